// Customers of the three product lines and what their forms choose from: the Vardel and Loskar
// customers with their dictionaries, channels and the one project list, the people and companies
// the platform already knows, and the Femmit apartment customers.
import type { CusFollowRecord } from '../../src/api/customer'

/**
 * The `Line` type comes from this tuple. A line added here makes the `Record<Line, …>` tables
 * below fail to compile until they have an entry, but the two-way tests on 'vardel' would quietly
 * treat it as Loskar.
 */
export const LINES = ['vardel', 'loskar'] as const
export type Line = (typeof LINES)[number]

// the app's own record of a follow-up: both sides of the wire share it
export type FollowRecord = CusFollowRecord

/**
 * One row shape for companies and persons. `userType` '1' is a company, which fills the licence,
 * abbreviation and contact phone; '2' is a person, who fills gender, certificate and telephone.
 * The fields of the other kind hold empty texts.
 */
export interface ClientRow {
  id: string
  tenantId: string
  userType: string
  name: string
  abbreviation: string
  gender: string
  /**
   * The number 1 for persons, an empty text for companies, so a strict comparison has to allow for
   * both types.
   */
  idTypeCode: number | string
  idNumber: string
  projectId: string
  industryId: string
  customerStage: number | string
  telephone: string
  contactPhone: string
  source: string
  channelId: string
  /**
   * A row without a tag holds one empty text, `['']`, not an empty array, so its length doesn't
   * tell whether there is a tag.
   */
  visas: string[]
  investmentConsultantl: string
  fcreatorTime: string
  businessLicense: string
  middleId: string
  memberInfoId: string
  legalRepresentative: string
  vardelCusFollowList: FollowRecord[]
}

export interface DictValue {
  fid: string
  fullName: string
}

/**
 * The id is the position counted from 1, so inserting a name in the middle shifts the ids after
 * it, and the customers that refer to them change meaning.
 */
const dict = (prefix: string, names: string[]): DictValue[] => names.map((fullName, i) => ({ fid: `${prefix}-${i + 1}`, fullName }))

/** The line dictionaries by code; both lines keep the same values under their own ids. */
export function lineDictionaries(line: Line): Record<string, DictValue[]> {
  // The prefix must match the one in `clients`, which writes ids such as `vd-src-1` and `vd-way-1`
  // by hand.
  const p = line === 'vardel' ? 'vd' : 'lk'
  return {
    khglkhly: dict(`${p}-src`, ['线上推广', '朋友介绍', '中介渠道', '自然到访']),
    khglsshy: dict(`${p}-ind`, ['信息技术', '生物医药', '餐饮零售', '文化创意']),
    gjjlgjfs: dict(`${p}-way`, ['电话沟通', '上门拜访', '微信联系']),
    gjjlgjzt: dict(`${p}-fst`, ['跟进中', '已暂停', '已完成']),
  }
}

/**
 * `clients` deals out channel ids ending in 1 and 2, so each line needs both entries.
 */
export const channels: Record<Line, { channelId: string; channelName: string }[]> = {
  vardel: [
    { channelId: 'vd-ch-1', channelName: '园区官网' },
    { channelId: 'vd-ch-2', channelName: '招商会' },
  ],
  loskar: [
    { channelId: 'lk-ch-1', channelName: '商街公众号' },
    { channelId: 'lk-ch-2', channelName: '地推活动' },
  ],
}

/** The one project list of the Vardel service; both lines place their customers in it. */
export const projects = [
  { id: 'pj-1', projectName: '星湖科技园' },
  { id: 'pj-2', projectName: '滨江商业街' },
  { id: 'pj-3', projectName: '云谷创新中心' },
]

/**
 * No generated customer is linked to these: `memberInfoId` and `middleId` start empty in the rows
 * below.
 */
export const platformMembers = [
  { memberInfoId: 'mb-1', name: '陈晓明', telephone: '13800138001', gender: '0' },
  { memberInfoId: 'mb-2', name: '林雨欣', telephone: '13800138002', gender: '1' },
  { memberInfoId: 'mb-3', name: '周建国', telephone: '13912345678', gender: '0' },
]

export const platformCompanies = [
  { middleId: 'co-1', name: '杭州星辰网络科技有限公司', telephone: '057188880001', businessLicense: '91330100MA2KXX0001', abbreviation: '星辰网络', legalRepresentative: '王振华' },
  { middleId: 'co-2', name: '杭州云帆生物医药有限公司', telephone: '057188880002', businessLicense: '91330100MA2KXX0002', abbreviation: '云帆医药', legalRepresentative: '李慧' },
  { middleId: 'co-3', name: '宁波海川餐饮管理有限公司', telephone: '057488880003', businessLicense: '91330200MA2KXX0003', abbreviation: '海川餐饮', legalRepresentative: '赵磊' },
]

/**
 * Both word lists are indexed by row number, so they need at least as many entries as the 12 rows
 * generated from them.
 */
const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '吴', '周', '徐', '孙']
const COMPANY_WORDS = ['明达', '华信', '远航', '博雅', '正泰', '嘉禾', '同创', '金桥', '锦程', '天成', '汇通', '恒远']

function clients(line: Line): ClientRow[] {
  const p = line === 'vardel' ? 'vd' : 'lk'
  const label = line === 'vardel' ? '科技' : '商贸'
  return Array.from({ length: 12 }, (_, i) => {
    // Companies and persons alternate: rows 1, 3, 5 are companies, rows 2, 4, 6 persons.
    const company = i % 2 === 0
    const n = i + 1
    // Also used as the day of a month in the dates below, so the row count can't pass 30 without
    // giving invalid November dates.
    const day = String(n).padStart(2, '0')
    // The remainders spread the rows over the choices. Vardel row 4 (i = 3) is a person in `pj-1`
    // with industry `vd-ind-4`, stage 4, source `vd-src-4`, channel `vd-ch-2` and the tag. Its
    // consultant is `u-zhangsan`, who gets rows 4, 8 and 12, all of them persons.
    return {
      id: `${p}-c-${n}`,
      tenantId: 'pavrel',
      userType: company ? '1' : '2',
      name: company ? `${COMPANY_WORDS[i]}${label}有限公司` : `${SURNAMES[i]}先生`,
      abbreviation: company ? COMPANY_WORDS[i] : `${SURNAMES[i]}总`,
      gender: company ? '' : '0',
      idTypeCode: company ? '' : 1,
      idNumber: company ? '' : `33010219800101${String(1000 + n)}`,
      projectId: projects[i % projects.length].id,
      industryId: `${p}-ind-${(i % 4) + 1}`,
      customerStage: (i % 4) + 1,
      telephone: company ? '' : `1370000${String(1000 + n)}`,
      contactPhone: company ? `1590000${String(1000 + n)}` : '',
      source: `${p}-src-${(i % 4) + 1}`,
      channelId: `${p}-ch-${(i % 2) + 1}`,
      visas: i % 3 === 0 ? ['重点客户'] : [''],
      investmentConsultantl: i % 4 === 3 ? 'u-zhangsan' : 'u-admin',
      fcreatorTime: `2026-11-${day} 00:00:00`,
      businessLicense: company ? `91330100MA2K${p.toUpperCase()}${String(100 + n)}` : '',
      middleId: '',
      memberInfoId: '',
      legalRepresentative: '',
      vardelCusFollowList: [
        {
          followUpMethod: `${p}-way-1`, followUpMethodText: '电话沟通', intentionLevel: 3, intentionLevelText: '3星',
          followUpContent: '介绍了园区的租金与配套', followUpStatus: `${p}-fst-1`, followUpStatusText: '跟进中',
          nextFollowTime: `2026-12-${day}`, nextFollowPlan: '带客户实地看房',
        },
      ],
    }
  })
}

/**
 * Built once when the module loads; each line has its own row objects, told apart by the id
 * prefix.
 */
export const lineClients: Record<Line, ClientRow[]> = { vardel: clients('vardel'), loskar: clients('loskar') }

// ---- the Femmit apartment line

export interface AptCustomer {
  id: string
  /**
   * '1' is a company and '0' a person, unlike `userType` of the other lines, where a person is
   * '2'.
   */
  customer_type: string
  customer_status: string
  id_type_code: string
  id_type_name: string
  platform_customer_id: string
  customer_name: string
  id_no: string
  telephone: string
  address: string
  /**
   * '0' goes with 先生 and '1' with 女士 in the generated names; companies leave it empty.
   */
  gender: string
  legal_representative: string
  email: string
  f_creator_time: string
}

/** The certificate types of the platform dictionary that the apartment form reads. */
export const ID_TYPE_DICTIONARY = '7866376d5f694d4d851c7164bd00ebfc'

/**
 * Dealt out in turn over 12 rows, so each state occurs at least once and the first five twice.
 */
const STATUSES = ['1', '2', '3', '10', '11', '12', '99']

/**
 * The Femmit contracts name their signer as `fm-c-1` to `fm-c-12`, apart from the one with a
 * missing customer, so fewer rows or another id form would leave more contracts without a
 * customer.
 */
function aptCustomers(): AptCustomer[] {
  return Array.from({ length: 12 }, (_, i) => {
    // Every third row is a company: 3, 6, 9 and 12.
    const company = i % 3 === 2
    const n = i + 1
    return {
      id: `fm-c-${n}`,
      customer_type: company ? '1' : '0',
      customer_status: STATUSES[i % STATUSES.length],
      id_type_code: company ? '' : 'cert-1',
      id_type_name: company ? '' : '身份证',
      platform_customer_id: '',
      customer_name: company ? `${COMPANY_WORDS[i]}公寓管理有限公司` : `${SURNAMES[i]}女士`,
      id_no: company ? `91330100MA2KFM${String(100 + n)}` : `33010619900202${String(2000 + n)}`,
      telephone: `1881234${String(1000 + n)}`,
      address: `杭州市西湖区文三路${n}号`,
      gender: company ? '' : '1',
      legal_representative: company ? `${SURNAMES[i]}董` : '',
      email: company ? '' : `guest${n}@example.com`,
      f_creator_time: `2026-10-${String(n).padStart(2, '0')} 09:00:00`,
    }
  })
}

export const femmitCustomers: AptCustomer[] = aptCustomers()

/**
 * The keys differ from `AptCustomer`: `idNumber` here is `id_no` there, and `name` is
 * `customer_name`. The certificate code matches the generated customers, and the second person has
 * no email.
 */
export const platformPersons = [
  { id: 'pp-1', name: '何静', nickname: '静静', idNumber: '330106199203030011', telephone: '13600001111', address: '杭州市上城区解放路8号', gender: '1', id_type_code: 'cert-1', id_type_name: '身份证', email: 'hejing@example.com' },
  { id: 'pp-2', name: '郑凯', nickname: '凯哥', idNumber: '330106198807070022', telephone: '13600002222', address: '杭州市拱墅区湖墅南路66号', gender: '0', id_type_code: 'cert-1', id_type_name: '身份证', email: '' },
]

/**
 * `legalPhone` is kept apart from the firm's own `telephone`, and the address is called
 * `companyAddress`, not `address` as for persons.
 */
export const platformFirms = [
  { id: 'pf-1', name: '杭州栖居公寓运营有限公司', telephone: '057166660001', businessLicense: '91330100MA2KPF0001', legalPhone: '13700003333', companyAddress: '杭州市滨江区江南大道100号', legalRepresentative: '钱程' },
  { id: 'pf-2', name: '杭州安寓酒店管理有限公司', telephone: '057166660002', businessLicense: '91330100MA2KPF0002', legalPhone: '13700004444', companyAddress: '杭州市萧山区市心路200号', legalRepresentative: '沈悦' },
]
