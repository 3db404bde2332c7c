import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => {
  const fn = () => vi.fn<(...args: any[]) => Promise<any>>()
  return {
    getWorkOrder: fn(), GetIsLeader: fn(), projectConfig: fn(), workQuotation: fn(), workTransferOrder: fn(), workCompleted: fn(), workSuspend: fn(), workTermination: fn(),
    FindProject: fn(), ServiceTypeList: fn(), AddWorkOrder: fn(), getMineList: fn(),
    iface: fn(), dict: fn(),
  }
})
vi.mock('@/api/workOrder', async (orig) => ({ ...(await orig<typeof import('@/api/workOrder')>()), ...api }))
vi.mock('@/api/system', async (orig) => ({ ...(await orig<typeof import('@/api/system')>()), getDataInterfaceRes: api.iface, getDictionaryDataSelector: api.dict }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true })) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/kit/device', () => ({ chooseImage: vi.fn(), previewImage: vi.fn(async () => undefined), getLocation: vi.fn() }))
vi.mock('@/utils/geocoder', () => ({ reverseGeocode: vi.fn() }))

import { setActivePinia, createPinia } from 'pinia'
import { showModal, showToast } from '@/kit/feedback'
import { getLocation } from '@/kit/device'
import { reverseGeocode } from '@/utils/geocoder'
import { closePages, openPage } from '../shared/pageTesting'
import Detail from './detail.vue'
import Form from './form.vue'
import PickerRow from '../shared/PickerRow.vue'

const reply = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const TREE = [{ id: 'c1', name: '五金材料', children: [{ id: 'm1', name: '水龙头', price: 12.5 }, { id: 'm2', name: '螺丝', price: '0.1' }] }]

function record(more: Record<string, unknown> = {}) {
  return {
    id: 'wo-1', order_id: 'GD1', status: '0', service_type: 'st-1', urgency: '1', local: '大堂', content: '灯', images: [], user_name: '陈', phone: '1',
    user_project_code: 'pj-1', project_code: 'pj-1', resource: 'Vardel', f_creator_time: '', executor: '', executor_orviId: '', fee: '', disposal_method: '',
    disposal_images: null, workOrderConsumablesList: [], workOrderProcessingRecordList: [], ...more,
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const f of Object.values(api)) f.mockReset()
  api.dict.mockImplementation(() => reply({ list: [] }))
  api.iface.mockImplementation((id: string) => reply(id === '660415216487507333' ? TREE : []))
  api.GetIsLeader.mockImplementation(() => reply(true))
  api.projectConfig.mockImplementation(() => reply({ hold: '[1]' }))
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => closePages())

const button = (w: Awaited<ReturnType<typeof openPage>>['w'], key: string) => w.find(`[data-test="action-${key}"]`)

describe('the work-order detail', () => {
  it('quotes the rows priced from their trees, the fee in whole cents, once per tap', async () => {
    api.getWorkOrder.mockImplementation(() =>
      reply(record({ fee: 50, workOrderConsumablesList: [{ id: 'r1', materials_id: ['c1', 'm2'], num: 3, fee: 9 }, { id: 'r2', materials_id: ['c1', 'm1'], num: '2', fee: 1 }] })),
    )
    let finish!: () => void
    api.workQuotation.mockImplementation(() => new Promise((r) => (finish = () => r({ code: 200, msg: '', data: null }))))
    const { w } = await openPage(Detail, 'pages/apply/workOrder/detail', { id: 'wo-1' })
    // each loaded row asked for its own tree; its price replaced the stored one
    expect(api.iface.mock.calls.filter((c) => c[0] === '660415216487507333')).toHaveLength(2)
    expect(w.find('[data-test="material-total"]').text()).toContain('25.30')
    await button(w, 'quote').trigger('click')
    await button(w, 'quote').trigger('click')
    await flushPromises()
    expect(api.workQuotation).toHaveBeenCalledTimes(1)
    const body = api.workQuotation.mock.calls[0][0]
    expect(body).toMatchObject({ orderId: 'GD1', fee: 50, material_fee: 25.3, disposal_method: '' })
    expect(body.workOrderConsumablesList.map((r: any) => [r.id, r.name, r.fee, r.materials_idOptions.length])).toEqual([
      ['r1', '螺丝', 0.1, 1],
      ['r2', '水龙头', 12.5, 1],
    ])
    finish()
    await flushPromises()
    expect(toasts()).toContain('提交成功')
  })

  it('a cancelled confirmation sends nothing and frees the buttons', async () => {
    api.getWorkOrder.mockImplementation(() => reply(record({ status: '2', executor_orviId: 'u-1' })))
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { w } = await openPage(Detail, 'pages/apply/workOrder/detail', { id: 'wo-1' })
    await button(w, 'suspend').trigger('click')
    await flushPromises()
    expect(api.workSuspend).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    api.workSuspend.mockImplementation(() => reply(null))
    await button(w, 'suspend').trigger('click')
    await flushPromises()
    expect(api.workSuspend).toHaveBeenCalledWith({ id: 'GD1', force: 1 })
  })

  it('a tree that arrives after its row was deleted is dropped', async () => {
    api.getWorkOrder.mockImplementation(() => reply(record()))
    const { w } = await openPage(Detail, 'pages/apply/workOrder/detail', { id: 'wo-1' })
    let late!: () => void
    api.iface.mockImplementation(() => new Promise((r) => (late = () => r({ code: 200, msg: '', data: TREE }))))
    await w.find('[data-test="material-add"]').trigger('click')
    await w.find('[data-test="material-remove"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="material-row"]')).toHaveLength(0)
    late()
    await flushPromises()
    expect(w.findAll('[data-test="material-row"]')).toHaveLength(0)
    expect(w.find('[data-test="material-total"]').text()).toContain('0.00')
  })

  it.each([
    // status, leader → what the bar and the locked controls show
    ['0', false, ['quote'], false],
    ['2', true, ['complete', 'suspend', 'terminate'], true],
    ['4', false, ['complete', 'suspend'], true],
    ['6', true, [], false],
  ])('status %s, leader %s', async (status, leader, buttons, picturesEditable) => {
    api.GetIsLeader.mockImplementation(() => reply(leader))
    api.getWorkOrder.mockImplementation(() => reply(record({ status, executor_orviId: 'u-1' })))
    const { w } = await openPage(Detail, 'pages/apply/workOrder/detail', { id: 'wo-1' })
    expect(w.findAll('[data-test="actions"] button').map((b) => b.attributes('data-test'))).toEqual(buttons.map((b) => `action-${b}`))
    // the fee is saved only by the quotation
    expect(w.find('[data-test="fee"] input').attributes('disabled') === undefined).toBe(status === '0')
    expect(w.findAll('[data-test="disposal-images"] .van-uploader__upload').some((e) => !(e.attributes('style') ?? '').includes('display: none'))).toBe(picturesEditable)
  })

  it('a record that fails to load says so and can be asked again', async () => {
    api.getWorkOrder.mockImplementationOnce(() => Promise.reject(new Error('x'))).mockImplementation(() => reply(record()))
    const { w } = await openPage(Detail, 'pages/apply/workOrder/detail', { id: 'wo%2F1' })
    expect(api.getWorkOrder).toHaveBeenCalledWith('wo/1')
    expect(w.text()).toContain('工单加载失败')
    await w.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(button(w, 'quote').exists()).toBe(true)
  })
})

describe('the create form', () => {
  beforeEach(() => {
    vi.mocked(getLocation).mockReset().mockResolvedValue({ latitude: 39.9, longitude: 116.4, accuracy: 1, altitude: null, speed: null })
    vi.mocked(reverseGeocode).mockReset().mockResolvedValue({ kind: 'found', address: '北京市东城区东长安街1号东方广场' })
    api.FindProject.mockImplementation(() => reply([{ id: 'pj-1', projectName: 'A' }, { id: 'pj-2', projectName: 'B' }]))
  })

  const pickers = (w: Awaited<ReturnType<typeof openPage>>['w']) => w.findAllComponents(PickerRow)

  it('offers the projects reversed; another project clears the service type and drops the late reply of the first', async () => {
    const answers: Record<string, (v: unknown) => void> = {}
    api.ServiceTypeList.mockImplementation((q: { projectCode: string }) => new Promise((r) => (answers[q.projectCode] = (d) => r({ code: 200, msg: '', data: d }))))
    const { w } = await openPage(Form, 'pages/apply/workOrder/form', {})
    expect(reverseGeocode).toHaveBeenCalledWith(39.9, 116.4)
    expect(w.find('[data-test="address"]').text()).toContain('东方广场')
    expect(pickers(w)[0].props('options')).toEqual([{ id: 'pj-2', projectName: 'B' }, { id: 'pj-1', projectName: 'A' }])
    pickers(w)[0].vm.$emit('pick', 0)
    answers['pj-2']([{ id: 'st-b', name: 'B的类型' }])
    await flushPromises()
    pickers(w)[1].vm.$emit('pick', 0)
    await flushPromises()
    expect(pickers(w)[1].props('text')).toBe('B的类型')
    // project A: the type of B goes, and B's answers no longer count
    pickers(w)[0].vm.$emit('pick', 1)
    await flushPromises()
    expect(pickers(w)[1].props('text')).toBe('')
    answers['pj-1']([{ id: 'st-a', name: 'A的类型' }])
    await flushPromises()
    expect(pickers(w)[1].props('options')).toEqual([{ id: 'st-a', name: 'A的类型' }])
  })

  it('a refused position leaves the address empty and sends no coordinates', async () => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    api.ServiceTypeList.mockImplementation(() => reply([{ id: 'st-a', name: '类型' }]))
    api.AddWorkOrder.mockImplementation(() => reply(null))
    const { w } = await openPage(Form, 'pages/apply/workOrder/form', {})
    pickers(w)[0].vm.$emit('pick', 0)
    await flushPromises()
    pickers(w)[1].vm.$emit('pick', 0)
    for (const [key, v] of [['user-name', '陈'], ['phone', 'abc'], ['content', ' '], ['local', '大堂']]) await w.find(`[data-test="${key}"] input`).setValue(v)
    await w.find('[data-test="submit"]').trigger('click')
    expect(toasts().at(-1)).toBe('请上传图片')
    expect(reverseGeocode).not.toHaveBeenCalled()
    expect(api.AddWorkOrder).not.toHaveBeenCalled()
  })
})
