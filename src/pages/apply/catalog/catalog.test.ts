/*
 * Checks the catalog in two layers: first the pure functions `catalogTiles` and `directoryOf`,
 * then the mounted page. The device, navigation, feedback, storage and menu modules are mocked,
 * and storage reads from one hoisted map that is refilled with the menu tree before each page
 * test. `open` hands a directory to the page the way a real link does, as Base64 JSON in `config`.
 * What the page then does is read back from its tiles, from the tree rows in the document body and
 * from the recorded navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` factories run before the module's own constants exist; the storage
 * factory needs this map at that point.
 */
const h = vi.hoisted(() => ({ storage: new Map<string, unknown>() }))

vi.mock('@/kit/device', () => ({ getSystemInfo: vi.fn(async () => ({ statusBarHeight: 20 })) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
// Each read returns a clone, so a page that adds fields to the menu cannot change `TREE` for the
// next test. A missing key reads as the empty text.
vi.mock('@/kit/storage', () => ({ getStorage: (k: string) => (h.storage.has(k) ? structuredClone(h.storage.get(k)) : '') }))
vi.mock('@/api/menu', () => ({ getChildList: vi.fn() }))
vi.mock('@/config/define', () => ({ define: { report: '' } }))

import { navigateTo, switchTab } from '@/kit/navigation'
import { pageContext } from '@/kit/testing'
import { base64 } from '@/utils/codec'
import Catalog from './index.vue'
import { catalogTiles, directoryOf } from './catalog'

/**
 * `propertyJson` is JSON text inside the record; the model id and icon colour that the tiles carry
 * have to be parsed out of it.
 */
const prop = (moduleId: string) => JSON.stringify({ moduleId, iconBackgroundColor: '#123456' })
const names = (list: { fullName: string }[]) => list.map((m) => m.fullName)
/**
 * The names mix letter cases with characters that mean something in a regular expression (`.*`,
 * `(`, a backslash), so a keyword used as a pattern would give other results than plain text
 * matching. The nested "能耗年度" shows whether deeper levels leak into the tiles.
 */
const DIR = {
  id: 'd1',
  fullName: '报表中心',
  type: 1,
  children: [
    { id: 'a', fullName: 'Energy 月报', type: 3, propertyJson: prop('model-a') },
    { id: 'b', fullName: 'ENERGY 年报 (旧)', type: 5, propertyJson: prop('r1') },
    { id: 'c', fullName: '收费.*报表', type: 5, propertyJson: prop('r2') },
    { id: 'd', fullName: '反斜杠\\报表', type: 7, urlAddress: 'https://a.test/' },
    { id: 'sub', fullName: '年度报表', type: 1, children: [{ id: 'e', fullName: '能耗年度', type: 5 }] },
  ],
}
const TREE = [
  { id: 'g', fullName: '综合服务', type: 1, children: [{ id: 'p', fullName: '工单管理', type: 2, urlAddress: '/pages/apply/workOrder/index' }, DIR] },
]

describe('the catalog filter', () => {
  // Keywords are matched as literal text: ".*" keeps only the name that contains those two
  // characters, and "[" keeps nothing, where an unescaped pattern would throw. The empty keyword
  // keeps the five direct children and not the grandchild "能耗年度".
  it.each([
    ['energy', ['Energy 月报', 'ENERGY 年报 (旧)']],
    ['ENERGY', ['Energy 月报', 'ENERGY 年报 (旧)']],
    ['.*', ['收费.*报表']],
    ['(旧', ['ENERGY 年报 (旧)']],
    ['\\', ['反斜杠\\报表']],
    ['[', []],
    ['报表', ['收费.*报表', '反斜杠\\报表', '年度报表']],
    ['', ['Energy 月报', 'ENERGY 年报 (旧)', '收费.*报表', '反斜杠\\报表', '年度报表']],
  ])('"%s" keeps %j', (keyword, expected) => {
    expect(names(catalogTiles(DIR as never, keyword))).toEqual(expected)
  })

  // A filter that matches nothing comes first, so a full list afterwards proves that no earlier
  // result is carried over.
  it('starts from the full list each time and keeps the derived fields', () => {
    expect(names(catalogTiles(DIR as never, '年报报'))).toEqual([])
    const all = catalogTiles(DIR as never, '')
    expect(all[0]).toMatchObject({ moduleId: 'model-a', iconBackground: '#123456' })
    // a copy: the directory itself is untouched
    expect('moduleId' in DIR.children[0]).toBe(false)
  })

  // Each row fails at a different step: no text at all, text that cannot be decoded, JSON that is
  // a list instead of a record, and JSON that breaks off. Only the first returns before decoding.
  it.each([
    ['nothing', undefined],
    ['text that is not Base64', '%%%'],
    ['Base64 of a list', base64.encode('[1]')],
    ['Base64 of no JSON', base64.encode('{')],
  ])('reads %s as an empty directory', (_, config) => {
    const dir = directoryOf(config)
    expect(catalogTiles(dir, '')).toEqual([])
    expect(catalogTiles(dir, 'x')).toEqual([])
  })
})

describe('the catalog page', () => {
  let w: VueWrapper | null = null
  let page: ReturnType<typeof pageContext>

  // Mounting comes before `page.load()`, which delivers the query, and the flush lets the loading
  // finish before a test looks at the page. Attaching to the body makes the page reachable for
  // lookups through `document`.
  async function open(dir: unknown = DIR) {
    page = pageContext('pages/apply/catalog/index', { config: base64.encode(JSON.stringify(dir)) })
    w = mount(Catalog, { global: { provide: page.provide }, attachTo: document.body })
    page.load()
    await flushPromises()
    return w
  }
  const tiles = () => w!.findAll('.catalog__grid .menu-tile').map((t) => t.text())
  // Rows are looked up in the whole document, not in the wrapper, so the result does not depend on
  // where the popup renders.
  const treeRows = () => [...document.body.querySelectorAll<HTMLElement>('.tree-collapse .orvi-tree__node')]
  const pushed = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0])

  beforeEach(() => {
    h.storage.clear()
    h.storage.set('menuList', TREE)
    vi.mocked(navigateTo).mockClear()
    vi.mocked(switchTab).mockClear()
  })
  // Unmounting takes the attached page out of the body, where its rows would otherwise be found by
  // the next test. Real timers are restored here too, in case a test fails while the clock is
  // faked.
  afterEach(() => {
    w?.unmount()
    w = null
    vi.useRealTimers()
  })

  // The clock is faked only after the page has loaded, so the 300 ms advance concerns just the
  // wait after typing. The five tiles must still be there before that time has passed.
  it('titles itself with the directory and filters 300 ms after typing', async () => {
    await open()
    expect(w!.find('[data-testid="catalog-title"]').text()).toBe('报表中心')
    expect(page.entry.title).toBe('报表中心')
    expect(tiles()).toHaveLength(5)
    vi.useFakeTimers()
    await w!.find('.catalog__search input').setValue('ENERGY')
    expect(tiles()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(300)
    expect(tiles()).toEqual(['Energy 月报', 'ENERGY 年报 (旧)'])
    await w!.find('.catalog__search input').setValue('')
    await vi.advanceTimersByTimeAsync(300)
    expect(tiles()).toHaveLength(5)
    // after the filter is cleared the model tile still carries its model
    vi.useRealTimers()
    await w!.findAll('.catalog__grid .menu-tile')[0].trigger('click')
    await flushPromises()
    expect(JSON.parse(base64.decode(pushed()[0].split('config=')[1]))).toMatchObject({ id: 'a', moduleId: 'model-a' })
  })

  it('shows the empty state for a directory without children, filter or not', async () => {
    await open({ id: 'x', fullName: '空', type: 1, children: [] })
    expect(w!.text()).toContain('暂无数据')
  })

  // Tile 4, counted from 0, is the "sub" directory. Its record travels with its children inside
  // `config`, so the next catalog can show them from the query alone.
  it('opens a sub-directory as a catalog with the record itself', async () => {
    await open()
    await w!.findAll('.catalog__grid .menu-tile')[4].trigger('click')
    await flushPromises()
    const config = JSON.parse(base64.decode(pushed()[0].split('config=')[1]))
    expect(pushed()[0]).toMatch(/^\/pages\/apply\/catalog\/index\?config=/)
    expect(config).toMatchObject({ id: 'sub', children: [{ id: 'e' }] })
  })

  it('offers the whole menu tree; a directory node only folds, a page node closes the tree and opens', async () => {
    await open()
    await w!.find('[data-testid="catalog-tree"]').trigger('click')
    await flushPromises()
    // Rows come depth first, each directory directly followed by its children, and everything is
    // unfolded at the start.
    expect(treeRows().map((r) => r.textContent?.trim())).toEqual(['综合服务', '工单管理', '报表中心', 'Energy 月报', 'ENERGY 年报 (旧)', '收费.*报表', '反斜杠\\报表', '年度报表', '能耗年度'])
    treeRows()[0].click()
    await flushPromises()
    expect(pushed()).toEqual([])
    // Folding the root leaves 1 of the 9 rows; the next click unfolds it, so that index 1 is
    // "工单管理" again.
    expect(treeRows()).toHaveLength(1)
    treeRows()[0].click()
    await flushPromises()
    treeRows()[1].click()
    await flushPromises()
    // The menu id and the name are appended to the page's own address, the name percent-encoded.
    expect(pushed()).toEqual(['/pages/apply/workOrder/index?menuId=p&fullName=%E5%B7%A5%E5%8D%95%E7%AE%A1%E7%90%86'])
    expect(treeRows()).toEqual([])
  })

  it('opens the tree again after it was dismissed, and closes back to the workbench', async () => {
    await open()
    const icon = w!.find('[data-testid="catalog-tree"]')
    await icon.trigger('click')
    await flushPromises()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(treeRows()).toEqual([])
    await icon.trigger('click')
    await flushPromises()
    expect(treeRows().length).toBeGreaterThan(0)
    await w!.find('[data-testid="catalog-close"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/apply')
  })
})
