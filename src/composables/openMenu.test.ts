/*
 * Taps menus of many kinds, complete and malformed, and compares the pages pushed and the toasts
 * shown; further down it checks the helpers that derive tile fields and usual-menu records.
 * Configuration, storage, toast, navigation and the directory request are mocked around one shared
 * mutable object: tests change its report server or token, and the navigation mock adds each
 * accepted address to its opened list. Encoding and address building are not mocked, so many
 * assertions take the query of a pushed address apart again. The state is put back before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The token holds a space and a slash so that its encoding shows: it must appear as tok%20en%2F1
 * in a report address.
 */
const h = vi.hoisted(() => ({
  define: { report: 'https://report.test/ureport/' as string },
  token: 'tok en/1' as unknown,
  // the routes the app has: a push to any other is refused as the kit refuses it
  opened: [] as string[],
  routes: new Set([
    'pages/apply/catalog/index',
    'pages/apply/dynamicModel/index',
    'pages/apply/externalLink/index',
    'pages/portal/scanPortal/index',
    'pages/apply/workOrder/index',
    'pages/commonPage/morePage/index',
  ]),
}))

// The mocked module holds this very define object, so tests must change its report property;
// replacing h.define would leave the module with the old object.
vi.mock('@/config/define', () => ({ define: h.define }))
vi.mock('@/kit/storage', () => ({ getStorage: vi.fn(() => h.token) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(async (url: string) => {
    // The route is the address without query and leading slashes:
    // "/pages/apply/workOrder/index?tab=1" is looked up as "pages/apply/workOrder/index".
    const route = url.split('?')[0].replace(/^\/+/, '')
    // The throw comes before the address is recorded, so a refused page never shows up in opened
    // and is seen only through its toast.
    if (!h.routes.has(route)) throw new Error(`navigateTo:fail page "${route}" is not found`)
    h.opened.push(url)
  }),
}))
vi.mock('@/api/menu', () => ({ getChildList: vi.fn() }))

import { getChildList } from '@/api/menu'
import { showToast } from '@/kit/feedback'
import { base64 } from '@/utils/codec'
import {
  deriveMenu,
  deriveTree,
  menuTarget,
  openMenu,
  readMenuPageQuery,
  tileBackground,
  usualMenuRecord,
  type MenuMode,
} from './openMenu'

/**
 * Read through a function because h.opened is replaced by a new array between tests; a reference
 * kept from earlier would go stale.
 */
const pushed = () => h.opened
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * JSON.stringify leaves out undefined fields, so prop() is "{}" and prop('m1') carries no colour
 * at all.
 */
const prop = (moduleId?: string, iconBackgroundColor?: string) => JSON.stringify({ moduleId, iconBackgroundColor })

/**
 * Values stay encoded, so a test decodes them itself. Each part is cut at its first "=" only,
 * which keeps the "=" padding at the end of a Base64 config.
 */
function query(url: string): Record<string, string> {
  const q = url.slice(url.indexOf('?') + 1)
  return Object.fromEntries(q.split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]))
}
const configOf = (url: string) => JSON.parse(base64.decode(query(url).config))

// The report test leaves its last server value behind and directory tests set replies, so both
// have to be put back here or they would leak into later tests.
beforeEach(() => {
  h.define.report = 'https://report.test/ureport/'
  h.token = 'tok en/1'
  h.opened = []
  vi.mocked(showToast).mockClear()
  vi.mocked(getChildList).mockReset()
})

/**
 * A null route means nothing was pushed. The last field tells apart the two ways that can happen:
 * with the toast, or silently.
 */
type Row = [name: string, record: unknown, mode: MenuMode, route: string | null, toast: boolean]

const dir = { id: 'd1', fullName: '目录', type: 1, children: [{ id: 'c1', fullName: 'C', type: 2, urlAddress: '/pages/apply/workOrder/index' }] }

// every kind, with and without what it needs, and records as a server may send them
const rows: Row[] = [
  ['a directory in the catalog', dir, 'catalog', 'pages/apply/catalog/index', false],
  ['a directory in the more page', dir, 'list', 'pages/apply/catalog/index', false],
  ['a native page', { id: 'm1', fullName: '工单', type: 2, urlAddress: '/pages/apply/workOrder/index' }, 'workbench', 'pages/apply/workOrder/index', false],
  ['a native page without an address', { id: 'm1', fullName: '工单', type: 2, urlAddress: '' }, 'workbench', null, true],
  ['a native page the app lacks', { id: 'm1', fullName: '旧', type: 2, urlAddress: '/pages/apply/nothing/index' }, 'workbench', null, true],
  ['a native page at an absolute address', { id: 'm1', fullName: '外', type: 2, urlAddress: 'https://evil.test/pages/apply/workOrder/index' }, 'workbench', null, true],
  ['a native page whose address holds a fragment', { id: 'm1', fullName: '工单', type: 2, urlAddress: '/pages/apply/workOrder/index#top' }, 'workbench', 'pages/apply/workOrder/index', false],
  ['an online model', { id: 'm3', fullName: '台账', type: 3, propertyJson: prop('model-a') }, 'workbench', 'pages/apply/dynamicModel/index', false],
  ['an online model given as text', { id: 'm3', fullName: '台账', type: '3', moduleId: 'model-a' }, 'catalog', 'pages/apply/dynamicModel/index', false],
  ['an online model without moduleId', { id: 'm3', fullName: '台账', type: 3, propertyJson: prop() }, 'workbench', null, true],
  ['an online model whose properties are not JSON', { id: 'm3', fullName: '台账', type: 3, propertyJson: '{moduleId:' }, 'workbench', null, true],
  ['a flow model', { id: 'm9', fullName: '采购', type: 9, moduleId: 'flow-1' }, 'list', 'pages/apply/dynamicModel/index', false],
  ['a flow model without moduleId', { id: 'm9', fullName: '采购', type: 9 }, 'catalog', null, true],
  ['a report', { id: 'm5', fullName: '报表', type: 5, moduleId: 'r1' }, 'workbench', 'pages/apply/externalLink/index', false],
  ['a report without moduleId', { id: 'm5', fullName: '报表', type: 5 }, 'workbench', 'pages/apply/externalLink/index', false],
  ['an external link', { id: 'm7', fullName: '官网', type: 7, urlAddress: 'https://a.test/x?y=1&z=2#h' }, 'catalog', 'pages/apply/externalLink/index', false],
  ['an external link without address', { id: 'm7', fullName: '官网', type: 7, urlAddress: ' ' }, 'workbench', null, true],
  ['a portal', { id: 'm8', fullName: '门户', type: 8, urlAddress: 'p', moduleId: 'portal-1' }, 'workbench', 'pages/portal/scanPortal/index', false],
  ['a portal without address', { id: 'm8', fullName: '门户', type: 8, urlAddress: '', moduleId: 'portal-1' }, 'workbench', null, true],
  ['a kind 4', { id: 'm4', fullName: '四', type: 4 }, 'workbench', null, false],
  ['a kind 6', { id: 'm6', fullName: '六', type: '6' }, 'catalog', null, false],
  ['a kind in words', { id: 'mx', fullName: 'x', type: 'page' }, 'workbench', null, false],
  ['no kind', { id: 'mx', fullName: 'x' }, 'workbench', null, false],
  ['nothing', null, 'workbench', null, true],
  ['a list', [1, 2], 'workbench', null, true],
  ['children that are not a list', { id: 'd2', fullName: '目录', type: 1, children: 'x' }, 'catalog', 'pages/apply/catalog/index', false],
]

describe('openMenu', () => {
  // A known kind that lacks what it needs shows the toast, while kinds 4, 6, a word or no kind end
  // silently, since menuTarget answers them with none. A number given as text, such as "3", counts
  // as that number.
  it.each(rows)('%s', async (_, record, mode, route, toast) => {
    // Holds for broken records as well: even null or a list must resolve rather than reject.
    await expect(openMenu(record, mode)).resolves.toBeUndefined()
    expect(pushed().map((u) => u.split('?')[0].replace(/^\//, ''))).toEqual(route ? [route] : [])
    expect(toasts()).toEqual(toast ? ['暂无此页面'] : [])
  })

  it('hands a model menu over whole, with its moduleId', async () => {
    const menu = { id: 'm9', fullName: '采购申请', type: 9, propertyJson: prop('flow-purchase', '#eb2f96'), icon: 'i', extra: { a: 1 } }
    await openMenu(menu, 'workbench')
    // Fields the app does not know, such as extra, must survive the trip. moduleId is added from
    // propertyJson because the record has none of its own.
    expect(configOf(pushed()[0])).toEqual({ ...menu, moduleId: 'flow-purchase' })
  })

  it('opens a native page with its menu id and name encoded, joining a query it holds already', async () => {
    // The address already holds "?tab=1", so menuId is joined with "&". The id "a&b=c" would split
    // into two parameters if it were not encoded as a%26b%3Dc.
    await openMenu({ id: 'a&b=c', fullName: '工单 & 派单', type: 2, urlAddress: '/pages/apply/workOrder/index?tab=1' }, 'workbench')
    const url = pushed()[0]
    expect(url).toBe('/pages/apply/workOrder/index?tab=1&menuId=a%26b%3Dc&fullName=%E5%B7%A5%E5%8D%95%20%26%20%E6%B4%BE%E5%8D%95')
    expect(readMenuPageQuery(query(url))).toEqual({ menuId: 'a&b=c', fullName: '工单 & 派单' })
  })

  it('keeps an external address whole inside url and names the menu once', async () => {
    const address = 'https://a.test/x?y=1&z=2#h'
    await openMenu({ id: 'm7', fullName: '官网&x=1', type: 7, urlAddress: address }, 'workbench')
    const q = query(pushed()[0])
    // Exactly three keys proves that neither "&z=2" from the address nor "&x=1" from the name
    // broke out into parameters of their own.
    expect(Object.keys(q)).toEqual(['url', 'fullName', 'type'])
    expect(decodeURIComponent(q.url)).toBe(address)
    expect(decodeURIComponent(q.fullName)).toBe('官网&x=1')
    expect(q.type).toBe('7')
  })

  it('sends the token with a report only to the configured report server', async () => {
    await openMenu({ id: 'm5', fullName: '收费 报表', type: '5', moduleId: 'r&1' }, 'catalog')
    const q = query(pushed()[0])
    // The id is encoded twice, once inside the report address and once more with the whole address
    // as url. One decoding therefore gives back r%261, not r&1.
    expect(decodeURIComponent(q.url)).toBe('https://report.test/ureport/preview.html?id=r%261&token=tok%20en%2F1&page=1&from=menu')
    expect(q.type).toBe('5')
    // None of these values yields a preview address, so no page and no token go out. The opened
    // list is emptied on each round but the toasts add up, hence four at the end.
    for (const report of ['', '/report', 'javascript:alert(1)', 'report.test']) {
      h.opened = []
      h.define.report = report
      await openMenu({ id: 'm5', fullName: '报表', type: 5, moduleId: 'r1' }, 'catalog')
      expect(pushed()).toEqual([])
    }
    expect(toasts()).toEqual(['暂无此页面', '暂无此页面', '暂无此页面', '暂无此页面'])
  })

  it('opens a portal by its module id, released, under its name', async () => {
    // The address "x" only has to be non-empty for a portal; the page is found by the moduleId
    // from the properties, and the address does not appear in the result.
    await openMenu({ id: 'm8', fullName: '运营门户', type: 8, urlAddress: 'x', propertyJson: prop('portal/1') }, 'list')
    expect(pushed()).toEqual(['/pages/portal/scanPortal/index?id=portal%2F1&portalType=1&fullName=%E8%BF%90%E8%90%A5%E9%97%A8%E6%88%B7'])
  })

  it('hands the catalog the directory with its subtree', async () => {
    await openMenu(dir, 'catalog')
    // Outside the workbench the record held by the caller is passed on as it is, children
    // included, without asking the server.
    expect(configOf(pushed()[0])).toEqual(dir)
  })

  describe('a directory on the workbench', () => {
    it('is fetched first and opened with the first element of the reply', async () => {
      // The fetched directory has a second child and the tapped record has no children, so the
      // comparison shows that the reply is what gets opened. The second element of the reply is
      // ignored.
      const fetched = { ...dir, children: [...dir.children, { id: 'c2', fullName: 'D', type: 3 }] }
      vi.mocked(getChildList).mockResolvedValue({ code: 200, msg: '', data: [fetched, { id: 'other' }] as never })
      await openMenu({ id: 'd1', fullName: '目录', type: '1' }, 'workbench')
      expect(getChildList).toHaveBeenCalledWith('d1')
      expect(configOf(pushed()[0])).toEqual(fetched)
    })

    // Each reply leaves no usable first record: the empty list gives undefined, null is no list,
    // and "x" is a text.
    it.each([
      ['an empty list', []],
      ['no list', null],
      ['a list of texts', ['x']],
    ])('says "暂无此页面" for %s', async (_, data) => {
      vi.mocked(getChildList).mockResolvedValue({ code: 200, msg: '', data: data as never })
      await openMenu({ id: 'd1', fullName: '目录', type: 1 }, 'workbench')
      expect(pushed()).toEqual([])
      expect(toasts()).toEqual(['暂无此页面'])
    })

    // Unlike an unusable reply, a rejected request ends without the "暂无此页面" toast.
    it('opens nothing and adds no message when the request fails', async () => {
      vi.mocked(getChildList).mockRejectedValue('服务器错误')
      await openMenu({ id: 'd1', fullName: '目录', type: 1 }, 'workbench')
      expect(pushed()).toEqual([])
      expect(toasts()).toEqual([])
    })
  })

  it('reads no token it cannot use', () => {
    h.token = { not: 'text' }
    // A report opens even with an empty token; its address then carries "token=" without a value.
    // The expected piece is encoded because it sits inside the url parameter.
    expect(menuTarget({ id: 'm5', fullName: 'r', type: 5, moduleId: 'r1' }, 'catalog', { token: '' })).toEqual({
      kind: 'open',
      url: expect.stringContaining(encodeURIComponent('token=&page=1')),
    })
  })
})

describe('tiles', () => {
  // Unreadable properties count as none, so both fields become empty text and the tile falls back
  // to #008cff. A number turns into text, 7 into "7", while an object gives empty text.
  it.each([
    ['both properties', prop('m1', '#123456'), { moduleId: 'm1', iconBackground: '#123456' }, '#123456'],
    ['no colour', prop('m1'), { moduleId: 'm1', iconBackground: '' }, '#008cff'],
    ['properties that are not JSON', 'not json', { moduleId: '', iconBackground: '' }, '#008cff'],
    ['properties that are a list', '[1]', { moduleId: '', iconBackground: '' }, '#008cff'],
    ['fields that are not text', JSON.stringify({ moduleId: { a: 1 }, iconBackgroundColor: 7 }), { moduleId: '', iconBackground: '7' }, '7'],
  ])('derive from %s', (_, propertyJson, derived, tile) => {
    const out = deriveMenu({ id: 'x', fullName: 'x', type: 3, propertyJson })
    expect(out).toMatchObject(derived)
    expect(tileBackground(out)).toBe(tile)
  })

  // Empty properties differ from unreadable ones: the record comes back unchanged, so its own
  // moduleId stays and no iconBackground key is added.
  it('derive nothing from empty properties', () => {
    for (const propertyJson of ['', undefined, null]) {
      const out = deriveMenu({ id: 'x', fullName: 'x', type: 3, propertyJson, moduleId: 'kept' })
      expect(out.moduleId).toBe('kept')
      expect('iconBackground' in out).toBe(false)
      expect(tileBackground(out)).toBe('#008cff')
    }
  })

  it('derive on every level of a tree and skip what is not a node', () => {
    // The null entry and the text "junk" are dropped, at the top and in nested lists alike. Node h
    // keeps its odd children value, since only real lists are descended into.
    const tree = deriveTree([
      { id: 'g', type: 1, propertyJson: prop('', '#111111'), children: [{ id: 'd', type: 1, children: [{ id: 'l', type: 3, propertyJson: prop('m') }, 'junk'] }] },
      null,
      { id: 'h', type: 1, children: { not: 'a list' } },
    ])
    expect(tree.map((n) => n.id)).toEqual(['g', 'h'])
    expect(tree[0].iconBackground).toBe('#111111')
    expect(tree[0].children[0].children).toEqual([{ id: 'l', type: 3, propertyJson: prop('m'), moduleId: 'm', iconBackground: '' }])
    expect(tree[1].children).toEqual({ not: 'a list' })
    expect(deriveTree('x')).toEqual([])
  })

  // objectData is laid over last, so its moduleId "over" replaces "m1" from the properties. When
  // it is missing, broken or a list, the row's own fields remain.
  it.each([
    ['properties and fields', { id: 'u1', propertyJson: prop('m1'), objectData: JSON.stringify({ fullName: '工单', type: 2, moduleId: 'over' }) }, { id: 'u1', moduleId: 'over', fullName: '工单', type: 2 }],
    ['no objectData', { id: 'u1', propertyJson: prop('m1'), fullName: '自身' }, { id: 'u1', moduleId: 'm1', fullName: '自身' }],
    ['broken objectData', { id: 'u1', propertyJson: '', objectData: '{x', fullName: '自身' }, { id: 'u1', moduleId: '', fullName: '自身' }],
    ['objectData that is a list', { id: 'u1', objectData: '[1,2]' }, { id: 'u1', moduleId: '' }],
  ])('a usual-menu row with %s', (_, row, expected) => {
    expect(usualMenuRecord(row)).toMatchObject(expected)
    // Only moduleId is taken from the properties here, so the colour field stays unset, unlike in
    // deriveMenu.
    expect(usualMenuRecord(row)?.iconBackground).toBeUndefined()
  })

  it('a usual-menu row that is not a record is dropped', () => {
    // A list is not a record either, so the empty array gives null like the other values.
    expect([null, 'x', 3, []].map(usualMenuRecord)).toEqual([null, null, null, null])
  })
})
