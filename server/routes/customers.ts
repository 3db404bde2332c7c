/*
 * Registers the HTTP routes for three groups of customers: one set of paths per line in LINES, and
 * separate paths for the Femmit apartment customers. A handler reads its body or query, checks the
 * values, works on the lists in state.data and wraps the result with ok, paged or fail. Refusals
 * take two ways: helpers throw BadInput, while handlers return fail. The create routes append to
 * the same arrays that the list and detail routes read, so a new row shows up on the next request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me, queryObject, text } from '../context'
import { BadInput, fail, ok, paged } from '../lib/envelope'
import { holdsPageButton } from '../lib/pageRights'
import { ID_TYPE_DICTIONARY, LINES, type AptCustomer, type ClientRow, type FollowRecord, type Line } from '../data/customers'

/**
 * Compared strictly in checkTenant and written into the rows that businessCreate stores. Femmit
 * rows have no tenant field.
 */
export const TENANT = 'pavrel'

/**
 * The Record type makes the compiler demand a path for each Line. businessCreate passes the path
 * to holdsPageButton, so the right to add is asked for the list page of that line.
 */
const LIST_ROUTE: Record<Line, string> = {
  vardel: '/pages/apply/vardelCustomers/index',
  loskar: '/pages/apply/loskarCustomer/index',
}
export const FEMMIT_LIST_ROUTE = '/pages/apply/femmitCustomer/index'

/** Codes arrive as numbers or as text; they match by value. */
export const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A value of a record as text: numbers and booleans turned to text, anything else empty. */
export function str(v: unknown): string {
  // Text passes unchanged, without trimming; callers that refuse blanks trim for the test
  // themselves.
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  // Objects, arrays, null and undefined end here, so a stored field cannot become "[object
  // Object]" or "undefined".
  return ''
}

/** The calls that carry the tenant are refused without the operator's tenant. */
export function checkTenant(src: Record<string, unknown>): void {
  // A missing tenantId is undefined and is refused too. Throwing ends the handler from inside this
  // helper, so callers need no check of a result.
  if (src.tenantId !== TENANT) throw new BadInput('租户信息错误')
}

/** A filter list of the customer query: empty for any, else its codes. */
function codes(v: unknown, name: string): unknown[] {
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v)) throw new BadInput(`${name}格式错误`)
  // The elements are not checked here; the query compares them through same, which takes 1 and "1"
  // as equal.
  return v
}

/**
 * Descending needs "desc" in any letter case; a missing or unknown value sorts ascending.
 */
function sortDir(v: unknown): 1 | -1 {
  return String(v ?? '').toUpperCase() === 'DESC' ? -1 : 1
}

/**
 * Sorts a copy, so the stored order stays. Times compare as text, which matches time order only
 * when they share one year-first, fixed-width format. With dir -1, "2026-01-01" against
 * "2026-01-02" gives -dir = 1 and lands behind it. Equal times fall back to the index, not
 * multiplied by dir, so ties keep their stored order in both directions.
 */
export function byTime<T>(rows: T[], time: (r: T) => string, dir: 1 | -1): T[] {
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (time(a.r) < time(b.r) ? -dir : time(a.r) > time(b.r) ? dir : a.i - b.i))
    .map((x) => x.r)
}

/**
 * Eleven digits starting with 1, as text: "13800000003" passes, the number 13800000003 or a value
 * with spaces around it does not.
 */
export const isPhone = (v: unknown): boolean => typeof v === 'string' && /^1\d{10}$/.test(v)

function follows(v: unknown): FollowRecord[] {
  // At least one record is required. The throw also stops businessCreate before its row is stored.
  if (!Array.isArray(v) || v.length === 0) throw new BadInput('请添加跟进记录')
  return v.map((f) => {
    // An entry that is no object is read as an empty one, because reading a property of null would
    // throw; its fields then become empty text.
    const r = (f && typeof f === 'object' ? f : {}) as Record<string, unknown>
    return {
      followUpMethod: str(r.followUpMethod), followUpMethodText: str(r.followUpMethodText),
      intentionLevel: str(r.intentionLevel), intentionLevelText: str(r.intentionLevelText),
      followUpContent: str(r.followUpContent), followUpStatus: str(r.followUpStatus),
      followUpStatusText: str(r.followUpStatusText), nextFollowTime: str(r.nextFollowTime), nextFollowPlan: str(r.nextFollowPlan),
    }
  })
}

export default async function customerRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  // A function rather than a constant, so a request reads the state.data of that moment, even if
  // the object has been replaced since registration.
  const data = () => state.data

  // Answers empty text for an unknown id, so a detail reply still has the field.
  const userName = (id: string) => data().users.find((u) => u.id === id)?.realName ?? ''

  // The block runs once per line, and its handlers close over their own line, rows and dicts.
  for (const line of LINES) {
    const base = `/api/${line}`
    // Returns the live array, not a copy: businessCreate pushes into it.
    const rows = () => data().lineClients[line]
    const dicts = () => data().lineDictionaries[line]
    // Checks the tenant before a handler can look at another field of the body.
    const tenantBody = (req: FastifyRequest) => {
      const b = bodyObject(req)
      checkTenant(b)
      return b
    }

    app.post(`${base}/clientManagemen/weChat/kalmoFindList`, async (req) => {
      const b = tenantBody(req)
      const currentPage = int(b.currentPage, 'currentPage', 1, 1, 100000)
      const pageSize = int(b.pageSize, 'pageSize', 10, 1, 100)
      const search = text(b.searchValue, 'searchValue')
      const stages = codes(b.customerStagesV0, 'customerStagesV0')
      const types = codes(b.typesV0, 'typesV0')
      const sources = codes(b.sourcesV0, 'sourcesV0')
      // The groups are joined by "and", the codes inside a group by "or": stages ["1", 2] keep
      // rows at stage 1 or 2, and an empty list lets all pass. The search covers both phone
      // fields, since a created row fills just one of them, depending on its userType.
      const hit = rows().filter(
        (r) =>
          (!search || r.name.includes(search) || r.telephone.includes(search) || r.contactPhone.includes(search)) &&
          (stages.length === 0 || stages.some((s) => same(s, r.customerStage))) &&
          (types.length === 0 || types.some((t) => same(t, r.userType))) &&
          (sources.length === 0 || sources.some((s) => same(s, r.source))),
      )
      // Sorting comes before paging; otherwise each page would be ordered by itself and the pages
      // would not follow on.
      return paged(byTime(hit, (r) => r.fcreatorTime, sortDir(b.sort)), currentPage, pageSize)
    })

    app.post(`${base}/getDictionaryFullName/weChat/getValue`, async (req) => {
      const b = tenantBody(req)
      // Entries that are not text are dropped, and an enCode that is no array counts as no codes,
      // giving an empty object.
      const asked = Array.isArray(b.enCode) ? b.enCode.filter((c): c is string => typeof c === 'string') : []
      const out: Record<string, unknown> = {}
      // A code without a dictionary is left out of the reply instead of failing the whole call.
      for (const code of asked) if (dicts()[code]) out[code] = dicts()[code]
      return ok(out)
    })

    app.post(`${base}/channel/weChat/list`, async (req) => {
      // Called for its tenant check alone; the body itself is not used.
      tenantBody(req)
      return ok(data().channels[line])
    })

    app.post(`${base}/clientManagemen/weChat/queryPlatform`, async (req) => {
      const keyword = text(tenantBody(req).keyword, 'keyword').trim()
      // Without this test a blank keyword would list all companies, because includes('') is true
      // for any text.
      return ok(keyword ? data().platformCompanies.filter((c) => c.name.includes(keyword)) : [])
    })

    app.post(`${base}/clientManagemen/weChat/addBcpMemberInfo`, async (req) => {
      // Part of a number is enough to match, but a blank one finds nobody.
      const phone = text(tenantBody(req).telephone, 'telephone').trim()
      return ok(phone ? data().platformMembers.filter((m) => m.telephone.includes(phone)) : [])
    })

    app.post(`${base}/clientManagemen/weChat/getDetail`, async (req) => {
      const id = text(bodyObject(req).id, 'id')
      const r = rows().find((x) => x.id === id)
      if (!r) return fail('客户不存在')
      // The dictionary may be missing, hence the optional list; a code that is not found gives an
      // empty name.
      const find = (list: { fid: string; fullName: string }[] | undefined, v: string) => list?.find((x) => x.fid === v)?.fullName ?? ''
      // Rows store ids and codes only, so the display names are looked up at reading time and
      // follow later changes in the lists. The clone keeps nested parts, such as the follow-up
      // list, apart from the stored row.
      return ok({
        ...structuredClone(r),
        projectName: data().projects.find((p) => p.id === r.projectId)?.projectName ?? '',
        industryName: find(dicts().khglsshy, r.industryId),
        sourceName: find(dicts().khglkhly, r.source),
        channelName: data().channels[line].find((c) => c.channelId === r.channelId)?.channelName ?? '',
        investmentConsultantlName: userName(r.investmentConsultantl),
        idTypeName: same(r.idTypeCode, 1) ? '身份证' : '',
      })
    })

    app.post(`${base}/clientManagemen/weChat/businessCreate`, async (req) => {
      const b = tenantBody(req)
      if (!holdsPageButton(data(), me(req), LIST_ROUTE[line], 'btn_add')) return fail('您没有新增客户的权限')
      // str makes the number 1 and the text "1" equal before the strict comparison below.
      const userType = str(b.userType)
      if (userType !== '1' && userType !== '2') return fail('客户类型错误')
      const name = str(b.name)
      // Trimmed for the test only; the name is stored as sent.
      if (name.trim() === '') return fail('请输入客户')
      // Type 1 is reached through contactPhone, type 2 through telephone. The number in the other
      // field is ignored, and the row stores that field empty.
      const phone = userType === '1' ? str(b.contactPhone) : str(b.telephone)
      if (!isPhone(phone)) return fail('请输入正确电话')
      // Fields that belong to the other type are blanked whatever the body says. follows runs last
      // and may throw, so nothing is pushed then, although nextId has already been called.
      const row: ClientRow = {
        id: state.nextId(`${line === 'vardel' ? 'vd' : 'lk'}-c`),
        tenantId: TENANT,
        userType,
        name,
        abbreviation: str(b.abbreviation),
        gender: userType === '2' ? str(b.gender) : '',
        idTypeCode: userType === '2' ? str(b.idTypeCode) : '',
        idNumber: userType === '2' ? str(b.idNumber) : '',
        projectId: str(b.projectId),
        industryId: str(b.industryId),
        customerStage: str(b.customerStage),
        telephone: userType === '2' ? phone : '',
        contactPhone: userType === '1' ? phone : '',
        source: str(b.source),
        channelId: str(b.channelId),
        visas: Array.isArray(b.visas) ? b.visas.map(str) : [''],
        investmentConsultantl: str(b.investmentConsultantl),
        fcreatorTime: str(b.fcreatorTime),
        businessLicense: userType === '1' ? str(b.businessLicense) : '',
        middleId: userType === '1' ? str(b.middleId) : '',
        memberInfoId: userType === '2' ? str(b.memberInfoId) : '',
        legalRepresentative: userType === '1' ? str(b.legalRepresentative) : '',
        vardelCusFollowList: follows(b.vardelCusFollowList),
      }
      rows().push(row)
      return ok(null, '创建成功')
    })
  }

  // The Loskar customers are placed in the projects of the Vardel service as well.
  app.post('/api/vardel/vardelProject/weChat/findProject', async (req) => {
    // This path is registered outside the loop because it is the same for both lines; Fastify
    // refuses a second registration of one method and path.
    checkTenant(bodyObject(req))
    return ok(data().projects)
  })

  // ---- the Femmit apartment customers (no tenant on these calls)

  const apt = () => data().femmitCustomers
  // Kept as text, since the create route turns the sent status into text first; the number 10 is
  // accepted, 4 is not.
  const STATUS_CODES = ['1', '2', '3', '10', '11', '12', '99']

  app.post('/api/femmit/customer/aptCustomer', async (req) => {
    const b = bodyObject(req)
    const currentPage = int(b.currentPage, 'currentPage', 1, 1, 100000)
    const pageSize = int(b.pageSize, 'pageSize', 10, 1, 100)
    const keyword = text(b.keyword, 'keyword')
    const status = b.customerStatus
    // Tested below against undefined, null and empty text instead of by truthiness: 0 is a real
    // customer type, and a plain falsy test would turn that filter off.
    const type = b.customerType
    const hit = apt().filter(
      (r) =>
        (!keyword || r.customer_name.includes(keyword) || r.telephone.includes(keyword)) &&
        (status === undefined || status === null || status === '' || same(status, r.customer_status)) &&
        (type === undefined || type === null || type === '' || same(type, r.customer_type)),
    )
    return paged(byTime(hit, (r) => r.f_creator_time, sortDir(b.sort)), currentPage, pageSize)
  })

  app.get('/api/femmit/customer', async (req) => {
    const id = text(queryObject(req).id, 'id')
    const r = apt().find((x) => x.id === id)
    // The clone keeps the reply apart from the stored row.
    return r ? ok(structuredClone(r)) : fail('客户不存在')
  })

  app.post('/api/femmit/customer', async (req) => {
    const b = bodyObject(req)
    if (!holdsPageButton(data(), me(req), FEMMIT_LIST_ROUTE, 'btn_add')) return fail('您没有新增客户的权限')
    const type = str(b.customer_type)
    // These codes differ from userType of the lines: "0" is a person here and "1" a firm.
    if (type !== '0' && type !== '1') return fail('客户类型错误')
    const status = str(b.customer_status)
    if (!STATUS_CODES.includes(status)) return fail('请选择客户状态')
    const name = str(b.customer_name)
    if (name.trim() === '') return fail(type === '1' ? '请输入企业名称' : '请输入客户')
    // Takes the raw value, so a phone sent as a number is refused here, unlike in businessCreate,
    // which turns it into text first.
    if (!isPhone(b.telephone)) return fail('请输入正确电话')
    const person = type === '0'
    // person decides which fields are kept; id_no and address stay for both kinds. The creation
    // time comes from the server clock in UTC: "2026-03-05T08:09:10.123Z" becomes "2026-03-05
    // 08:09:10", a form that byTime can order as text.
    const row: AptCustomer = {
      id: state.nextId('fm-c'),
      customer_type: type,
      customer_status: status,
      id_type_code: person ? str(b.id_type_code) : '',
      id_type_name: person ? str(b.id_type_name) : '',
      platform_customer_id: str(b.platform_customer_id),
      customer_name: name,
      id_no: str(b.id_no),
      telephone: str(b.telephone),
      address: str(b.address),
      gender: person ? str(b.gender) : '',
      legal_representative: person ? '' : str(b.legal_representative),
      email: person ? str(b.email) : '',
      f_creator_time: new Date(state.now()).toISOString().replace('T', ' ').slice(0, 19),
    }
    apt().push(row)
    return ok(null, '新增成功')
  })

  // The deployment names its certificate types by this fixed id; the demo keeps them in its
  // certificate dictionary.
  app.get(`/api/system/DictionaryData/${ID_TYPE_DICTIONARY}`, async () => {
    // If the dictionary is missing, the reply is an empty list, not a failure.
    const d = data().dictionaries.find((x) => x.enCode === 'certificateType')
    return ok({ list: (d?.entries ?? []).map((e) => ({ id: e.id, fullName: e.fullName, enCode: e.enCode })) })
  })

  // Both searches take the keyword from the query or from the body.
  const keywordOf = (req: FastifyRequest) => text(queryObject(req).keyword ?? bodyObject(req).keyword, 'keyword').trim()

  app.post('/api/femmit/customer/clientInfoByNameOrPhone', async (req) => {
    // The query wins as soon as it has a keyword, even an empty one, because ?? passes over null
    // and undefined only.
    const k = keywordOf(req)
    return ok(k ? data().platformPersons.filter((p) => p.name.includes(k) || p.telephone.includes(k)) : [])
  })

  app.post('/api/femmit/customer/companyInfo', async (req) => {
    const k = keywordOf(req)
    // Matches by name alone, while the person search above also looks at the telephone.
    return ok(k ? data().platformFirms.filter((c) => c.name.includes(k)) : [])
  })
}

