import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { onShow } from '@/kit/lifecycle'
import { pageContext } from '@/kit/testing'
import { ListStub } from '@/pages/apply/shared/pageTesting'
import { useDraftQuery, usePagedList } from '@/utils/usePagedList'
import ListFrame from './ListFrame.vue'

// A list on the frame whose every request waits until the test answers it.
type Call = { page: number; name: string; answer: (rows: number | 'fail') => void }

function mountList(above = false, props: Record<string, unknown> = {}) {
  const calls: Call[] = []
  const page = pageContext('pages/apply/x/index')
  const Host = defineComponent({
    setup() {
      const query = useDraftQuery({ name: '' }, () => ['name'], () => ({ name: '' }))
      const list = usePagedList<{ id: string }>(
        (p, size) =>
          new Promise((resolve, reject) => {
            const name = String(query.applied.name)
            calls.push({
              page: p,
              name,
              answer: (n) => (n === 'fail' ? reject(new Error('down')) : resolve({ list: Array.from({ length: n }, (_, i) => ({ id: `${name}${(p - 1) * size + i}` })) })),
            })
          }),
        { pageSize: 2 },
      )
      onShow(() => void list.reload())
      const search = () => (query.apply(), void list.reload())
      return () =>
        h(
          ListFrame<{ id: string }>,
          { list, head: 'strip', barTests: ['reset', 'search'], immediateCheck: false, onFilterOpen: query.open, onReset: query.reset, onSearch: search, onSort: () => void list.reload(), ...props },
          {
            filter: () => h('input', { class: 'name', value: query.draft.value.name, onInput: (e: Event) => (query.draft.value.name = (e.target as HTMLInputElement).value) }),
            default: ({ row }: { row: { id: string } }) => h('p', { class: 'row' }, row.id),
            ...(above ? { above: () => h('div', { class: 'above' }, 'tiles') } : {}),
          },
        )
    },
  })
  const w = mount(Host, { global: { provide: page.provide, stubs: { 'van-list': ListStub } } })
  page.load()
  return { w, page, calls }
}

type Step =
  | ['sort']
  | ['bottom']
  | ['answer', number, number | 'fail']
  | ['retry']
  | ['filter']
  | ['type', string]
  | ['reset']
  | ['search']

let opened: VueWrapper | null = null
afterEach(() => opened?.unmount())

describe('a list on the frame', () => {
  it.each<[string, Step[], string[], string[], { empty?: boolean; panel?: boolean; end?: boolean; error?: boolean }]>([
    ['drops the reply to an older query', [['sort'], ['answer', 1, 2], ['answer', 0, 2]], ['1:', '1:'], ['0', '1'], {}],
    ['asks a failed page again on a tap only', [['answer', 0, 2], ['bottom'], ['answer', 1, 'fail'], ['bottom'], ['retry'], ['answer', 2, 1]], ['1:', '2:', '2:'], ['0', '1', '2'], { end: true }],
    ['shows the failure until then', [['answer', 0, 2], ['bottom'], ['answer', 1, 'fail']], ['1:', '2:'], ['0', '1'], { error: true }],
    ['asks a page once however often the bottom is reached', [['answer', 0, 2], ['bottom'], ['bottom'], ['answer', 1, 2], ['bottom'], ['bottom']], ['1:', '2:', '3:'], ['0', '1', '2', '3'], {}],
    ['asks no page after a short one', [['answer', 0, 1], ['bottom'], ['bottom']], ['1:'], ['0'], { end: true }],
    ['reads the draft only on "检索"', [['answer', 0, 2], ['filter'], ['type', 'a'], ['bottom'], ['answer', 1, 2], ['search'], ['answer', 2, 1]], ['1:', '2:', '1:a'], ['a0'], { end: true }],
    ['"重置" clears the draft, not the query', [['answer', 0, 2], ['filter'], ['type', 'a'], ['search'], ['answer', 1, 2], ['filter'], ['reset'], ['bottom'], ['answer', 2, 0]], ['1:', '1:a', '2:a'], ['a0', 'a1'], { panel: true, end: true }],
    ['keeps the open panel above an empty result', [['answer', 0, 0], ['filter']], ['1:'], [], { empty: true, panel: true }],
  ])('%s', async (_name, steps, asked, shown, seen) => {
    const { w, page, calls } = mountList()
    opened = w
    await flushPromises()
    for (const step of steps) {
      if (step[0] === 'sort') await w.find('[data-test="sort"]').trigger('click')
      else if (step[0] === 'bottom') page.fire('reachBottom')
      else if (step[0] === 'answer') calls[step[1]].answer(step[2])
      else if (step[0] === 'retry') w.findComponent(ListStub).vm.$emit('update:error', false)
      else if (step[0] === 'filter') await w.find('[data-test="filter"]').trigger('click')
      else if (step[0] === 'type') await w.find('.list-frame__panel .name').setValue(step[1])
      else await w.find(`[data-test="${step[0]}"]`).trigger('click')
      await flushPromises()
    }
    expect(calls.map((c) => `${c.page}:${c.name}`)).toEqual(asked)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(shown)
    expect(w.find('.no-data').exists()).toBe(!!seen.empty)
    expect(w.find('.list-frame__panel').exists()).toBe(!!seen.panel)
    if (seen.panel) expect((w.find('.list-frame__panel .name').element as HTMLInputElement).value).toBe('')
    expect(w.text().includes('没有更多数据')).toBe(!!seen.end)
    expect(w.findComponent(ListStub).exists() && w.findComponent(ListStub).props('error')).toBe(!!seen.error)
  })

  it('puts the panel before the rows, so the empty box never covers it', async () => {
    const { w, calls } = mountList()
    opened = w
    await flushPromises()
    calls[0].answer(0)
    await flushPromises()
    await w.find('[data-test="filter"]').trigger('click')
    const html = w.html()
    expect(html.indexOf('list-frame__panel')).toBeGreaterThan(-1)
    expect(html.indexOf('list-frame__panel')).toBeLessThan(html.indexOf('no-data'))
  })

  it.each([
    ['rows', 2],
    ['the empty box', 0],
  ])('keeps what the page puts above the rows in the pulled area, above %s', async (_name, rows) => {
    const { w, calls } = mountList(true)
    opened = w
    await flushPromises()
    calls[0].answer(rows)
    await flushPromises()
    const pulled = w.find('.paged-rows')
    expect(pulled.find('.above').text()).toBe('tiles')
    const html = pulled.html()
    expect(html.indexOf('class="above"')).toBeLessThan(html.indexOf(rows ? 'class="row"' : 'no-data'))
  })

  it.each([
    ['the end line', {}, true],
    ['no end line for a list loaded whole', { endText: '' }, false],
  ])('shows %s', async (_name, props, end) => {
    const { w, calls } = mountList(false, props)
    opened = w
    await flushPromises()
    calls[0].answer(1)
    await flushPromises()
    expect(w.find('.finished').exists()).toBe(true)
    expect(w.text().includes('没有更多数据')).toBe(end)
  })
})
