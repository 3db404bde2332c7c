/*
 * Runs the custom-button page against mocked requests and a stub in place of the form engine. A
 * test encodes the button's configuration into the `data` query, opens the page and checks the
 * form handed to `engine.conf`; `engine.values` stands for what the user entered when confirm is
 * tapped. The event bus and the storage are the real ones, so listeners and the stored user are
 * set up and removed around each test. Leaving the page hangs on a 1500 ms timer, which is why
 * tests that follow it to the end fake the clock before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * The mock factories below are moved above the imports, so the functions they share with the tests
 * have to be hoisted as well.
 */
const h = vi.hoisted(() => ({
  getConfigData: vi.fn(),
  getModelInfo: vi.fn(),
  createModel: vi.fn(),
  interfaceRes: vi.fn(),
  back: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/onlineDev', () => ({ getConfigData: h.getConfigData, getModelInfo: h.getModelInfo, createModel: h.createModel }))
vi.mock('@/api/system', () => ({ getDataInterfaceRes: h.interfaceRes }))
// Only `navigateBack` is replaced; the module's other exports stay real.
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: h.back }))
vi.mock('@/kit/feedback', () => ({ showToast: h.toast, showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The stub is imported inside the factory because the static import of the same helper is not
// ready when the factory is hoisted.
vi.mock('@/components/Orvi/Parser/OrviParser.vue', async () => (await import('../shared/pageTesting')).engineModule)

import { off as busOff, on as busOn } from '@/kit/bus'
import { removeStorage, setStorage } from '@/kit/storage'
import { closePages, engine, openPage, resetEngine } from '../shared/pageTesting'
import Page from './index.vue'

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })
/**
 * The form arrives as JSON text. Its four fields get their values from four places: the row id, a
 * row column, the design default and the current user.
 */
const targetForm = JSON.stringify({
  fields: [
    { __vModel__: 'customerId', __config__: { orviKey: 'input', defaultValue: '' } },
    { __vModel__: 'customerName', __config__: { orviKey: 'input', defaultValue: '' } },
    { __vModel__: 'followWay', __config__: { orviKey: 'select', defaultValue: 'visit' } },
    { __vModel__: 'owner', __config__: { orviKey: 'userSelect', defaultCurrent: true } },
  ],
})
/**
 * The mapping from "missing" finds no such key in the row, so `followWay` has to keep its default
 * "visit".
 */
const followEvent = {
  btnType: 1,
  popupTitle: '客户跟进',
  modelId: 'model-follow',
  formOptions: [
    { currentField: '@formId', field: 'customerId' },
    { currentField: 'customerName', field: 'customerName' },
    { currentField: 'missing', field: 'followWay' },
  ],
  confirmButtonText: '提交跟进',
  isRefresh: true,
}
/**
 * `event` overrides parts of the button's configuration and `more` overrides the record around it.
 * The outer "model-customer" is where the row is stored; the "model-follow" in the configuration
 * is the model that gets the new record.
 */
const btnData = (event: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  encodeURIComponent(JSON.stringify({ config: { ...followEvent, ...event }, modelId: 'model-customer', id: 'mc-001', isPreview: 0, row: '', ...more }))

const open = (data: string) => openPage(Page, 'pages/apply/customBtn/index', { data })
const fields = () => (engine.conf as { fields: { __vModel__: string; __config__: { defaultValue: unknown } }[] }).fields
const valueOf = (key: string) => fields().find((f) => f.__vModel__ === key)?.__config__.defaultValue
const confirm = async (w: VueWrapper) => {
  await w.find('.custom-btn__confirm').trigger('click')
  await flushPromises()
}

const refreshes = vi.fn()
beforeEach(() => {
  // The reset drops replies as well as calls, so the default replies must be set after it. `back`
  // is given a promise again because a reset mock returns plain undefined.
  Object.values(h).forEach((v) => typeof v === 'function' && 'mockReset' in v && (v as ReturnType<typeof vi.fn>).mockReset())
  h.back.mockResolvedValue(undefined)
  resetEngine()
  h.getConfigData.mockResolvedValue(ok({ formData: targetForm }))
  h.getModelInfo.mockResolvedValue(ok({ id: 'mc-001', data: JSON.stringify({ customerName: '星河科技' }) }))
  setStorage('userInfo', { userId: 'u-me' })
  busOn('refresh', refreshes)
  refreshes.mockReset()
})
// `off` needs the same function that was passed to `on`; a listener left behind would count the
// refreshes of later tests.
afterEach(() => {
  busOff('refresh', refreshes)
  closePages()
  removeStorage('userInfo')
  vi.useRealTimers()
})

describe('loading the button form', () => {
  // The stored columns sit as JSON text in `data`, and that text holds no id, so `customerId` can
  // only be filled when the row's id is added to the parsed columns.
  it('fills the target form from the stored row, the current user and the design defaults', async () => {
    const { w, page } = await open(btnData())
    expect(page.entry.title).toBe('客户跟进')
    expect(h.getConfigData).toHaveBeenCalledWith('model-follow', '')
    expect(h.getModelInfo).toHaveBeenCalledWith('model-customer', 'mc-001')
    expect(valueOf('customerId')).toBe('mc-001')
    expect(valueOf('customerName')).toBe('星河科技')
    expect(valueOf('followWay')).toBe('visit')
    expect(valueOf('owner')).toBe('u-me')
    expect(w.find('.custom-btn__confirm').text()).toBe('提交跟进')
  })

  // An empty `id` together with a row object marks the view-only case; the mapping then reads that
  // row directly, including its own id "md-1".
  it('a view-only list hands over the row itself; no record is asked for', async () => {
    await open(btnData({}, { id: '', row: { id: 'md-1', customerName: '行内名称' } }))
    expect(h.getModelInfo).not.toHaveBeenCalled()
    expect(valueOf('customerId')).toBe('md-1')
    expect(valueOf('customerName')).toBe('行内名称')
  })

  it.each([
    ['a configuration without data and msg', ok(null), '请求出错，请重试'],
    ['a configuration without data with msg', ok(null, '表单已停用'), '表单已停用'],
  ])('%s shows no form and says so', async (_name, reply, text) => {
    h.getConfigData.mockResolvedValue(reply)
    const { w } = await open(btnData())
    expect(h.toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(w.find('.engine-stub').exists()).toBe(false)
    // Confirm is tapped although no form was loaded, to show that nothing can be created without
    // one.
    await confirm(w)
    expect(h.createModel).not.toHaveBeenCalled()
  })

  it('a stored record without data shows no form', async () => {
    h.getModelInfo.mockResolvedValue(ok({ id: 'mc-001', data: '' }))
    const { w } = await open(btnData())
    expect(w.find('.engine-stub').exists()).toBe(false)
  })

  it('a query that does not decode says "暂无此页面" and goes back', async () => {
    // The clock must be faked before the page opens, because the timer for going back is started
    // while loading.
    vi.useFakeTimers()
    await open('%E0%A4%A')
    expect(h.toast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
    expect(h.getConfigData).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(h.back).toHaveBeenCalledWith(1)
  })
})

describe('confirming', () => {
  it('creates a record of the target model, runs afterSubmit after the server took it, refreshes and goes back', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    // Both mocks write to `order`, which proves the sequence; call counts alone would not show
    // whether `afterSubmit` waited for the server.
    h.createModel.mockImplementation(async () => (order.push('create'), ok(null, '新建成功')))
    engine.afterSubmit.mockImplementation(async () => void order.push('afterSubmit'))
    engine.values = { customerId: 'mc-001', note: 'x' }
    const { w } = await open(btnData())
    await confirm(w)
    // a second tap while the request runs sends nothing more
    await confirm(w)
    // Both taps fall before the 1500 ms timer fires, and one create with one `afterSubmit` is all
    // they cause.
    expect(order).toEqual(['create', 'afterSubmit'])
    expect(h.createModel).toHaveBeenCalledTimes(1)
    const [modelId, body] = h.createModel.mock.calls[0]
    expect(modelId).toBe('model-follow')
    expect(JSON.parse(body.data)).toEqual({ customerId: 'mc-001', note: 'x' })
    expect(h.toast).toHaveBeenCalledWith({ title: '新建成功', icon: 'none' })
    // The refresh is held back together with the navigation: none is seen until 1500 ms have
    // passed, then exactly one.
    expect(refreshes).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(refreshes).toHaveBeenCalledTimes(1)
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it('with customBtn the values go only to the data interface', async () => {
    vi.useFakeTimers()
    h.interfaceRes.mockResolvedValue(ok(null, '跟进已记录'))
    engine.values = { customerId: 'mc-001', followWay: 'phone' }
    // The first two parameters have `sourceType` 1 and take the form value named by
    // `relationField`, giving "mc-001" and "phone". The third has `sourceType` 2 and keeps its own
    // default "k".
    const templateJson = [
      { field: 'cid', sourceType: 1, relationField: 'customerId', defaultValue: '' },
      { field: 'way', sourceType: 1, relationField: 'followWay', defaultValue: '' },
      { field: 'fixed', sourceType: 2, relationField: '', defaultValue: 'k' },
    ]
    const { w } = await open(btnData({ customBtn: true, interfaceId: 'di-follow', templateJson, isRefresh: false }))
    await confirm(w)
    expect(h.createModel).not.toHaveBeenCalled()
    const [interfaceId, body] = h.interfaceRes.mock.calls[0]
    expect(interfaceId).toBe('di-follow')
    expect(body.paramList.map((p: { defaultValue: unknown }) => p.defaultValue)).toEqual(['mc-001', 'phone', 'k'])
    vi.advanceTimersByTime(1500)
    // `isRefresh` is false in this configuration, so the page goes back without telling the list
    // to reload.
    expect(refreshes).not.toHaveBeenCalled()
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it('a refused save runs no afterSubmit and lets the user try again', async () => {
    // The first create is rejected and the second succeeds, so a second call shows that a failure
    // releases the block on repeated taps.
    h.createModel.mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(ok(null, '好'))
    const { w } = await open(btnData())
    await confirm(w)
    expect(engine.afterSubmit).not.toHaveBeenCalled()
    expect(h.back).not.toHaveBeenCalled()
    await confirm(w)
    expect(h.createModel).toHaveBeenCalledTimes(2)
    expect(engine.afterSubmit).toHaveBeenCalledTimes(1)
  })

  // The flag may arrive as a boolean, a number or text, and all three forms count as preview. The
  // 0 that `btnData` sends by default does not.
  it.each([[true], [1], ['1']])('in preview mode (%s) nothing is sent', async (isPreview) => {
    const { w } = await open(btnData({}, { isPreview }))
    await confirm(w)
    expect(h.toast).toHaveBeenCalledWith({ title: '功能预览不支持数据保存', icon: 'none' })
    expect(h.createModel).not.toHaveBeenCalled()
  })

  it('"取消" goes back one page', async () => {
    const { w } = await open(btnData())
    await w.find('.custom-btn__cancel').trigger('click')
    expect(h.back).toHaveBeenCalledWith(1)
  })
})
