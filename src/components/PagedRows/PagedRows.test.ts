/*
 * Mounts PagedRows over a real usePagedList inside a scrollable box and checks what it shows or
 * says around its pages. Each test queues the row counts the server should answer, reloads the
 * list, then taps or scrolls. Toasts are caught by a fake feedback module and read back as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'

// The fake is imported inside the factory because vi.mock is hoisted above the imports.
vi.mock('@/kit/feedback', async () => (await import('@/testing/fakeKit')).feedbackModule)

import { ListStub } from '@/pages/apply/shared/pageTesting'
import { resetFakes, toastTexts } from '@/testing/fakeKit'
import { usePagedList } from '@/utils/usePagedList'
import PagedRows from './PagedRows.vue'

// The rows of a list in a box of its own (a popup's body): what they say between and after pages.
let answers: Array<number | 'fail'> = []
let mounted: VueWrapper | undefined

function mountRows(props: Record<string, unknown>) {
  const asked: number[] = []
  const list = usePagedList<{ id: number }>(
    async (page, size) => {
      asked.push(page)
      // Each request takes the next queued answer; an empty queue answers with no rows.
      const n = answers.shift() ?? 0
      if (n === 'fail') throw new Error('down')
      // Ids run on across pages: with size 2, page 2 starts at id 2.
      return { list: Array.from({ length: n }, (_, i) => ({ id: (page - 1) * size + i })) }
    },
    { pageSize: 2 },
  )
  // The extra props come after embedded, so a test can turn it off.
  const box = mount({ render: () => h('div', { class: 'box' }, h(PagedRows<{ id: number }>, { list, embedded: true, ...props }, { default: ({ row }: { row: { id: number } }) => h('p', { class: 'row' }, String(row.id)) })) }, {
    global: { stubs: { 'van-list': ListStub } },
    attachTo: document.body,
  })
  mounted = box
  return { box, list, asked }
}

async function scrollBox(box: VueWrapper, atEnd: boolean): Promise<void> {
  const el = box.find('.box').element
  // Scroll measures are set by hand: 500 + 300 reaches the height of 800, while 0 + 300 does not.
  // They are configurable so that they can be defined again.
  Object.defineProperties(el, { scrollTop: { value: atEnd ? 500 : 0, configurable: true }, clientHeight: { value: 300, configurable: true }, scrollHeight: { value: 800, configurable: true } })
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  answers = []
})
// The box is attached to the document body and would stay there for the next test.
afterEach(() => mounted?.unmount())

describe('the rows of a list in a box', () => {
  it('"加载更多" stands under a full page only; a tap asks for the next one', async () => {
    answers = [2, 1]
    const { box, list, asked } = mountRows({ moreText: '加载更多' })
    expect(box.find('.paged-rows__more').exists()).toBe(false)
    await list.reload()
    expect(box.find('.paged-rows__more').text()).toBe('加载更多')
    await box.find('.paged-rows__more').trigger('click')
    await flushPromises()
    // Page 1 is full with 2 rows; page 2 brings 1, which is short and ends the list.
    expect(asked).toEqual([1, 2])
    expect(box.findAll('.row')).toHaveLength(3)
    expect(box.find('.paged-rows__more').exists()).toBe(false)
  })

  // Only the first case meets both conditions, a finished list and a box at its end.
  it.each([
    // the list's state when the box is scrolled, where to, toasts said
    ['after the last page, at the end', [1], true, 1],
    ['after the last page, above the end', [1], false, 0],
    ['while more may follow', [2], true, 0],
    ['with a failed page', ['fail' as const], true, 0],
  ])('a scroll of the box %s says there is no more %i time(s)', async (_name, pages, atEnd, toasts) => {
    answers = pages
    const { box, list } = mountRows({ endToast: '没有更多信息啦！' })
    await list.reload()
    await scrollBox(box, atEnd)
    // Only the end text is counted, so a toast about the failed page would not disturb the result.
    expect(toastTexts().filter((t) => t === '没有更多信息啦！')).toHaveLength(toasts)
  })

  it('without an end toast a scroll past the last page says nothing', async () => {
    answers = [1]
    const { box, list } = mountRows({})
    await list.reload()
    await scrollBox(box, true)
    expect(toastTexts()).toEqual([])
  })

  // The floor class belongs to an empty list outside a box, the fill class to an empty one inside;
  // a single row is enough to drop fill.
  it.each([
    // embedded, rows, class, present
    [false, [0], 'paged-rows--floor', true],
    [true, [0], 'paged-rows--floor', false],
    [true, [0], 'paged-rows--fill', true],
    [true, [1], 'paged-rows--fill', false],
  ])('embedded %s, rows %j: %s is there: %s', async (embedded, pages, cls, has) => {
    answers = pages
    const { box, list } = mountRows({ embedded })
    await list.reload()
    expect(box.find('.paged-rows').classes().includes(cls)).toBe(has)
  })
})
