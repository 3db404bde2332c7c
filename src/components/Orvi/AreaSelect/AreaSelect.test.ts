/*
 * Tests the area field from its pure helpers up to the mounted panel, against a small in-memory
 * area tree. The mocked system API serves tree levels by parent id and names by id path, and it
 * records what was asked, so the tests can check both the screen and the requests. Name lookups
 * can be held back and settled by hand to play out late, failed or out-of-order replies. The
 * helpers below drive the panel as a user would: open, tap down the tree, remove chips, confirm.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OrviAreaSelect from './index'
import { pathsOf, pickArea, resolveEntries } from './utils'

// parent id → children; "dg" (a city without districts) is marked a leaf by the server
const areas: Record<string, { id: string; fullName: string; isLeaf?: boolean; extra?: string }[]> = {
  '-1': [
    { id: 'gd', fullName: '广东省', extra: 'dropped' },
    { id: 'bj', fullName: '北京市' },
  ],
  gd: [
    { id: 'sz', fullName: '深圳市' },
    { id: 'dg', fullName: '东莞市', isLeaf: true },
  ],
  sz: [
    { id: 'ns', fullName: '南山区', isLeaf: true },
    { id: 'ft', fullName: '福田区', isLeaf: true },
  ],
  bj: [{ id: 'bjc', fullName: '北京城区' }],
  bjc: [{ id: 'dc', fullName: '东城区', isLeaf: true }],
}
/**
 * Flat id-to-name table built from the tree above, so name lookups and tree levels cannot
 * disagree.
 */
const names: Record<string, string> = Object.fromEntries(Object.values(areas).flat().map((a) => [a.id, a.fullName]))

/**
 * Created through vi.hoisted because the mock factory below is lifted above the imports and must
 * find this state ready.
 */
const h = vi.hoisted(() => ({
  selector: [] as unknown[],
  byIds: [] as { paths: unknown[][]; resolve: () => void; reject: () => void }[],
  autoNames: true,
  failLevel: '' as string,
}))
vi.mock('@/api/system', () => ({
  // The id is turned into text so that the number -1 finds the key "-1"; an unknown parent gets an
  // empty list. The clone keeps changes made to a reply out of the shared fixture.
  getProvinceSelector: (id: string | number) => {
    h.selector.push(id)
    if (String(id) === h.failLevel) return Promise.reject(new Error('down'))
    return Promise.resolve({ code: 200, msg: '', data: { list: structuredClone(areas[String(id)] ?? []) } })
  },
  // With autoNames off the promise stays pending until a test calls resolve or reject on its
  // record in h.byIds, which lets replies arrive in any chosen order.
  getProvinceSelectorInfoList: (paths: unknown[][]) =>
    new Promise((resolve, reject) => {
      const answer = () => resolve({ code: 200, msg: '', data: paths.map((p) => p.map((id) => names[String(id)] ?? '')) })
      h.byIds.push({ paths, resolve: answer, reject: () => reject(new Error('down')) })
      if (h.autoNames) answer()
    }),
}))

// The mock state outlives a single test, so leftover calls or switches would otherwise change the
// next one.
beforeEach(() => {
  h.selector.length = 0
  h.byIds.length = 0
  h.autoNames = true
  h.failLevel = ''
})

function mountArea(props: Record<string, unknown> = {}) {
  // Stubbing teleport keeps the panel inside the wrapper, where w.find can reach it.
  return mount(OrviAreaSelect, { props, global: { stubs: { teleport: true } } })
}
type W = ReturnType<typeof mountArea>
const shown = (w: W) => w.find('.orvi-area-select__text').text()
const open = async (w: W) => {
  await w.find('.orvi-area-select__input').trigger('click')
  await flushPromises()
}
/**
 * Taps the nodes in the given order. The flush after each tap lets the children load and render,
 * since the next id may be one of them.
 */
const tap = async (w: W, ...ids: string[]) => {
  for (const id of ids) {
    await w.find(`.orvi-tree__node[data-key="${id}"]`).trigger('click')
    await flushPromises()
  }
}
const chips = (w: W) => w.findAll('.orvi-area-panel__tag').map((t) => t.text())
const removeChip = (w: W, i: number) => w.findAll('.orvi-area-panel__tag')[i].find('.van-tag__close').trigger('click')
const confirm = (w: W) => w.find('.orvi-area-panel__ok').trigger('click')
const panelOpen = (w: W) => w.find('.orvi-area-panel__frame').exists()

describe('area value and names', () => {
  // The same nesting means different things by mode: ['gd', 'sz'] in a single field is one path
  // and comes back wrapped in a list. Text that is not an array gives no path, even when it looks
  // like joined ids.
  it.each([
    ['single path', ['gd', 'sz'], false, [['gd', 'sz']]],
    ['multiple paths', [['gd'], ['bj']], true, [['gd'], ['bj']]],
    ['empty', [], false, []],
    ['a plain text', 'gd,sz', false, []],
    ['none', null, true, []],
  ])('%s', (_n, value, multiple, paths) => {
    expect(pathsOf(value as never, multiple)).toEqual(paths)
  })

  it('keeps an entry whose names did not come as a placeholder', () => {
    // Two entries but one list of names: matching goes by position, so the second entry stays
    // unresolved instead of being dropped.
    const got = resolveEntries(
      [{ text: '', value: ['a'], records: null, resolved: false }, { text: '', value: ['b'], records: null, resolved: false }],
      [['甲']],
    )
    expect(got.map((e) => [e.text, e.resolved])).toEqual([['甲', true], ['', false]])
  })

  // Levels count from 0, so level 2 needs a path of three records. 东莞市 has two and is refused,
  // although it has no children to go on to.
  it.each([
    ['a district at level 2', [{ fullName: '广东省', id: 'gd' }, { fullName: '深圳市', id: 'sz' }, { fullName: '南山区', id: 'ns' }], 2, true],
    ['a city at level 2', [{ fullName: '广东省', id: 'gd' }, { fullName: '东莞市', id: 'dg' }], 2, false],
    ['a province at level 0', [{ fullName: '北京市', id: 'bj' }], 0, true],
  ])('picking %s is taken: %s', (_n, path, level, taken) => {
    expect(pickArea([], path, level, true) !== null).toBe(taken)
  })

  it('shows the names of a host value without emitting; a plain text shows nothing', async () => {
    const w = mountArea({ modelValue: ['gd', 'sz', 'ns'] })
    await flushPromises()
    expect(h.byIds[0].paths).toEqual([['gd', 'sz', 'ns']])
    expect(shown(w)).toBe('广东省/深圳市/南山区')
    // Not an array, hence no paths: the earlier names must give way to the placeholder text.
    await w.setProps({ modelValue: 'gd' as never })
    expect(shown(w)).toBe('请选择')
    const m = mountArea({ modelValue: [['bj', 'bjc', 'dc'], ['gd', 'sz', 'ft']], multiple: true })
    await flushPromises()
    expect(shown(m)).toBe('北京市/北京城区/东城区,广东省/深圳市/福田区')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(m.emitted('change')).toBeUndefined()
  })

  it('a failed name lookup leaves the text empty; a late answer to an older value is dropped', async () => {
    h.autoNames = false
    const w = mountArea({ modelValue: ['gd', 'sz', 'ns'] })
    h.byIds[0].reject()
    await flushPromises()
    expect(shown(w)).toBe('请选择')
    // The two changes send lookups 1 and 2 (0 was the rejected one). Answering 2 before 1 makes
    // the older reply come last, and it must not overwrite the newer names.
    await w.setProps({ modelValue: ['gd', 'sz', 'ft'] })
    await w.setProps({ modelValue: ['bj', 'bjc', 'dc'] })
    h.byIds[2].resolve()
    h.byIds[1].resolve()
    await flushPromises()
    expect(shown(w)).toBe('北京市/北京城区/东城区')
  })

  it('shows text when detailed; a disabled field opens nothing', async () => {
    const d = mountArea({ modelValue: ['bj', 'bjc', 'dc'], detailed: true })
    await flushPromises()
    expect(d.find('.orvi-area-select__detail').text()).toBe('北京市/北京城区/东城区')
    const w = mountArea({ disabled: true })
    await open(w)
    expect(panelOpen(w)).toBe(false)
    // A disabled field must not even ask for the top level.
    expect(h.selector).toEqual([])
  })
})

describe('area panel', () => {
  // Follows one choice from opening to the host's echo. With no level given, the expected depth is
  // that of a district, three ids long.
  it('loads lazily: the top level with -1, each node once it opens; districts are leaves', async () => {
    const w = mountArea()
    await open(w)
    expect(h.selector).toEqual([-1])
    await tap(w, 'gd', 'sz')
    expect(h.selector).toEqual([-1, 'gd', 'sz'])
    expect(w.find('.orvi-tree__node[data-key="ns"] .orvi-tree__arrow').classes()).toContain('is-leaf')
    await tap(w, 'dg') // a city the server marks a leaf: not a choice at level 2
    expect(chips(w)).toEqual([])
    await tap(w, 'ns')
    expect(chips(w)).toEqual(['广东省/深圳市/南山区'])
    await confirm(w)
    // The outer array lists the emitted events and the next one the arguments of an event, so the
    // value itself is the plain path.
    expect(w.emitted('update:modelValue')).toEqual([[['gd', 'sz', 'ns']]])
    expect(w.emitted('change')).toEqual([
      [['gd', 'sz', 'ns'], [[{ fullName: '广东省', id: 'gd' }, { fullName: '深圳市', id: 'sz' }, { fullName: '南山区', id: 'ns' }]]],
    ])
    expect(shown(w)).toBe('广东省/深圳市/南山区')
    expect(panelOpen(w)).toBe(false)
    // the host storing the emitted path asks for no names
    await w.setProps({ modelValue: ['gd', 'sz', 'ns'] })
    await flushPromises()
    expect(h.byIds).toHaveLength(0)
  })

  // At level 0 an area at depth index 0 already counts as a leaf (0 >= 0), so the tap picks 北京市 as
  // a path of one id and requests no children, though the fixture has some.
  it('level 0: the top-level areas are leaves and are chosen directly', async () => {
    const w = mountArea({ level: 0, multiple: true })
    await open(w)
    await tap(w, 'bj')
    expect(h.selector).toEqual([-1])
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([[[['bj']]]])
  })

  it('single: a second pick replaces the first; confirming an unchanged value keeps its path with no records', async () => {
    const w = mountArea({ modelValue: ['gd', 'sz', 'ns'] })
    await flushPromises()
    await open(w)
    expect(chips(w)).toEqual(['广东省/深圳市/南山区'])
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([[['gd', 'sz', 'ns']]])
    // Records exist just for areas picked during the current opening. The entry here came from the
    // host's value, so its path is kept while the record list is empty.
    expect(w.emitted('change')![0][1]).toEqual([])
    await open(w)
    // 南山区 is picked first and 福田区 after it; a single field starts from an empty list at a pick, so
    // one chip remains.
    await tap(w, 'gd', 'sz', 'ns', 'ft')
    expect(chips(w)).toEqual(['广东省/深圳市/福田区'])
  })

  it('multiple: an already chosen area changes nothing; removing a chip removes its own path and records', async () => {
    const w = mountArea({ modelValue: [['bj', 'bjc', 'dc']], multiple: true })
    await flushPromises()
    await open(w)
    // The second tap on "ns" yields a name path that is already chosen, so no fourth chip appears.
    await tap(w, 'gd', 'sz', 'ns', 'ft', 'ns')
    expect(chips(w)).toEqual(['北京市/北京城区/东城区', '广东省/深圳市/南山区', '广东省/深圳市/福田区'])
    await removeChip(w, 1)
    expect(chips(w)).toEqual(['北京市/北京城区/东城区', '广东省/深圳市/福田区'])
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([[[['bj', 'bjc', 'dc'], ['gd', 'sz', 'ft']]]])
    const records = w.emitted('change')![0][1] as { id: string }[][]
    // One record path against two value paths: 东城区 came from the host and has none, and those of
    // 南山区 left with its chip. Record positions therefore do not line up with value positions.
    expect(records.map((p) => p.map((r) => r.id))).toEqual([['gd', 'sz', 'ft']])
    expect(shown(w)).toBe('北京市/北京城区/东城区,广东省/深圳市/福田区')
  })

  it('removing a chip whose names have not come removes that path, not another', async () => {
    h.autoNames = false
    const w = mountArea({ modelValue: [['gd', 'sz', 'ns'], ['bj', 'bjc', 'dc']], multiple: true })
    await open(w)
    // Until the names arrive, a chip shows its ids joined by "/".
    expect(chips(w)).toEqual(['gd/sz/ns', 'bj/bjc/dc'])
    await removeChip(w, 0)
    // The reply still carries names for both original paths, while one chip is left. Filling them
    // in by the shortened list's positions would put the Shenzhen names on the Beijing path.
    h.byIds[0].resolve()
    await flushPromises()
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([[[['bj', 'bjc', 'dc']]]])
    expect(shown(w)).toBe('北京市/北京城区/东城区')
  })

  it('cancel after removing a chip leaves the value; "清空列表" empties the list', async () => {
    const w = mountArea({ modelValue: [['bj', 'bjc', 'dc']], multiple: true })
    await flushPromises()
    await open(w)
    await removeChip(w, 0)
    await w.find('.orvi-area-panel__cancel').trigger('click')
    expect(panelOpen(w)).toBe(false)
    // Removing a chip changes the panel's working list alone; cancelling drops that list, and
    // reopening starts again from the value.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(shown(w)).toBe('北京市/北京城区/东城区')
    await open(w)
    expect(chips(w)).toEqual(['北京市/北京城区/东城区'])
    await w.find('.orvi-area-panel__clear').trigger('click')
    await confirm(w)
    // One event with one argument, an empty list: clearing reports [] and not null.
    expect(w.emitted('update:modelValue')).toEqual([[[]]])
    expect(shown(w)).toBe('请选择')
  })

  it('a failed level load leaves that node without children', async () => {
    // The mock rejects the request for the children of "gd", while the top level still loads.
    h.failLevel = 'gd'
    const w = mountArea()
    await open(w)
    await tap(w, 'gd')
    expect(w.find('.orvi-tree__node[data-key="sz"]').exists()).toBe(false)
  })
})
