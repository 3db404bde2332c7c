/*
 * Checks the cascader from its text to its panel: how paths of ids become labels, how a tap on a
 * node changes the choice, and what confirm, clear and cancel report. A single field holds one
 * path of ids from the top node down, a multiple field a list of such paths. The panel tests open
 * the field, tap nodes and then confirm or cancel; a tap shows up in the panel's tags, and the
 * host hears of it on confirm.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviCascader from './index'
import { cascaderEntries, cascaderKeys, tapNode } from './utils'

type Node = { id: string; fullName: string; children?: Node[] }
/**
 * Two nodes share the label 西湖 but differ in id and parent, so code that tells nodes apart by
 * label fails here. "sh" is the one top node without children, which the tapping rules depend on.
 */
const tree: Node[] = [
  {
    id: 'zj',
    fullName: '浙江',
    children: [
      { id: 'hz', fullName: '杭州', children: [{ id: 'xh', fullName: '西湖' }] },
      { id: 'nb', fullName: '宁波', children: [{ id: 'xh2', fullName: '西湖' }] },
    ],
  },
  { id: 'sh', fullName: '上海' },
]
const hz = tree[0].children![0]
const nb = tree[0].children![1]
const xh = hz.children![0]
const xh2 = nb.children![0]
/**
 * Without key settings the helpers read nodes by id, fullName and children, the names this tree
 * uses.
 */
const keys = cascaderKeys(undefined)

/**
 * Stubbing teleport keeps teleported content inside the wrapper, where find can reach it.
 */
function mountCascader(props: Record<string, unknown> = {}) {
  return mount(OrviCascader, { props: { options: tree, ...props }, global: { stubs: { teleport: true } } })
}
type W = ReturnType<typeof mountCascader>
const open = (w: W) => w.find('.orvi-cascader__input').trigger('click')
/**
 * Looks nodes up by id, since a label may occur twice.
 */
const node = (w: W, key: string) => w.find(`.orvi-tree__node[data-key="${key}"]`)
const confirm = (w: W) => w.find('.orvi-cascader-panel__ok').trigger('click')
const tags = (w: W) => w.findAll('.orvi-cascader-panel__tag').map((t) => t.text())

describe('cascader display', () => {
  it.each([
    ['a full path', ['zj', 'hz', 'xh'], false, true, '浙江/杭州/西湖'],
    ['last label only', ['zj', 'hz', 'xh'], false, false, '西湖'],
    ['ids not in the tree', ['zj', 'gone'], false, true, '浙江/gone'],
    ['several paths', [['sh'], ['zj', 'nb']], true, true, '上海,浙江/宁波'],
    ['empty', [], false, true, ''],
    ['not a list', '', false, true, ''],
  ])('%s', (_n, value, multiple, all, text) => {
    // The cast lets the plain text of the last row past the type check; it must give no entries.
    // An id the tree does not know stands for itself, as in "浙江/gone".
    const got = cascaderEntries(value as never, tree, keys, multiple, all)
    expect(got.map((e) => e.text).join(',')).toBe(text)
  })

  it('follows host values without emitting and shows text when detailed', async () => {
    const w = mountCascader({ modelValue: ['sh'] })
    expect(w.find('.orvi-cascader__text').text()).toBe('上海')
    await w.setProps({ modelValue: ['zj', 'nb', 'xh2'] })
    expect(w.find('.orvi-cascader__text').text()).toBe('浙江/宁波/西湖')
    // Taking over a host value must stay silent, or the host would be told of a change no user
    // made.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    const d = mountCascader({ modelValue: ['sh'], detailed: true })
    expect(d.find('.orvi-cascader__detail').text()).toBe('上海')
  })
})

describe('tapping nodes', () => {
  it.each([
    ['a top node with children is ignored', [tree[0]], null],
    ['a top leaf is a one-element path', [tree[1]], [['sh']]],
    ['an inner node below the top is a choice', [tree[0], hz], [['zj', 'hz']]],
  ])('%s', (_n, records, paths) => {
    // The records are the chain from the top node down to the tapped one. null says that the tap
    // changes nothing, which is different from an empty choice, so it is passed on unmapped.
    const got = tapNode([], records, keys, true, true)
    expect(got && got.map((e) => e.value)).toEqual(paths)
  })

  it('keeps two nodes with equal text as two entries, and the same node once', () => {
    const a = [tree[0], hz, xh]
    const b = [tree[0], nb, xh2]
    let list = tapNode([], a, keys, true, false)!
    // A second tap on the same node neither doubles the entry nor removes it.
    list = tapNode(list, a, keys, true, false)!
    list = tapNode(list, b, keys, true, false)!
    expect(list.map((e) => [e.text, e.value])).toEqual([
      ['西湖', ['zj', 'hz', 'xh']],
      ['西湖', ['zj', 'nb', 'xh2']],
    ])
  })
})

describe('cascader panel', () => {
  it('single: confirming without a tap re-emits the same path with its top record', async () => {
    const w = mountCascader({ modelValue: ['zj', 'hz'] })
    await open(w)
    expect(w.text()).toContain('级联选择')
    expect(tags(w)).toEqual(['浙江/杭州'])
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([[['zj', 'hz']]])
    // The path ends in "hz", yet the record reported with it is that of "zj", the top of the path.
    // A host that needs the chosen node must go by the last id.
    expect(w.emitted('change')![0]).toEqual([['zj', 'hz'], tree[0]])
    expect(w.find('.orvi-cascader-panel__tree').exists()).toBe(false)
  })

  it('single: a tap replaces the choice', async () => {
    const w = mountCascader({ modelValue: ['zj', 'hz'] })
    await open(w)
    // "zj" is a top node with children, so this tap is ignored and the earlier choice stays.
    await node(w, 'zj').trigger('click')
    expect(tags(w)).toEqual(['浙江/杭州'])
    await node(w, 'xh2').trigger('click')
    expect(tags(w)).toEqual(['浙江/宁波/西湖'])
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([[['zj', 'nb', 'xh2']]])
    expect(w.find('.orvi-cascader__text').text()).toBe('浙江/宁波/西湖')
  })

  it('multiple: removing a chip removes its own path, even beside an equal text', async () => {
    // With only the last label shown, both 西湖 chips read alike, so the removal below cannot go by
    // text.
    const w = mountCascader({ modelValue: [['sh']], multiple: true, showAllLevels: false })
    await open(w)
    await node(w, 'xh').trigger('click')
    await node(w, 'xh2').trigger('click')
    expect(tags(w)).toEqual(['上海', '西湖', '西湖'])
    // Index 1 is the chip of "xh", the first of the two equal ones; "xh2" has to survive.
    await w.findAll('.orvi-cascader-panel__tag .van-tag__close')[1].trigger('click')
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([[[['sh'], ['zj', 'nb', 'xh2']]]])
    // After taps the records are those leading down to "xh2"; "sh", which came with the value and
    // was not tapped, is in the reported paths but not here.
    expect(w.emitted('change')![0][1]).toEqual([tree[0], nb, xh2])
  })

  it('multiple: without a tap the choice is the records found for the value; clearing gives no paths', async () => {
    const w = mountCascader({ modelValue: [['sh'], ['zj', 'hz']], multiple: true })
    await open(w)
    await confirm(w)
    // One record for each id, path after path in the order of the value: "sh", then "zj" and "hz".
    expect(w.emitted('change')![0][1]).toEqual([tree[1], tree[0], hz])
    await open(w)
    await w.find('.orvi-cascader-panel__clear').trigger('click')
    expect(tags(w)).toEqual([])
    await confirm(w)
    // The second report carries one argument, an empty list: a cleared multiple field gives no
    // paths, not null.
    expect(w.emitted('update:modelValue')![1]).toEqual([[]])
  })

  it('cancel and a disabled field emit nothing', async () => {
    const w = mountCascader({ modelValue: ['sh'] })
    await open(w)
    // This tap changes only the choice inside the panel; cancelling drops it, and the field still
    // shows 上海.
    await node(w, 'xh').trigger('click')
    await w.find('.orvi-cascader-panel__cancel').trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.find('.orvi-cascader__text').text()).toBe('上海')
    const d = mountCascader({ disabled: true })
    await open(d)
    expect(d.find('.orvi-cascader-panel__tree').exists()).toBe(false)
  })

  it('the search box filters the tree by label', async () => {
    const w = mountCascader({ filterable: true })
    await open(w)
    await w.find('.orvi-cascader-panel__search input').setValue('宁波')
    // The match lies below a top node, so the filter has to look deeper than the first level.
    expect(node(w, 'nb').exists()).toBe(true)
    expect(node(w, 'sh').exists()).toBe(false)
  })
})
