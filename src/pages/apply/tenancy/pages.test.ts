/*
 * Opens the real pages for process details, handling forms, confirmations and lists, and checks
 * what they send and show. Every request waits in h.replies until the test settles it, so a test
 * decides when and in which order answers arrive. The usual path is to open a page, answer by
 * index, flush, act on the page, then look at the next entries or at the toast and navigation
 * mocks. The replies and call counts are shared and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Created in vi.hoisted because the mock factories below run before the ordinary declarations of
 * this module.
 */
const h = vi.hoisted(() => ({
  replies: [] as { url: string; method?: string; data: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[],
  toast: vi.fn(),
  back: vi.fn(async () => undefined),
  go: vi.fn(async () => undefined),
}))

// The request's own fields are stored beside resolve and reject, so one entry is enough both to
// check a request and to answer it.
vi.mock('@/utils/request', () => ({
  request: vi.fn((c: { url: string; method?: string; data: unknown }) => new Promise((resolve, reject) => h.replies.push({ ...c, resolve, reject }))),
  // This factory replaces the whole module, so pathSegment has to be supplied too for the code
  // that builds addresses with it.
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))
vi.mock('@/kit/feedback', () => ({ showToast: h.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
// Only going back and going to a page are replaced; the rest of the navigation module stays real.
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: h.back, navigateTo: h.go }))

import DecorationDetail from '../enterprisePropertyDecoration/detail.vue'
import LeaseEndForm from '../shoppingStreeLease/form.vue'
import CheckInForm from '../vardelCheckIn/form.vue'
import SettledDetail from '../apartmentSettled/detail.vue'
import LeaveDetail from '../apartmentLease/detail.vue'
import { closePages, openPage } from '../shared/pageTesting'

/**
 * The index counts requests in the order they were sent, not answered. The data is wrapped in the
 * success envelope with code 200.
 */
const answer = (i: number, data: unknown) => h.replies[i].resolve({ code: 200, msg: '', data })

// A new list starts the indexes at 0 again. mockClear removes the recorded calls but keeps what
// back and go return.
beforeEach(() => {
  h.replies = []
  h.toast.mockClear()
  h.back.mockClear()
  h.go.mockClear()
})
// Real timers come back here even when a test fails halfway, so a faked setTimeout cannot stall
// the next one.
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

describe('the process detail', () => {
  // Opening sends one request and each of the two show events another, three in all.
  it('loads again whenever it shows, and only the newest answer counts', async () => {
    const { w, page } = await openPage(DecorationDetail, 'pages/apply/enterprisePropertyDecoration/detail', { id: 'vd-1', project_id: 'pj-1' })
    expect(h.replies).toHaveLength(1)
    expect(h.replies[0].url).toBe('/api/vardel/vardelDecorationApply/getDecorationApplyById/vd-1')
    expect(h.replies[0].data).toEqual({ id: 'vd-1', project_id: 'pj-1', f_description: '', tenantId: 'pavrel' })
    // An unfinished process whose handleBtnShowFlag is '1' offers both buttons, handle and return.
    answer(0, { completeFlag: '0', handleBtnShowFlag: '1', currentServiceProcess: '审核', processList: [] })
    await flushPromises()
    expect(w.text()).toContain('办理')
    expect(w.text()).toContain('退回')

    // back from the form: the step was handled
    page.fire('show')
    page.fire('show')
    expect(h.replies).toHaveLength(3)
    // The newest request is answered first and the older one after it. If the late answer counted,
    // the action bar would come back and the finished step would vanish.
    answer(2, { completeFlag: '1', currentServiceProcess: '', processList: [{ processName: '审核', completionTime: '2026-12-20' }] })
    answer(1, { completeFlag: '0', handleBtnShowFlag: '1', currentServiceProcess: '审核', processList: [] })
    await flushPromises()
    expect(w.find('.action-bar').exists()).toBe(false)
    expect(w.findAll('[data-test="step"]')).toHaveLength(1)
    expect(w.find('[data-test="lease-card"]').text()).toContain('涉租房源-')
  })
})

describe('the handle form', () => {
  // Covers the whole handling: the missing date, the choice of matters, a double tap, and the wait
  // before going back.
  it('sends one handling while busy, and goes back 1000 ms after it succeeded', async () => {
    // Only setTimeout is faked, so the delay can be stepped through while the other timers keep
    // running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { w } = await openPage(LeaseEndForm, 'pages/apply/shoppingStreeLease/form', { id: 'le-1', project_id: 'pj-1', type: '1' })
    expect(h.replies[0].url).toBe('/api/loskar/loskarRentServiceProcessHandling/handlingList')
    // The first matter also brings the operator and the settingId; the second has neither. Both
    // are expected in the request below, as operatorId u-admin and processId s1.
    answer(0, [
      { id: 'm1', name: '甲', currentProcessRecipient: 'u-admin', currentProcessRecipientName: '管理员', settingId: 's1' },
      { id: 'm2', name: '乙' },
    ])
    await flushPromises()
    expect(w.find('[data-test="operator"]').text()).toContain('管理员')
    // No date is chosen yet, so the tap ends in a toast. The later count of one POST also proves
    // that this tap sent nothing.
    await w.find('.process-form__submit').trigger('click')
    expect(h.toast).toHaveBeenLastCalledWith({ title: '请选择完成日期', icon: 'none' })

    const vm = w.findComponent({ name: 'DayRow' })
    vm.vm.$emit('pick', '2026-12-20')
    await w.find('[data-test="matters"]').trigger('click')
    await flushPromises()
    // Looked up in the whole document and not in the wrapper, since the items of the popup may be
    // rendered outside the page's own element.
    const items = document.querySelectorAll<HTMLElement>('[data-test="matter"]')
    // The second matter is clicked before the first, yet the names read 甲,乙 and the ids m1,m2:
    // list order counts, not click order.
    items[1].click()
    items[0].click()
    ;(document.querySelector('[data-test="matters-ok"]') as HTMLElement).click()
    await flushPromises()
    expect(w.find('[data-test="matters"]').text()).toContain('甲,乙')

    // The second tap comes while the first request is still unanswered, so it must not add a POST.
    await w.find('.process-form__submit').trigger('click')
    await w.find('.process-form__submit').trigger('click')
    const posts = h.replies.filter((r) => r.method === 'POST')
    expect(posts).toHaveLength(1)
    expect(posts[0].url).toBe('/api/loskar/loskarRentServiceProcessHandling/createloskarRentServiceProcessHandling')
    expect(posts[0].data).toMatchObject({ checkInProcessId: 'le-1', confirmedMattersId: 'm1,m2', completionTime: '2026-12-20', processId: 's1', operatorId: 'u-admin' })
    // A data of null is still a success; the toast depends on the request resolving and not on its
    // content.
    posts[0].resolve({ code: 200, msg: '', data: null })
    await flushPromises()
    expect(h.toast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'none' })
    // The write has succeeded but the page has not left yet. The form must still refuse a tap, or
    // the same handling would be sent twice.
    await w.find('.process-form__submit').trigger('click')
    expect(h.replies.filter((r) => r.method === 'POST')).toHaveLength(1)
    // At 999 ms nothing has happened; one more millisecond completes the 1000 and goes back
    // exactly once.
    vi.advanceTimersByTime(999)
    expect(h.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  // Type '2' opens the form as a return, which loads the list of steps and sends returnDate,
  // returnId and returnReason.
  it('a failed return leaves every value and may be sent again', async () => {
    const { w } = await openPage(CheckInForm, 'pages/apply/vardelCheckIn/form', { id: 'ci-2', project_id: 'pj-2', type: '2' })
    expect(h.replies[0].url).toBe('/api/loskar/loskarRegistrationServiceProcessHandling/getServiceProcessListById')
    answer(0, [{ id: 's1', serviceProcess: '入驻登记' }])
    await flushPromises()
    w.findComponent({ name: 'DayRow' }).vm.$emit('pick', '2026-12-21')
    // Picks the first step of the answer, which is why returnId is 's1' below.
    w.findComponent({ name: 'PickerRow' }).vm.$emit('pick', 0)
    await w.find('[data-test="reason"] textarea').setValue('资料不全')
    await w.find('.process-form__submit').trigger('click')
    // Entry 0 was the list of steps, so entry 1 is the first attempt and entry 2 the repeat.
    const first = h.replies[1]
    expect(first.data).toEqual({ projectId: 'pj-2', checkInProcessId: 'ci-2', remark: '', tenantId: 'pavrel', returnDate: '2026-12-21', returnUser: '', returnId: 's1', returnReason: '资料不全' })
    // The failure must release the form and leave the fields alone: the second attempt carries the
    // same data with nothing entered again.
    first.reject('x')
    await flushPromises()
    await w.find('.process-form__submit').trigger('click')
    expect(h.replies).toHaveLength(3)
    expect(h.replies[2].data).toEqual(first.data)
  })
})

describe('the Femmit confirmation', () => {
  // Both requests are out before either is answered, so neither waits for the other.
  it('loads the record and the options together and confirms the whole record once while busy', async () => {
    const { w } = await openPage(SettledDetail, 'pages/apply/apartmentSettled/detail', { id: 'l1', project_id: 'p1' })
    expect(h.replies.map((r) => [r.method, r.url, r.data])).toEqual([
      ['GET', '/api/femmit/leaseProcess', { id: 'l1', project_id: 'p1', f_description: '' }],
      ['POST', '/api/femmit/config/aptProjectRoomDetailedListList', { id: 'l1', project_id: 'p1', f_description: '' }],
    ])
    // The options are answered before the record, the reverse of the order in which they were
    // asked for.
    answer(1, { list: [{ id: 'o1', item_name: '空调' }] })
    answer(0, { id: 'l1', process_id: 'pr', contract_id: 'ct', room_name: '1栋', extra: 'kept' })
    await flushPromises()
    await w.find('[data-test="remark"] textarea').setValue('好')
    await w.find('[data-test="add-row"]').trigger('click')
    // Chooses the first option for the new row. The row takes over the option's fields and gets
    // process_id and contract_id from the record.
    w.findComponent({ name: 'PickerRow' }).vm.$emit('pick', 0)
    await flushPromises()
    // The row is copied before a quantity is typed. Typing 2 into the first must leave the second
    // empty; if both shared one object, it would show 2 as well.
    await w.find('[data-test="copy"]').trigger('click')
    const qty = w.findAll('[data-test="quantity"] input')
    await qty[0].setValue('2')
    expect((w.findAll('[data-test="quantity"] input')[1].element as HTMLInputElement).value).toBe('')
    await w.findAll('[data-test="quantity"] input')[1].setValue('5')
    // Two taps in a row while the request is open must give one confirmation.
    await w.find('.lease-confirm__submit').trigger('click')
    await w.find('.lease-confirm__submit').trigger('click')
    const posts = h.replies.filter((r) => r.url === '/api/femmit/leaseProcess/confirm')
    expect(posts).toHaveLength(1)
    // Fields the page never touches, such as extra, go back as they came. Both rows keep the
    // option id o1 and differ only in quantity.
    expect(posts[0].data).toEqual({
      id: 'l1', process_id: 'pr', contract_id: 'ct', room_name: '1栋', extra: 'kept', f_description: '好',
      roomDetailedList: [
        { id: 'o1', item_name: '空调', item_num: '2', process_id: 'pr', contract_id: 'ct', process_type: 1 },
        { id: 'o1', item_name: '空调', item_num: '5', process_id: 'pr', contract_id: 'ct', process_type: 1 },
      ],
    })
  })

  // Entries 0 and 1 are the record and the options from opening, so entry 2 is the first request
  // of the reload and must ask for the record again.
  it('shows why the record did not come, and asks again', async () => {
    const { w } = await openPage(LeaveDetail, 'pages/apply/apartmentLease/detail', { id: 'l9', project_id: 'p1' })
    h.replies[0].reject('记录不存在')
    await flushPromises()
    expect(w.text()).toContain('记录不存在')
    await w.find('[data-test="reload"]').trigger('click')
    expect(h.replies[2].url).toBe('/api/femmit/leaseProcess')
  })
})

describe('replies of every shape', () => {
  // Each reply must leave the cards standing. A missing or unreadable start date shows as "-",
  // while 2026/01/01 is shown as it came.
  it.each([
    ['no data', null],
    ['a list in place of the record', [1, 2]],
    ['a text', 'oops'],
    ['steps that are no list', { processList: 'x', completeFlag: '0', handleBtnShowFlag: '1' }],
    ['steps with holes and objects for values', { processList: [null, { processName: { a: 1 }, completionTime: 20261220 }], customerName: ['x'] }],
    ['dates in other formats', { leaseStartTime: '2026/01/01', initiatorTime: 1735689600000, processList: [] }],
  ])('the detail shows %s without breaking', async (_n, data) => {
    const { w } = await openPage(DecorationDetail, 'pages/apply/enterprisePropertyDecoration/detail', { id: 'vd-1', project_id: 'pj-1' })
    answer(0, data)
    await flushPromises()
    expect(w.find('[data-test="contact-card"]').text()).toContain('客户名称')
    expect(w.find('[data-test="lease-card"]').text()).toMatch(/起租日(-|2026\/01\/01)/)
  })

  // Anything that is not a list counts as no rows and shows the empty view. In the last case null
  // and 'x' are dropped, which leaves one card for A1.
  it.each([
    ['no data', null, 0],
    ['no list', {}, 0],
    ['a list that is no list', { list: 'x' }, 0],
    ['an empty list', { list: [] }, 0],
    ['rows with holes', { list: [null, { roomName: 'A1', completeFlag: 1 }, 'x'] }, 1],
  ])('the list takes %s', async (_n, data, count) => {
    const { default: Index } = await import('../shoppingStreeDecoration/index.vue')
    const { w } = await openPage(Index, 'pages/apply/shoppingStreeDecoration/index', {})
    expect(h.replies[0]).toMatchObject({ url: '/api/loskar/loskarDecorationApply/list', method: 'GET' })
    expect(h.replies[0].data).toMatchObject({ currentPage: 1, pageSize: 10, sort: 'asc', sidx: 'initiator_time', tenantId: 'pavrel', status: '' })
    answer(0, data)
    await flushPromises()
    expect(w.findAll('[data-test="card"]')).toHaveLength(count)
    expect(w.find('.no-data').exists()).toBe(count === 0)
    if (count) expect(w.find('[data-test="card"]').text()).toContain('状态：已完成')
  })

  // Two taps on sort go from asc to desc and back, each with its own request. With the one from
  // opening that makes three, so the search is entry 3.
  it('the process list sorts in lower case and sends a chosen status as its number', async () => {
    const { default: Index } = await import('../vardelCheckIn/index.vue')
    const { w } = await openPage(Index, 'pages/apply/vardelCheckIn/index', {})
    expect(h.replies[0].url).toBe('/api/loskar/loskarCheckInProcess/list')
    await w.find('[data-test="sort"]').trigger('click')
    await w.find('[data-test="sort"]').trigger('click')
    expect(h.replies.map((r) => (r.data as { sort: string }).sort)).toEqual(['asc', 'desc', 'asc'])
    await w.find('[data-test="filter"]').trigger('click')
    w.findComponent({ name: 'PickerRow' }).vm.$emit('pick', 0)
    await w.find('[data-test="search"]').trigger('click')
    // The chosen value is 0, which must be sent as the number and not be mistaken for no choice,
    // which is ''.
    expect(h.replies[3].data).toMatchObject({ status: 0, statusText: '未完成', currentPage: 1 })
  })

  // This list has processType '2' and starts with 'ASC' in upper case.
  it('the Femmit list sends no tenant and the chosen status as a number', async () => {
    const { default: Index } = await import('../apartmentLease/index.vue')
    const { w } = await openPage(Index, 'pages/apply/apartmentLease/index', {})
    expect(h.replies[0]).toMatchObject({ url: '/api/femmit/leaseProcess/aptAptLeaseProcess', method: 'POST' })
    expect(h.replies[0].data).not.toHaveProperty('tenantId')
    expect(h.replies[0].data).toMatchObject({ processType: '2', confirmStatusString: '', sort: 'ASC' })
    answer(0, { list: [{ auditer_id: 'u-admin', room_name: 'R1' }, { auditer_id: null, room_name: 'R2' }] })
    await flushPromises()
    // The first six characters of a card are its status. A record with an auditer_id reads 已确认,
    // one with null 待确认.
    expect(w.findAll('[data-test="card"]').map((c) => c.text().slice(0, 6))).toEqual(['状态：已确认', '状态：待确认'])
    await w.find('[data-test="filter"]').trigger('click')
    w.findComponent({ name: 'PickerRow' }).vm.$emit('pick', 1)
    await w.find('[data-test="search"]').trigger('click')
    expect(h.replies[1].data).toMatchObject({ confirmStatusString: 1, confirmStatusStringText: '已确认' })
  })
})
