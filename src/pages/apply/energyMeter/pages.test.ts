/*
 * Drives the energy-delay and meter pages as mounted components, with the API, dialogs, navigation
 * and scanner replaced by mocks. A test sets the replies it needs, opens a page through openPage,
 * clicks elements found by their data-test attribute, and then checks the calls and toasts that
 * came out. The mocks are shared by the whole file, so the setup before each test brings them back
 * to known replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the mocks they refer to must be created in
 * vi.hoisted or they would not exist yet.
 */
const api = vi.hoisted(() => {
  const fn = () => vi.fn<(...args: any[]) => Promise<any>>()
  return {
    delay: { getCurrentList: fn(), getInfo: fn(), getExamine: fn(), DictionaryData: fn() },
    meter: { getCurrentList: fn(), getInfoMeter: fn(), getInfoWater: fn(), getSubmit: fn(), GetOption: fn() },
  }
})
vi.mock('@/api/energy', () => ({ energyDelayApi: api.delay, energyMeterApi: api.meter, goodsReleaseApi: {} }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true })) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/kit/device', () => ({ chooseImage: vi.fn(), previewImage: vi.fn(async () => undefined), scanCode: vi.fn() }))

import { emit } from '@/kit/bus'
import { scanCode } from '@/kit/device'
import { showModal, showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { closePages, openPage } from '../shared/pageTesting'
import DelayDetail from '../energyConsumption/detail.vue'
import DelayList from '../energyConsumption/index.vue'
import MeterForm from './form.vue'
import MeterList from './index.vue'

const reply = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
/**
 * Titles of the toasts shown since the last mockClear, in order, so a toEqual on them also proves
 * that no further toast appeared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const DICT = { list: [{ id: 'a', fullName: '空调延时', enCode: '1' }] }

// The reset drops replies installed by an earlier test, so the defaults must be set after the
// loop. getInfo, getExamine, getInfoWater and getSubmit get no default here; a test that needs an
// answer from them installs its own.
beforeEach(() => {
  for (const group of Object.values(api)) for (const f of Object.values(group)) f.mockReset()
  api.delay.DictionaryData.mockImplementation(() => reply(DICT))
  api.meter.GetOption.mockImplementation(() => reply(DICT))
  api.delay.getCurrentList.mockImplementation(() => reply([{ id: 'ed-1', customerName: '星河', applyStatus: '0', type: '1' }]))
  api.meter.getCurrentList.mockImplementation(() => reply([]))
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => closePages())

describe('the energy-delay pages', () => {
  it('the list loads when it opens, not on every show, and again after an examination', async () => {
    const { page } = await openPage(DelayList, 'pages/apply/energyConsumption/index', {})
    expect(api.delay.getCurrentList).toHaveBeenCalledTimes(1)
    // Showing the page again, as on coming back from a detail, must leave the count at 1; the
    // "refresh" event on the bus is what brings the second request.
    page.fire('show')
    await flushPromises()
    expect(api.delay.getCurrentList).toHaveBeenCalledTimes(1)
    emit('refresh')
    await flushPromises()
    expect(api.delay.getCurrentList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
    ['', false],
  ])('an application in state %j offers the two buttons: %j', async (applyStatus, offered) => {
    // roomArea is empty on purpose: the page has to show "-" before the unit instead of a bare
    // "㎡".
    api.delay.getInfo.mockImplementation(() => reply({ id: 'ed-1', applyStatus, roomArea: '' }))
    const { w } = await openPage(DelayDetail, 'pages/apply/energyConsumption/detail', { id: 'ed-1' })
    expect(w.find('[data-test="accept"]').exists()).toBe(offered)
    expect(w.find('[data-test="reject"]').exists()).toBe(offered)
    expect(w.text()).toContain('-㎡')
  })

  it('"受理" sends one examination per intent, to the encoded id', async () => {
    // The id contains a slash and travels in the query as "ed%2F1". The page must decode it once
    // and use "ed/1" for both the detail and the examination.
    api.delay.getInfo.mockImplementation(() => reply({ id: 'ed/1', applyStatus: '0' }))
    // Assigned when getExamine is called. Until finish runs the request stays open, which keeps
    // the page in its busy state during the clicks below.
    let finish!: () => void
    api.delay.getExamine.mockImplementation(() => new Promise((r) => (finish = () => r({ code: 200, msg: '', data: null }))))
    const { w } = await openPage(DelayDetail, 'pages/apply/energyConsumption/detail', { id: 'ed%2F1' })
    expect(api.delay.getInfo).toHaveBeenCalledWith('ed/1')
    // The three clicks come without a flush of the pending promises between them. One dialog and
    // one request with applyStatus "1" show that the first intent wins and that neither the
    // rejection nor the second acceptance is queued.
    await w.find('[data-test="accept"]').trigger('click')
    await w.find('[data-test="reject"]').trigger('click')
    await w.find('[data-test="accept"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(api.delay.getExamine).toHaveBeenCalledTimes(1)
    expect(api.delay.getExamine).toHaveBeenCalledWith({ id: 'ed/1', applyStatus: '1' })
    finish()
    await flushPromises()
    // The reply's msg is empty, so this text comes from the page and not from the server.
    expect(toasts()).toEqual(['操作成功'])
  })
})

describe('the meter pages', () => {
  // "em/1" fails the id pattern because of the slash, and the list is refused even though its
  // element holds a valid id. Rows with null expect a toast and no navigation.
  it.each([
    ['{"id":"em-1001"}', '/pages/apply/energyMeter/form?id=em-1001'],
    ['{"id":"em/1"}', null],
    ['plain text', null],
    ['[{"id":"em-1001"}]', null],
  ])('a scanned %j opens %j', async (text, url) => {
    vi.mocked(scanCode).mockResolvedValue(text)
    const { w } = await openPage(MeterList, 'pages/apply/energyMeter/index', {})
    await w.find('[data-test="add"]').trigger('click')
    await flushPromises()
    if (url) expect(navigateTo).toHaveBeenCalledWith(url)
    else {
      expect(navigateTo).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['无法识别的表计二维码'])
    }
  })

  it('a cancelled scan does nothing', async () => {
    // A rejected scanCode means the user backed out, so it stays silent, unlike a code that was
    // read but names no meter.
    vi.mocked(scanCode).mockRejectedValue(new Error('scanCode:fail cancel'))
    const { w } = await openPage(MeterList, 'pages/apply/energyMeter/index', {})
    await w.find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('a form opened with an id of another form asks for no meter', async () => {
    // The query decodes to "../users". Dots and slashes are outside the meter id pattern, so the
    // page must stop before the id can become part of a request.
    await openPage(MeterForm, 'pages/apply/energyMeter/form', { id: '..%2Fusers' })
    expect(api.meter.getInfoWater).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['无法识别的表计二维码'])
  })

  it('checks the reading in order and names the meter by its id', async () => {
    api.meter.getInfoWater.mockImplementation(() => reply({ name: '电表', type: '1', code: 'DB-1' }))
    const { w } = await openPage(MeterForm, 'pages/apply/energyMeter/form', { id: 'em-1' })
    expect(api.meter.getInfoWater).toHaveBeenCalledWith('em-1')
    // The first submit has no reading and stops at the first check. "0" is a valid reading,
    // because the check compares with the empty text and not by truthiness, so the second submit
    // gets as far as the missing period. Neither reaches getSubmit.
    await w.find('[data-test="submit"]').trigger('click')
    await w.find('[data-test="reading"] input').setValue('0')
    await w.find('[data-test="submit"]').trigger('click')
    expect(toasts()).toEqual(['请输入本期读数', '请选择代表期限'])
    expect(api.meter.getSubmit).not.toHaveBeenCalled()
  })
})
