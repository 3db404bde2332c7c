// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testkit'

const srv = serverPerTest({}, 'admin')

describe('the pages of the web views', () => {
  it('the report preview answers a live token, and never shows the token', async () => {
    // The token is percent-encoded because it travels in the query string. The route reads only id
    // and token, so page and from change nothing.
    const res = await srv.app.inject({ url: `/report/preview.html?id=report-fee&token=${encodeURIComponent(srv.token)}&page=1&from=menu` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain('收费统计报表')
    expect(res.body).not.toContain(srv.token)
  })

  // The id is a known report in both cases, so the 401 can only come from the token check, which
  // runs before the report lookup.
  it.each([
    ['no token', '/report/preview.html?id=report-fee', 401],
    ['a stale token', '/report/preview.html?id=report-fee&token=nope', 401],
  ])('the report preview refuses %s', async (_case, url, status) => {
    expect((await srv.app.inject({ url })).statusCode).toBe(status)
  })

  it('an unknown report is not found', async () => {
    // A live token passes the first check, so this 404 comes from the lookup of the id.
    expect((await srv.app.inject({ url: `/report/preview.html?id=x&token=${encodeURIComponent(srv.token)}` })).statusCode).toBe(404)
  })

  it('the demo page shows its title as text', async () => {
    const res = await srv.app.inject({ url: '/demo/page.html?title=' + encodeURIComponent('<script>alert(1)</script>') })
    expect(res.body).toContain('&lt;script&gt;')
    // The body as a whole is searched because the title is used twice, as the page title and in
    // the heading.
    expect(res.body).not.toContain('<script>')
  })
})
