/*
 * Mounts the real add/edit and detail pages with the server calls, navigation, toasts, button
 * rights and both form renderers replaced by stubs. A test prepares replies on the shared h
 * object, opens a page with an encoded config query, acts on buttons or bus events, and then
 * checks the calls, the rendered buttons and the configuration that reached the renderer. State in
 * h, the engine, the event bus and storage outlives a single test, so the hooks reset it around
 * each one. Delayed steps are driven by fake timers, which have to be installed before the page
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be created through
 * vi.hoisted to exist by then. readerConf is plain data, written by the read-only stub.
 */
const h = vi.hoisted(() => ({
  getConfigData: vi.fn(),
  getModelInfo: vi.fn(),
  createModel: vi.fn(),
  updateModel: vi.fn(),
  getModelDataChange: vi.fn(),
  back: vi.fn(),
  to: vi.fn(),
  toast: vi.fn(),
  hasBtnP: vi.fn(),
  readerConf: null as unknown,
}))
// Replaces the whole module, so a further export used by the pages would have to be added here.
// The system and navigation mocks below instead spread the original and swap single functions.
vi.mock('@/api/onlineDev', () => ({
  getConfigData: h.getConfigData,
  getModelInfo: h.getModelInfo,
  createModel: h.createModel,
  updateModel: h.updateModel,
}))
vi.mock('@/api/system', async (orig) => ({ ...(await orig<object>()), getModelDataChange: h.getModelDataChange }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: h.back, navigateTo: h.to }))
vi.mock('@/kit/feedback', () => ({ showToast: h.toast, showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/store/permission', () => ({ permission: { hasBtnP: h.hasBtnP } }))
// The module is imported inside the factory because the factory can run before the top-level
// imports are ready. It has to be the same module that supplies engine, so that tests and stub
// share one state.
vi.mock('@/components/Orvi/Parser/OrviParser.vue', async () => (await import('../shared/pageTesting')).engineModule)
// Stands in for the read-only renderer: it keeps the configuration it was given and declares
// toDetail, so a test can raise that event as a tapped relation would.
vi.mock('@/components/Orvi/Parser/Parser.vue', () => ({
  default: defineComponent({
    name: 'ReadonlyStub',
    props: { formConf: { type: Object, required: true }, formData: Object },
    emits: ['toDetail'],
    setup(props) {
      // Setup runs once per mount, so this is the configuration passed when the renderer first
      // appeared.
      h.readerConf = props.formConf
      return () => render('div', { class: 'reader-stub' })
    },
  }),
}))

import { emit as busEmit, off as busOff, on as busOn } from '@/kit/bus'
import { getStorage, removeStorage } from '@/kit/storage'
import { base64 } from '@/utils/codec'
import { closePages, engine, openPage, resetEngine } from '../shared/pageTesting'
import DetailPage from './detail.vue'
import FormPage from './form.vue'
import { decodeConfig, encodeConfig } from '@/utils/handOver'

/**
 * The configuration travels as JSON text, as the page parses it itself. The button texts are
 * included because the bottom bar takes its labels from them.
 */
const formConfText = (fields: unknown[] = [{ __vModel__: 'name', __config__: { orviKey: 'input', label: '名称', defaultValue: '' } }]) =>
  JSON.stringify({ fields, confirmButtonText: '保存', cancelButtonText: '返回' })
const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })

const open = (component: object, route: string, config: string) => openPage(component, route, { config })
const openForm = (record: Record<string, unknown>) => open(FormPage, 'pages/apply/dynamicModel/form', encodeConfig(record))
const openDetail = (record: Record<string, unknown>) => open(DetailPage, 'pages/apply/dynamicModel/detail', encodeConfig(record))

/**
 * Plays the part of another page listening for "refresh", which shows both that the event was
 * raised and that a closing page leaves foreign listeners in place.
 */
const refreshes = vi.fn()
beforeEach(() => {
  // mockReset also drops implementations, so the default replies must be set after this line. The
  // typeof test comes first because readerConf may be null, on which the in operator would throw.
  Object.values(h).forEach((v) => typeof v === 'function' && 'mockReset' in v && (v as ReturnType<typeof vi.fn>).mockReset())
  h.back.mockResolvedValue(undefined)
  h.to.mockResolvedValue(undefined)
  resetEngine()
  h.hasBtnP.mockReturnValue(false)
  h.getConfigData.mockResolvedValue(ok({ formData: formConfText() }))
  busOn('refresh', refreshes)
  refreshes.mockReset()
})
// Runs after failed tests too, so neither fake timers nor a still mounted page with its own
// refresh listener reaches the next test.
afterEach(() => {
  busOff('refresh', refreshes)
  closePages()
  removeStorage('dynamicModelExtra')
  vi.useRealTimers()
})

describe('the add/edit page', () => {
  // The last two queries decode well as records; they are refused for the missing modelId and for
  // a currentMenu that cannot be decoded. In every case no request may go out.
  it.each([
    ['Base64 that is no JSON', base64.encode('{x')],
    ['not Base64 at all', '%%%'],
    ['a record without a model', encodeConfig({ id: '1' })],
    ['a broken permission', encodeConfig({ modelId: 'm', currentMenu: '%E0%A4%A' })],
  ])('a query with %s says "暂无此页面" and goes back', async (_name, config) => {
    // Installed before opening, so that the 1500 ms delay before going back is scheduled on the
    // fake clock.
    vi.useFakeTimers()
    const { w } = await open(FormPage, 'pages/apply/dynamicModel/form', config)
    expect(h.toast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
    expect(h.getConfigData).not.toHaveBeenCalled()
    expect(w.find('.engine-stub').exists()).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(h.back).toHaveBeenCalledWith(1)
  })

  // The reply itself succeeds with code 200; it is the null data that counts as no page.
  it('a configuration reply without data says "暂无此页面" and goes back', async () => {
    vi.useFakeTimers()
    h.getConfigData.mockResolvedValue(ok(null))
    await openForm({ modelId: 'm', btnType: 'btn_add' })
    expect(h.toast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
    vi.advanceTimersByTime(1500)
    expect(h.back).toHaveBeenCalled()
  })

  // The title depends on the id and not on btnType: none of these records has an id, so even
  // "btn_edit" gives "新建".
  it.each([
    ['btn_add', true],
    ['btn_edit', true],
    ['', false],
  ])('btnType "%s" shows the bottom bar: %s', async (btnType, bar) => {
    const { w, page } = await openForm({ modelId: 'm', btnType })
    expect(w.find('.dynamic-model-form__bar').exists()).toBe(bar)
    if (bar) expect(w.find('.dynamic-model-form__confirm').text()).toBe('保存')
    expect(page.entry.title).toBe('新建')
  })

  // The order matters because afterSubmit may rely on the record existing on the server. Refresh
  // and going back wait a further 1500 ms, so the toast can be read first.
  it('creates a new record with an empty id, runs afterSubmit after the server took it, then refreshes and goes back', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    h.createModel.mockImplementation(async () => {
      order.push('create')
      return ok(null, '新建成功')
    })
    engine.afterSubmit.mockImplementation(async () => void order.push('afterSubmit'))
    engine.values = { name: '新' }
    const { w } = await openForm({ modelId: 'm', btnType: 'btn_add' })
    await w.find('.dynamic-model-form__confirm').trigger('click')
    await flushPromises()
    expect(order).toEqual(['create', 'afterSubmit'])
    const [modelId, body] = h.createModel.mock.calls[0]
    expect(modelId).toBe('m')
    expect(body.id).toBe('')
    // The form values are sent as JSON text in data, beside the id, so they are parsed before
    // comparing.
    expect(JSON.parse(body.data)).toEqual({ name: '新' })
    expect(h.toast).toHaveBeenCalledWith({ title: '新建成功', icon: 'none' })
    expect(refreshes).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(refreshes).toHaveBeenCalledTimes(1)
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it('edits: stores the opened record, sends it back with only data replaced, hidden members kept', async () => {
    vi.useFakeTimers()
    // flowId belongs to the record and not to its values, and secret is a value no form field
    // shows. Both have to come back on save.
    h.getModelInfo.mockResolvedValue(ok({ id: 'r1', data: JSON.stringify({ name: '旧', secret: 's' }), flowId: 'f' }))
    h.updateModel.mockResolvedValue(ok(null, '修改成功'))
    engine.values = { name: '新' }
    const { w, page } = await openForm({ modelId: 'm', id: 'r1', btnType: 'btn_edit' })
    expect(page.entry.title).toBe('编辑')
    expect(getStorage('dynamicModelExtra')).toEqual({ modelId: 'm', id: 'r1', type: 2 })
    // The id is not part of the stored text; parseValues adds it, which is why it also appears in
    // the saved data below.
    expect((engine.conf as { formData: unknown }).formData).toEqual({ name: '旧', secret: 's', id: 'r1' })
    await w.find('.dynamic-model-form__confirm').trigger('click')
    await flushPromises()
    const [, body] = h.updateModel.mock.calls[0]
    expect(body).toMatchObject({ id: 'r1', flowId: 'f' })
    // Stored name "旧" is overlaid by the engine's "新", while secret comes from the stored record
    // alone.
    expect(JSON.parse(body.data)).toEqual({ id: 'r1', name: '新', secret: 's' })
    vi.advanceTimersByTime(1500)
    expect(refreshes).toHaveBeenCalledTimes(1)
  })

  // The first call rejects and the second succeeds, so one page goes through both outcomes. The
  // loading state has to end after the failure, or the second tap could not save.
  it('a refused save runs no afterSubmit, raises no refresh and lets the user try again', async () => {
    h.createModel.mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(ok(null, '好'))
    const { w } = await openForm({ modelId: 'm', btnType: 'btn_add' })
    await w.find('.dynamic-model-form__confirm').trigger('click')
    await flushPromises()
    expect(engine.afterSubmit).not.toHaveBeenCalled()
    expect(refreshes).not.toHaveBeenCalled()
    expect(w.findComponent({ name: 'van-button', props: {} }).props('loading')).toBe(false)
    await w.find('.dynamic-model-form__confirm').trigger('click')
    await flushPromises()
    expect(h.createModel).toHaveBeenCalledTimes(2)
    expect(engine.afterSubmit).toHaveBeenCalledTimes(1)
  })

  // The flag can arrive as a boolean or as text. The string "0" is truthy in JavaScript and still
  // has to count as no preview, so it saves once.
  it.each([
    [true, 0],
    ['1', 0],
    ['0', 1],
    [false, 1],
  ])('isPreview %s: saves %s times', async (isPreview, saves) => {
    h.createModel.mockResolvedValue(ok(null))
    const { w } = await openForm({ modelId: 'm', btnType: 'btn_add', isPreview })
    await w.find('.dynamic-model-form__confirm').trigger('click')
    await flushPromises()
    expect(h.createModel).toHaveBeenCalledTimes(saves)
    if (!saves) expect(h.toast).toHaveBeenCalledWith({ title: '功能预览不支持数据保存', icon: 'none' })
  })

  // Empty data makes parseValues return null, so there are no values to fill a form with. The bar
  // stays because it depends on btnType, and confirming must not send an update without a form.
  it('a stored record without data shows no form; confirm then does nothing', async () => {
    h.getModelInfo.mockResolvedValue(ok({ id: 'r1', data: '' }))
    const { w } = await openForm({ modelId: 'm', id: 'r1', btnType: 'btn_edit' })
    expect(w.find('.engine-stub').exists()).toBe(false)
    expect(w.find('.dynamic-model-form__bar').exists()).toBe(true)
    await w.find('.dynamic-model-form__confirm').trigger('click')
    await flushPromises()
    expect(h.updateModel).not.toHaveBeenCalled()
  })

  it('a user who may look but not edit gets every field disabled', async () => {
    // Grants only the detail right, and only for menu-1. Every other code is refused, and the page
    // must pass the menuId from the decoded permission to get a yes.
    h.hasBtnP.mockImplementation((code: string, menuId: string) => menuId === 'menu-1' && code === 'btn_detail')
    h.getModelInfo.mockResolvedValue(ok({ id: 'r1', data: '{"name":"x"}' }))
    const currentMenu = encodeURIComponent(JSON.stringify({ formList: [], useFormPermission: false, menuId: 'menu-1' }))
    await openForm({ modelId: 'm', id: 'r1', btnType: 'btn_edit', currentMenu })
    // One field is enough here, since the fill disables every keyed field by the same rule.
    const conf = engine.conf as { fields: { disabled?: boolean }[] }
    expect(conf.fields[0].disabled).toBe(true)
  })
})

describe('the detail page', () => {
  // Display values hold a relation twice: rel is the shown text and rel_id the id of the related
  // record.
  const display = { id: 'r1', data: JSON.stringify({ name: '甲', rel: '乙公司', rel_id: 'c2' }) }
  const fields = [
    { __vModel__: 'name', __config__: { orviKey: 'input', label: '名称' } },
    { __vModel__: 'rel', __config__: { orviKey: 'relationForm', label: '客户' }, modelId: 'm-c' },
  ]
  // Runs after the outer hook, so this configuration replaces the default one set there.
  beforeEach(() => {
    h.getConfigData.mockResolvedValue(ok({ formData: formConfText(fields) }))
    h.getModelDataChange.mockResolvedValue(ok(display))
  })

  // A null label means no edit button, in which case the back button reads "取消". The edit button
  // needs enableEdit and gives way to noShowBtn even when editing is allowed; an entry in labelS
  // replaces the default "编辑".
  it.each([
    ['a list row that may edit', { btnType: 'btn_edit', enableEdit: true }, '编辑'],
    ['a list row with its own label', { btnType: 'btn_edit', enableEdit: true, labelS: { btn_edit: '修改' } }, '修改'],
    ['a list row whose rule forbids editing', { btnType: 'btn_edit', enableEdit: false }, null],
    ['a relation link', { btnType: 'btn_edit', enableEdit: true, noShowBtn: 1 }, null],
    ['the list\'s relation cell', { isPreview: true, isRelationForm: 1 }, null],
  ])('%s: edit button %s', async (_name, extra, label) => {
    const { w } = await openDetail({ modelId: 'm', id: 'r1', ...extra })
    expect(w.find('.dynamic-model-detail__edit').exists()).toBe(label !== null)
    if (label) expect(w.find('.dynamic-model-detail__edit').text()).toBe(label)
    else expect(w.find('.dynamic-model-detail__back').text()).toBe('取消')
  })

  it('fills the renderer from the display values and stores the opened record', async () => {
    // For rel the id "c2" becomes the default value and "乙公司" the name, so the renderer can show
    // the text and still open the related record by id.
    await openDetail({ modelId: 'm', id: 'r1' })
    const conf = h.readerConf as { fields: { name?: string; __config__: { defaultValue?: unknown } }[] }
    expect(conf.fields[0].__config__.defaultValue).toBe('甲')
    expect(conf.fields[1].__config__.defaultValue).toBe('c2')
    expect(conf.fields[1].name).toBe('乙公司')
    expect(getStorage('dynamicModelExtra')).toEqual({ modelId: 'm', id: 'r1', type: 2 })
  })

  it.each([
    ['a related id opens its detail page with only "取消"', 'c2', 1],
    ['no related id opens nothing', '', 0],
  ])('%s', async (_name, id, opens) => {
    const { w } = await openDetail({ modelId: 'm', id: 'r1' })
    // The payload is a field configuration: the page takes the target model from modelId and the
    // record id from defaultValue, which is where the detail fill has put it.
    w.findComponent({ name: 'ReadonlyStub' }).vm.$emit('toDetail', { modelId: 'm-c', __config__: { defaultValue: id } })
    await flushPromises()
    expect(h.to).toHaveBeenCalledTimes(opens)
    if (opens) {
      const url: string = h.to.mock.calls[0][0]
      expect(url.startsWith('/pages/apply/dynamicModel/detail?config=')).toBe(true)
      // An exact comparison, so nothing else of the opening page's record may travel along, such
      // as its permission or list.
      expect(decodeConfig(url.split('config=')[1])).toEqual({ modelId: 'm-c', id: 'c2', formTitle: '详情', noShowBtn: 1 })
    }
  })

  // The page decodes currentMenu for its own use, so it has to encode it again as URI-encoded JSON
  // for the form page to read it. The list and index travel on as well.
  it('the edit button opens the add/edit page with the permission encoded again', async () => {
    const perm = { formList: [{ enCode: 'name' }], useFormPermission: true, menuId: 'menu-1' }
    const { w } = await openDetail({
      modelId: 'm', id: 'r1', btnType: 'btn_edit', enableEdit: true, isPreview: '0',
      currentMenu: encodeURIComponent(JSON.stringify(perm)), list: [{ id: 'r1' }], index: 3,
    })
    await w.find('.dynamic-model-detail__edit').trigger('click')
    const url: string = h.to.mock.calls[0][0]
    expect(url.startsWith('/pages/apply/dynamicModel/form?config=')).toBe(true)
    const sent = decodeConfig<Record<string, string>>(url.split('config=')[1])!
    expect(sent).toMatchObject({ modelId: 'm', id: 'r1', btnType: 'btn_edit', isPreview: '0', list: [{ id: 'r1' }], index: 3 })
    expect(JSON.parse(decodeURIComponent(sent.currentMenu))).toEqual(perm)
  })

  // The configuration request count shows the reloads: 1 after opening, 2 after the first event,
  // and still 2 after the page is closed.
  it('reloads on "refresh" while it lives and stops listening when it unloads', async () => {
    const { w, page } = await openDetail({ modelId: 'm', id: 'r1' })
    expect(h.getConfigData).toHaveBeenCalledTimes(1)
    busEmit('refresh')
    await flushPromises()
    expect(h.getConfigData).toHaveBeenCalledTimes(2)
    closePages(w)
    busEmit('refresh')
    await flushPromises()
    expect(h.getConfigData).toHaveBeenCalledTimes(2)
    // the others' listener is still there
    expect(refreshes).toHaveBeenCalledTimes(2)
  })

  it('raises "initCollapse" 100 ms after it shows', async () => {
    // The timer starts while the page opens, so the fake clock must already be running; otherwise
    // the step of 100 ms would not reach it.
    vi.useFakeTimers()
    const collapse = vi.fn()
    busOn('initCollapse', collapse)
    await openDetail({ modelId: 'm', id: 'r1' })
    expect(collapse).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(collapse).toHaveBeenCalledTimes(1)
    // The shared afterEach removes only the refresh listener, so this one has to be taken off
    // here.
    busOff('initCollapse', collapse)
  })

  // The detail page follows the same rule as the add/edit page: the query is refused before any
  // request is made.
  it('a malformed query says "暂无此页面" instead of a blank page', async () => {
    await open(DetailPage, 'pages/apply/dynamicModel/detail', 'garbage!')
    expect(h.toast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
    expect(h.getConfigData).not.toHaveBeenCalled()
  })
})
