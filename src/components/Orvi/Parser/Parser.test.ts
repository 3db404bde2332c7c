// @vitest-environment jsdom
// jsdom, because the sanitiser leaves HTML as it is under happy-dom.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the parser gets these spies although its import
// stands further down. The picture test reads `showToast` to see the failure message.
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Spreads the real device module and replaces `previewImage` alone; a factory returning just the
// spy would leave every other export of that module undefined for the components that import it.
vi.mock('@/kit/device', async (orig) => ({ ...(await orig<object>()), previewImage: vi.fn() }))

import { previewImage } from '@/kit/device'
import { showToast } from '@/kit/feedback'
import { Parser } from './index'
import { preloadControls } from './controls'
import { container, field, table } from './__fixtures__/fieldConf'
import { shownText, tableSums, toThousands } from './readonly'
import type { fieldConf, formConf } from './types'

/**
 * Wrappers mounted by `show` in the running test; `afterEach` empties the list, so the next test
 * starts with none.
 */
const mounted: { unmount: () => void }[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

/**
 * Mounts a form and waits until it has settled. Teleports are stubbed so that teleported content
 * stays inside the wrapper, where `find` can reach it. The second flush settles promises that were
 * started by updates of the first.
 */
async function show(fields: fieldConf[], extra: Partial<formConf> = {}, formData: Record<string, unknown> = {}) {
  const w = mount(Parser, { props: { formConf: { fields, ...extra }, formData }, global: { stubs: { teleport: true } } })
  mounted.push(w)
  await flushPromises()
  await flushPromises()
  return w
}
/**
 * The value goes in as `__config__.defaultValue`, unless `config` carries its own `defaultValue`,
 * which wins. A `config` inside `extra` is overwritten, so designer settings belong in the fifth
 * argument.
 */
const withValue = (kind: string, key: string, value: unknown, extra: Record<string, unknown> = {}, config: Record<string, unknown> = {}) =>
  field(kind, key, { ...extra, config: { defaultValue: value, ...config } })

describe('shown texts', () => {
  // A select joins its list with a comma, while ranges join their two ends with nothing between.
  // Null gives an empty text but 0 gives "0", so a blank check by truthiness would break the last
  // case.
  it.each([
    ['a multiple select', 'select', ['红', '蓝'], '红,蓝'],
    ['a date range', 'dateRange', ['2026-01-01', '2026-01-31'], '2026-01-012026-01-31'],
    ['a time range', 'timeRange', ['08:00', '09:00'], '08:0009:00'],
    ['no value', 'datePicker', null, ''],
    ['zero', 'switch', 0, '0'],
  ])('%s', (_name, kind, value, text) => {
    expect(shownText(value, kind)).toBe(text)
  })

  // Only the whole digits are grouped: 1234567.891 becomes 1,234,567.891 with the fraction
  // untouched. Zero, empty text and undefined come back as they went in, and `toBe` pins the type
  // too: 0 stays a number.
  it.each([
    [1234567.891, true, '1,234,567.891'],
    [-1234.5, true, '-1,234.5'],
    [-0.5, true, '-0.5'],
    [1234567.891, false, '1234567.891'],
    [0, true, 0],
    ['', true, ''],
    [undefined, true, undefined],
  ])('toThousands(%s, %s) = %s', (value, thousands, out) => {
    expect(toThousands(value, thousands)).toBe(out)
  })
})

describe('child-table sums', () => {
  // Two columns of which only `n` is named in `summaryField`, so a result with an entry for `note`
  // would fail the comparison.
  const items = (rows: unknown, thousands = false) =>
    table('items', [field('inputNumber', 'n', { thousands }), field('input', 'note')], { showSummary: true, summaryField: ['n'] })
  // 1.1 + 2.2 is 3.3000000000000004 or the like in floating point, hence the fixed "3.30". With
  // grouping the padding goes: 1000.5 + 234 gives "1,234.5", not "1,234.50". "1,000" is not parsed
  // as a thousand, so beside "5" the sum is 5.
  it.each([
    ['fractions with two decimals', [{ n: 1.1 }, { n: 2.2 }], false, '3.30'],
    ['whole sums without decimals', [{ n: 1 }, { n: 2 }], false, '3'],
    ['grouped, without trailing zeros', [{ n: 1000.5 }, { n: 234 }], true, '1,234.5'],
    ['texts with commas count 0', [{ n: '1,000' }, { n: '5' }], false, '5'],
    ['empty and absent add nothing', [{ n: '' }, {}, { n: 0 }], false, '0'],
    ['rows that are not a list', 'x', false, '0'],
  ])('%s', (_name, rows, thousands, sum) => {
    expect(tableSums(items(rows, thousands), rows)).toEqual([{ key: 'n', label: 'N', value: sum }])
  })
  it('leaves out hidden summary columns', () => {
    // The column is still named in `summaryField`; `noShow` removes its entry altogether rather
    // than leaving a sum of 0.
    const t = table('items', [field('inputNumber', 'n', { config: { noShow: true } })], { summaryField: ['n'] })
    expect(tableSums(t, [{ n: 1 }])).toEqual([])
  })

  it('draws the sum under the rows, headed by the table label', async () => {
    const t = table('items', [field('inputNumber', 'n', { config: { label: '数量' } })], {
      showSummary: true,
      summaryField: ['n'],
      config: { label: '明细', defaultValue: [{ n: 1.1 }, { n: 2.2 }] },
    })
    const w = await show([t])
    expect(w.findAll('.parser-item__row-index').map((r) => r.text())).toEqual(['(1)', '(2)'])
    const summary = w.find('.parser-item__summary')
    expect(summary.find('.parser-item__summary-title').text()).toBe('明细合计')
    // The sum sits in an input, whose value is no part of the element's text, so it is read from
    // the DOM property.
    expect((summary.find('input').element as HTMLInputElement).value).toBe('3.30')
  })
})

describe('what is drawn', () => {
  it('hides fields by noShow and by a visibility without "app", nested fields included', async () => {
    // The `field` fixture sets `isVisibility: true` on each of these, so `pcOnly` can disappear
    // only through its `visibility` list. `inner` is showable by itself and goes with its hidden
    // card.
    const w = await show([
      withValue('input', 'shown', 'S'),
      withValue('textarea', 'gone', 'G', {}, { noShow: true }),
      withValue('textarea', 'pcOnly', 'P', {}, { visibility: ['pc'] }),
      container('card', [withValue('textarea', 'inner', 'I')], { config: { noShow: true } }),
      withValue('textarea', 'both', 'B', {}, { visibility: ['pc', 'app'] }),
    ])
    const labels = w.findAll('.van-field__label').map((l) => l.text())
    expect(labels).toEqual(['SHOWN', 'BOTH'])
  })

  it.each(['link', 'editor', 'button', 'alert'])('%s shows no label even with showLabel', async (kind) => {
    const w = await show([withValue(kind, 'k', '', {}, { label: '标签', showLabel: true })])
    expect(w.text()).not.toContain('标签')
  })

  it('adds the label suffix to a shown label', async () => {
    const w = await show([withValue('input', 'a', 'x', {}, { label: '名称' })], { labelSuffix: '：' })
    expect(w.find('.van-field__label').text()).toBe('名称：')
  })

  it('shows a stored calculation grouped, with the amount in capitals on a second line', async () => {
    const w = await show([withValue('calculate', 'total', 1234567.891, { thousands: true, isAmountChinese: true, isStorage: 1 })])
    const calc = w.find('.parser-item__calc')
    expect(calc.text()).toContain('1,234,567.891')
    // Anchored at the start only: the whole part 1234567 is pinned up to 元, while the wording of
    // the .891 after it is left open.
    expect(calc.find('.parser-item__words').text()).toMatch(/^壹佰贰拾叁万肆仟伍佰陆拾柒元/)
  })

  it('shows relation and pop-up fields by their name; only the relation links', async () => {
    const rel = withValue('relationForm', 'customer', 'c-9', { name: '甲公司', modelId: 'm-c' })
    const pop = withValue('popupSelect', 'device', 'd-1', { name: '一号机' })
    const w = await show([rel, pop])
    expect(w.find('.parser-item__link').text()).toBe('甲公司')
    expect(w.findAll('.parser-item__text').map((t) => t.text())).toContain('一号机')
    await w.find('.parser-item__link').trigger('click')
    // `emitted` holds one argument list per emission, so this takes the first argument of the
    // first one.
    const [[sent]] = w.emitted('toDetail') as [[fieldConf]]
    expect(sent.__config__.defaultValue).toBe('c-9')
    expect(sent.modelId).toBe('m-c')
  })

  it('a tap on a relation cell of row 2 sends the column with row 2\'s related id', async () => {
    // A stored row keeps the shown name under the column key and the related id under that key
    // plus "_id". The tap must send "g2", not the visible "乙".
    const t = table('lines', [field('relationForm', 'goods', { modelId: 'm-g' })], {
      config: { defaultValue: [{ goods: '甲', goods_id: 'g1' }, { goods: '乙', goods_id: 'g2' }] },
    })
    const w = await show([t])
    const links = w.findAll('.parser-item__link')
    expect(links.map((l) => l.text())).toEqual(['甲', '乙'])
    await links[1].trigger('click')
    const [[sent]] = w.emitted('toDetail') as [[fieldConf]]
    expect(sent.__config__.defaultValue).toBe('g2')
    expect(sent.modelId).toBe('m-g')
  })

  it('works out a calculation cell from its own row, not the column sums', async () => {
    // The operands name columns as "table.column". Per row this gives 2 × 3 = 6 and 4 × 5 = 20;
    // column sums would give 6 × 8 = 48 in both.
    const expression = [{ __vModel__: 'lines.qty' }, '×', { __vModel__: 'lines.price' }]
    const rows = [{ qty: 2, price: 3 }, { qty: 4, price: 5 }]
    const t = table('lines', [field('calculate', 'amount', { expression, isStorage: 0, precision: 2 })], { config: { defaultValue: rows } })
    // Loads the calculation control before mounting, so the result does not hang on an import
    // finishing within the two flushes of `show`.
    await preloadControls(['Calculate'])
    const w = await show([t], {}, { lines: rows })
    expect(w.findAll('.parser-item__row .orvi-calculation__detail').map((c) => c.text())).toEqual(['6', '20'])
  })

  it('reads attribute cells under their own key, else under source key "_" attribute', async () => {
    // The explicit undefined overrides the key set by `field`. The first cell then reads
    // `goods_spec`: the part of `relationField` before the infix, "_", and `showField`. The second
    // has its own key, so `x_y` is ignored although the row holds it.
    const t = table('lines', [
      field('relationFormAttr', '', { relationField: 'goods_orviTable_t1', showField: 'spec', __vModel__: undefined }),
      field('popupAttr', 'own', { relationField: 'x', showField: 'y' }),
    ], { config: { defaultValue: [{ goods_spec: '大号', own: '自有', x_y: '不读' }] } })
    const w = await show([t])
    const cells = w.findAll('.parser-item__text').map((c) => c.text())
    expect(cells).toEqual(['大号', '自有'])
  })

  it('opens pictures in the preview at the tapped one, and says so when that fails', async () => {
    // Fails in both ways at once, by callback and by rejection, so the caller has to handle the
    // rejected promise as well as show the message.
    vi.mocked(previewImage).mockImplementationOnce(async (opt) => {
      opt.onFail?.()
      throw new Error('no preview')
    })
    const pics = [{ url: '/a.png' }, { url: '/b.png' }]
    const w = await show([withValue('uploadImg', 'pics', pics)])
    const tiles = w.findAll('.parser-item__pictures .van-image')
    expect(tiles).toHaveLength(2)
    await tiles[1].trigger('click')
    await flushPromises()
    // Takes the first call ever recorded; `afterEach` only unmounts, so an earlier test that opens
    // a preview could shift this index.
    const opt = vi.mocked(previewImage).mock.calls[0][0]
    // Compares the last six characters, the length of "/a.png", so a host or base path put before
    // the stored address does not matter.
    expect(opt.urls.map((u) => u.slice(-6))).toEqual(['/a.png', '/b.png'])
    expect(opt.current).toBe(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '预览图片失败' }))
  })
})

describe('tip dialog', () => {
  it.each([
    ['a field with a tip opens it titled by the label', { tipLabel: '说明文字', label: '名称' }, '说明文字', '名称'],
    ['a field without a tip opens nothing', { label: '名称' }, null, null],
  ])('%s', async (_name, config, content, title) => {
    const f = withValue('input', 'a', 'x', {}, config)
    const w = await show([f])
    const parser = w.findComponent({ name: 'ParserItem' })
    // Emits the event straight from the item instead of tapping an icon, so the case without a tip
    // also reaches the parser's handler.
    parser.vm.$emit('clickIcon', f)
    await flushPromises()
    const dialog = w.findComponent({ name: 'van-dialog' })
    expect(dialog.props('show')).toBe(content !== null)
    if (content) {
      expect(dialog.props('message')).toBe(content)
      expect(dialog.props('title')).toBe(title)
    }
  })
})

describe('panes', () => {
  it('draws only the current step, and the tab named by active first', async () => {
    // `active` counts from 0, so 1 selects the second pane and S1 must be absent.
    const steps: fieldConf = {
      __config__: {
        orviKey: 'steps',
        active: 1,
        children: [
          { title: '一', __config__: { orviKey: 'stepItem', children: [withValue('input', 's1', 'A', {}, { label: 'S1' })] } },
          { title: '二', __config__: { orviKey: 'stepItem', children: [withValue('input', 's2', 'B', {}, { label: 'S2' })] } },
        ],
      },
    }
    const w = await show([steps])
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['S2'])
  })
})

describe('rich text', () => {
  it('shows stored HTML through the allow-list', async () => {
    // One style attribute mixes a kept and a dropped declaration: `color` must survive while
    // `position` goes, so discarding the whole attribute would fail too.
    const html = '<p style="color: red; position: fixed">ok<img src="x" onerror="alert(1)"></p><script>alert(2)</script><iframe src="//x"></iframe>'
    const w = await show([withValue('editor', 'body', html)])
    const out = w.find('.parser-item__html').html()
    expect(out).toContain('ok')
    expect(out).toContain('color: red')
    expect(out).not.toMatch(/onerror|<script|<iframe|position/)
  })
})
