// Lease contracts of the three product lines: the filtered list, its totals (zeros when nothing
// matches), one contract, and on the Femmit line the receivables. Vardel and Loskar carry the tenant.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, queryObject, text } from '../context'
import { BadInput, ok, paged } from '../lib/envelope'
import { contractDetail, type ContractLineKey, type DemoContract } from '../data/contracts'
import { checkTenant } from './customers'

/**
 * Fixed width with leading zeros is what lets matching compare days as plain text and still get
 * date order.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A filter value: absent or the empty text is no filter. */
function filterText(src: Record<string, unknown>, key: string): string {
  // Trims too, so a value of only spaces also counts as no filter.
  return text(src[key], key).trim()
}

/**
 * Returns the empty text when no day was given, which the filters in matching read as no bound.
 */
function day(src: Record<string, unknown>, key: string): string {
  const v = filterText(src, key)
  if (v && !DAY.test(v)) throw new BadInput('日期格式错误')
  return v
}

/**
 * Null means no bound and is kept apart from 0, so a minimum of "0" is a real limit. Text such as
 * "abc" is refused with the label in the message.
 */
function amount(src: Record<string, unknown>, key: string, label: string): number | null {
  const v = filterText(src, key)
  if (!v) return null
  const n = Number(v)
  if (!Number.isFinite(n)) throw new BadInput(`${label}格式错误`)
  return n
}

/**
 * Two decimals: 2733.333 becomes 2733.33.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

export default async function contractRoutes(app: FastifyInstance, ctx: Ctx) {
  const data = () => ctx.state.data
  // Hands out the stored array itself, so callers must not sort or change it in place.
  const rows = (line: ContractLineKey): DemoContract[] => data().contracts[line]
  const customer = (id: string) => data().femmitCustomers.find((c) => c.id === id)

  // The list and the totals both go through here, so the same filters give the same contracts in
  // both.
  function matching(line: ContractLineKey, src: Record<string, unknown>): DemoContract[] {
    // Runs ahead of the other filters, so a wrong tenant is reported before a malformed date or
    // amount.
    if (line !== 'femmit') checkTenant(src)
    const keyword = filterText(src, 'keyword')
    const signFrom = day(src, 'signStartDate')
    const signTo = day(src, 'signEndDate')
    const rentFrom = day(src, 'rentalStartTime')
    const rentTo = day(src, 'rentalEndTime')
    const min = amount(src, 'rentMin', '租金最小值')
    const max = amount(src, 'rentMax', '租金最大值')
    const sidx = filterText(src, 'sidx')
    // Creation time is the one sortable field. Other names are refused, not ignored.
    if (sidx && sidx !== 'f_creator_time') throw new BadInput('排序字段错误')
    const sort = filterText(src, 'sort').toUpperCase()
    if (sort && sort !== 'ASC' && sort !== 'DESC') throw new BadInput('排序方式错误')
    // Ascending unless DESC is asked for, also when sort is absent.
    const dir = sort === 'DESC' ? -1 : 1
    // The filter makes a new array, so the sort leaves the stored order alone. A rental range must
    // contain the whole lease: with 2025-01-01 to 2025-12-31, a lease ending 2026-01-31 is left
    // out.
    return rows(line)
      .filter(
        (c) =>
          (!keyword || partyBName(line, c).includes(keyword)) &&
          (!signFrom || c.signDate >= signFrom) &&
          (!signTo || c.signDate <= signTo) &&
          (!rentFrom || c.rentalStart >= rentFrom) &&
          (!rentTo || c.rentalEnd <= rentTo) &&
          (min === null || c.rent >= min) &&
          (max === null || c.rent <= max),
      )
      .sort((a, b) => (a.f_creator_time < b.f_creator_time ? -dir : a.f_creator_time > b.f_creator_time ? dir : 0))
  }

  // Femmit contracts take the name from the customer's record and fall back to the one on the
  // contract. The keyword search uses this as well, so users search the name they see.
  function partyBName(line: ContractLineKey, c: DemoContract): string {
    return line === 'femmit' ? customer(c.partyB)?.customer_name ?? c.partyBName : c.partyBName
  }

  function listRow(line: ContractLineKey, c: DemoContract) {
    const term = `${c.rentalStart}至${c.rentalEnd}`
    // Femmit rows have their own field names and carry the deposit, while the other two lines show
    // the project and the rents.
    if (line === 'femmit') return { contractId: c.contractId, partyBName: partyBName(line, c), deposit_amount: c.depositAmount, rental_length: c.rentalLength, contractStartToEnd: term }
    return { contractId: c.contractId, projectName: c.projectName, rent: c.rent, managementRent: c.managementRent, rentalLength: c.rentalLength, contractStartToEnd: term }
  }

  function totals(line: ContractLineKey, list: DemoContract[]) {
    const count = list.length
    // The check on count avoids 0 / 0, which would be NaN. Rents of 2000, 3000 and 3200 average to
    // 2733.33.
    const avg = count ? round2(list.reduce((s, c) => s + c.rent, 0) / count) : 0
    const total = round2(list.reduce((s, c) => s + c.totalAmount, 0))
    // The same three figures go out under different names, as the lines' clients read different
    // keys.
    return line === 'femmit' ? { signNumber: count, averageRent: avg, contractTotalAmount: total } : { contractSize: count, amountAvg: avg, totalAmount: total }
  }

  // Defaults to page 1 with ten rows, and the page size is bounded at 100.
  function page(src: Record<string, unknown>) {
    return { currentPage: int(src.currentPage, 'currentPage', 1, 1, 100000), pageSize: int(src.pageSize, 'pageSize', 10, 1, 100) }
  }

  function one(line: ContractLineKey, req: FastifyRequest): DemoContract {
    const q = queryObject(req)
    if (line !== 'femmit') checkTenant(q)
    // The true marks the id as required, unlike the optional filters above.
    const id = text(q.contractId, 'contractId', true)
    const c = rows(line).find((x) => x.contractId === id)
    if (!c) throw new BadInput('合同不存在')
    return c
  }

  function detail(line: ContractLineKey, c: DemoContract) {
    const d = contractDetail(c)
    // Puts in the name the list shows, so the detail and the list agree on the customer.
    d.baseInfo!.partyBName = partyBName(line, c)
    return ok(d)
  }

  // Femmit
  app.post('/api/femmit/contract/list', async (req) => {
    const b = bodyObject(req)
    const { currentPage, pageSize } = page(b)
    return paged(matching('femmit', b).map((c) => listRow('femmit', c)), currentPage, pageSize)
  })
  app.post('/api/femmit/contract/total', async (req) => ok(totals('femmit', matching('femmit', bodyObject(req)))))
  app.get('/api/femmit/contract/getContractInfoById', async (req) => detail('femmit', one('femmit', req)))
  app.get('/api/femmit/contract/getReceivableList', async (req) => {
    const c = one('femmit', req)
    // The clone keeps the answer separate from the stored receivables, and unfinish is a fixed
    // empty list.
    return ok({ finish: structuredClone(c.receivables), unfinish: [] })
  })

  // Vardel and Loskar
  for (const [line, base] of [['vardel', '/api/vardel/VardelContract'], ['loskar', '/api/loskar/LoskarContract']] as const) {
    // Both lines share these handlers, and line picks the contracts, the row shape and the names
    // of the totals.
    app.post(`${base}/app/list`, async (req) => {
      const b = bodyObject(req)
      const { currentPage, pageSize } = page(b)
      return paged(matching(line, b).map((c) => listRow(line, c)), currentPage, pageSize)
    })
    // The filters come from the query string here, and matching reads them in the same way as a
    // body.
    app.get(`${base}/app/getContractInfo`, async (req) => ok(totals(line, matching(line, queryObject(req)))))
    app.get(`${base}/getContractInfoById`, async (req) => detail(line, one(line, req)))
  }
}
