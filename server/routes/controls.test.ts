// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { bodiesOf, call, serverPerTest, tokenFor } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post, put } = bodiesOf(srv)

/** Width, height and the RGB pixel at (x, y) of an 8-bit truecolour PNG without filtering. */
function readPng(buf: Buffer) {
  // A PNG starts with these eight fixed bytes. The IHDR chunk follows with 4 bytes of length and 4
  // of type, so its width sits at 8 + 8 = 16 and its height at 20.
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const width = buf.readUInt32BE(16)
  const height = buf.readUInt32BE(20)
  const idat: Buffer[] = []
  // The header has no step because the body moves `at`: a chunk takes 4 bytes of length, 4 of
  // type, its data and 4 of checksum, hence 12 + len. IHDR with its 13 data bytes leads from 8 to
  // 33.
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at)
    if (buf.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(buf.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  // The IDAT chunks are pieces of one zlib stream, so they have to be joined in file order before
  // inflating; a single piece may not inflate alone.
  const raw = inflateSync(Buffer.concat(idat))
  // Each row is one filter byte plus three bytes a pixel. An 80 by 80 picture must inflate to 241
  // * 80 = 19280 bytes, so an alpha channel or a palette would fail here.
  expect(raw.length).toBe((width * 3 + 1) * height)
  // Skips y whole rows and the filter byte of the row, then x pixels. With width 80, pixel(40, 37)
  // reads the bytes from 37 * 241 + 1 + 120 = 9038 up to, but not including, 9041.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)]
  return { width, height, pixel }
}

describe('static map', () => {
  const url = (q: string) => `/api/system/Location/staticmap?${q}`

  it('draws a real map tile of the asked size with the pin in the middle, without a token', async () => {
    // Uses inject rather than `get`, which would send the admin token and hand back a parsed body
    // instead of the raw picture bytes.
    const res = await srv.app.inject({ url: url('location=116.404,39.915&zoom=19&size=80*80&key=k') })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = readPng(res.rawPayload)
    expect([png.width, png.height]).toEqual([80, 80])
    // The point lies on the vertical middle line, three pixels above the centre, and must have the
    // exact colour of the pin.
    expect(png.pixel(40, 37)).toEqual([230, 57, 53])
    // Samples every fourth pixel both ways, 400 points in all. The colours are joined to strings
    // because a Set compares arrays by identity and would count each sample as new. More than
    // three colours rules out a pin on a plain background.
    const colours = new Set<string>()
    for (let y = 0; y < 80; y += 4) for (let x = 0; x < 80; x += 4) colours.add(png.pixel(x, y).join())
    expect(colours.size).toBeGreaterThan(3)
  })

  it('the same place gives the same tile, another place another one; sizes follow the query', async () => {
    const a = (await srv.app.inject({ url: url('location=116.404,39.915&zoom=19&size=80*80') })).rawPayload
    const b = (await srv.app.inject({ url: url('location=116.404,39.915&zoom=19&size=80*80') })).rawPayload
    const c = (await srv.app.inject({ url: url('location=121.47,31.23&zoom=19&size=80*80') })).rawPayload
    // Compares whole files, so anything random or dependent on the time in the drawing or the
    // encoding would break this.
    expect(a.equals(b)).toBe(true)
    expect(a.equals(c)).toBe(false)
    // Also covers a size written with the letter x instead of an asterisk, and a query that leaves
    // out zoom.
    const wide = readPng((await srv.app.inject({ url: url('location=116.4,39.9&size=120x60') })).rawPayload)
    expect([wide.width, wide.height]).toEqual([120, 60])
  })

  it.each(['location=abc', 'location=200,10', ''])('answers 400 for %j', async (q) => {
    // The cases are a text that is no pair of numbers, a longitude beyond 180 and a query without
    // a location. What is checked is the code in the JSON body, not the HTTP status.
    expect((await srv.app.inject({ url: url(q) })).json()).toMatchObject({ code: 400 })
  })
})

describe('electronic seals', () => {
  it('lists the enabled seals, paged and searched, each with a picture path and the picture as data text', async () => {
    const all = (await get('/api/system/Signature?currentPage=1&pageSize=20')).data
    // seal-5 is missing because it is disabled; the lookup by ids further down relies on the same
    // seal.
    expect(all.list.map((s: any) => s.id)).toEqual(['seal-1', 'seal-2', 'seal-3', 'seal-4'])
    for (const s of all.list) {
      expect(s.icon).toBe(`/api/system/Signature/${s.id}/Image`)
      expect(s.picture).toMatch(/^data:image\/png;base64,/)
    }
    const found = (await get(`/api/system/Signature?keyword=${encodeURIComponent('专用章')}`)).data.list
    expect(found.map((s: any) => s.fullName)).toEqual(['合同专用章', '财务专用章'])
    // Four enabled seals at three a page leave 4 - 3 = 1 for the second page.
    expect((await get('/api/system/Signature?currentPage=2&pageSize=3')).data.list).toHaveLength(1)
  })

  it('looks seals up by ids in the asked order, leaving out unknown and disabled ones', async () => {
    // Asks for seal-3 before seal-1, the reverse of the list order, so an answer in stored order
    // would fail. 'none' is the unknown id and seal-5 the disabled one.
    const r = await post('/api/system/Signature/ListByIds', { ids: ['seal-3', 'none', 'seal-5', 'seal-1'] })
    expect(r.data.list.map((s: any) => s.id)).toEqual(['seal-3', 'seal-1'])
    // No ids means no seals; an empty array must not be taken as a missing filter.
    expect((await post('/api/system/Signature/ListByIds', { ids: [] })).data.list).toEqual([])
  })

  it('serves the seal picture to an image tag (no token) and 404 for an unknown seal', async () => {
    const res = await srv.app.inject({ url: '/api/system/Signature/seal-1/Image' })
    expect(res.headers['content-type']).toBe('image/png')
    const png = readPng(res.rawPayload)
    expect([png.width, png.height]).toEqual([120, 120])
    // One point is the centre and the other lies five pixels below the top edge on the same middle
    // line; both must be the red of the seal.
    expect(png.pixel(60, 60)).toEqual([214, 40, 40])
    expect(png.pixel(60, 5)).toEqual([214, 40, 40])
    // An unknown picture gives a real HTTP 404, which an image tag can notice. The list stays
    // closed without a token and says so with code 600 in the body.
    expect((await srv.app.inject({ url: '/api/system/Signature/none/Image' })).statusCode).toBe(404)
    expect((await call(srv.app, 'GET', '/api/system/Signature')).body.code).toBe(600)
  })
})

describe('data interface lists', () => {
  // `body` is spread last, so a case can replace the page and size given here.
  const list = (body: Record<string, unknown>) => post('/api/system/DataInterface/di-customers/Actions/List', { currentPage: 1, pageSize: 50, ...body })

  it.each([
    [{ keyword: '北京', columnOptions: 'customerName,address' }, 3],
    [{ keyword: '北京', columnOptions: 'customerName' }, 0],
    [{ keyword: '北京', relationField: 'customerName' }, 0],
    [{ keyword: '北京' }, 3],
    [{ paramList: [{ relationField: '@keyword', defaultValue: '有限' }], relationField: 'customerName' }, 7],
    [{ paramList: [{ relationField: 'other', defaultValue: '有限' }] }, 12],
  ])('%j finds %i rows', async (body, total) => {
    expect((await list(body)).data.pagination.total).toBe(total)
  })

  it('sorts by sidx and sort and pages with any page size', async () => {
    // Page 2 at two rows a page holds the third and fourth rows of the descending order; the total
    // still counts all 12.
    const d = (await list({ sidx: 'contactPhone', sort: 'desc', pageSize: 2, currentPage: 2 })).data
    expect(d.list.map((r: any) => r.id)).toEqual(['c-010', 'c-009'])
    expect(d.pagination).toEqual({ currentPage: 2, pageSize: 2, total: 12 })
    expect((await list({ pageSize: 10000 })).data.list).toHaveLength(12)
  })
})

describe('common words', () => {
  // The default token is read at each call, not once when the helper is defined.
  const words = async (q = 'currentPage=1&pageSize=20', token = srv.token) => (await get(`/api/system/CommonWords?${q}`, token)).data

  it('keeps type, order and the systems of each phrase through create and update', async () => {
    // The systemNames sent here are deliberately wrong: the row read back must carry the name
    // belonging to sys-2, so the names follow the ids and not the request. Sort code 0 brings the
    // phrase to the front, which is why rows[0] is the new one.
    expect((await post('/api/system/CommonWords', { id: 0, commonWordsText: '已阅', commonWordsType: 1, enabledMark: 1, sortCode: 0, systemIds: ['sys-2'], systemNames: ['x'] })).code).toBe(200)
    const rows = (await words()).list
    expect(rows[0]).toMatchObject({ commonWordsText: '已阅', sortCode: 0, systemIds: ['sys-2'], systemNames: ['园区服务平台'] })
    // Sends the whole row back with its old systemNames; clearing systemIds must clear the names
    // as well.
    expect((await put(`/api/system/CommonWords/${rows[0].id}`, { ...rows[0], commonWordsText: '已阅知悉', commonWordsType: 2, sortCode: 9, systemIds: [] })).code).toBe(200)
    expect((await words('currentPage=1&pageSize=20&commonWordsType=1')).list.map((w: any) => w.commonWordsText)).not.toContain('已阅知悉')
    // toMatchObject on an array also checks its length, so the changed phrase has to be the only
    // one of type 2.
    expect((await words('commonWordsType=2')).list).toMatchObject([{ commonWordsText: '已阅知悉', sortCode: 9, systemIds: [], systemNames: [] }])
  })

  it('pages and searches', async () => {
    const p = await words('currentPage=2&pageSize=2')
    expect(p.list.map((w: any) => w.id)).toEqual(['cw-3'])
    expect(p.pagination.total).toBe(3)
    expect((await words(`keyword=${encodeURIComponent('同意')}`)).list.map((w: any) => w.id)).toEqual(['cw-1', 'cw-2'])
  })

  it.each([
    [{ commonWordsText: '' }, '常用语不能为空'],
    [{ commonWordsText: '同意' }, '常用语已存在'],
    [{ commonWordsText: 'x'.repeat(201) }, '常用语不能超过200个字'],
    [{ commonWordsText: '好', systemIds: ['sys-9'] }, '应用不存在'],
    [{ commonWordsText: '好', commonWordsType: 'abc' }, '常用语类型格式错误'],
  ])('refuses %j', async (body, msg) => {
    // toEqual fixes the whole answer, including the null data. 同意 is already the text of cw-1, and
    // 201 characters is the first length over the limit of 200.
    expect(await post('/api/system/CommonWords', body)).toEqual({ code: 400, msg, data: null })
  })

  it('a user cannot change or delete another user\'s phrase', async () => {
    const zs = await tokenFor(srv.app, 'zhangsan')
    expect((await put('/api/system/CommonWords/cw-1', { commonWordsText: '改' }, zs)).code).toBe(400)
    expect((await call(srv.app, 'DELETE', '/api/system/CommonWords/cw-1', zs)).body.code).toBe(400)
    // Reads again as the owner, since a refusal code alone would not prove that the phrase was
    // left as it was.
    expect((await words()).list[0].commonWordsText).toBe('同意')
  })
})

describe('selected users', () => {
  it.each([
    ['张', ['u-zhangsan']],
    ['wang', ['u-wangwu']],
    ['', ['u-zhangsan', 'u-wangwu']],
  ])('the keyword %j narrows the scope of a department', async (keyword, ids) => {
    // The id carries its kind after the double hyphen. An empty keyword keeps both people of the
    // department, and Latin letters can find a person too. The total counts the people left after
    // the keyword, not the whole department.
    const r = (await post('/api/permission/Users/getSelectedUserList', { ids: ['dep-4--department'], pagination: { currentPage: 1, pageSize: 20, keyword } })).data
    expect(r.list.map((u: any) => u.id)).toEqual(ids)
    expect(r.pagination).toMatchObject({ currentPage: 1, pageSize: 20, total: ids.length })
    for (const u of r.list) expect(Object.keys(u)).toEqual(expect.arrayContaining(['id', 'fullName', 'headIcon', 'organize']))
  })
})
