/*
 * Mounts three components on their own and checks what a user's input makes them emit or draw: a
 * number range, a date range and the child-table cell. Input goes in through DOM events or events
 * of the child pickers, and results are read from the emitted `update:modelValue` events or the
 * rendered rows. Nothing feeds an emitted value back as a prop, so a test that needs the new range
 * sets it itself. Delays run on a fake clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// Vitest lifts this call above the imports, so the components get the spy as well and no real
// toast is drawn.
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
import { showToast } from '@/kit/feedback'
import NumRange from './NumRange.vue'
import DateRange from '@/components/Orvi/DateRange/DateRange.vue'
import TableCell from '@/components/RecordList/TableCell.vue'

// Two tests switch to fake timers; without this reset a later test would inherit a clock that
// stands still.
afterEach(() => vi.useRealTimers())

describe('number range', () => {
  // Leaving the field changes only its text: with precision 2 the typed 3 reads "3.00", while the
  // emitted range holds the number 3. A lone 0 counts as a value, so the result is [0, ""] and not
  // the empty list.
  it('rounds on leaving, gives the empty list for two empty inputs and [0, ""] for 0 alone', async () => {
    const w = mount(NumRange, { props: { precision: 2, modelValue: [] } })
    const [min, max] = w.findAll('input')
    await min.setValue('3')
    await min.trigger('blur')
    expect((min.element as HTMLInputElement).value).toBe('3.00')
    await max.setValue('5')
    // A function, because each check needs the events emitted up to that moment; at(-1) then takes
    // the latest.
    const values = () => w.emitted('update:modelValue')!.map((e) => e[0])
    expect(values().at(-1)).toEqual([3, 5])
    await min.setValue('')
    await max.setValue('')
    expect(values().at(-1)).toEqual([])
    await min.setValue('0')
    expect(values().at(-1)).toEqual([0, ''])
  })
})

describe('date range', () => {
  const pickers = (w: ReturnType<typeof mount>) => w.findAllComponents({ name: 'orvi-dateTime' })

  // Picker 0 is the start and picker 1 the end, and the second event argument names the side. A
  // start without an end gives a list of one, [1000].
  it('keeps a start alone and changes only the end of a given range', async () => {
    const w = mount(DateRange, { props: { modelValue: [] } })
    pickers(w)[0].vm.$emit('change', 1000, 'start')
    expect(w.emitted('update:modelValue')!.at(-1)![0]).toEqual([1000])
    await w.setProps({ modelValue: [1000, 5000] })
    pickers(w)[1].vm.$emit('change', 7000, 'end')
    expect(w.emitted('update:modelValue')!.at(-1)![0]).toEqual([1000, 7000])
  })

  // The end 1000 lies before the start 5000: the toast comes at once, nothing is emitted yet, and
  // the empty list follows only when the clock reaches 500 ms.
  it('refuses an end before the start and empties itself 500 ms later', async () => {
    vi.useFakeTimers()
    const w = mount(DateRange, { props: { modelValue: [5000, 9000] } })
    pickers(w)[1].vm.$emit('change', 1000, 'end')
    expect(showToast).toHaveBeenCalledWith({ title: '开始不能大于结束', icon: 'none' })
    expect(w.emitted('update:modelValue')).toBeUndefined()
    vi.advanceTimersByTime(500)
    expect(w.emitted('update:modelValue')!.at(-1)![0]).toEqual([])
  })
})

describe('child-table cell', () => {
  // The six-character label is drawn as its first four, "数量很多", and `thousands` turns 1000 into
  // "1,000".
  const children = [
    { prop: 't-n', vModel: 'n', childLabel: '数量很多的列', orviKey: 'inputNumber', __config__: { orviKey: 'inputNumber' }, thousands: true },
  ]
  // rows(5) holds 0, 1000, 2000, 3000 and 4000; the leading 0 proves that zero is printed and not
  // left blank.
  const rows = (k: number) => Array.from({ length: k }, (_, i) => ({ n: i === 0 ? 0 : 1000 * i }))

  it('shows three of five rows, all after "加载更多", three again after folding', async () => {
    vi.useFakeTimers()
    const w = mount(TableCell, { props: { label: '明细', childList: rows(5), children, pageLen: 3 } })
    await w.find('.van-collapse-item__title').trigger('click')
    expect(w.findAll('.table-cell__row')).toHaveLength(3)
    expect(w.find('.table-cell__row').text()).toBe('数量很多:0')
    expect(w.findAll('.table-cell__row')[1].text()).toBe('数量很多:1,000')
    await w.find('.table-cell__more').trigger('click')
    expect(w.findAll('.table-cell__row')).toHaveLength(5)
    expect(w.find('.table-cell__more').exists()).toBe(false)
    await w.find('.van-collapse-item__title').trigger('click')
    // The clock is fake, so timers started by the fold run only through this advance, before the
    // cell is opened again.
    vi.advanceTimersByTime(500)
    await w.find('.van-collapse-item__title').trigger('click')
    await nextTick()
    expect(w.findAll('.table-cell__row')).toHaveLength(3)
  })

  // The boundary case: as many rows as pageLen leaves nothing more to load.
  it('shows no "加载更多" for exactly three rows', async () => {
    const w = mount(TableCell, { props: { label: '明细', childList: rows(3), children, pageLen: 3 } })
    await w.find('.van-collapse-item__title').trigger('click')
    expect(w.find('.table-cell__more').exists()).toBe(false)
  })
})
