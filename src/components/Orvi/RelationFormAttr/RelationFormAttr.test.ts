/*
 * Checks the read-only fields that show one attribute of a record another field has chosen. The
 * two sides meet in the store's relationData: the source field writes its record under its vModel,
 * and the attribute field reads showField from the record under its relationField. The first tests
 * write to the store directly, and the last ones mount a real source field beside the attribute
 * field. The relation and popup kinds run through the same cases where they should agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useBaseStore } from '@/store/base'

/**
 * Created through vi.hoisted because the mock factory below runs before ordinary constants of this
 * module are set.
 */
const h = vi.hoisted(() => ({ dataChange: vi.fn(), infoByIds: vi.fn() }))
vi.mock('@/api/system', async (orig) => ({
  ...(await orig<object>()),
  getModelDataChange: h.dataChange,
  getDataInterfaceDataInfoByIds: h.infoByIds,
}))

import OrviRelationFormAttr, { attrPlaceholder } from './index'
import OrviPopupAttr from '../PopupAttr'
import OrviRelationForm from '../RelationForm'
import OrviPopupSelect from '../PopupSelect'

/**
 * Unmounted after each test, so that no field goes on watching a store or listening on the bus.
 */
const mounted: ReturnType<typeof mount>[] = []
function track<W extends ReturnType<typeof mount>>(w: W): W {
  mounted.push(w)
  return w
}
const input = (w: ReturnType<typeof mount>) => w.find('input').element as HTMLInputElement

beforeEach(() => {
  // A new store per test, so records cached under "src" don't carry over.
  setActivePinia(createPinia())
  h.dataChange.mockReset()
  h.infoByIds.mockReset()
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('attribute placeholder', () => {
  // The storage flag may be a number or text: "0" has to read as not stored, although it is a
  // truthy string.
  it.each([
    ['relationFormAttr', 0, '用于展示关联表单的属性，且数据不会保存'],
    ['relationFormAttr', 1, '用于展示关联表单的属性，且数据同时会保存入库'],
    ['popupAttr', 1, '用于展示弹窗选择的属性，且数据同时会保存入库'],
    ['popupAttr', '0', '用于展示弹窗选择的属性，且数据不会保存'],
  ])('%s stored %j', (type, isStorage, text) => {
    expect(attrPlaceholder(type, isStorage)).toBe(text)
  })

  it.each([OrviRelationFormAttr, OrviPopupAttr])('%#: a hint the designer wrote for the user stands in its place', (Attr) => {
    const w = track(mount(Attr as typeof OrviRelationFormAttr, { props: { isStorage: 1, placeholder: '选择客户后自动带出' } }))
    expect(input(w).placeholder).toBe('选择客户后自动带出')
  })

  it('the popup attribute field places the inner field as its own kind', () => {
    const w = track(mount(OrviPopupAttr, { props: { isStorage: 1 } }))
    expect(input(w).placeholder).toBe('用于展示弹窗选择的属性，且数据同时会保存入库')
    expect(input(w).readOnly).toBe(true)
  })
})

describe('attribute field follows the cache', () => {
  // The two events follow different rules: change fires on each replacement of the map,
  // update:modelValue only when the resulting text differs.
  it.each([OrviRelationFormAttr, OrviPopupAttr])('%#: text on every change, value only when the text changes', async (Attr) => {
    const base = useBaseStore()
    base.updateRelationData({ src: { name: '甲' } })
    const w = track(mount(Attr as typeof OrviRelationFormAttr, { props: { modelValue: 'host text', showField: 'name', relationField: 'src' } }))
    await flushPromises()
    // nothing at creation, and the host's value is never shown
    expect(input(w).value).toBe('')
    expect(w.emitted('change')).toBeUndefined()

    // Each step pairs a new map with the text it should give. The second alters an unrelated key,
    // the third has a null attribute, the fourth lacks the source record, and the fifth holds a
    // number.
    const steps: [Record<string, any>, string][] = [
      [{ src: { name: '乙' } }, '乙'],
      [{ src: { name: '乙' }, other: { name: 'x' } }, '乙'],
      [{ src: { name: null } }, ''],
      [{}, ''],
      [{ src: { name: 7 } }, '7'],
    ]
    for (const [map, _text] of steps) {
      base.updateRelationData(map)
      // Flushed after each step, because Vue batches watchers and several changes in one tick
      // could end in a single run.
      await flushPromises()
    }
    expect(w.emitted('change')).toEqual(steps.map(([, t]) => [t]))
    // Five steps give three updates: the second repeats "乙" and the fourth repeats the empty text.
    expect(w.emitted('update:modelValue')).toEqual([['乙'], [''], ['7']])
    expect(input(w).value).toBe('7')
  })

  it('follows a change made inside the map too', async () => {
    const base = useBaseStore()
    base.updateRelationData({ src: { name: '甲' } })
    const w = track(mount(OrviRelationFormAttr, { props: { showField: 'name', relationField: 'src' } }))
    // Alters the record in place without replacing the map, so a watcher comparing only the map's
    // reference would miss it.
    base.relationData.src.name = '丙'
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([['丙']])
  })

  it.each([
    ['no shown field', { relationField: 'src' }],
    ['no source key', { showField: 'name' }],
  ])('with %s it stays silent', async (_n, props) => {
    // Either prop alone can't name a value to show, so a cache change must not raise an event.
    const w = track(mount(OrviRelationFormAttr, { props }))
    useBaseStore().updateRelationData({ src: { name: '甲' } })
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('attribute fields beside their source field', () => {
  it('show the chosen record and an empty text once the relation field is emptied', async () => {
    h.dataChange.mockResolvedValue({ code: 200, msg: '', data: { data: JSON.stringify({ id: 'r1', phone: '139' }) } })
    // The source's vModel "rel" is the key the attribute field names as its relationField; that
    // match is the only link between them.
    const src = track(mount(OrviRelationForm, { props: { modelId: 'm', vModel: 'rel', relationField: 'id', modelValue: 'r1' } }))
    const attr = track(mount(OrviRelationFormAttr, { props: { showField: 'phone', relationField: 'rel' } }))
    // The lookup settles here, after both fields are mounted, so the attribute field sees the
    // record arrive as a change.
    await flushPromises()
    expect(input(attr).value).toBe('139')
    await src.setProps({ modelValue: '' })
    await flushPromises()
    expect(input(attr).value).toBe('')
    expect(attr.emitted('update:modelValue')).toEqual([['139'], ['']])
  })

  it('show nothing for a multiple popup field', async () => {
    h.infoByIds.mockResolvedValue({ code: 200, msg: '', data: [{ id: 'a', name: 'A' }] })
    track(mount(OrviPopupSelect, { props: { interfaceId: 'i', propsValue: 'id', relationField: 'name', vModel: 'pop', multiple: true, modelValue: ['a'] } }))
    const attr = track(mount(OrviPopupAttr, { props: { showField: 'name', relationField: 'pop' } }))
    await flushPromises()
    expect(input(attr).value).toBe('')
    // With several choices there is no single record to read from, so the popup field leaves its
    // key out of the cache.
    expect(useBaseStore().relationData.pop).toBeUndefined()
  })
})
