/*
 * Tests the popup selection field at two levels: the pure helpers that fill parameters and join
 * names, and the mounted component. The lookup request, page navigation and toast are mocks, so a
 * test sets the lookup reply and then reads the field's text, its emitted events, the store's
 * relationData or the URL it navigated to. Fields are mounted through mountField, which registers
 * them for unmounting after the test. That matters because the fields answer events on a shared
 * bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { emit as emitBus } from '@/kit/bus'
import { parseQuery } from '@/kit/navigation'
import { useBaseStore } from '@/store/base'

/**
 * Calls to vi.mock are hoisted above the imports, so the mocks their factories use must be created
 * in vi.hoisted; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({ infoByIds: vi.fn(), navigateTo: vi.fn(), toast: vi.fn() }))
vi.mock('@/api/system', async (orig) => ({ ...(await orig<object>()), getDataInterfaceDataInfoByIds: h.infoByIds }))
// Keeps the rest of the module real, because sentQuery needs the genuine parseQuery.
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: h.navigateTo }))
vi.mock('@/kit/feedback', () => ({ showToast: h.toast }))

import OrviPopupSelect, { fillParams, multipleText } from './index'

/**
 * The last row has a numeric key and an empty name, to exercise loose key comparison and the
 * skipping of blank names.
 */
const rows = [
  { id: 'c-1', name: '星河' },
  { id: 'c-2', name: '云帆' },
  { id: 3, name: '' },
]
const ok = (data: unknown) => ({ code: 200, msg: '', data })

/**
 * Gives a promise together with its resolver, so a test decides when and in which order replies
 * arrive. The Promise executor runs synchronously, so `resolve` is set before the return, which
 * the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const baseProps = { interfaceId: 'di-customers', propsValue: 'id', relationField: 'name', vModel: 'cust' }
/**
 * Wrappers still to be unmounted; a field left here could react to a bus event of a later test.
 */
const mounted: ReturnType<typeof mount>[] = []
function mountField(props: Record<string, unknown> = {}) {
  const w = mount(OrviPopupSelect, { props: { ...baseProps, ...props } })
  mounted.push(w)
  return w
}
const textOf = (w: ReturnType<typeof mountField>) => (w.vm as unknown as { innerValue: string }).innerValue
/**
 * Decodes the query of one navigateTo call. It also insists that the URL carries a single `data`
 * parameter, whose value is percent-encoded JSON.
 */
function sentQuery(call = 0) {
  const url: string = h.navigateTo.mock.calls[call][0]
  expect(url.startsWith('/pages/apply/popSelect/index?')).toBe(true)
  const q = parseQuery(url.slice(url.indexOf('?') + 1))
  expect(Object.keys(q)).toEqual(['data'])
  return JSON.parse(decodeURIComponent(q.data))
}

// A new Pinia for each test keeps relationData from leaking into the next one. mockReset also
// drops implementations and queued replies, so navigateTo has to be given its resolved promise
// again.
beforeEach(() => {
  setActivePinia(createPinia())
  h.infoByIds.mockReset()
  h.navigateTo.mockReset().mockResolvedValue(undefined)
  h.toast.mockReset()
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('filling the parameters', () => {
  // `zero` and `no` are present but falsy. `table` holds one record per row, so 'table-col' with
  // rowIndex 1 reads 'r1', and with a null rowIndex gives ''.
  const form = { a: 'x', zero: 0, no: false, table: [{ col: 'r0' }, { col: 'r1' }] }
  // The default 'd' tells overwriting from leaving alone: a missing form field replaces it with
  // '', while another sourceType or absent form data leaves it. sourceType comes as number and as
  // text because fillParams converts it before comparing.
  it.each([
    ['a form field', { relationField: 'a', sourceType: 1, defaultValue: 'd' }, form, 0, 'x'],
    ['a missing field', { relationField: 'nope', sourceType: 1, defaultValue: 'd' }, form, 0, ''],
    ['zero counts as empty', { relationField: 'zero', sourceType: 1 }, form, 0, ''],
    ['false counts as empty', { relationField: 'no', sourceType: '1' }, form, 0, ''],
    ['a child-table column of the row', { relationField: 'table-col', sourceType: 1 }, form, 1, 'r1'],
    ['a child-table column without a row', { relationField: 'table-col', sourceType: 1 }, form, null, ''],
    ['another source keeps its default', { relationField: 'a', sourceType: 2, defaultValue: 'd' }, form, 0, 'd'],
    ['no form data keeps the default', { relationField: 'a', sourceType: 1, defaultValue: 'd' }, null, 0, 'd'],
  ])('%s', (_n, param, formData, rowIndex, expected) => {
    const template = [{ ...param, field: 'p1' }]
    const [filled] = fillParams(template, formData as never, rowIndex as never)
    expect(filled.defaultValue).toBe(expected)
    expect(filled.field).toBe('p1')
    // The template must stay untouched: a filled value written into it would pass for the default
    // on a later call without form data.
    expect(template[0]).toEqual({ ...param, field: 'p1' })
  })
})

describe('multiple text', () => {
  // Order follows the reply rows, not the keys: keys '3', 'c-2', 'c-1' against rows c-2, c-1, 3
  // give '云帆,星河,三', with the text '3' matching the number 3. A key without a row, such as 'c-9',
  // adds nothing, not even a comma.
  it.each([
    ['three keys, two rows', ['c-1', 'c-2', 'c-9'], rows, '星河,云帆'],
    ['one row alone', ['c-9', 'c-2'], rows, '云帆'],
    ['reply order, keys compared loosely', ['3', 'c-2', 'c-1'], [rows[1], rows[0], { id: 3, name: '三' }], '云帆,星河,三'],
    ['rows without a name', [3], rows, ''],
    ['no rows', ['c-1'], [], ''],
  ])('%s', (_n, keys, reply, text) => {
    expect(multipleText(reply, keys, 'id', 'name')).toBe(text)
  })
})

describe('popup field shows its value', () => {
  it('single: asks for a list of the value and puts the first row in the cache', async () => {
    h.infoByIds.mockResolvedValue(ok([rows[1]]))
    const w = mountField({ modelValue: 'c-2', formData: { a: 'v' }, templateJson: [{ relationField: 'a', sourceType: 1 }] })
    await flushPromises()
    // A single value is still sent as a list of ids, and paramList already carries 'v', read from
    // field `a` of the form data.
    expect(h.infoByIds).toHaveBeenCalledWith('di-customers', {
      ids: ['c-2'],
      interfaceId: 'di-customers',
      propsValue: 'id',
      relationField: 'name',
      paramList: [{ relationField: 'a', sourceType: 1, defaultValue: 'v' }],
    })
    expect(textOf(w)).toBe('云帆')
    expect(useBaseStore().relationData.cust).toEqual(rows[1])
    // Looking up the text of a value the host supplied is not a choice, so neither event may reach
    // the host.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('single: an empty reply shows nothing and caches an empty record', async () => {
    h.infoByIds.mockResolvedValue(ok([]))
    const w = mountField({ modelValue: 'gone' })
    await flushPromises()
    expect(textOf(w)).toBe('')
    // The entry under the field's vModel is written even without a row, as an empty object rather
    // than left undefined.
    expect(useBaseStore().relationData.cust).toEqual({})
  })

  it('multiple: keeps the rows, joins the names and writes no record', async () => {
    h.infoByIds.mockResolvedValue(ok(rows.slice(0, 2)))
    const w = mountField({ modelValue: ['c-1', 'c-2', 'c-9'], multiple: true })
    await flushPromises()
    expect(h.infoByIds.mock.calls[0][1].ids).toEqual(['c-1', 'c-2', 'c-9'])
    expect(textOf(w)).toBe('星河,云帆')
    expect((w.vm as unknown as { selectData: unknown[] }).selectData).toEqual(rows.slice(0, 2))
    // The mock would still reply with both rows, so the blank text must come from the empty key
    // list and not from an empty reply.
    await w.setProps({ modelValue: [] })
    await flushPromises()
    expect(textOf(w)).toBe('')
    expect(useBaseStore().relationData).toEqual({})
  })

  it('a stale reply never shows nor fills the cache', async () => {
    const a = deferred<unknown>()
    const b = deferred<unknown>()
    h.infoByIds.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise)
    const w = mountField({ modelValue: 'c-1' })
    await w.setProps({ modelValue: 'c-2' })
    // Replies arrive in reverse: the lookup of 'c-1' started first but ends last. If its reply
    // were accepted, the field would show 星河 while its value is 'c-2', and the store would hold
    // the wrong record.
    b.resolve(ok([rows[1]]))
    await flushPromises()
    a.resolve(ok([rows[0]]))
    await flushPromises()
    expect(textOf(w)).toBe('云帆')
    expect(useBaseStore().relationData.cust).toEqual(rows[1])
  })

  it('an in-place change of a multiple value is looked up as a new value', async () => {
    const first = deferred<unknown>()
    h.infoByIds.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok(rows.slice(0, 2)))
    const value = reactive(['c-1'])
    const w = mountField({ modelValue: value, multiple: true })
    // The push keeps the same array object, so a watcher comparing references alone would miss it.
    // The reply for the old content, 'c-1' alone, is held back until the end and must not replace
    // the two joined names.
    value.push('c-2')
    await w.vm.$nextTick()
    await flushPromises()
    first.resolve(ok([rows[0]]))
    await flushPromises()
    expect(textOf(w)).toBe('星河,云帆')
  })
})

describe('popup field taps and answers', () => {
  // The value is sent as a list in each case, so 'c-1' becomes ['c-1'] and '' becomes [''].
  // Without a pageSize prop the default 100000 goes out. selectData stays empty for a single field
  // although the reply held two rows.
  it.each([
    ['single, not paged', { modelValue: 'c-1' }, { id: ['c-1'], pageSize: 100000, hasPage: false, multiple: false, selectData: [] }],
    ['single, paged', { modelValue: '', hasPage: true, pageSize: 50 }, { id: [''], pageSize: 50, hasPage: true }],
    ['multiple', { modelValue: ['c-1', 'c-2'], multiple: true }, { id: ['c-1', 'c-2'], multiple: true, selectData: rows.slice(0, 2) }],
  ])('%s opens the selection page with its query', async (_n, props, expected) => {
    h.infoByIds.mockResolvedValue(ok(rows.slice(0, 2)))
    // The form value 0 reaches the page as '' in paramList, by the falsy rule of fillParams.
    const w = mountField({ ...props, templateJson: [{ relationField: 'a', sourceType: 1 }], formData: { a: 0 }, popupTitle: '客户' })
    await flushPromises()
    await w.trigger('click')
    expect(sentQuery()).toMatchObject({
      type: 'popup',
      modelId: 'di-customers',
      propsValue: 'id',
      relationField: 'name',
      vModel: 'cust',
      popupTitle: '客户',
      innerValue: textOf(w),
      paramList: [{ relationField: 'a', sourceType: 1, defaultValue: '' }],
      ...expected,
    })
  })

  it('a disabled field does nothing on a tap', async () => {
    const w = mountField({ disabled: true, modelValue: '' })
    await w.trigger('click')
    expect(h.navigateTo).not.toHaveBeenCalled()
  })

  it('of two fields only the addressed one takes the answer; the candidate page is ignored', async () => {
    const one = mountField({ vModel: 'one' })
    const two = mountField({ vModel: 'two', multiple: true })
    // Both answers use the same event name. The first has no vModel as third argument after the
    // name, so neither field may take it; the second is addressed to 'two' and also brings the
    // chosen rows.
    emitBus('confirm', [{ userId: 'u1', nodeCode: 'n1' }], 'n1')
    emitBus('confirm', ['c-1'], '星河', 'two', [rows[0]])
    expect(one.emitted('update:modelValue')).toBeUndefined()
    // The outer list holds the emissions, the next one the arguments of an emission: one update
    // whose only argument is ['c-1'].
    expect(two.emitted('update:modelValue')).toEqual([[['c-1']]])
    expect(two.emitted('change')).toEqual([[['c-1'], [rows[0]]]])
    // No host writes modelValue back here and the lookup mock has no reply, so this text can only
    // come from the answer itself.
    expect(textOf(two)).toBe('星河')
    expect(textOf(one)).toBe('')
  })
})
