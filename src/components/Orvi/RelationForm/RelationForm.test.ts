/*
 * Checks the relation field from value to lookup, shown text and cached record, and from tap to
 * navigation and the answer on the bus. The lookup, navigation and toast are mocked, while the
 * store, the bus and the url encoding are real. Replies are queued or held back by hand, so that
 * failures, late replies and replies out of order can be played through. The tests stand in for
 * the parent: an emitted value reaches the field again only through setProps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emit as emitBus } from '@/kit/bus'
import { parseQuery } from '@/kit/navigation'
import { base64 } from '@/utils/codec'
import { useBaseStore } from '@/store/base'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * by vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => ({
  dataChange: vi.fn(),
  navigateTo: vi.fn(),
  toast: vi.fn(),
}))
// Spreads the real module and replaces one function, so other code importing from it keeps
// working.
vi.mock('@/api/system', async (orig) => ({ ...(await orig<object>()), getModelDataChange: h.dataChange }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: h.navigateTo }))
vi.mock('@/kit/feedback', () => ({ showToast: h.toast }))

import OrviRelationForm from './index'

/**
 * The record travels as JSON text inside the reply. A string is passed on as it is, which lets a
 * test send broken JSON.
 */
const reply = (record: unknown) => ({ code: 200, msg: '', data: { id: 'x', data: typeof record === 'string' ? record : JSON.stringify(record) } })

/**
 * Hands out the resolver, so a test decides when and in which order replies arrive. The promise
 * executor runs at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const baseProps = { modelId: 'model-customer', relationField: 'customerName', vModel: 'customer' }
/**
 * Mounted fields listen on the shared bus. Keeping them here lets afterEach unmount them, so that
 * they don't react to events of a later test.
 */
const mounted: ReturnType<typeof mount>[] = []
function mountField(props: Record<string, unknown> = {}) {
  const w = mount(OrviRelationForm, { props: { ...baseProps, ...props } })
  mounted.push(w)
  return w
}
const shown = (w: ReturnType<typeof mountField>) => w.find('.orvi-relation-form__text').text()
/**
 * The inner text without the placeholder, which the rendered text shows in its place when it is
 * empty.
 */
const textOf = (w: ReturnType<typeof mountField>) => (w.vm as unknown as { innerValue: string }).innerValue

/** The JSON object a navigation url carries in one query key. */
function queryJson(url: string, key: string, decode: (t: string) => string) {
  const q = parseQuery(url.slice(url.indexOf('?') + 1))
  expect(Object.keys(q)).toEqual([key])
  return JSON.parse(decode(q[key]))
}

beforeEach(() => {
  setActivePinia(createPinia())
  h.dataChange.mockReset()
  // The field chains catch on the result of navigateTo, so the mock has to return a promise even
  // where the test ignores it.
  h.navigateTo.mockReset().mockResolvedValue(undefined)
  h.toast.mockReset()
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

// The number 0 is a real value and shows as "0", whereas a missing field gives an empty text and
// so the placeholder. The record is cached in both cases, and showing a value emits nothing.
describe('relation field shows its value', () => {
  it.each([
    ['a record', 'mc-1', { id: 'mc-1', customerName: '星河科技' }, '星河科技', { id: 'mc-1', customerName: '星河科技' }],
    ['a record without the shown field', 'mc-2', { id: 'mc-2' }, '', { id: 'mc-2' }],
    ['a numeric id', 7, { id: 7, customerName: 0 }, '0', { id: 7, customerName: 0 }],
  ])('%s', async (_n, value, record, text, cached) => {
    h.dataChange.mockResolvedValue(reply(record))
    const w = mountField({ modelValue: value })
    await flushPromises()
    expect(h.dataChange).toHaveBeenCalledWith('model-customer', value)
    expect(textOf(w)).toBe(text)
    expect(shown(w)).toBe(text || '请选择')
    expect(useBaseStore().relationData.customer).toEqual(cached)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it.each([
    ['no record text', { code: 200, msg: '', data: {} }],
    ['a broken record text', reply('{not json')],
  ])('a reply with %s keeps the last text and the cache', async (_n, second) => {
    // The first reply fills text and cache; the second, for "b", is unusable and must leave both
    // as they were.
    h.dataChange.mockResolvedValueOnce(reply({ customerName: '旧' })).mockResolvedValueOnce(second)
    const w = mountField({ modelValue: 'a' })
    await flushPromises()
    await w.setProps({ modelValue: 'b' })
    await flushPromises()
    expect(shown(w)).toBe('旧')
    expect(useBaseStore().relationData.customer).toEqual({ customerName: '旧' })
  })

  it('an empty value clears the text and leaves an empty record under its key', async () => {
    h.dataChange.mockResolvedValue(reply({ customerName: '星河' }))
    const w = mountField({ modelValue: 'a' })
    await flushPromises()
    await w.setProps({ modelValue: '' })
    await flushPromises()
    expect(shown(w)).toBe('请选择')
    // The key stays with an empty record, so fields that read from it see a change and can clear
    // themselves.
    expect(useBaseStore().relationData).toEqual({ customer: {} })
    // The single call belongs to "a": emptying the field asks for no record.
    expect(h.dataChange).toHaveBeenCalledTimes(1)
  })

  it('without a model asks nothing; a failed lookup keeps text and cache', async () => {
    const w = mountField({ modelValue: 'a', modelId: '' })
    await flushPromises()
    expect(h.dataChange).not.toHaveBeenCalled()
    // Queued only after the first check, so the success serves "b" and the rejection serves "c".
    h.dataChange.mockResolvedValueOnce(reply({ customerName: '甲' })).mockRejectedValueOnce(new Error('fail'))
    await w.setProps({ modelId: 'm', modelValue: 'b' })
    await flushPromises()
    await w.setProps({ modelValue: 'c' })
    await flushPromises()
    expect(shown(w)).toBe('甲')
    expect(useBaseStore().relationData.customer).toEqual({ customerName: '甲' })
  })

  it('a reply for a value the field no longer holds is dropped', async () => {
    const a = deferred<unknown>()
    const b = deferred<unknown>()
    h.dataChange.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise)
    const w = mountField({ modelValue: 'a' })
    await w.setProps({ modelValue: 'b' })
    // The newer lookup answers first. The late reply for "a" must then not overwrite it, since the
    // field already holds "b".
    b.resolve(reply({ id: 'b', customerName: '乙' }))
    await flushPromises()
    a.resolve(reply({ id: 'a', customerName: '甲' }))
    await flushPromises()
    expect(shown(w)).toBe('乙')
    expect(useBaseStore().relationData.customer).toEqual({ id: 'b', customerName: '乙' })
  })

  it('a reply that arrives after the field is gone fills nothing', async () => {
    const a = deferred<unknown>()
    h.dataChange.mockReturnValueOnce(a.promise)
    const w = mountField({ modelValue: 'a' })
    w.unmount()
    // Already unmounted by hand, so it is taken off the list to keep afterEach from unmounting it
    // again.
    mounted.pop()
    a.resolve(reply({ customerName: '甲' }))
    await flushPromises()
    expect(useBaseStore().relationData.customer).toBeUndefined()
  })
})

describe('relation field taps', () => {
  it('opens the selection page with its query, every text encoded', async () => {
    h.dataChange.mockResolvedValue(reply({ customerName: 'A&B=1 %' }))
    const columns = [{ label: '名称', value: 'customerName' }]
    // The id, the key and the record's text contain "&", "=" or "%", characters that would break
    // the query if they were not encoded.
    const w = mountField({ modelValue: 'id&x=1', columnOptions: columns, hasPage: true, pageSize: 30, vModel: 'k&1' })
    await flushPromises()
    await w.trigger('click')
    const url: string = h.navigateTo.mock.calls[0][0]
    expect(url.startsWith('/pages/apply/popSelect/index?')).toBe(true)
    expect(queryJson(url, 'data', decodeURIComponent)).toEqual({
      columnOptions: columns,
      relationField: 'customerName',
      type: 'relation',
      propsValue: '',
      modelId: 'model-customer',
      hasPage: true,
      pageSize: 30,
      id: 'id&x=1',
      vModel: 'k&1',
      popupTitle: '选择数据',
      innerValue: 'A&B=1 %',
    })
  })

  it.each([
    ['disabled with a value opens the detail without its edit button', { disabled: true, modelValue: 'r/1' }, true],
    ['detailed with a value does the same', { detailed: true, modelValue: 'r/1' }, true],
    ['disabled without a value does nothing', { disabled: true, modelValue: '' }, false],
  ])('%s', async (_n, props, opens) => {
    h.dataChange.mockResolvedValue(reply({ customerName: '甲' }))
    const w = mountField(props)
    await flushPromises()
    await w.trigger('click')
    if (!opens) return expect(h.navigateTo).not.toHaveBeenCalled()
    expect(w.classes()).toContain('is-link')
    const url: string = h.navigateTo.mock.calls[0][0]
    expect(url.startsWith('/pages/apply/dynamicModel/detail?')).toBe(true)
    // The detail page gets its config as base64 JSON, unlike the percent-encoded data of the
    // selection page. The value 1 of noShowBtn is what the case name means by no edit button.
    expect(queryJson(url, 'config', (t) => base64.decode(t))).toEqual({ modelId: 'model-customer', id: 'r/1', formTitle: '详情', noShowBtn: 1 })
  })

  it('a page that is not there shows "暂无此页面"', async () => {
    h.navigateTo.mockRejectedValue(new Error('navigateTo:fail page not found'))
    // Even an empty field navigates when it is enabled, so the rejected promise is reached and
    // turned into the toast.
    const w = mountField({ modelValue: '' })
    await w.trigger('click')
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
  })
})

describe('relation field answers', () => {
  it('takes only "confirm1" answers addressed to its key, then looks the record up', async () => {
    const other = mountField({ vModel: 'other' })
    const w = mountField()
    await flushPromises()
    h.dataChange.mockResolvedValue(reply({ id: 'mc-9', customerName: '新名' }))
    // Three answers to ignore: one with another field's key, one on another event, and one without
    // a key.
    emitBus('confirm1', 'mc-9', '旧名', 'someone-else', { id: 'mc-9' })
    emitBus('confirm', 'mc-9', '旧名', 'customer', { id: 'mc-9' })
    emitBus('confirm1', 'mc-9', '旧名')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    emitBus('confirm1', 'mc-9', '旧名', 'customer', { id: 'mc-9' })
    expect(w.emitted('update:modelValue')).toEqual([['mc-9']])
    expect(w.emitted('change')).toEqual([['mc-9', { id: 'mc-9' }]])
    await w.vm.$nextTick()
    // The text sent with the answer shows at once, before any lookup.
    expect(shown(w)).toBe('旧名')
    expect(other.emitted('update:modelValue')).toBeUndefined()
    // Handing the emitted value back, as a parent with v-model would, starts the lookup, whose
    // text "新名" then replaces "旧名".
    await w.setProps({ modelValue: 'mc-9' })
    await flushPromises()
    expect(shown(w)).toBe('新名')
  })

  it('stops listening when it is gone', () => {
    const w = mountField()
    // Kept from before the unmount, so the inner text can still be read afterwards; it stays empty
    // if the listener was removed.
    const vm = w.vm
    w.unmount()
    mounted.pop()
    emitBus('confirm1', 'x', '新', 'customer', {})
    expect((vm as unknown as { innerValue: string }).innerValue).toBe('')
  })
})
