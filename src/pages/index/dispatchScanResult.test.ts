/*
 * Checks how a scanned text is routed, by running the dispatcher and reading back which pages it
 * opened, which toasts it showed and what it stored. Configuration, storage, navigation and
 * feedback are replaced, while the codec and the address builders run for real, so the expected
 * urls cover the encoding as well. The tests share one storage map, one config object and the
 * mocks' call records; the hook before each test restores them. One group covers structured codes,
 * the other text that must reach the result page unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are lifted above the imports, so the state they close over has to be created by
 * vi.hoisted, which runs before them.
 */
const h = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
  define: { report: 'https://report.test/ureport/' as string },
}))

vi.mock('@/config/define', () => ({ define: h.define }))
vi.mock('@/kit/storage', () => ({
  // A missing key reads as an empty string, not undefined.
  getStorage: (k: string) => (h.storage.has(k) ? h.storage.get(k) : ''),
  setStorage: (k: string, v: unknown) => void h.storage.set(k, v),
}))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

import { navigateTo } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { base64 } from '@/utils/codec'
import { dispatchScanResult, type ScanCaller } from './dispatchScanResult'

/**
 * Holds "&", "=" and "#" on purpose: left unencoded in a query, "tk=1" would split off as a
 * parameter of its own.
 */
const TOKEN = 'bearer&tk=1#x'
const opened = () => vi.mocked(navigateTo).mock.calls.map(([u]) => u)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/** The query of an opened url, split as the kit splits it, each value decoded once. */
function query(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = url.slice(url.indexOf('?') + 1)
  for (const part of q.split('&')) {
    // Splits at the first "=" so that a later one stays in the value. A repeated name keeps its
    // last value, and a raw "#" is not treated as a fragment.
    const i = part.indexOf('=')
    out[part.slice(0, i)] = decodeURIComponent(part.slice(i + 1))
  }
  return out
}
const path = (url: string) => url.split('?')[0]

// The config base and the navigation result are put back because single tests change them.
// mockReset also drops the resolved value, so it is set again at once.
beforeEach(() => {
  h.storage.clear()
  h.storage.set('token', TOKEN)
  h.define.report = 'https://report.test/ureport/'
  vi.mocked(navigateTo).mockReset().mockResolvedValue(undefined)
  vi.mocked(showToast).mockClear()
})

/**
 * Passes no token, so the dispatcher takes the one stored under "token". The result lists the
 * pages opened since the test began, not just by this call.
 */
async function scan(text: string, caller: ScanCaller = 'my') {
  await dispatchScanResult(text, { caller })
  return opened()
}

describe('scan dispatch: structured codes', () => {
  it('ADP opens the model preview with the Base64 config of exactly three members', async () => {
    const [url] = await scan('{"t":"ADP","id":"m&1=2#","previewType":3,"extra":"x"}')
    expect(path(url)).toBe('/pages/apply/dynamicModel/index')
    // The value is taken as it stands in the url, without query(), because it goes to
    // base64.decode in that form.
    const raw = url.slice(url.indexOf('=') + 1)
    // Comparing text rather than parsed objects also pins the member order and shows that "extra"
    // is dropped.
    expect(base64.decode(raw)).toBe('{"isPreview":1,"moduleId":"m&1=2#","previewType":3}')
  })

  it.each([
    ['DFD', '/pages/apply/dynamicModel/scanForm', { t: 'DFD', id: 'r&1', mid: 'm=2', mt: 2, fid: '', pid: '', ftid: '#', opt: 1 }],
    ['WFP', '/pages/workFlow/scanForm/index', { t: 'WFP', id: 'f#1', previewType: 1, enCode: 'a&b' }],
  ])('%s opens its page with the whole code as JSON in config', async (_, page, code) => {
    // The blanks and the line break around the JSON must not make it count as plain text.
    const [url] = await scan('  ' + JSON.stringify(code) + '\n')
    expect(path(url)).toBe(page)
    // A single key proves that the "&" inside the code did not start a second parameter.
    expect(Object.keys(query(url))).toEqual(['config'])
    expect(JSON.parse(query(url).config)).toEqual(code)
  })

  it.each([
    ['portal', '/pages/portal/scanPortal/index'],
    ['login', '/pages/login/scanLogin'],
  ])('%s opens its page with the id, even with "&", "=" and "#" inside', async (t, page) => {
    const [url] = await scan(` {"t":"${t}","id":"a&b=c#d"} `)
    expect(path(url)).toBe(page)
    expect(query(url)).toEqual({ id: 'a&b=c#d' })
  })

  it.each([
    ['my', 'https://report.test/ureport/preview.html?id=r&1&token=bearer&tk=1#x&page=1&from=menu'],
    ['home', 'https://report.test/ureport/preview.html?id=r&1&token=bearer&tk=1#x&page=1&from=menu&fullName=月&报=#'],
  ] as [ScanCaller, string][])('report from %s: the address carries the token and the title the name', async (caller, address) => {
    const [url] = await scan('{"t":"report","id":"r&1","fullName":"月&报=#"}', caller)
    expect(path(url)).toBe('/pages/apply/externalLink/index')
    const q = query(url)
    expect(Object.keys(q)).toEqual(['url', 'fullName'])
    expect(q.fullName).toBe(' 月&报=#')
    // each value inside the address is encoded once more, so it splits cleanly
    const inner = q.url
    expect(path(inner)).toBe('https://report.test/ureport/preview.html')
    // Two layers of encoding are peeled off: the first query() call undoes that of the page url,
    // this one that of the report address.
    const parts = query(inner)
    expect(parts.id).toBe('r&1')
    expect(parts.token).toBe(TOKEN)
    expect(decodeURIComponent(inner)).toBe(address)
  })

  it.each(['', '/report', 'ftp://x', 'javascript:alert(1)'])('report with report base %j: no page, no token anywhere', async (base) => {
    h.define.report = base
    // Scanned as 'home' because that tab stays silent for unknown codes; the toast therefore comes
    // from the missing report server.
    expect(await scan('{"t":"report","id":"r1","fullName":"n"}', 'home')).toEqual([])
    expect(toasts()).toEqual(['暂无此页面'])
  })

  it('an activity order stores its JSON text under "writeOff" and opens only the write-off page', async () => {
    const urls = await scan('{"orderId":"o1","tenantId":"t","userId":"u"}')
    expect(urls).toEqual(['/pages/apply/writeOff/index'])
    // The payload is stored as a JSON string, hence the parse; the page url carries none of it.
    expect(JSON.parse(h.storage.get('writeOff') as string)).toEqual({ orderId: 'o1', tenantId: 't', userId: 'u' })
    expect(toasts()).toEqual([])
  })

  it('a known kind wins over an orderId: one page opens and nothing is stored', async () => {
    const urls = await scan('{"t":"portal","id":"p1","orderId":"o1"}')
    expect(urls).toEqual(['/pages/portal/scanPortal/index?id=p1'])
    expect(h.storage.has('writeOff')).toBe(false)
  })

  it.each([
    ['an unknown kind', '{"t":"x","id":"1"}'],
    ['a lower-case marker', '{"t":"adp","id":"1"}'],
    ['an empty orderId', '{"orderId":""}'],
    ['a list', '[{"t":"ADP","id":"1"}]'],
    ['an empty object', '{}'],
  ])('%s: "暂无此页面" from the My tab, silence from the todo tab', async (_, text) => {
    expect(await scan(text, 'my')).toEqual([])
    expect(toasts()).toEqual(['暂无此页面'])
    // Both callers run in one test, so the first caller's toast is cleared before the second is
    // checked.
    vi.mocked(showToast).mockClear()
    expect(await scan(text, 'home')).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('a failed navigation shows "暂无此页面"', async () => {
    vi.mocked(navigateTo).mockRejectedValue(new Error('not registered'))
    await scan('{"t":"portal","id":"p"}', 'home')
    expect(toasts()).toEqual(['暂无此页面'])
  })
})

describe('scan dispatch: plain text goes to the scan result page as read', () => {
  // 102,403 characters, with the reserved ones last, so a cut or unencoded tail would show up.
  const long = 'x'.repeat(100 * 1024) + '&=#'
  // Apart from the malformed JSON, none of these begins with a brace or bracket, so they are not
  // parsed. Parsing the long number would change its digits, since it exceeds what a double holds
  // exactly.
  it.each([
    ['a word', 'abc'],
    ['a bare number', '12345678901234567890'],
    ['a quoted string', '"hello"'],
    ['null', 'null'],
    ['a web address', 'https://a.test/?q=1&r=2#top'],
    ['malformed JSON', '{"t":"ADP",'],
    ['percent garbage', '%E0%A4%A'],
    ['blanks kept', '  spaced out  '],
    ['a lone surrogate', 'a\uD800b'],
    ['a very long text', long],
  ])('%s', async (_, text) => {
    const urls = await scan(text)
    expect(urls).toHaveLength(1)
    expect(path(urls[0])).toBe('/pages/my/scanResult/index')
    const q = query(urls[0])
    expect(Object.keys(q)).toEqual(['result'])
    // encodeURIComponent throws on a lone surrogate, so the text must have U+FFFD in its place
    // before it is encoded.
    expect(q.result).toBe(text.replace('\uD800', '\uFFFD'))
    expect(toasts()).toEqual([])
  })

  // Checks just that the promise resolves, not which page such a value leads to.
  it.each([undefined, null, 42])('never throws for a non-text value (%s)', async (value) => {
    await expect(dispatchScanResult(value, { caller: 'home' })).resolves.toBeUndefined()
  })
})
