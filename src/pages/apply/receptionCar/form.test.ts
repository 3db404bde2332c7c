/*
 * Tests the reception-car form by writing to its data and calling its methods directly, since the
 * input components are stubbed. API, toast and navigation are mocked, while the event bus is real,
 * so the "refresh" event can be heard. Each test opens the page, fills dataForm, triggers a change
 * or a submit and checks messages, request bodies and timing. Timeouts are faked, which makes the
 * delayed return after a save exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api/generatedRecord', () => ({
  parkingReceptionApi: { info: vi.fn(), create: vi.fn(), update: vi.fn() },
}))
vi.mock('@/api/system', async (original) => ({ ...(await original<object>()), getDataInterfaceRes: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/navigation', () => ({ navigateBack: vi.fn(async () => undefined) }))

import { parkingReceptionApi } from '@/api/generatedRecord'
import { getDataInterfaceRes } from '@/api/system'
import { on, off } from '@/kit/bus'
import { showToast } from '@/kit/feedback'
import { navigateBack } from '@/kit/navigation'
import { closePages, openPage } from '../shared/pageTesting'
import Form from './form.vue'

/**
 * A value of true makes the test utilities render a placeholder for the component.
 */
const STUBS: Record<string, any> = Object.fromEntries(
  ['OrviInput', 'OrviUserSelect', 'OrviDepSelect', 'OrviTreeSelect', 'OrviSelect', 'OrviDatePicker', 'OrviTextarea', 'OrviTimePicker'].map((n) => [n, true]),
)
const ok = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data })
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * Passes the form's checks, with the start of 1000 before the end of 2000, so one override breaks
 * a single rule.
 */
const filled = {
  apply_time: '09:00:00',
  apply_license_plate_number: '浙A1',
  apply_name: 'u-1',
  apply_department: 'dep-1',
  project_id: 'pj-1',
  parking_lot_type: 'pl-1',
  apply_start_time: 1000,
  apply_last_time: 2000,
  apply_reason: '来访',
}

beforeEach(() => {
  // A fresh store for each test keeps stored state from leaking into the next.
  setActivePinia(createPinia())
  // Only timeouts are faked; other schedulers keep running, so promises still settle without
  // moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The car-park reply builds its id from the first parameter: project pj-2 gives 'pl-pj-2' and no
  // project gives 'pl-all'. Other interface ids get the project list.
  vi.mocked(getDataInterfaceRes).mockReset().mockImplementation((id: string | number, body?: any) =>
    ok(id === '636948424075336325' ? [{ id: 'pl-' + (body?.paramList?.[0]?.defaultValue || 'all'), parkingLotName: 'P' }] : [{ id: 'pj-1', fullName: 'A' }]),
  )
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
  // Reset and not just cleared, because the save test installs its own implementation.
  vi.mocked(parkingReceptionApi.create).mockReset()
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { jurisdictionType: 'btn_add', menuId: 'm-1' }) {
  const { w } = await openPage(Form, 'pages/apply/receptionCar/form', query, STUBS)
  // Lets the lookups started on opening finish before a test touches the form.
  await flushPromises()
  return w.vm as unknown as { dataForm: Record<string, any>; submitForm: () => Promise<void>; onChange: (k: string) => void; carParks: { id: string }[] }
}

describe('the reception-car form', () => {
  it.each([
    [{}, '车牌号请输入'],
    [{ apply_license_plate_number: '' }, '车牌号请输入'],
    [{ parking_lot_type: '' }, '停车场请选择'],
    [{ apply_last_time: 500 }, '申请入场结束时间不能早于申请入场开始时间'],
  ])('refuses %j with its message and sends nothing', async (more, msg) => {
    const form = await open()
    // The row with {} leaves the new form unfilled, so the first rule speaks. In the last row the
    // end of 500 lies before the start of 1000.
    if (Object.keys(more).length) Object.assign(form.dataForm, filled, more)
    await form.submitForm()
    expect(toasts()).toEqual([msg])
    expect(parkingReceptionApi.create).not.toHaveBeenCalled()
  })

  it('asks for the car parks of the chosen project and clears the earlier choice', async () => {
    const form = await open()
    expect(form.carParks.map((p) => p.id)).toEqual(['pl-all'])
    Object.assign(form.dataForm, filled)
    form.dataForm.project_id = 'pj-2'
    // Called by hand because the stubbed inputs report no change.
    form.onChange('project_id')
    await flushPromises()
    // The choice pl-1 belonged to the earlier project and must not be saved with pj-2.
    expect(form.dataForm.parking_lot_type).toBeUndefined()
    expect(form.carParks.map((p) => p.id)).toEqual(['pl-pj-2'])
  })

  it('saves once, shows the server\'s message, announces "refresh" and goes back 1500 ms later', async () => {
    let finish!: (v: unknown) => void
    // The promise stays open until finish is called, so the second submit falls while the first is
    // still running.
    vi.mocked(parkingReceptionApi.create).mockImplementation(() => new Promise((r) => (finish = r)) as never)
    const heard = vi.fn()
    on('refresh', heard)
    const form = await open()
    Object.assign(form.dataForm, filled)
    void form.submitForm()
    void form.submitForm()
    expect(parkingReceptionApi.create).toHaveBeenCalledTimes(1)
    const body = vi.mocked(parkingReceptionApi.create).mock.calls[0][0]
    expect(body).toMatchObject({ id: '', ...filled })
    // The project travels by id only.
    expect(body).not.toHaveProperty('project_name')
    finish({ code: 200, msg: '新建成功', data: null })
    await flushPromises()
    expect(toasts()).toEqual(['新建成功'])
    // Message first, event later: "refresh" goes out after the delay, not when the reply arrives.
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The bus outlives the test, so the listener has to be removed.
    off('refresh', heard)
  })

  it('takes an edited record whole and hides the bar for a detail', async () => {
    vi.mocked(parkingReceptionApi.info).mockImplementation(() => ok({ id: 'rc-1', ...filled, audit_status: '2' }) as never)
    const form = await open({ jurisdictionType: 'btn_detail', id: 'rc-1', menuId: 'm-1' })
    // Runs timeouts with no delay that are waiting after the load.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // audit_status is not among the filled fields, yet it must survive loading.
    expect(form.dataForm).toMatchObject({ id: 'rc-1', audit_status: '2', apply_reason: '来访' })
    expect(document.querySelector('[data-test="submit"]')).toBeNull()
  })
})
