// Pages that the app's web views show: the report server's preview and a plain demo page (the
// custom-page portal and the portal's outside links open it).
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { escapeHtml, firstValue, page, sendPage } from '../lib/html'


/**
 * Keyed by the id in the preview's query. Cells are ready-made texts, thousands separators and
 * signs included, and are printed in order, so a row needs as many cells as its head has columns.
 */
const REPORTS: Record<string, { title: string; head: string[]; rows: string[][] }> = {
  'report-fee': {
    title: '收费统计报表',
    head: ['项目', '应收(元)', '实收(元)', '收缴率'],
    rows: [
      ['ORVI科技园', '1,286,000', '1,201,500', '93.4%'],
      ['ORVI商业街', '864,200', '799,300', '92.5%'],
      ['ORVI公寓', '412,800', '401,100', '97.2%'],
    ],
  },
  'report-energy': {
    title: '能耗年度报表',
    head: ['项目', '用电(kWh)', '用水(t)', '同比'],
    rows: [
      ['ORVI科技园', '3,862,400', '58,210', '-4.1%'],
      ['ORVI商业街', '2,105,900', '36,840', '+1.8%'],
      ['ORVI公寓', '968,300', '41,570', '-2.6%'],
    ],
  },
}

export default async function webPageRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx

  /** The report preview answers only with a live session token, and never shows the token. */
  app.get('/report/preview.html', async (req, reply) => {
    const q = req.query
    // The token is checked before the id, so a caller without a session gets 401 for known and
    // unknown reports alike.
    if (!state.tokens.account(firstValue(q, 'token'))) {
      return sendPage(reply, 401, page('报表预览', '<div class="done"><h1>登录已过期</h1><p>请返回应用重新登录后再查看报表。</p></div>'))
    }
    const report = REPORTS[firstValue(q, 'id')]
    if (!report) return sendPage(reply, 404, page('报表预览', '<div class="done"><h1>报表不存在</h1><p>该报表不存在或已被删除。</p></div>'))
    // Takes the tag first and the text second, so cell('th') can be handed straight to map. The
    // text is escaped here, which lets the callers join the results as markup.
    const cell = (tag: string) => (c: string) => `<${tag} style="padding:8px 6px;border-bottom:1px solid #ebeef5;text-align:left">${escapeHtml(c)}</${tag}>`
    const table = `<table style="width:100%;border-collapse:collapse;font-size:14px;background:#fff">
<tr>${report.head.map(cell('th')).join('')}</tr>
${report.rows.map((r) => `<tr>${r.map(cell('td')).join('')}</tr>`).join('\n')}
</table>`
    // The second argument of page is markup, so the title is escaped before it goes into the
    // heading; the table's cells already are.
    return sendPage(reply, 200, page(report.title, `<h1>${escapeHtml(report.title)}</h1><p>统计周期：2026年1月</p>${table}`))
  })

  app.get('/demo/page.html', async (req, reply) => {
    // A missing or empty title falls back to the default text. No token is asked for on this page.
    const title = firstValue(req.query, 'title') || 'ORVI演示页面'
    return sendPage(
      reply,
      200,
      page(title, `<h1>${escapeHtml(title)}</h1><p>这是物业运营平台的演示页面，供应用内的网页视图打开。</p><p>园区公告、活动报名与服务指南都可以以网页的形式接入门户。</p>`),
    )
  })
}
