/*
 * Exercises the four page components shared by equipment inspection and electronic patrol: point
 * form, fault report, route and task list. host mounts a component for one family, and the API
 * mocks stand behind both families, so a test can check which keys and ids that family sends.
 * Pages hand data to one another through the query and through local storage ("abnormal" and
 * "projectCode"), which is why tests read and write storage directly. Several tests hold a reply
 * back to look at the page while a request is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'

const api = vi.hoisted(() => {
  const fn = () => vi.fn<(...args: any[]) => Promise<any>>()
  return { list: fn(), route: fn(), lookup: fn(), detail: fn(), complete: fn(), types: fn(), report: fn() }
})
// Both API objects expose the same seven mocks under their own method names. FAMILIES reads these
// methods once, when its module loads, so the names must match and the mocks may be reset between
// tests but not replaced.
vi.mock('@/api/inspection', () => {
  const family = {
    list: api.list,
    route: api.route,
    lookup: api.lookup,
    detail: api.detail,
    complete: api.complete,
    pmsServiceType: api.types,
    reportException: api.report,
  }
  return {
    deviceInspectionApi: {
      deviceInspectionTaskList: family.list,
      deviceInspectionTaskGetLineList: family.route,
      getDeviceLedgerByKalmoId: family.lookup,
      deviceLedgerGetDotDetail: family.detail,
      deviceInspectionTaskDotOpenDot: family.complete,
      pmsServiceType: family.pmsServiceType,
      reportException: family.reportException,
    },
    securityPatrolApi: {
      securityPatrolTaskList: family.list,
      securityPatrolLineGetLineList: family.route,
      getSecurityPatrolDotByKalmoId: family.lookup,
      securityPatrolDotGetDotDetail: family.detail,
      securityPatrolTaskDot: family.complete,
      pmsServiceType: family.pmsServiceType,
      reportException: family.reportException,
    },
  }
})
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true })) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/kit/device', () => ({ chooseImage: vi.fn(), previewImage: vi.fn(async () => undefined), scanCode: vi.fn() }))
vi.mock('@/kit/http', () => ({ uploadFile: vi.fn() }))

import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { chooseImage, scanCode } from '@/kit/device'
import { uploadFile } from '@/kit/http'
import { getStorage, setStorage } from '@/kit/storage'
import { closePages, openPage } from '../shared/pageTesting'
import PointFormPage from './components/PointFormPage.vue'
import ReportPage from './components/ReportPage.vue'
import RoutePage from './components/RoutePage.vue'
import TaskListPage from './components/TaskListPage.vue'

const reply = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const PHOTO = '/resources/image/site/point1.png'

// Storage is cleared because a leftover "abnormal" or "projectCode" would leak into the next test.
// navigateTo is only cleared, not reset, so it keeps resolving. chooseImage, uploadFile and
// scanCode are left alone here; tests that use them set their own answer.
beforeEach(() => {
  Object.values(api).forEach((f) => f.mockReset())
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  localStorage.clear()
})
afterEach(() => closePages())

/**
 * Builds a point detail. The extra fields are spread last, so they override the defaults, such as
 * the empty imgInfo.
 */
const detail = (items: unknown[], more: Record<string, unknown> = {}) => ({ dotName: '东门岗亭', dotType: '门岗', detailedLocation: '东门', imgInfo: '', inspectionItemList: items, ...more })

/** A page component of the family, as its route file places it. */
const host = (page: Component, family: 'inspection' | 'patrol') => defineComponent({ setup: () => () => h(page, { family }) })

describe('the point form', () => {
  it('sends status 1 for a point without items and one request for a double tap', async () => {
    api.detail.mockImplementation(() => reply(detail([], { imgInfo: `${PHOTO},${PHOTO}` })))
    // Holds the completion request open, so the second tap falls while the first is still running.
    let done!: (v: unknown) => void
    api.complete.mockImplementation(() => new Promise((r) => (done = r)))
    const page = await openPage(
      host(PointFormPage, 'patrol'),
      'pages/apply/electronicPatrol/form',
      { taskId: 't-1', dotId: 'pos-1' },
    )
    await page.w.find('[data-test="submit"]').trigger('click')
    await page.w.find('[data-test="submit"]').trigger('click')
    expect(api.complete).toHaveBeenCalledTimes(1)
    // The ids go out under the patrol's own keys, patrolTaskId and dotId. The two photos stay one
    // comma-joined text, as the detail delivered them.
    expect(api.complete.mock.calls[0][0]).toEqual({ patrolTaskId: 't-1', dotId: 'pos-1', dotStatus: 1, imgInfo: `${PHOTO},${PHOTO}`, inspectionItemList: [], projectCode: '' })
    done({ code: 200, msg: '', data: null })
  })

  it('counts the items the server sent as abnormal from the start', async () => {
    // "2" is the abnormal answer and "" means not answered yet, so only item a may count as
    // abnormal before anything is tapped.
    api.detail.mockImplementation(() => reply(detail([{ inspectProject: 'a', inspectResult: '2' }, { inspectProject: 'b', inspectResult: '' }])))
    const { w } = await openPage(
      host(PointFormPage, 'inspection'),
      'pages/apply/equipmentInspection/form',
      { taskId: 't-1', deviceId: 'dev-1' },
    )
    await w.find('[data-test="report"]').trigger('click')
    // The list is handed over as JSON text, not as an array, hence the parse after getStorage. The
    // report page reads the same key.
    expect(JSON.parse(getStorage('abnormal'))).toEqual([{ inspectProject: 'a', inspectResult: '2' }])
    // The form was opened with deviceId, but the report gets the same id as deviceLedgerId: the
    // family has one key for the form's query (formIdKey) and another for the report's (pointKey).
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe('/pages/apply/equipmentInspection/oneClickReportingForm?inspectionTaskId=t-1&deviceLedgerId=dev-1')
    // answering it normal leaves nothing to report
    await w.findAll('[data-test="normal"]')[0].trigger('click')
    // Item a is now normal and b is still unanswered, so the list is empty and the page shows a
    // toast instead of opening the report.
    await w.find('[data-test="report"]').trigger('click')
    expect(toasts()).toContain('暂无选择的异常项')
  })

  it('locks every control in view mode', async () => {
    // Both the item and the point carry a photo, so the missing remove button below is due to view
    // mode and not to an empty photo list.
    api.detail.mockImplementation(() => reply(detail([{ inspectResult: '1', inputType: '3', attach: PHOTO }], { imgInfo: PHOTO })))
    const { w } = await openPage(
      host(PointFormPage, 'inspection'),
      'pages/apply/equipmentInspection/form',
      { taskId: 't-1', deviceId: 'dev-1', dotStatus: '2' },
    )
    // The stored answer is "1". The tap on abnormal must change nothing, so its image is still the
    // one expected for an option not taken.
    await w.find('[data-test="abnormal"]').trigger('click')
    expect(w.find('[data-test="abnormal"] img').attributes('src')).toBe('/static/image/choose.png')
    expect(w.find('[data-test="photo-add"]').exists()).toBe(false)
    expect(w.find('[data-test="photo-remove"]').exists()).toBe(false)
    expect(w.find('[data-test="submit"]').exists()).toBe(false)
  })

  // All three answers have HTTP status 200, so the status alone cannot decide. The body must
  // parse, report success and hold a path before a photo is added.
  it.each([
    ['an HTML page', 200, '<html><body>502 Bad Gateway</body></html>'],
    ['a refusal', 200, '{"code":400,"msg":"只能上传图片","data":null}'],
    ['a reply without a path', 200, '{"code":200,"msg":"","data":{}}'],
  ])('shows a toast for an upload answered by %s and adds nothing', async (_what, statusCode, data) => {
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:x'], tempFiles: [{ path: 'blob:x', size: 1, name: 'a.png', type: 'image/png', file: new File(['x'], 'a.png') }] })
    vi.mocked(uploadFile).mockResolvedValue({ statusCode, data })
    api.detail.mockImplementation(() => reply(detail([])))
    const { w } = await openPage(
      host(PointFormPage, 'inspection'),
      'pages/apply/equipmentInspection/form',
      { taskId: 't-1', deviceId: 'dev-1' },
    )
    await w.find('[data-test="photo-add"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain('图片上传失败')
    // The detail starts with an empty imgInfo, so any photo found here would come from the failed
    // upload.
    expect(w.findAll('[data-test="photo"]')).toHaveLength(0)
  })
})

describe('the fault report', () => {
  // The "missing" row writes under another key, which leaves "abnormal" absent. The list is
  // stringified twice: the inner layer is the text the point form stores, the outer one is the
  // storage wrapper's own encoding.
  it.each([
    ['not JSON', 'abnormal', '{oops', 0],
    ['missing', 'other', '', 0],
    ['a list', 'abnormal', JSON.stringify(JSON.stringify([{ inspectProject: 'a' }])), 1],
  ])('reads "abnormal" that is %s', async (_what, key, raw, n) => {
    // Written past setStorage, so that broken text such as "{oops" lands in storage exactly as
    // given. The page must still open, with no items.
    localStorage.setItem(key, raw)
    api.detail.mockImplementation(() => reply(detail([])))
    api.types.mockImplementation(() => reply([]))
    const { w } = await openPage(
      host(ReportPage, 'inspection'),
      'pages/apply/equipmentInspection/oneClickReportingForm',
      { inspectionTaskId: 't-1', deviceLedgerId: 'dev-1' },
    )
    expect(w.findAll('[data-test="item"]')).toHaveLength(n)
  })

  it('keeps a patrol place typed before the detail arrives', async () => {
    // Keeps the detail reply back until the place has been typed, which a fast mock would never
    // allow.
    let answer!: (v: unknown) => void
    api.detail.mockImplementation(() => new Promise((r) => (answer = r)))
    api.types.mockImplementation(() => reply([{ id: 'st-1', name: '设备维修' }]))
    // Must be stored before the page opens, because the service types are requested with it on
    // opening.
    setStorage('projectCode', 'pj-1')
    const { w } = await openPage(
      host(ReportPage, 'patrol'),
      'pages/apply/electronicPatrol/oneClickReportingForm',
      { patrolTaskId: 't-1', dotId: 'pos-1' },
    )
    expect(api.types).toHaveBeenCalledWith('pj-1')
    await w.find('[data-test="place"] input').setValue('东门外侧')
    // The late reply brings the point's own location, "东门". Filling the form from it must not
    // overwrite "东门外侧", which the user has already entered.
    answer({ code: 200, msg: '', data: detail([]) })
    await flushPromises()
    expect((w.find('[data-test="place"] input').element as HTMLInputElement).value).toBe('东门外侧')
  })
})

describe('the route', () => {
  // The point tapped is dev-1. "dev-2" is a readable code for a different point, and "hello" is no
  // code at all. The third text contains "http", the inspection marker, so its facilityId goes to
  // the lookup, which answers null. All three end in the same toast.
  it.each([
    ['a code of another point', '{"id":"dev-2"}', '点位不匹配'],
    ['plain text', 'hello', '点位不匹配'],
    ['a lookup without a record', 'http://x?facilityId=KM-9', '点位不匹配'],
  ])('refuses %s with a toast', async (_what, code, msg) => {
    api.route.mockImplementation(() => reply({ taskId: 't-1', planName: 'p', planStatus: '0', dotList: [{ deviceLedgerId: 'dev-1', deviceName: 'A', dotStatus: '', inspectResult: '', projectId: 'pj-1', location: 'L' }] }))
    api.lookup.mockImplementation(() => reply(null))
    vi.mocked(scanCode).mockResolvedValue(code)
    const { w, page } = await openPage(
      host(RoutePage, 'inspection'),
      'pages/apply/equipmentInspection/index',
      { id: 't-1' },
    )
    // The points come with the route reply, so the show event and the flush have to precede the
    // tap.
    page.fire('show')
    await flushPromises()
    await w.find('[data-test="point"]').trigger('click')
    await flushPromises()
    expect(toasts()).toContain(msg)
    expect(navigateTo).not.toHaveBeenCalled()
    // The project of the tapped point is stored even when its code is refused; the fault report
    // reads this key for its service types.
    expect(getStorage('projectCode')).toBe('pj-1')
  })
})

describe('the task list', () => {
  // The "all" choice is the empty text and "待处理" is the number 0. Both are falsy, so a truthiness
  // test in the page would merge them; the three steps go from "" to 0 and back to catch that.
  it('sends one code set from the tabs and the picker, the codes of planStatus', async () => {
    api.list.mockImplementation(() => reply({ list: [] }))
    const { w, page } = await openPage(
      host(TaskListPage, 'patrol'),
      'pages/apply/electronicPatrol/list',
      {},
    )
    page.fire('show')
    await flushPromises()
    // The moduleId is the patrol's, which shows that the shared list page takes it from the family
    // it was given.
    expect(api.list).toHaveBeenLastCalledWith(expect.objectContaining({ task_status: '', moduleId: '634453356139563333', sort: 'ASC' }))
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    await flushPromises()
    expect(api.list).toHaveBeenLastCalledWith(expect.objectContaining({ task_status: 0, statusText: '待处理' }))
    await w.findAll('[data-test="tab"]')[0].trigger('click')
    await flushPromises()
    expect(api.list).toHaveBeenLastCalledWith(expect.objectContaining({ task_status: '' }))
  })
})
