/*
 * Checks the tree at two levels: TreeStore on its own, then OrviTree mounted with the same kind of
 * records. The lazy store tests hold back the loader's answers, so the state between asking and
 * answering can be checked as well as the outcome. Ticks, paths and filtering run mostly on one
 * small sample tree given whole. The component tests go through taps, emitted events and the drawn
 * rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { TreeStore } from './model'
import OrviTree from './OrviTree.vue'
import type { TreeNode, TreeRecord } from './types'

/**
 * The only child of a1 is a11, so ticking a11 fills a1 while a still lacks a2. The tick tests rest
 * on that difference.
 */
const org = [
  {
    id: 'a',
    fullName: '总部',
    children: [
      { id: 'a1', fullName: '财务部', children: [{ id: 'a11', fullName: '会计组' }] },
      { id: 'a2', fullName: '工程部' },
    ],
  },
  { id: 'b', fullName: '分公司' },
]

/** A lazy loader whose answers the test releases by hand. */
function manualLoader() {
  // Requests are kept in the order they were made: calls[0] is the root's, and calls[1] belongs to
  // the first row opened.
  const calls: { node: TreeNode; resolve: (l: TreeRecord[]) => void; reject: () => void }[] = []
  const load = vi.fn((node: TreeNode, resolve: (l: TreeRecord[]) => void, reject: () => void) => {
    calls.push({ node, resolve, reject })
  })
  return { calls, load }
}

describe('TreeStore lazy loading', () => {
  it('loads the root once with level 0, then each row once however often it is opened', () => {
    const { calls, load } = manualLoader()
    // Only the label field is renamed; the other field names keep their defaults, so the leaf mark
    // would still be read from isLeaf.
    const store = new TreeStore({ lazy: true, load, keys: { label: 'userName' } })
    store.loadRoot()
    store.loadRoot()
    expect(load).toHaveBeenCalledTimes(1)
    expect(calls[0].node.level).toBe(0)
    calls[0].resolve([{ id: 'u1', userName: '张三' }])
    const u1 = store.getNode('u1')!
    expect(u1.level).toBe(1)

    store.expand(u1)
    // The row is not marked expanded until its answer comes, so this toggle goes to expand, not
    // collapse, and the loading flag stops a second request.
    store.toggle(u1) // tapped again while loading
    expect(load).toHaveBeenCalledTimes(2)
    expect(calls[1].node.key).toBe('u1')
    calls[1].resolve([{ id: 'u2', userName: '李四' }])
    // Resolving opens the row by itself; no further expand is needed.
    expect(u1.expanded).toBe(true)
    store.collapse(u1)
    store.expand(u1)
    // Collapsing keeps the children and the loaded flag, so reopening only flips expanded.
    expect(load).toHaveBeenCalledTimes(2)
    expect(store.rows().map((n) => n.key)).toEqual(['u1', 'u2'])
    expect(store.getNode('u2')!.level).toBe(2)
  })

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [1, false],
    ['true', false],
  ])('isLeaf %j counts as a leaf before any load: %s', (mark, isLeaf) => {
    const { calls, load } = manualLoader()
    const store = new TreeStore({ lazy: true, load })
    store.loadRoot()
    calls[0].resolve([{ id: 'p', isLeaf: mark }])
    const p = store.getNode('p')!
    expect(store.isLeaf(p)).toBe(isLeaf)
    store.expand(p)
    // One call is the root's own. A leaf returns from expand before asking, so only a non-leaf
    // brings the count to 2.
    expect(load).toHaveBeenCalledTimes(isLeaf ? 1 : 2)
  })

  it('turns a row into a leaf after a load that brought nothing', () => {
    const { calls, load } = manualLoader()
    const store = new TreeStore({ lazy: true, load })
    store.loadRoot()
    calls[0].resolve([{ id: 'p' }])
    const p = store.getNode('p')!
    store.expand(p)
    calls[1].resolve([])
    expect(store.isLeaf(p)).toBe(true)
    expect(p.expanded).toBe(false)
    // Being loaded without children now makes p a leaf, so this expand stops before the loader.
    store.expand(p)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a failed load leaves the row closed and the next opening asks again', () => {
    const { calls, load } = manualLoader()
    const store = new TreeStore({ lazy: true, load })
    store.loadRoot()
    calls[0].resolve([{ id: 'p' }])
    const p = store.getNode('p')!
    store.expand(p)
    calls[1].reject()
    expect(p.loading).toBe(false)
    expect(p.expanded).toBe(false)
    calls[1].resolve([{ id: 'late' }]) // an answer after the failure is ignored
    expect(store.getNode('late')).toBeUndefined()
    store.expand(p)
    // Root, failed try and retry make three. The retry gets a settled flag of its own, so the
    // earlier failure does not block its answer.
    expect(load).toHaveBeenCalledTimes(3)
  })
})

describe('TreeStore ticks', () => {
  // Builds a fresh store for each use, so ticks from one check cannot reach the next; the shared
  // records are only read.
  const make = (extra = {}) => {
    const store = new TreeStore(extra)
    store.setData(org)
    return store
  }
  const state = (store: TreeStore, key: string) => {
    // The mixed state is asked first, because a mixed row has checked false and would otherwise
    // read as off.
    const n = store.getNode(key)!
    return n.indeterminate ? 'mixed' : n.checked ? 'on' : 'off'
  }

  it('ticking a parent ticks its whole branch; unticking one leaf makes the ancestors mixed', () => {
    const store = make()
    store.setChecked(store.getNode('a')!, true)
    expect(store.getCheckedKeys()).toEqual(['a', 'a1', 'a11', 'a2'])
    store.setChecked(store.getNode('a11')!, false)
    // With its only child unticked, a1 has nothing ticked below it and goes fully off; a still has
    // a2 on, so it is mixed.
    expect(['a', 'a1', 'a11', 'a2'].map((k) => state(store, k))).toEqual(['mixed', 'off', 'off', 'on'])
    expect(store.getCheckedNodes(true).map((d) => d.id)).toEqual(['a2'])
  })

  it('ticking every child ticks the parent', () => {
    const store = make()
    store.setChecked(store.getNode('a11')!, true)
    store.setChecked(store.getNode('a2')!, true)
    // Here a1 fills as soon as a11 is ticked, and a follows only once a2 joins it.
    expect(['a', 'a1'].map((k) => state(store, k))).toEqual(['on', 'on'])
  })

  it('default keys tick with cascade; strict trees do not cascade', () => {
    // The tick on a1 travels down to a11, but a is not listed because a2 is still off.
    expect(make({ defaultCheckedKeys: ['a1'] }).getCheckedKeys()).toEqual(['a1', 'a11'])
    expect(['a'].map((k) => state(make({ defaultCheckedKeys: ['a1'] }), k))).toEqual(['mixed'])
    expect(make({ defaultCheckedKeys: ['a1'], checkStrictly: true }).getCheckedKeys()).toEqual(['a1'])
  })

  it('a radio tree holds one tick', () => {
    const store = make({ single: true, defaultCheckedKeys: ['b'] })
    // The tick on b from the default keys must go when a1 is ticked, and a11 must stay off since a
    // radio tree does not cascade.
    store.setChecked(store.getNode('a1')!, true)
    expect(store.getCheckedKeys()).toEqual(['a1'])
  })

  it('children loaded under a ticked row arrive ticked; default keys apply when their row arrives', () => {
    const { calls, load } = manualLoader()
    // No row has the key x2 yet, so it waits in the store until the load under q delivers it.
    const store = new TreeStore({ lazy: true, load, defaultCheckedKeys: ['x2'] })
    store.loadRoot()
    calls[0].resolve([{ id: 'p' }, { id: 'q' }])
    store.setChecked(store.getNode('p')!, true)
    store.expand(store.getNode('p')!)
    calls[1].resolve([{ id: 'p1' }])
    // p was ticked while it had no children; p1 takes the tick over when it is attached.
    expect(store.getNode('p1')!.checked).toBe(true)
    store.expand(store.getNode('q')!)
    calls[2].resolve([{ id: 'x1' }, { id: 'x2' }])
    expect(store.getCheckedKeys()).toEqual(['p', 'p1', 'x2'])
    // Only x2 of the two children is ticked, so q becomes mixed and is missing from the checked
    // keys above.
    expect(store.getNode('q')!.indeterminate).toBe(true)
  })
})

describe('TreeStore paths and filter', () => {
  it('gives the records from the top down to a node', () => {
    const store = new TreeStore()
    store.setData(org)
    expect(store.getNodePath('a11').map((d) => d.fullName)).toEqual(['总部', '财务部', '会计组'])
    expect(store.getNodePath('nope')).toEqual([])
  })

  it('a matching row keeps its ancestors, which open; an empty value shows every row again (opened rows stay open)', () => {
    // The method itself must accept an empty value, since the store still calls it for each row
    // when the filter is cleared.
    const store = new TreeStore({ filterNodeMethod: (v, d) => !v || String(d.fullName).includes(String(v)) })
    store.setData(org)
    store.filter('会计')
    // Only a11 matches. Its ancestors a1 and a stay because a child is shown, while a2 and b drop
    // out.
    expect(store.rows().map((n) => n.key)).toEqual(['a', 'a1', 'a11'])
    store.filter('')
    expect(store.rows().map((n) => n.key)).toEqual(['a', 'a1', 'a11', 'a2', 'b'])
  })
})

describe('OrviTree component', () => {
  it('shows the empty text when the root load brings nothing', async () => {
    // This loader answers inside the call itself, so the load is settled before loadRoot would
    // return.
    const w = mount(OrviTree, { props: { lazy: true, load: (_n: TreeNode, resolve: (l: TreeRecord[]) => void) => resolve([]) } })
    await flushPromises()
    expect(w.find('.orvi-tree__empty').text()).toBe('暂无数据')
  })

  it('opens a row on tap, reports it with its level, and draws rows indented 18 px per level', async () => {
    const w = mount(OrviTree, { props: { data: org } })
    await w.find('[data-key="a"]').trigger('click')
    const [data, node] = w.emitted('node-click')![0] as [TreeRecord, TreeNode]
    expect(data.id).toBe('a')
    expect(node.level).toBe(1)
    expect(w.findAll('[role="treeitem"]').map((r) => r.attributes('data-key'))).toEqual(['a', 'a1', 'a2', 'b'])
    // The top rows have level 1, so a1 at level 2 is one step in: 18 px.
    expect(w.find('[data-key="a1"]').attributes('style')).toContain('padding-left: 18px')
    await w.find('[data-key="a"]').trigger('click')
    // The second tap closes a again, which leaves just a and b.
    expect(w.findAll('[role="treeitem"]')).toHaveLength(2)
  })

  it('ticks through the box and reports the ticked records', async () => {
    const w = mount(OrviTree, { props: { data: org, showCheckbox: true } })
    await w.find('[data-key="b"] .orvi-tree__check').trigger('click')
    const [, info] = w.emitted('check')![0] as [TreeRecord, { checkedKeys: string[] }]
    expect(info.checkedKeys).toEqual(['b'])
    // The cast reaches a method that the component exposes but the wrapper's type does not
    // promise.
    expect((w.vm as unknown as { getCheckedNodes(): TreeRecord[] }).getCheckedNodes().map((d) => d.id)).toEqual(['b'])
    expect(w.find('[data-key="b"] .orvi-tree__check').attributes('aria-checked')).toBe('true')
  })

  it('hides an icon that fails to load and renders the slot with the record', async () => {
    const w = mount(OrviTree, {
      props: { data: [{ id: 'u', fullName: '王五', icon: '/x.png' }], showIcon: true },
      slots: { default: `<template #default="{ data }"><b class="who">{{ data.fullName }}!</b></template>` },
    })
    expect(w.find('.who').text()).toBe('王五!')
    // The error event is raised by hand, so the outcome does not depend on a real image request.
    await w.find('.orvi-tree__icon').trigger('error')
    expect(w.find('.orvi-tree__icon').exists()).toBe(false)
  })
})
