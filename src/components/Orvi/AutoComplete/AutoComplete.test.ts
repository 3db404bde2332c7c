/*
 * Tests the auto-complete field in three steps: filling request parameters, reducing reply rows to
 * suggestions, and the mounted field with its search panel. The mocked API leaves each request
 * pending in a list, so a test answers by index and decides when and in which order replies
 * arrive. Fake timers stand in for the clock, which lets the typing delay be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OrviAutoComplete, { SearchForm } from './index'
import { fillParams, suggestionRows } from './utils'

const h = vi.hoisted(() => ({
  calls: [] as { id: unknown; body: any; resolve: (rows: unknown) => void; reject: (e: unknown) => void }[],
}))
vi.mock('@/api/system', () => ({
  getPopSelect: (id: unknown, body: any) =>
    new Promise((resolve, reject) => {
      // Undefined rows give a reply whose data has no list at all, unlike an empty list.
      h.calls.push({ id, body, resolve: (rows) => resolve({ code: 200, msg: '', data: rows === undefined ? {} : { list: rows } }), reject })
    }),
}))

const names = (...list: string[]) => list.map((fullName, i) => ({ id: i, fullName }))
const keywordParam = [{ relationField: '@keyword', sourceType: 2, defaultValue: '', field: 'kw' }]

function mountAuto(props: Record<string, unknown> = {}) {
  return mount(OrviAutoComplete, {
    props: { interfaceId: 'di-1', templateJson: keywordParam, ...props },
    global: { stubs: { teleport: true } },
  })
}
type W = ReturnType<typeof mountAuto>
const open = async (w: W) => {
  await w.find('.orvi-auto-complete__input').trigger('click')
  await flushPromises()
}
const type = (w: W, text: string) => w.find('.orvi-search-form__entry input').setValue(text)
/**
 * Reads the panel's own show flag, so the check does not depend on how a hidden panel is rendered.
 */
const panelShown = (w: W) => (w.findComponent(SearchForm).vm as unknown as { show: boolean }).show
const suggestions = (w: W) => w.findAll('.orvi-search-form__row').map((r) => r.text())
const answer = async (i: number, rows: unknown) => {
  h.calls[i].resolve(rows)
  await flushPromises()
}

beforeEach(() => {
  h.calls.length = 0
  vi.useFakeTimers()
})
// Restores the real clock, so fake time does not leak out of a test.
afterEach(() => vi.useRealTimers())

describe('parameters', () => {
  const form = { a: 'x', zero: 0, items: [{ b: 'row0' }, { b: 'row1' }] }
  // The form is read with row index 1, so "items-b" means column b of items[1], "row1". A field
  // holding 0 is sent as empty text, just like a missing one.
  it.each([
    ['a form field', { relationField: 'a', sourceType: 1 }, 'x'],
    ['a form field holding 0', { relationField: 'zero', sourceType: 1 }, ''],
    ['a missing form field', { relationField: 'none', sourceType: '1' }, ''],
    ['a child-table column of the row', { relationField: 'items-b', sourceType: 1 }, 'row1'],
    ['the typed text, whatever the source', { relationField: '@keyword', sourceType: 1, defaultValue: 'old' }, '抹布'],
    ['a fixed value', { relationField: 'a', sourceType: 2, defaultValue: 'fixed' }, 'fixed'],
  ])('%s', (_n, param, sent) => {
    const template = [param]
    expect(fillParams(template, form, 1, '抹布')[0].defaultValue).toBe(sent)
    expect(template[0]).toEqual(param) // the configuration is not written to
  })

  it('leaves form-bound parameters as they are when the host gave no form data', () => {
    // No form data is not the same as a missing field: the default "d" survives here, where a
    // field absent from a given form would be sent as "".
    expect(fillParams([{ relationField: 'a', sourceType: 1, defaultValue: 'd' }], undefined, null, '')[0].defaultValue).toBe('d')
  })
})

describe('suggestion rows', () => {
  // Rows are compared by the shown field and not by id. Two rows lacking that field share the
  // value undefined, so the first stands for both. A total of 0 falls back to 50 rows.
  it.each([
    ['duplicates show once', names('甲', '甲', '乙', '甲'), 50, ['甲', '乙']],
    ['rows without the field count as one', [{ id: 1 }, { id: 2 }, { fullName: '丙' }], 50, [undefined, '丙']],
    ['total 0 means 50', names(...Array.from({ length: 80 }, (_, i) => 'n' + i)), 0, 50],
    ['total 50 of 80', names(...Array.from({ length: 80 }, (_, i) => 'n' + i)), 50, 50],
    ['total 2', names('a', 'b', 'c'), 2, ['a', 'b']],
    ['no list', undefined, 50, []],
  ])('%s', (_n, rows, total, expected) => {
    const got = suggestionRows(rows, 'fullName', total).map((r) => r.fullName)
    // A numeric expectation is a row count, which spares the long cases a written-out list.
    if (typeof expected === 'number') expect(got).toHaveLength(expected)
    else expect(got).toEqual(expected)
  })
})

describe('auto-complete field', () => {
  it('opens with the current text and asks for its suggestions at once', async () => {
    const w = mountAuto({ modelValue: '清洁' })
    await open(w)
    expect(panelShown(w)).toBe(true)
    expect(h.calls).toHaveLength(1)
    expect(h.calls[0].id).toBe('di-1')
    expect(h.calls[0].body).toEqual({
      interfaceId: 'di-1',
      relationField: 'fullName',
      pageSize: 10000,
      paramList: [{ ...keywordParam[0], defaultValue: '清洁' }],
    })
    expect((w.find('.orvi-search-form__entry input').element as HTMLInputElement).value).toBe('清洁')
    // The request is still pending at this point, so the panel shows its empty state until the
    // answer below.
    expect(w.text()).toContain('暂无数据')
    await answer(0, names('清洁工', '清洁剂'))
    expect(suggestions(w)).toEqual(['清洁工', '清洁剂'])
  })

  it('typing fast emits every text but asks once, 300 ms after the last key', async () => {
    const w = mountAuto()
    await open(w)
    await answer(0, [])
    // The keys come 100 ms apart, less than the 300 ms delay, so each one restarts the wait. After
    // the loop 100 ms have passed since the last key; 199 more make 299 with no request, and the
    // final millisecond sends it.
    for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
      await type(w, text)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(h.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(199)
    expect(h.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.calls).toHaveLength(2)
    expect(h.calls[1].body.paramList[0].defaultValue).toBe('abcde')
    // The delay holds back the requests alone: the host hears of each text at once.
    expect(w.emitted('update:modelValue')).toEqual([['a'], ['ab'], ['abc'], ['abcd'], ['abcde']])
    expect(w.emitted('change')).toEqual([['a'], ['ab'], ['abc'], ['abcd'], ['abcde']])
  })

  it('drops a reply that arrives after a newer request was sent', async () => {
    const w = mountAuto()
    await open(w)
    await type(w, '新')
    await vi.advanceTimersByTimeAsync(300)
    // Request 0 came from opening and 1 from typing. The newer is answered first, so the older
    // reply arrives last and must leave the list alone.
    await answer(1, names('新的'))
    await answer(0, names('旧的'))
    expect(suggestions(w)).toEqual(['新的'])
  })

  it('a pick fills the text in, reports it and closes the panel', async () => {
    // With relationField set to "name", the suggestions and the picked text are read from that
    // field of the rows.
    const w = mountAuto({ modelValue: 'x', relationField: 'name' })
    await open(w)
    await answer(0, [{ name: '电梯维保' }, { name: '电梯年检' }])
    await w.findAll('.orvi-search-form__row')[1].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['电梯年检']])
    expect(w.emitted('change')).toEqual([['电梯年检']])
    expect(w.find('.orvi-auto-complete__text').text()).toBe('电梯年检')
    expect(panelShown(w)).toBe(false)
  })

  it('closing keeps what was typed; a failed request leaves the empty state', async () => {
    const w = mountAuto()
    await open(w)
    h.calls[0].reject(new Error('boom'))
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    await type(w, '保洁')
    await w.find('.orvi-search-form__close').trigger('click')
    expect(panelShown(w)).toBe(false)
    expect(w.find('.orvi-auto-complete__text').text()).toBe('保洁')
    // Closing emits nothing further, since the text was already reported while typing.
    expect(w.emitted('update:modelValue')).toEqual([['保洁']])
  })

  it('a host value only changes the text; disabled and detailed fields open nothing', async () => {
    const w = mountAuto({ modelValue: 'a' })
    await w.setProps({ modelValue: null })
    expect(w.find('.orvi-auto-complete__text').text()).toBe('请输入')
    // Emitting a change that came from the host would send its own value back to it.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    const d = mountAuto({ modelValue: 'a', disabled: true })
    await open(d)
    expect(h.calls).toHaveLength(0)
    const r = mountAuto({ modelValue: '只读', detailed: true })
    expect(r.find('.orvi-auto-complete__detail').text()).toBe('只读')
  })

  it('the end of the field cancels a pending request', async () => {
    const w = mountAuto()
    await open(w)
    await type(w, 'q')
    // Unmounted within the 300 ms wait: after a full second the opening request must still be the
    // sole one.
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.calls).toHaveLength(1)
  })
})
