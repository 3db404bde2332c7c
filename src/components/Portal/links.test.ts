/*
 * Feeds small link records to rules A to D and compares the page address they build, null meaning
 * that nothing opens, and whether a failed opening shows a toast. The rules only compute a target,
 * so their cases need no navigation; openTarget acts on one and is checked at the end through the
 * calls its mocked modules receive. Records come from two builders, and model pages are decoded
 * back to their config before comparison.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this above the imports, so links.ts receives the mock as well. It must return a
// promise, because openTarget calls catch on the result.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

import { navigateTo } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { base64 } from '@/utils/codec'
import { appLink, modelPage, openTarget, ruleA, ruleB, ruleC, ruleD, type PortalLink } from './links'

const EXT = '/pages/apply/externalLink/index?url='
/**
 * The ampersand in the id shows whether the value is encoded: it has to arrive as p%261, or it
 * would start a new query parameter.
 */
const portalProp = JSON.stringify({ moduleId: 'p&1' })
const model = (l: PortalLink) => modelPage(l)
/**
 * Undoes modelPage: takes what follows "?config=", decodes it and parses the JSON, so cases
 * compare fields instead of encoded text. It fits model page addresses only.
 */
const configOf = (url: string) => JSON.parse(base64.decode(url.split('?config=')[1]))

/**
 * The overrides are spread last, so a case can replace any default. The empty propertyJson counts
 * as a record without fields.
 */
const menu = (type: unknown, more: PortalLink = {}): PortalLink => ({ linkType: 1, type, moduleId: 'm1', urlAddress: '/pages/apply/order/index', propertyJson: '', ...more })
const web = (urlAddress: string, more: PortalLink = {}): PortalLink => ({ linkType: 'url', urlAddress, ...more })

describe('rule A (frame and text)', () => {
  // Columns are case name, link, name, expected address and toast flag. Types 8 and '8' land on
  // the same page because the rules compare them as strings. A native page gets its menuId after
  // "?" or, when the address already has a query, after "&".
  it.each<[string, PortalLink, unknown, string | null, boolean]>([
    ['a portal menu, named by the right-hand text', menu(8, { propertyJson: portalProp }), '更多', '/pages/portal/scanPortal/index?id=p%261&portalType=1&fullName=%E6%9B%B4%E5%A4%9A', false],
    ['a portal menu without a name', menu('8', { propertyJson: portalProp }), undefined, '/pages/portal/scanPortal/index?id=p%261&portalType=1&fullName=', false],
    ['a portal menu without properties has no id', menu(8), '', '/pages/portal/scanPortal/index?id=&portalType=1&fullName=', false],
    ['a native page with its menu id', menu(2), '', '/pages/apply/order/index?menuId=m1', true],
    ['a native page whose address has a query', menu(2, { urlAddress: '/pages/a/b?x=1' }), '', '/pages/a/b?x=1&menuId=m1', true],
    ['another menu type: the external page without title', menu(5, { urlAddress: 'https://r.example/a?b=1' }), '', EXT + 'https%3A%2F%2Fr.example%2Fa%3Fb%3D1', true],
    ['a web address', web('https://x.example/#top'), 'n', EXT + 'https%3A%2F%2Fx.example%2F%23top', true],
    ['no link type', { urlAddress: 'https://x.example' }, '', null, false],
    ['a web link without address', web(''), '', null, false],
  ])('%s', (_case, link, name, url, toast) => {
    const target = ruleA(link, name, 'app')
    expect(target?.url ?? null).toBe(url)
    // The toast column of the null rows is a filler; it is compared only when there is a target.
    if (target) expect(target.toast).toBe(toast)
  })

  it('an online-model menu opens the model page with the properties laid over', () => {
    // modelPage spreads the properties after the menu's own fields, so moduleId becomes model-x
    // while id stays m1.
    const t = ruleA(menu(3, { propertyJson: JSON.stringify({ moduleId: 'model-x', fullName: '客户' }) }), '', 'app')!
    expect(configOf(t.url)).toEqual({ id: 'm1', moduleId: 'model-x', urlAddress: '/pages/apply/order/index', fullName: '客户' })
  })

  it('"mp" opens nothing', () => {
    // The same web address opens under "app", so the null comes from the platform check alone.
    expect(ruleA(web('https://x.example'), '', 'mp')).toBeNull()
  })

  it('reads the frame\'s prefixed fields', () => {
    expect(appLink({ appLinkType: 1, appType: 2, appModuleId: 'm', appUrlAddress: '/p', appPropertyJson: '{}' })).toEqual({ linkType: 1, type: 2, moduleId: 'm', urlAddress: '/p', propertyJson: '{}' })
  })
})

describe('rule B (tiles)', () => {
  // Unlike rule A, a tile without a link type still opens its address, and a native page gets no
  // menuId. The external page is passed a title here, which follows an encoded blank, so a missing
  // name leaves "%20".
  it.each<[string, PortalLink, string | null]>([
    ['a native page, unchanged', menu(2), '/pages/apply/order/index'],
    ['a portal menu, named by the tile', menu(8, { propertyJson: portalProp, fullName: '门户 #1' }), '/pages/portal/scanPortal/index?id=p%261&portalType=1&fullName=%E9%97%A8%E6%88%B7%20%231'],
    ['another menu type, titled after a blank', menu(7, { urlAddress: 'https://x.example/a', fullName: '官网&' }), EXT + 'https%3A%2F%2Fx.example%2Fa&fullName=%20%E5%AE%98%E7%BD%91%26'],
    ['a web address without name', web('https://x.example'), EXT + 'https%3A%2F%2Fx.example&fullName=%20'],
    ['no address', web(''), null],
    ['no link type but an address', { urlAddress: 'https://x.example' }, EXT + 'https%3A%2F%2Fx.example&fullName=%20'],
  ])('%s', (_case, tile, url) => {
    const t = ruleB(tile, 'app')
    expect(t?.url ?? null).toBe(url)
    if (t) expect(t.toast).toBe(false)
  })

  it('an online-model tile opens the model page; "mp" nothing', () => {
    // With empty properties nothing overrides the menu's own moduleId, so m1 remains.
    expect(configOf(ruleB(menu(3), 'app')!.url).moduleId).toBe('m1')
    expect(ruleB(menu(2), 'mp')).toBeNull()
  })

  it('the picture names a portal by its caption', () => {
    // The third argument replaces the default, the tile's fullName, so the caption wins over "x".
    expect(ruleB(menu(8, { propertyJson: portalProp, fullName: 'x' }), 'app', '全景')!.url).toContain('fullName=%E5%85%A8%E6%99%AF')
  })
})

describe('rule C (slides)', () => {
  it.each<[string, PortalLink, string | null, boolean]>([
    ['a portal menu, named by the slide\'s title', menu(8, { propertyJson: portalProp }), '/pages/portal/scanPortal/index?id=p%261&portalType=1&fullName=%E6%A0%87%E9%A2%98', false],
    ['a native page, unchanged', menu(2), '/pages/apply/order/index', true],
    ['a web address: the external page without title', web('/demo/page.html?a=1'), EXT + '%2Fdemo%2Fpage.html%3Fa%3D1', true],
    ['a web link without address opens nothing', web(''), null, false],
  ])('%s', (_case, slide, url, toast) => {
    const t = ruleC(slide, '标题', 'app')
    expect(t?.url ?? null).toBe(url)
    if (t) expect(t.toast).toBe(toast)
  })

  // Rule C sends menu types other than 8 and 2 to the model page. Types 5 and 7 would reach the
  // external page under rules A and B.
  it.each([[3], [5], [7]])('menu type %s opens the online-model page', (type) => {
    expect(ruleC(menu(type), '', 'app')!.url).toBe(model(menu(type)))
  })
})

describe('rule D (rows)', () => {
  // Placeholders stand in single quotes, so they stay literal until the row fills them; a missing
  // or empty value leaves them in place. Filled values are encoded before the whole address is
  // encoded again: "a&b" becomes "a%26b", then "a%2526b" in the final link. A time-axis row fills
  // the name from its content.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['tableList', '/demo?q=${name}', { name: 'a&b#c/d' }, EXT + encodeURIComponent('/demo?q=a%26b%23c%2Fd') + '&fullName=%20'],
    ['tableList', '/demo?q=${missing}', { name: 'x' }, EXT + encodeURIComponent('/demo?q=${missing}') + '&fullName=%20'],
    ['tableList', '/demo?q=${name}', { name: '' }, EXT + encodeURIComponent('/demo?q=${name}') + '&fullName=%20'],
    ['timeAxis', '/t?n=${name}&t=${timestamp}', { content: '验收', timestamp: '01-10' }, EXT + encodeURIComponent('/t?n=%E9%AA%8C%E6%94%B6&t=01-10') + '&fullName=%20'],
    ['tableList', '', {}, null],
  ])('%s %s', (kind, address, row, url) => {
    // Filling writes the address onto the row, so the rule gets a copy and the table's record
    // stays as written.
    const t = ruleD({ ...row }, { orviKey: kind, option: { appUrlAddress: address } })
    expect(t?.url ?? null).toBe(url)
  })

  it('stores the filled address on the row, and the row\'s own address wins', () => {
    const row: Record<string, unknown> = { urlAddress: '/own?x=${name}', name: '"q"' }
    ruleD(row, { orviKey: 'tableList', option: { appUrlAddress: '/other' } })
    expect(row.urlAddress).toBe('/own?x=%22q%22')
  })
})

describe('opening', () => {
  // The mocks are shared by the cases, so counts from one would spoil the next, above all the one
  // expecting zero toasts. Clearing drops recorded calls but keeps the resolving navigateTo.
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [true, 1],
    [false, 0],
  ])('a page that cannot open toasts only when the rule says so (%s)', async (toast, toasts) => {
    // Only the next call rejects; later ones resolve again. Without a toast, openTarget swallows
    // the rejection, so the await below must not throw.
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('no route'))
    await openTarget({ url: '/nowhere', toast })
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(toasts)
  })

  it('nothing to open opens nothing', async () => {
    await openTarget(null)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
