// The Vardel decoration model: the generated list with its search values and sort keys, the
// detail in display texts and delete, each within the rights of the menu that opens the list.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me, param, sortKeys, text } from '../context'
import { BadInput, fail, ok, paged } from '../lib/envelope'
import { holdsPageButton } from '../lib/pageRights'
import { DECORATION_OPTIONS, type DecorationRecord } from '../data/vardelDecorations'

const BASE = '/api/20241126/Mt634655472007301445'
const MODULE_ID = '634655355158186309'
const LIST_PAGE = '/pages/apply/vardelDecoration/index'
/**
 * Sort keys from the request are checked against this set before they are used to index a record.
 */
const SORTABLE = new Set(['inputField102', 'fuwujincheng2'])
const TEXT_SEARCH = ['inputField102', 'shezufangyuan', 'faqiren', 'inputField104'] as const

export default async function vardelDecorationRoutes(app: FastifyInstance, ctx: Ctx) {
  // Looked up on every call, so handlers work on the array the state holds at that moment, and a
  // splice on the result changes the stored data.
  const rows = (): DecorationRecord[] => ctx.state.data.vardelDecorations

  // Refuses by throwing, so a handler that calls it first never reaches the data without the
  // right.
  function right(req: FastifyRequest, code: string, refusal: string): void {
    if (!holdsPageButton(ctx.state.data, me(req), LIST_PAGE, code)) throw new BadInput(refusal)
  }

  // Drops the creation time from what is sent and turns the stored process into its option text,
  // or '' when it has none.
  const shown = ({ f_creator_time: _t, ...r }: DecorationRecord) => ({ ...r, fuwujincheng2: DECORATION_OPTIONS[r.fuwujincheng2] ?? '' })

  app.post(`${BASE}/getList`, async (req) => {
    const b = bodyObject(req)
    right(req, 'btn_detail', '您的权限不足，请联系管理员')
    if (b.moduleId !== MODULE_ID) throw new BadInput('模块信息错误')
    const currentPage = int(b.currentPage, 'currentPage', 1, 1, 100000)
    const pageSize = int(b.pageSize, 'pageSize', 20, 1, 100)
    const keys = sortKeys(text(b.sidx, 'sidx'), SORTABLE)
    // Texts are trimmed and blank ones dropped: ' 星河 ' searches for 星河, while '  ' filters
    // nothing.
    const words = TEXT_SEARCH.map((key) => [key, text(b[key], key).trim()] as const).filter(([, v]) => v !== '')
    const process = b.fuwujincheng2
    // A missing value and an empty array both mean no process filter; null or a bare string is
    // refused.
    if (process !== undefined && !(Array.isArray(process) && process.every((p) => typeof p === 'string'))) throw new BadInput('服务进程2格式错误')
    const chosen = (process as string[] | undefined) ?? []
    // Every search text must match, but one of the chosen processes is enough. The filter yields a
    // new array, so the sort leaves the stored order alone.
    const list = rows()
      .filter((r) => words.every(([key, v]) => String(r[key] ?? '').includes(v)) && (chosen.length === 0 || chosen.includes(r.fuwujincheng2)))
      .sort((x, y) => {
        // The first key on which two rows differ decides. With '-fuwujincheng2,inputField102', '2'
        // comes before '1', and names are compared just within the same process.
        for (const { key, dir } of keys) {
          const a = String(x[key] ?? '')
          const c = String(y[key] ?? '')
          if (a !== c) return a.localeCompare(c, 'zh-CN') * dir
        }
        // Without keys, or when all of them tie, the newest record comes first.
        return y.f_creator_time - x.f_creator_time
      })
    // Converted after sorting, because the sort needs the creation time and the stored process
    // that the conversion removes or replaces.
    return paged(list.map(shown), currentPage, pageSize)
  })

  app.get(`${BASE}/detail/:id`, async (req) => {
    right(req, 'btn_detail', '您的权限不足，请联系管理员')
    const r = rows().find((x) => x.id === param(req, 'id'))
    return r ? ok(shown(r)) : fail('数据不存在')
  })

  app.delete(`${BASE}/:id`, async (req) => {
    right(req, 'btn_remove', '没有删除权限')
    const id = param(req, 'id')
    const at = rows().findIndex((x) => x.id === id)
    if (at < 0) return fail('数据不存在')
    rows().splice(at, 1)
    return ok(null, '删除成功')
  })
}
