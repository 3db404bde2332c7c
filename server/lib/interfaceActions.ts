// Data interfaces that change records: the customer list's custom buttons call them through the
// ordinary preview endpoint with the button's parameter list.
import type { DemoData } from '../state'
import type { UserRecord } from '../data/users'
import type { DataInterfaceRecord } from '../data/dataInterface'
import type { OnlineModel } from '../data/onlineModels'
import { BadInput } from './envelope'
import { formatDate, isEmptyValue, nowText } from './onlineForm'
import { mayUseButton, noRight } from './modelRights'

type Params = Record<string, unknown>

/** The parameter list as name -> value; entries without a name are ignored. */
function paramValues(paramList: unknown): Params {
  // A missing list counts as no parameters, not as an error, so the checks of each action or view
  // decide what an absent value means.
  if (paramList === undefined || paramList === null) return {}
  if (!Array.isArray(paramList)) throw new BadInput('paramList格式错误')
  const out: Params = {}
  for (const p of paramList) {
    if (!p || typeof p !== 'object') continue
    const name = (p as Params).field
    // The value is read from defaultValue and kept unconverted, so each use has to narrow its
    // type. When a name repeats, the last entry wins.
    if (typeof name === 'string' && name) out[name] = (p as Params).defaultValue
  }
  return out
}

const FOLLOW_WAYS: Record<string, string> = { phone: '电话', visit: '上门', wechat: '微信' }

/**
 * Hands out the stored model itself, not a copy, so what callers change in its records changes the
 * demo data directly.
 */
function model(data: DemoData, id: string): OnlineModel {
  const m = data.onlineModels.find((x) => x.id === id)
  if (!m) throw new BadInput('功能不存在')
  return m
}

/**
 * The button right is checked before the id, so a user without it gets the same refusal whether or
 * not the customer exists. The record returned is the live one, which the actions then edit in
 * place.
 */
function customerOf(data: DemoData, user: UserRecord, id: unknown, button: string) {
  const m = model(data, 'model-customer')
  if (!mayUseButton(data, user, m, button)) throw noRight('没有操作权限')
  if (typeof id !== 'string' || !id) throw new BadInput('客户ID不能为空')
  const r = m.records.find((x) => x.id === id)
  if (!r) throw new BadInput('客户不存在')
  return r
}

export interface ActionContext {
  data: DemoData
  user: UserRecord
  now: number
  nextId: (prefix: string) => string
}

/** Runs an action interface; answers the text of its reply. */
export function runAction(i: DataInterfaceRecord, paramList: unknown, ctx: ActionContext): string {
  const p = paramValues(paramList)
  switch (i.action) {
    case 'customerFollowUp': {
      const r = customerOf(ctx.data, ctx.user, p.customerId, 'followUp')
      const way = FOLLOW_WAYS[String(p.followWay ?? '')]
      if (!way) throw new BadInput('请选择跟进方式')
      const content = typeof p.followContent === 'string' ? p.followContent.trim() : ''
      if (!content) throw new BadInput('跟进内容不能为空')
      if (content.length > 200) throw new BadInput('跟进内容不能超过200个字')
      // An empty date is allowed and leaves next as '', which skips the format check and drops the
      // bracketed part of the remark.
      const next = isEmptyValue(p.nextDate) ? '' : formatDate(p.nextDate, 'yyyy-MM-dd')
      if (next && !/^\d{4}-\d{2}-\d{2}$/.test(next)) throw new BadInput('下次跟进日期格式错误')
      const when = nowText(ctx.now).slice(0, 10)
      // The remark is replaced, not extended, so it shows the latest follow-up only. With phone,
      // content 已报价 and a next date it reads "2026-03-05 电话跟进：已报价（下次跟进 2026-03-10）".
      r.data.remark = `${when} ${way}跟进：${content}${next ? `（下次跟进 ${next}）` : ''}`
      // The history builds up here, newest first. It keeps the raw followWay key, while the remark
      // carries its label.
      model(ctx.data, 'model-follow').records.unshift({
        id: ctx.nextId('rec-follow'),
        data: { customerId: r.id, customerName: r.data.customerName, contactPhone: r.data.contactPhone, followWay: p.followWay, followContent: content, nextFollowDate: isEmptyValue(p.nextDate) ? null : Number(p.nextDate) },
      })
      return '操作成功'
    }
    case 'customerSetVip': {
      const r = customerOf(ctx.data, ctx.user, p.id, 'setVip')
      // Number() makes a stored '1' count the same as 1. A repeated call is refused before level
      // is touched.
      if (Number(r.data.isVip) === 1) throw new BadInput('该客户已是重点客户')
      r.data.isVip = 1
      r.data.level = 'A'
      return '操作成功'
    }
    default:
      throw new BadInput('数据接口不存在')
  }
}

/** The weekend rota of the demo operator; on weekdays every colleague is on duty. */
const WEEKEND_ROTA = ['u-lisi', 'u-wangwu']

/** Rows of a data interface worked out from its parameters. */
export function runView(i: DataInterfaceRecord, paramList: unknown, ctx: { data: DemoData; user: UserRecord }): Record<string, unknown>[] {
  const params = paramValues(paramList)
  if (i.view === 'shiftUsers') {
    const raw = params.workDate
    // No date chosen yet gives an empty list, while a malformed one is refused below.
    if (raw === undefined || raw === null || raw === '') return []
    const ms = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN
    if (!Number.isFinite(ms)) throw new BadInput('workDate格式错误')
    // the day as the operator counts it (China time)
    const weekday = new Date(ms + 8 * 3600 * 1000).getUTCDay()
    // The caller is left out on every day. For example, Friday 20:00 UTC plus 8 hours is Saturday
    // 04:00, so weekday is 6 and only the rota's users can pass.
    const onDuty = (u: UserRecord) => u.workflowEnabled && u.id !== ctx.user.id && (weekday !== 0 && weekday !== 6 ? true : WEEKEND_ROTA.includes(u.id))
    return ctx.data.users.filter(onDuty).map((u) => ({ id: u.id, realName: u.realName }))
  }
  if (i.view === 'serviceTypes') {
    const project = params.projectCode
    // Cloned so that changes to the reply don't reach the stored rows; an unlisted project gives
    // an empty list.
    return typeof project === 'string' ? structuredClone(ctx.data.serviceTypes[project] ?? []) : []
  }
  if (i.view === 'projectParkingLots') {
    // the car parks of the project named; every one while none is
    const rows = structuredClone(i.rows ?? [])
    const v = params.projectId
    // A numeric id becomes text because the comparison is strict: 12 finds rows whose projectId is
    // '12'.
    const project = typeof v === 'string' || typeof v === 'number' ? String(v) : ''
    return project ? rows.filter((r) => r.projectId === project) : rows
  }
  throw new BadInput('数据接口不存在')
}
