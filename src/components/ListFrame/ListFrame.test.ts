/*
 * Runs a list page built on the frame through scripted user steps and compares the requests it
 * made with what it shows. The host component joins a draft query, a paged list and the frame, and
 * its loader leaves each request pending until a step answers it. That lets a test choose the
 * order of replies, including late and failed ones. The tables feed their steps to run and then
 * check the outcome with expectSeen; a few layout tests answer the first request by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('@/kit/feedback', async () => (await import('@/testing/fakeKit')).feedbackModule)

import PagedRows from '@/components/PagedRows'
import { onShow } from '@/kit/lifecycle'
import { pageContext } from '@/kit/testing'
import { ListStub } from '@/pages/apply/shared/pageTesting'
import { resetFakes, toastTexts } from '@/testing/fakeKit'
import { useDraftQuery, usePagedList } from '@/utils/usePagedList'
import ListFrame from './ListFrame.vue'

// A list on the frame whose every request waits until the test answers it.
type Call = { page: number; name: string; answer: (rows: number | 'fail') => void }

function mountList(above = false, props: Record<string, unknown> = {}) {
  // Requests in the order they were made; an answer step picks one by its index here.
  const calls: Call[] = []
  const page = pageContext('pages/apply/x/index')
  const Host = defineComponent({
    setup() {
      const query = useDraftQuery({ name: '' }, () => ['name'], () => ({ name: '' }))
      const list = usePagedList<{ id: string }>(
        (p, size) =>
          new Promise((resolve, reject) => {
            // Copied when the request is made, so later changes to the query don't alter the
            // record. It is the applied name, not the draft.
            const name = String(query.applied.name)
            calls.push({
              page: p,
              name,
              // Ids carry the query and the running position: page 2 of size 2 under "a" starts at
              // a2. Rows from a wrong page or query therefore show up by their text.
              answer: (n) => (n === 'fail' ? reject(new Error('down')) : resolve({ list: Array.from({ length: n }, (_, i) => ({ id: `${name}${(p - 1) * size + i}` })) })),
            })
          }),
        { pageSize: 2 },
      )
      // Registered during setup, so page.load() may only be called after mounting.
      onShow(() => void list.reload())
      // The query is applied before the reload, because the request reads the applied name.
      const search = () => (query.apply(), void list.reload())
      return () =>
        h(
          ListFrame<{ id: string }>,
          { list, head: 'strip', barTests: ['reset', 'search'], immediateCheck: false, onFilterOpen: query.open, onReset: query.reset, onSearch: search, onSort: () => void list.reload(), ...props },
          {
            // Typing changes the draft alone; the applied name follows when search runs.
            filter: () => h('input', { class: 'name', value: query.draft.value.name, onInput: (e: Event) => (query.draft.value.name = (e.target as HTMLInputElement).value) }),
            default: ({ row }: { row: { id: string } }) => h('p', { class: 'row' }, row.id),
            ...(above ? { above: () => h('div', { class: 'above' }, 'tiles') } : {}),
          },
        )
    },
  })
  // The stub takes the place of the list component so that tests can read its error prop and send
  // the retry event themselves.
  const w = mount(Host, { global: { provide: page.provide, stubs: { 'van-list': ListStub } } })
  page.load()
  return { w, page, calls }
}

/**
 * An answer step holds the request's index, counted from 0, then the number of rows or "fail".
 * With a page size of 2, one row makes a short page, which ends the list.
 */
type Step =
  | ['sort']
  | ['bottom']
  | ['answer', number, number | 'fail']
  | ['retry']
  | ['filter']
  | ['type', string]
  | ['reset']
  | ['search']
  | ['pull']

/**
 * Held outside the tests so that the page is unmounted even when an assertion throws.
 */
let opened: VueWrapper | null = null
beforeEach(resetFakes)
afterEach(() => opened?.unmount())

type Mounted = ReturnType<typeof mountList>
/**
 * A field left out means the thing must not be there, so an empty object still checks for no
 * panel, end line, error or toast.
 */
type Seen = { empty?: boolean; panel?: boolean; end?: boolean; error?: boolean; toasts?: string[] }

async function run({ w, page, calls }: Mounted, steps: Step[]): Promise<void> {
  // Lets the opening request be recorded before a step tries to answer it.
  await flushPromises()
  for (const step of steps) {
    if (step[0] === 'sort') await w.find('[data-test="sort"]').trigger('click')
    else if (step[0] === 'bottom') page.fire('reachBottom')
    else if (step[0] === 'answer') calls[step[1]].answer(step[2])
    else if (step[0] === 'retry') w.findComponent(ListStub).vm.$emit('update:error', false)
    else if (step[0] === 'filter') await w.find('[data-test="filter"]').trigger('click')
    else if (step[0] === 'type') await w.find('.list-frame__panel .name').setValue(step[1])
    else if (step[0] === 'pull') void (w.findComponent(PagedRows).vm as unknown as { onPull(): void }).onPull()
    else await w.find(`[data-test="${step[0]}"]`).trigger('click')
    await flushPromises()
  }
}

// the pages asked, the rows shown, and what the frame shows besides
function expectSeen({ w, calls }: Mounted, asked: string[], shown: string[], seen: Seen): void {
  // "2:a" is page 2 asked with the name "a"; "1:" is page 1 with no name.
  expect(calls.map((c) => `${c.page}:${c.name}`)).toEqual(asked)
  expect(w.findAll('.row').map((r) => r.text())).toEqual(shown)
  expect(w.find('.no-data').exists()).toBe(!!seen.empty)
  // No case in these tables expects the failure box, not even those where a request fails.
  expect(w.find('.load-failed').exists()).toBe(false)
  expect(w.find('.list-frame__panel').exists()).toBe(!!seen.panel)
  // Cases that end with an open panel have either reset the draft or never typed, so the field has
  // to be empty.
  if (seen.panel) expect((w.find('.list-frame__panel .name').element as HTMLInputElement).value).toBe('')
  expect(w.text().includes('没有更多数据')).toBe(!!seen.end)
  // The list may be absent, as under an empty result, and that counts as no error.
  expect(w.findComponent(ListStub).exists() && w.findComponent(ListStub).props('error')).toBe(!!seen.error)
  expect(toastTexts()).toEqual(seen.toasts ?? [])
}

describe('a list on the frame', () => {
  // In the retry case, request 1 for page 2 fails, reaching the bottom asks nothing, and the tap
  // makes request 2 for page 2 again. In the draft case, the typed "a" doesn't touch page 2, still
  // asked as "2:"; search then asks "1:a" and replaces the rows. After a reset the next page is
  // still "2:a", since the applied query stands until the next search.
  it.each<[string, Step[], string[], string[], Seen]>([
    ['drops the reply to an older query', [['sort'], ['answer', 1, 2], ['answer', 0, 2]], ['1:', '1:'], ['0', '1'], {}],
    ['asks a failed page again on a tap only', [['answer', 0, 2], ['bottom'], ['answer', 1, 'fail'], ['bottom'], ['retry'], ['answer', 2, 1]], ['1:', '2:', '2:'], ['0', '1', '2'], { end: true }],
    ['shows the failure until then', [['answer', 0, 2], ['bottom'], ['answer', 1, 'fail']], ['1:', '2:'], ['0', '1'], { error: true }],
    ['asks a page once however often the bottom is reached', [['answer', 0, 2], ['bottom'], ['bottom'], ['answer', 1, 2], ['bottom'], ['bottom']], ['1:', '2:', '3:'], ['0', '1', '2', '3'], {}],
    ['asks no page after a short one', [['answer', 0, 1], ['bottom'], ['bottom']], ['1:'], ['0'], { end: true }],
    ['reads the draft only on "检索"', [['answer', 0, 2], ['filter'], ['type', 'a'], ['bottom'], ['answer', 1, 2], ['search'], ['answer', 2, 1]], ['1:', '2:', '1:a'], ['a0'], { end: true }],
    ['"重置" clears the draft, not the query', [['answer', 0, 2], ['filter'], ['type', 'a'], ['search'], ['answer', 1, 2], ['filter'], ['reset'], ['bottom'], ['answer', 2, 0]], ['1:', '1:a', '2:a'], ['a0', 'a1'], { panel: true, end: true }],
    ['keeps the open panel above an empty result', [['answer', 0, 0], ['filter']], ['1:'], [], { empty: true, panel: true }],
  ])('%s', async (_name, steps, asked, shown, seen) => {
    const mounted = mountList()
    opened = mounted.w
    await run(mounted, steps)
    expectSeen(mounted, asked, shown, seen)
  })

  it('puts the panel before the rows, so the empty box never covers it', async () => {
    const { w, calls } = mountList()
    opened = w
    await flushPromises()
    calls[0].answer(0)
    await flushPromises()
    await w.find('[data-test="filter"]').trigger('click')
    const html = w.html()
    // Needed because a missing panel gives -1, which would pass the order check below.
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
    // The marker looked for depends on the rows answered: a row's class for 2, the empty box for
    // 0.
    expect(html.indexOf('class="above"')).toBeLessThan(html.indexOf(rows ? 'class="row"' : 'no-data'))
  })

  // One row is short of the page size of 2, so the list is finished in both cases. An empty end
  // text keeps the finished element and takes away its words.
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

// what the page tells the frame: when its rows count as empty, a failure that keeps them, the end in a toast
describe('a list on the frame told by its page', () => {
  // A given isEmpty outweighs the row count: true hides two loaded rows, and false shows the end
  // line for none. With silentFailure the bottom asks a failed page again by itself, where the
  // first table needs a tap. The end toast appears each time the bottom is reached after a short
  // page, without a new request; after a full page the bottom asks for page 2 and says nothing.
  it.each<[string, Record<string, unknown>, Step[], string[], string[], Seen]>([
    ['shows the empty picture over rows the page counts as empty', { isEmpty: true }, [['answer', 0, 2]], ['1:'], [], { empty: true }],
    ['shows it while a page the page counts as empty loads', { isEmpty: true }, [], ['1:'], [], { empty: true }],
    ['shows the rows of a page it does not count as empty', { isEmpty: false }, [['answer', 0, 0]], ['1:'], [], { end: true }],
    ['keeps the rows of a silently failed page, with no line', { silentFailure: true }, [['answer', 0, 2], ['bottom'], ['answer', 1, 'fail']], ['1:', '2:'], ['0', '1'], {}],
    [
      'asks a silently failed page again at the bottom',
      { silentFailure: true },
      [['answer', 0, 2], ['bottom'], ['answer', 1, 'fail'], ['bottom'], ['answer', 2, 1]],
      ['1:', '2:', '2:'],
      ['0', '1', '2'],
      { end: true },
    ],
    ['keeps the rows of a silently failed pull-down', { silentFailure: true }, [['answer', 0, 2], ['pull'], ['answer', 1, 'fail']], ['1:', '1:'], ['0', '1'], {}],
    ['shows the empty picture for a silently failed first page', { silentFailure: true, failure: '网络不通' }, [['answer', 0, 'fail']], ['1:'], [], { empty: true }],
    ['says the end in a toast at the bottom after the last page', { endToast: '没有更多信息啦！', endText: '' }, [['answer', 0, 1], ['bottom'], ['bottom']], ['1:'], ['0'], { toasts: ['没有更多信息啦！', '没有更多信息啦！'] }],
    ['says nothing at the bottom while more may follow', { endToast: '没有更多信息啦！' }, [['answer', 0, 2], ['bottom']], ['1:', '2:'], ['0', '1'], {}],
  ])('%s', async (_name, props, steps, asked, shown, seen) => {
    const mounted = mountList(false, props)
    opened = mounted.w
    await run(mounted, steps)
    expectSeen(mounted, asked, shown, seen)
  })
})
