/*
 * Checks the tree select at two levels: the helpers that turn a value into labels and ticks and
 * filter confirmed records, then the mounted component driven by clicks on its field, rows and
 * buttons. Mounted cases start from mountTree, and those that work in the sheet call open first,
 * because rows and buttons are looked up inside it. All cases share one tree constant, so a case
 * must not change it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OrviTreeSelect from './index'
import { confirmable, treeSelectDisplay, treeSelectKeys } from './utils'

type Opt = { id: string | number; fullName: string; hasChildren?: boolean; code?: string; children?: Opt[] }
/**
 * The records differ on purpose: a parent with two children, plain leaves, one numeric id, and
 * 'x', which has no hasChildren field and so never passes a rule on that field.
 */
const tree: Opt[] = [
  {
    id: 'zj',
    fullName: '浙江',
    hasChildren: true,
    children: [
      { id: 'hz', fullName: '杭州', hasChildren: false, code: 'HZ' },
      { id: 'nb', fullName: '宁波', hasChildren: false },
    ],
  },
  { id: 'sh', fullName: '上海', hasChildren: false },
  { id: 1, fullName: '一号', hasChildren: false },
  { id: 'x', fullName: '无标记' },
]
const keys = treeSelectKeys(undefined)

/**
 * The teleport stub renders the sheet inside the wrapper, where find can reach it. Props are
 * spread after options, so a case can replace the tree, as the late-options case does with an
 * empty list.
 */
function mountTree(props: Record<string, unknown> = {}) {
  return mount(OrviTreeSelect, { props: { options: tree, ...props }, global: { stubs: { teleport: true } } })
}
type W = ReturnType<typeof mountTree>
const open = async (w: W) => {
  await w.find('.orvi-tree-select__input').trigger('click')
  await flushPromises()
}
/**
 * The attribute holds text, so the record with the numeric id 1 is found with '1'.
 */
const row = (w: W, key: string) => w.find(`.orvi-tree__node[data-key="${key}"]`)
const confirm = (w: W) => w.find('.orvi-tree-select-popup__confirm').trigger('click')
const sheetOpen = (w: W) => w.find('.orvi-tree-select-popup__frame').exists()
const shownText = (w: W) => w.find('.orvi-tree-select__text').text()

describe('tree select display', () => {
  // Labels follow the order of the value, not of the tree. Matching is strict, so '1' finds no
  // record with id 1, yet it stays among the ticked keys, as 'gone' does. A bare number is neither
  // list nor text and yields no keys.
  it.each([
    ['one key', 'hz', '杭州', ['hz']],
    ['keys joined by a comma', 'sh,nb', '上海,宁波', ['sh', 'nb']],
    ['a list, in value order', ['nb', 'zj'], '宁波,浙江', ['nb', 'zj']],
    ['a number in a list', [1], '一号', [1]],
    ['a number written as text', ['1'], '', ['1']],
    ['a bare number', 1, '', []],
    ['an unknown key', ['gone', 'sh'], '上海', ['gone', 'sh']],
    ['empty', '', '', []],
  ])('%s', (_n, value, text, ticked) => {
    expect(treeSelectDisplay(value as never, tree, keys)).toEqual({ text, keys: ticked })
  })

  it('shows nothing while the options are absent', () => {
    expect(treeSelectDisplay('hz', null, keys).text).toBe('')
  })

  // The search compares 'v' and descends through 'c': 'a' does not match, then its child 'b' does,
  // and 'n' supplies the label.
  it('uses the key map', () => {
    const k = treeSelectKeys({ label: 'n', value: 'v', children: 'c' })
    expect(treeSelectDisplay('b', [{ v: 'a', n: '甲', c: [{ v: 'b', n: '乙' }] }], k).text).toBe('乙')
  })

  // The host drives both changes here, so an emit would hand its own value back to it. Until the
  // options arrive no label is found and the placeholder shows.
  it('fills in the text when the options arrive after the value, without emitting', async () => {
    const w = mountTree({ modelValue: 'nb', options: [] })
    expect(shownText(w)).toBe('请选择')
    await w.setProps({ options: tree })
    expect(shownText(w)).toBe('宁波')
    await w.setProps({ modelValue: ['sh', 'hz'] })
    expect(shownText(w)).toBe('上海,杭州')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('shows the labels as text when detailed and opens nothing when disabled', async () => {
    expect(mountTree({ modelValue: 'sh,hz', detailed: true }).find('.orvi-tree-select__detail').text()).toBe('上海,杭州')
    const w = mountTree({ modelValue: 'sh', disabled: true })
    await open(w)
    expect(sheetOpen(w)).toBe(false)
  })
})

describe('last-level rule', () => {
  // confirmable does not descend into children, so the parent and its leaves are laid out side by
  // side.
  const flat = [tree[0], ...tree[0].children!, tree[1], tree[3]]
  // The comparison is loose, so 0 selects the same records as false. 'x' drops out under the rule
  // because its field is undefined, and only 'hz' carries a code.
  it.each([
    [{ lastLevel: false, lastLevelKey: 'hasChildren', lastLevelValue: false }, ['zj', 'hz', 'nb', 'sh', 'x']],
    [{ lastLevel: true, lastLevelKey: 'hasChildren', lastLevelValue: false }, ['hz', 'nb', 'sh']],
    [{ lastLevel: true, lastLevelKey: 'hasChildren', lastLevelValue: 0 }, ['hz', 'nb', 'sh']],
    [{ lastLevel: true, lastLevelKey: 'code', lastLevelValue: 'HZ' }, ['hz']],
  ])('%j keeps %j', (rule, ids) => {
    expect(confirmable(flat, rule).map((r) => r.id)).toEqual(ids)
  })
})

describe('tree select sheet', () => {
  it('single: ticks the current node, a tap on another node moves the tick, confirm emits key then record', async () => {
    const w = mountTree({ modelValue: 'sh' })
    expect(sheetOpen(w)).toBe(false)
    await open(w)
    expect(row(w, 'hz').exists()).toBe(true) // fully expanded
    expect(row(w, 'sh').find('.orvi-tree__check').attributes('aria-checked')).toBe('true')
    await row(w, 'hz').trigger('click')
    expect(row(w, 'sh').find('.orvi-tree__check').attributes('aria-checked')).toBe('false')
    expect(row(w, 'hz').exists()).toBe(true)
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([['hz']])
    expect(w.emitted('change')).toEqual([['hz', tree[0].children![0]]])
    // The modelValue prop is still 'sh' at this point, so the label comes from the confirmed
    // choice and does not wait for the host.
    expect(shownText(w)).toBe('杭州')
    expect(sheetOpen(w)).toBe(false)
  })

  // treeSelectDisplay gives no text for a bare 1, so the component has to cover a single numeric
  // key itself, or the label would vanish once the host stores what was emitted.
  it('single: a number key stays shown after the host stores it', async () => {
    const w = mountTree()
    await open(w)
    await row(w, '1').trigger('click')
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([[1]])
    await w.setProps({ modelValue: 1 })
    expect(shownText(w)).toBe('一号')
  })

  it('multiple: ticking a parent confirms it with every descendant, in tree order', async () => {
    const w = mountTree({ modelValue: ['sh'], multiple: true })
    await open(w)
    await row(w, 'zj').trigger('click')
    await confirm(w)
    // The brackets are the list of emits, the arguments of one emit, and the value. 'sh' was
    // ticked first but comes last, as in the tree.
    expect(w.emitted('update:modelValue')).toEqual([[['zj', 'hz', 'nb', 'sh']]])
    expect((w.emitted('change')![0][1] as { fullName: string }[]).map((r) => r.fullName)).toEqual(['浙江', '杭州', '宁波', '上海'])
    expect(shownText(w)).toBe('浙江,杭州,宁波,上海')
  })

  // Only lastLevel is passed, so the component's defaults for the rule's field and value decide:
  // 'zj' has hasChildren true and is left out.
  it('multiple with the last-level rule: a ticked parent gives only its leaves', async () => {
    const w = mountTree({ multiple: true, lastLevel: true })
    await open(w)
    await row(w, 'zj').trigger('click')
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([[['hz', 'nb']]])
  })

  // In the second row 'x' is ticked, but the rule leaves an empty list, which is treated like no
  // choice at all.
  it.each([
    ['nothing ticked', {}, []],
    ['only a node that fails the rule', { lastLevel: true }, ['x']],
  ])('confirming with %s keeps the sheet open and the value', async (_n, extra, taps) => {
    const w = mountTree({ multiple: true, ...extra })
    await open(w)
    for (const key of taps) await row(w, key).trigger('click')
    await confirm(w)
    expect(sheetOpen(w)).toBe(true)
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  // Ticks are a draft until confirmed: each opening starts again from modelValue, so 'sh' is
  // ticked and 'nb' is not.
  it('cancel closes without a change and the next opening forgets the ticks', async () => {
    const w = mountTree({ modelValue: ['sh'], multiple: true })
    await open(w)
    await row(w, 'nb').trigger('click')
    await w.find('.orvi-tree-select-popup__cancel').trigger('click')
    expect(sheetOpen(w)).toBe(false)
    await open(w)
    expect(row(w, 'nb').find('.orvi-tree__check').attributes('aria-checked')).toBe('false')
    expect(row(w, 'sh').find('.orvi-tree__check').attributes('aria-checked')).toBe('true')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  // '杭' matches only 'hz', so 'zj' stays as its ancestor and 'nb' goes. '浙' matches 'zj', which
  // brings both children along. An empty text matches every node.
  it('search shows matches with their ancestors and everything below a match', async () => {
    const w = mountTree({ filterable: true })
    await open(w)
    const keysShown = () => w.findAll('.orvi-tree__node').map((n) => n.attributes('data-key'))
    await w.find('.orvi-tree-select-popup__search input').setValue('杭')
    expect(keysShown()).toEqual(['zj', 'hz'])
    await w.find('.orvi-tree-select-popup__search input').setValue('浙')
    expect(keysShown()).toEqual(['zj', 'hz', 'nb'])
    await w.find('.orvi-tree-select-popup__search input').setValue('')
    expect(keysShown()).toEqual(['zj', 'hz', 'nb', 'sh', '1', 'x'])
  })
})
