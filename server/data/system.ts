// System settings, login configuration, files, places and other small demo records.

export const sysConfig = {
  passwordStrengthLimit: 1,
  passwordLengthMin: 1,
  passwordLengthMinNumber: 6,
  containsNumbers: 1,
  includeLowercaseLetters: 0,
  includeUppercaseLetters: 0,
  containsCharacters: 0,
  mandatoryModificationOfInitialPassword: 1,
}

/**
 * The version text is written out here and again in appVersion. Neither is derived from the other,
 * so a new version has to be entered in both places for them to agree.
 */
export const sysConfigInfo = {
  sysName: 'ORVI物业运营平台',
  companyName: 'ORVI物业运营集团',
  appIcon: '/resources/image/banner/logo.png',
  copyright: 'Copyright © 2026 ORVI物业运营集团',
  sysVersion: 'V3.6.0',
  showLunarCalendar: true,
  duration: 60,
}

/**
 * Holds the same text as sysConfigInfo.sysVersion, as a separate literal.
 */
export const appVersion = { sysVersion: 'V3.6.0' }

/** Fields of the login configuration; "<origin>" is replaced by the address the request came to. */
export const loginConfig = {
  redirect: false,
  url: '<origin>/sso/login',
  ticketParams: 'ticket',
  socialsList: [
    { enname: 'wechat_open', name: '微信', icon: 'icon-ym icon-ym-logo-wechat', latest: true, renderUrl: '' },
    { enname: 'qq', name: 'QQ', icon: 'icon-ym icon-ym-logo-qq', latest: true, renderUrl: '' },
    { enname: 'dingtalk', name: '钉钉', icon: 'icon-ym icon-ym-logo-dingding', latest: true, renderUrl: '<origin>/sso/social?ticket=ORVI_TICKET' },
    { enname: 'github', name: 'GitHub', icon: 'icon-ym icon-ym-logo-github', latest: true, renderUrl: '<origin>/sso/social?ticket=ORVI_TICKET' },
    { enname: 'wechat_enterprise', name: '企业微信', icon: 'icon-ym icon-ym-logo-wxWork', latest: true, renderUrl: '<origin>/sso/social?ticket=ORVI_TICKET' },
    { enname: 'feishu', name: '飞书', icon: 'icon-ym icon-ym-logo-feishu', latest: false, renderUrl: '<origin>/sso/social?ticket=ORVI_TICKET' },
  ],
}

/**
 * A name and a kind under an id. The record has no path, size or content, so whoever serves the
 * file must find or make its bytes from these three values.
 */
export interface FileRecord {
  id: string
  fileName: string
  /**
   * Groups files by use; the demo files share the single kind 'annex'.
   */
  kind: string
}

/**
 * The file type can be told only from the extension in fileName, so keep the extension when
 * renaming an entry.
 */
export const files: FileRecord[] = [
  { id: 'file-001', fileName: '物业服务合同范本.docx', kind: 'annex' },
  { id: 'file-002', fileName: '设备巡检表.xlsx', kind: 'annex' },
  { id: 'file-003', fileName: '园区平面图.pdf', kind: 'annex' },
]

/** Points of interest near the default position 116.404,39.915; a place's address is what lies below its
 * district, as the map provider gives it (the geocoders answer the whole). */
export const pois = [
  ['B000A60DA1', '天安门广场', '北京市东城区长安街', '116.397827,39.903740', '风景名胜'],
  ['B000A8UIN8', '故宫博物院', '北京市东城区景山前街4号', '116.397026,39.918058', '风景名胜'],
  ['B000A7BM4H', '王府井大街', '北京市东城区王府井大街', '116.410886,39.914016', '购物服务'],
  ['B000A83M61', '北京饭店', '北京市东城区东长安街33号', '116.410306,39.908722', '住宿服务'],
  ['B000A816R6', '中山公园', '北京市东城区中华路4号', '116.392513,39.910780', '风景名胜'],
  ['B000A7O1CU', '国家大剧院', '北京市西城区西长安街2号', '116.389579,39.904000', '科教文化服务'],
  ['B000A9KQ3C', '东方广场', '北京市东城区东长安街1号', '116.413542,39.909580', '商务住宅'],
  ['B000A80VKT', '南池子大街', '北京市东城区南池子大街', '116.403451,39.912015', '地名地址信息'],
  ['B000A8VZP2', '北京市劳动人民文化宫', '北京市东城区天安门东侧', '116.401235,39.909893', '风景名胜'],
  ['B000A7Z1L9', '景山公园', '北京市西城区景山西街44号', '116.396893,39.925012', '风景名胜'],
  ['B000A6EO6F', '北海公园', '北京市西城区文津街1号', '116.389233,39.925556', '风景名胜'],
  ['B000A9BNXC', '前门大街', '北京市东城区前门大街', '116.398101,39.896910', '购物服务'],
].map(([id, name, whole, location, type]) => ({ id, name, address: whole.slice(6), location, type, pname: '北京市', cityname: '北京市', adname: whole.slice(3, 6), tel: '' }))

/**
 * A phrase belongs to one user. A list for display is therefore filtered by userId first and
 * ordered by sortCode afterwards.
 */
export interface CommonWordsRecord {
  id: string
  /**
   * Refers to UserRecord.id in users.ts; changing a user's id there orphans the phrases kept under
   * the old one.
   */
  userId: string
  commonWordsText: string
  /** 1 approval phrases; other kinds are kept apart */
  commonWordsType: number
  /**
   * A number used as a flag: 1 is on. The phrases here are all on; the seals below show the 0
   * case.
   */
  enabledMark: number
  /**
   * Counts within one user, not over the whole list: u-admin has 1, 2 and 3, and u-zhangsan starts
   * again at 1.
   */
  sortCode: number
  /**
   * Runs beside systemNames, and both are empty arrays in the demo phrases.
   */
  systemIds: string[]
  systemNames: string[]
}

/**
 * Two owners are present, so a lookup that forgets the userId filter shows up at once: u-admin
 * would get four phrases instead of three.
 */
export const commonWords: CommonWordsRecord[] = [
  { id: 'cw-1', userId: 'u-admin', commonWordsText: '同意', commonWordsType: 1, enabledMark: 1, sortCode: 1, systemIds: [], systemNames: [] },
  { id: 'cw-2', userId: 'u-admin', commonWordsText: '情况属实，同意办理', commonWordsType: 1, enabledMark: 1, sortCode: 2, systemIds: [], systemNames: [] },
  { id: 'cw-3', userId: 'u-admin', commonWordsText: '请补充材料后重新提交', commonWordsType: 1, enabledMark: 1, sortCode: 3, systemIds: [], systemNames: [] },
  { id: 'cw-4', userId: 'u-zhangsan', commonWordsText: '已处理', commonWordsType: 1, enabledMark: 1, sortCode: 1, systemIds: [], systemNames: [] },
]

/** Electronic seals: the picture of each is drawn by the server (GET /api/system/Signature/{id}/Image). */
export interface SealRecord {
  /**
   * Stands in the address the seal's picture is fetched from, so it has to be unique and stay
   * stable.
   */
  id: string
  fullName: string
  enCode: string
  /** seal colour and the two caption lines drawn on it */
  color: [number, number, number]
  /**
   * 0 marks a seal that is kept in the list but withdrawn; seal-5 is the example.
   */
  enabledMark: number
  sortCode: number
}

/**
 * Colours are red, green and blue parts. The active seals have a dominant first part, as in 214,
 * 40, 40, while the withdrawn one has three equal parts, 150 each, and so comes out grey.
 */
export const seals: SealRecord[] = [
  { id: 'seal-1', fullName: 'ORVI物业运营集团公章', enCode: 'GROUP', color: [214, 40, 40], enabledMark: 1, sortCode: 1 },
  { id: 'seal-2', fullName: '合同专用章', enCode: 'CONTRACT', color: [214, 40, 40], enabledMark: 1, sortCode: 2 },
  { id: 'seal-3', fullName: '财务专用章', enCode: 'FINANCE', color: [200, 30, 60], enabledMark: 1, sortCode: 3 },
  { id: 'seal-4', fullName: 'Vardel园区公司公章', enCode: 'VARDEL', color: [190, 20, 20], enabledMark: 1, sortCode: 4 },
  { id: 'seal-5', fullName: '作废印章', enCode: 'OLD', color: [150, 150, 150], enabledMark: 0, sortCode: 5 },
]
