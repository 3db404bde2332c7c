/*
 * Answers requests by reading and changing the arrays under `ctx.state.data`, which the handlers
 * reach through `data()`. Each handler calls `me(req)` before it reads a path or body value, then
 * finds its rows and answers with `ok` or `fail`. Lists are filtered, sorted by `byCreated` and
 * only then cut by `page`, so a page is a slice of the sorted matches. Rows are sent as
 * `structuredClone` copies, detached from the stored ones. The two handlers that write, examine
 * and submit, finish their checks before the first change, so a refused request leaves the data as
 * it was.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me, param, text } from '../context'
import { BadInput, fail, ok } from '../lib/envelope'
import { nowText } from '../lib/onlineForm'
import { str } from './customers'

// Energy-delay applications (examined once, while pending), goods releases (read only here) and
// meter readings filed against a scanned meter, one per meter and month.

const DESC = (v: unknown) => String(v ?? '').toUpperCase() === 'DESC'

/**
 * `sort` works in place, so `slice()` protects the order of the stored array. With `desc`, `dir`
 * is -1 and an earlier `a` returns 1, which moves it behind `b`. Rows with equal times keep their
 * stored order in both directions.
 */
function byCreated<T extends { f_creator_time: string }>(rows: T[], desc: boolean): T[] {
  const dir = desc ? -1 : 1
  return rows.slice().sort((a, b) => (a.f_creator_time < b.f_creator_time ? -dir : a.f_creator_time > b.f_creator_time ? dir : 0))
}

function page<T>(rows: T[], b: Record<string, unknown>): T[] {
  const currentPage = int(b.currentPage, 'currentPage', 1, 1, 100000)
  const pageSize = int(b.pageSize, 'pageSize', 10, 1, 100)
  // Page 2 of size 10 is slice(10, 20), so 14 rows give the last four. A page past the end is an
  // empty list, not an error.
  return rows.slice((currentPage - 1) * pageSize, currentPage * pageSize)
}

/**
 * The fixed width matters beyond validation: submit cuts year and month out by position to work
 * out the cycle.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
/**
 * Takes '90000' and '12.5'; refuses a sign, '.5', '5.' and '12a'. The reading is stored as text.
 */
const READING = /^\d+(\.\d+)?$/
/**
 * Applied to one path at a time. The leading slash is required and a colon is not allowed, so
 * 'javascript:alert(1)' fails.
 */
const PHOTO_PATH = /^\/[A-Za-z0-9/_.-]+$/

export default async function energyRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const data = () => state.data

  // ---- energy-delay applications
  app.post('/api/pms/EnergyDelayApplication/getCurrentList', async (req) => {
    me(req)
    const b = bodyObject(req)
    const status = text(b.applyStatus, '申请状态')
    // The empty status keeps every row. A status that no row has gives an empty list, not an
    // error.
    const rows = data().energyDelays.filter((r) => status === '' || r.applyStatus === status)
    return ok(structuredClone(page(byCreated(rows, DESC(b.sort)), b)))
  })

  app.get('/api/pms/EnergyDelayApplication/getInfo/:id', async (req) => {
    me(req)
    const r = data().energyDelays.find((x) => x.id === param(req, 'id'))
    return r ? ok(structuredClone(r)) : fail('申请不存在')
  })

  app.post('/api/pms/EnergyDelayApplication/examine/:id', async (req) => {
    const user = me(req)
    const id = param(req, 'id')
    const b = bodyObject(req)
    // The body has to repeat the id of the path, and a mismatch is refused before any lookup.
    if (str(b.id) !== id) return fail('申请编号不一致')
    const r = data().energyDelays.find((x) => x.id === id)
    if (!r) return fail('申请不存在')
    const status = str(b.applyStatus)
    if (status !== '1' && status !== '2') return fail('审核结果格式错误')
    // '0' is the pending state. A decision moves it to '1' or '2' and nothing here moves it back,
    // so a second decision always stops at this line.
    if (r.applyStatus !== '0') return fail('该申请已处理')
    r.applyStatus = status
    r.examineUserId = user.id
    r.examineTime = nowText(state.now())
    return ok(null)
  })

  // ---- goods releases
  app.post('/api/pms/SecurityItemRelease/getList', async (req) => {
    me(req)
    const b = bodyObject(req)
    const status = text(b.acceptanceStatus, '审核状态')
    const rows = data().goodsReleases.filter((r) => status === '' || r.acceptance_status_orviId === status)
    const sorted = byCreated(rows, DESC(b.sort))
    const list = page(sorted, b)
    // `total` counts the matches before paging, so a client can work out the number of pages. The
    // page values are parsed again with the same arguments as in `page`, so the answer echoes what
    // was used.
    return ok({ list: structuredClone(list), pagination: { currentPage: int(b.currentPage, 'currentPage', 1, 1, 100000), pageSize: int(b.pageSize, 'pageSize', 10, 1, 100), total: sorted.length } })
  })

  app.get('/api/pms/SecurityItemRelease/detail/:id', async (req) => {
    me(req)
    const r = data().goodsReleases.find((x) => x.id === param(req, 'id'))
    return r ? ok(structuredClone(r)) : fail('放行申请不存在')
  })

  // ---- meters and their readings
  const meterOf = (id: string) => data().energyMeters.find((m) => m.id === id)

  app.get('/api/pms/EnergyMeter/getInfo/:id', async (req) => {
    me(req)
    const m = meterOf(param(req, 'id'))
    return m ? ok(structuredClone(m)) : fail('表计不存在')
  })

  app.post('/api/pms/EnergyMeterCycleRecord/getCurrentList', async (req) => {
    me(req)
    const b = bodyObject(req)
    const keyword = text(b.keyword, '名称').trim()
    // The meter is joined before the filter because the keyword is looked for in its name. A
    // reading whose meter is not found gets null and counts as having an empty name, so it shows
    // only without a keyword.
    const rows = data()
      .meterReadings.map((r) => ({ ...structuredClone(r), energyMeterInfo: structuredClone(meterOf(r.meterId) ?? null) }))
      .filter((r) => !keyword || (r.energyMeterInfo?.name ?? '').includes(keyword))
    return ok(page(byCreated(rows, DESC(b.sort)), b))
  })

  app.get('/api/pms/EnergyMeterCycleRecord/getInfo/:id', async (req) => {
    me(req)
    const r = data().meterReadings.find((x) => x.id === param(req, 'id'))
    if (!r) return fail('抄表记录不存在')
    return ok({ ...structuredClone(r), energyMeterInfo: structuredClone(meterOf(r.meterId) ?? null) })
  })

  app.post('/api/pms/EnergyMeterCycleRecord/submit', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const meter = meterOf(text(b.meterId, '表计', true))
    if (!meter) return fail('表计不存在')
    // The third argument makes the field required: an empty reading is refused by `text` with its
    // own message, before the pattern is tried.
    const value = text(b.terminateValue, '本期读数', true).trim()
    if (!READING.test(value)) return fail('本期读数格式错误')
    const dueDate = text(b.dueDate, '代表期限', true)
    if (!MONTH.test(dueDate)) return fail('代表期限格式错误')
    const photos = text(b.img, '图片', true).split(',')
    if (photos.some((p) => !PHOTO_PATH.test(p))) throw new BadInput('图片格式错误')
    // one reading per meter and cycle (a quarterly meter is read once a quarter)
    const cycle = (month: string) => Math.floor((Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1) / meter.cycleMonths)
    // Months are counted from year 0 and divided by the cycle length. A year has 12 months, so
    // three-month cycles start in January, April, July and October. With a one-month cycle,
    // 2026-10 and 2026-11 give 24321 and 24322 and do not clash.
    if (data().meterReadings.some((r) => r.meterId === meter.id && cycle(r.dueDate) === cycle(dueDate))) return fail('该表本期已抄表')
    // Taken once, so `readingDate` and `f_creator_time` of the record are the same.
    const now = nowText(state.now())
    data().meterReadings.push({
      id: state.nextId('mr'),
      meterId: meter.id,
      terminateValue: value,
      dueDate,
      img: photos.join(','),
      readingDate: now,
      fcreatorUserId: user.realName,
      f_creator_time: now,
    })
    return ok(null, '提交成功')
  })
}
