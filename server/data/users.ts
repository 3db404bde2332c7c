// Demo accounts and colleagues. Passwords are kept only as their MD5 digests.

// md5("123456")
export const DEMO_PASSWORD_DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * An identity a user can act under. The ids mean the same for every user: 1 is the super
 * administrator and 2 the ordinary user, so a new standing needs a number not yet taken.
 */
export interface Standing {
  id: number
  name: string
}

/**
 * Links to other records are held as ids, not as nested objects, and have to be resolved by the
 * reader. Dates come in two forms: numbers are milliseconds since 1970 in UTC, while
 * changePasswordDate is text.
 */
export interface UserRecord {
  /**
   * Other demo data points at users by this value: work logs, viewing consultants, process
   * handlers, personnel groups and work orders. Renaming one means changing it in all of them.
   */
  id: string
  /**
   * In the demo list the id is the account with "u-" before it, as in zhangsan and u-zhangsan, but
   * nothing enforces this.
   */
  account: string
  realName: string
  /**
   * Every demo user takes this from base, so they all sign in with the same password.
   */
  passwordDigest: string
  enabled: boolean
  headIcon: string
  gender: string // enCode of the "sex" dictionary
  mobilePhone: string
  email: string
  organizeIds: string[] // the organisations/departments the user belongs to; the first is the default
  /**
   * Has to be one of organizeIds. In the demo list it is the first of them, for example dep-4 out
   * of dep-4 and dep-5.
   */
  organizeId: string // the current one
  positionIds: string[]
  /**
   * Has to be one of positionIds. The guest has no positions at all, so code may not assume that a
   * main position exists.
   */
  positionId: string // the main position
  roleIds: string[]
  groupIds: string[]
  /**
   * Another user's id, which makes the users a tree: u-chenxin reports to u-sunqi, who reports to
   * u-admin. Keep it free of cycles, or a walk up the managers will not end.
   */
  managerId: string
  /**
   * Only u-admin has this set; it is stored apart from the roles and standings, and changing those
   * does not change it.
   */
  isAdministrator: boolean
  /**
   * False only for the guest, which gives the demo one account without workflow.
   */
  workflowEnabled: boolean
  /**
   * u-admin has 'all', the guest 'none' and the remaining users 'staff', so each value can be
   * tried by signing in with a fitting account.
   */
  menuSet: 'all' | 'staff' | 'none'
  /**
   * Set per user, so one account can be asked for a captcha while the others are not; u-lisi is
   * that account.
   */
  captcha: { enabled: boolean }
  standings: Standing[]
  /**
   * The id of the entry in standings that is in force. The guest has no standings and carries 0,
   * which matches no entry, so a lookup by this id can come back undefined.
   */
  currentStanding: number
  /**
   * Refers to an entry of systems below; base puts everyone in sys-1.
   */
  systemId: string
  /**
   * Null means the initial password was never changed, as for u-chenxin. Keep null apart from a
   * date, since sysConfig has a setting that makes changing the initial password mandatory.
   */
  changePasswordDate: string | null
  portalId: string
  ranks: string
  /**
   * Null when there is no entry date, as for the guest. Example: 1577836800000 is 2020-01-01 00:00
   * UTC.
   */
  entryDate: number | null
  /**
   * Equals entryDate for the demo users who have one, but unlike it is never null.
   */
  creatorTime: number
  /**
   * Null in base; only u-admin carries a time.
   */
  prevLogTime: number | null
  nation: string
  nativePlace: string
  certificatesType: string
  certificatesNumber: string
  education: string
  birthday: number | null
  telePhone: string
  landline: string
  urgentContacts: string
  urgentTelePhone: string
  postalAddress: string
  signature: string | null
}

/**
 * Defaults that each user spreads first and then overrides, so the spread must stay above the
 * user's own properties. The spread is shallow: users who don't give their own captcha or groupIds
 * share the one object and array held here. Replace these values on a user rather than changing
 * them in place, or the change reaches the others.
 */
const base = {
  passwordDigest: DEMO_PASSWORD_DIGEST,
  enabled: true,
  email: '',
  groupIds: [] as string[],
  isAdministrator: false,
  workflowEnabled: true,
  captcha: { enabled: false },
  systemId: 'sys-1',
  changePasswordDate: '2026-01-05 10:00:00',
  portalId: '',
  ranks: '',
  prevLogTime: null,
  nation: '',
  nativePlace: '',
  certificatesType: '',
  certificatesNumber: '',
  education: '',
  birthday: null,
  telePhone: '',
  landline: '',
  urgentContacts: '',
  urgentTelePhone: '',
  postalAddress: '',
  signature: null,
}

export const users: UserRecord[] = [
  {
    ...base,
    id: 'u-admin',
    account: 'admin',
    realName: '管理员',
    headIcon: '/api/file/Image/userAvatar/001.png',
    gender: '1',
    mobilePhone: '13800000001',
    email: 'admin@orvi.example',
    organizeIds: ['dep-1', 'dep-2'],
    organizeId: 'dep-1',
    positionIds: ['pos-1', 'pos-2'],
    positionId: 'pos-1',
    roleIds: ['role-1'],
    groupIds: ['group-1'],
    managerId: '',
    isAdministrator: true,
    menuSet: 'all',
    portalId: 'portal-1',
    standings: [
      { id: 1, name: '超级管理员' },
      { id: 2, name: '普通用户' },
    ],
    currentStanding: 1,
    ranks: '高级',
    entryDate: 1577836800000,
    creatorTime: 1577836800000,
    prevLogTime: 1767225600000,
    nation: 'nation-1',
    nativePlace: '北京',
    certificatesType: 'cert-1',
    certificatesNumber: '110101199001011234',
    education: 'edu-2',
    birthday: 631152000000,
    postalAddress: '北京市东城区长安街1号',
  },
  {
    ...base,
    id: 'u-zhangsan',
    account: 'zhangsan',
    realName: '张三',
    headIcon: '/api/file/Image/userAvatar/002.png',
    gender: '1',
    mobilePhone: '13800000002',
    organizeIds: ['dep-4', 'dep-5'],
    organizeId: 'dep-4',
    positionIds: ['pos-4', 'pos-5'],
    positionId: 'pos-4',
    roleIds: ['role-2', 'role-3'],
    groupIds: ['group-1', 'group-3'],
    managerId: 'u-admin',
    menuSet: 'staff',
    standings: [{ id: 2, name: '普通用户' }],
    currentStanding: 2,
    ranks: '中级',
    entryDate: 1609459200000,
    creatorTime: 1609459200000,
  },
  {
    ...base,
    id: 'u-lisi',
    account: 'lisi',
    realName: '李四',
    headIcon: '/api/file/Image/userAvatar/003.png',
    gender: '2',
    mobilePhone: '13800000003',
    organizeIds: ['dep-6'],
    organizeId: 'dep-6',
    positionIds: ['pos-7'],
    positionId: 'pos-7',
    roleIds: ['role-2', 'role-4'],
    managerId: 'u-admin',
    menuSet: 'staff',
    captcha: { enabled: true },
    standings: [{ id: 2, name: '普通用户' }],
    currentStanding: 2,
    entryDate: 1640995200000,
    creatorTime: 1640995200000,
  },
  {
    ...base,
    id: 'u-guest',
    account: 'guest',
    realName: '访客',
    headIcon: '/api/file/Image/userAvatar/008.png',
    gender: '1',
    mobilePhone: '',
    organizeIds: ['dep-5'],
    organizeId: 'dep-5',
    positionIds: [],
    positionId: '',
    roleIds: [],
    managerId: '',
    workflowEnabled: false,
    menuSet: 'none',
    standings: [],
    currentStanding: 0,
    entryDate: null,
    creatorTime: 1672531200000,
  },
  {
    ...base,
    id: 'u-wangwu',
    account: 'wangwu',
    realName: '王五',
    headIcon: '/api/file/Image/userAvatar/004.png',
    gender: '1',
    mobilePhone: '13800000004',
    organizeIds: ['dep-4'],
    organizeId: 'dep-4',
    positionIds: ['pos-5'],
    positionId: 'pos-5',
    roleIds: ['role-3'],
    managerId: 'u-zhangsan',
    menuSet: 'staff',
    portalId: 'portal-web',
    standings: [{ id: 2, name: '普通用户' }],
    currentStanding: 2,
    entryDate: 1654041600000,
    creatorTime: 1654041600000,
  },
  {
    ...base,
    id: 'u-zhaoliu',
    account: 'zhaoliu',
    realName: '赵六',
    headIcon: '/api/file/Image/userAvatar/005.png',
    gender: '2',
    mobilePhone: '13800000005',
    organizeIds: ['dep-5'],
    organizeId: 'dep-5',
    positionIds: ['pos-6'],
    positionId: 'pos-6',
    roleIds: ['role-2'],
    groupIds: ['group-3'],
    managerId: 'u-zhangsan',
    menuSet: 'staff',
    portalId: 'portal-pc',
    standings: [{ id: 2, name: '普通用户' }],
    currentStanding: 2,
    entryDate: 1656633600000,
    creatorTime: 1656633600000,
  },
  {
    ...base,
    id: 'u-sunqi',
    account: 'sunqi',
    realName: '孙七',
    headIcon: '/api/file/Image/userAvatar/006.png',
    gender: '2',
    mobilePhone: '13800000006',
    organizeIds: ['dep-7'],
    organizeId: 'dep-7',
    positionIds: ['pos-8'],
    positionId: 'pos-8',
    roleIds: ['role-2'],
    managerId: 'u-admin',
    menuSet: 'staff',
    standings: [{ id: 2, name: '普通用户' }],
    currentStanding: 2,
    entryDate: 1661990400000,
    creatorTime: 1661990400000,
  },
  {
    ...base,
    id: 'u-zhouba',
    account: 'zhouba',
    realName: '周八',
    headIcon: '/api/file/Image/userAvatar/007.png',
    gender: '1',
    mobilePhone: '13800000007',
    organizeIds: ['dep-3'],
    organizeId: 'dep-3',
    positionIds: ['pos-3'],
    positionId: 'pos-3',
    roleIds: ['role-2'],
    managerId: 'u-admin',
    menuSet: 'staff',
    standings: [{ id: 2, name: '普通用户' }],
    currentStanding: 2,
    entryDate: 1664582400000,
    creatorTime: 1664582400000,
  },
  {
    // a newcomer who has never changed the initial password
    ...base,
    id: 'u-chenxin',
    account: 'chenxin',
    realName: '陈新',
    headIcon: '/api/file/Image/userAvatar/009.png',
    gender: '2',
    mobilePhone: '13800000008',
    organizeIds: ['dep-7'],
    organizeId: 'dep-7',
    positionIds: ['pos-8'],
    positionId: 'pos-8',
    roleIds: ['role-2'],
    managerId: 'u-sunqi',
    menuSet: 'staff',
    portalId: 'portal-welcome',
    standings: [{ id: 2, name: '普通用户' }],
    currentStanding: 2,
    changePasswordDate: null,
    entryDate: 1767225600000,
    creatorTime: 1767225600000,
  },
]

/**
 * UserRecord.systemId names one of these ids, so an entry that users still point to can't be
 * removed alone.
 */
export const systems = [
  { id: 'sys-1', fullName: '物业运营平台', enCode: 'orvi', icon: 'icon-ym icon-ym-systemToggle' },
  { id: 'sys-2', fullName: '园区服务平台', enCode: 'park', icon: 'icon-ym icon-ym-systemToggle' },
]

export interface SignImgRecord {
  id: string
  userId: string
  /**
   * The whole data URL, prefix included, so it can be used directly as an image source.
   */
  signImg: string
  /**
   * 1 or 0. Nothing in the type limits a user to one default, so code that sets a new default has
   * to clear the former one.
   */
  isDefault: number
}

// Drawn signatures as the signature pad stores them: a picture as Base64 data text.
const strokes = (d: string) =>
  'data:image/svg+xml;base64,' +
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100" viewBox="0 0 300 100"><path d="${d}" fill="none" stroke="#1f2d3d" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ).toString('base64')

/**
 * Built once when the module loads. The path coordinates have to stay within the 300 by 100 view
 * box, or the stroke is cut off. signImgs picks the pictures by position, so add new ones at the
 * end.
 */
const SIGN_PICTURES = [
  strokes('M30 70 C45 20 60 20 62 55 S80 85 95 40 S120 20 125 60 M140 35 L150 75 L165 30 M180 60 C190 30 215 30 210 60 C205 80 190 70 200 55 S240 40 270 50'),
  strokes('M35 55 C60 15 90 85 110 45 S140 25 150 60 C155 75 175 70 185 45 M200 30 C205 60 210 75 225 70 S260 40 275 35'),
]

/**
 * Both belong to u-admin; any other user is the case of having no signature yet.
 */
export const signImgs: SignImgRecord[] = [
  { id: 'sign-1', userId: 'u-admin', signImg: SIGN_PICTURES[0], isDefault: 1 },
  { id: 'sign-2', userId: 'u-admin', signImg: SIGN_PICTURES[1], isDefault: 0 },
]
