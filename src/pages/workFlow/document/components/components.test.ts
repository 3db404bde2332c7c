// The head's search wait, the breadcrumb's stack and the uploader's reading of the reply.
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackModule } from '@/store/testing/fakeKit'

/**
 * Vitest lifts vi.mock above the other statements, so the mock functions its factories use have to
 * be created in vi.hoisted to exist in time.
 */
const uploadFile = vi.hoisted(() => vi.fn())
const chooseFile = vi.hoisted(() => vi.fn())
vi.mock('@/kit/feedback', () => feedbackModule)
vi.mock('@/kit/http', () => ({ uploadFile }))
vi.mock('@/kit/device', () => ({ chooseFile }))
// Keys other than 'token' read as empty, which sets up the later check that the upload header
// carries no uid.
vi.mock('@/kit/storage', () => ({ getStorage: (k: string) => (k === 'token' ? 'tok-1' : '') }))

/**
 * Loaded dynamically, after the static imports are done, so feedbackModule is ready when a
 * component first pulls in the mocked feedback kit.
 */
const DocHead = (await import('./DocHead.vue')).default
const NaviGation = (await import('./NaviGation.vue')).default
const UploadFileComment = (await import('./UploadFileComment.vue')).default

// The search wait is measured on a fake clock, which each test moves by hand; real timers come
// back afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the head', () => {
  it('reports one search, 300 ms after the last character, and a tab switch empties the box', async () => {
    const Tabs = { name: 'CommonTabs', props: ['type', 'icon'], emits: ['change', 'iconClick'], template: '<div />' }
    const w = mount(DocHead, { global: { stubs: { CommonTabs: Tabs } } })
    const box = w.find('input')
    // The characters come 200 ms apart, under the 300 ms wait, so each one restarts it. After the
    // loop 600 ms have passed with no search, and 100 ms more completes the wait of the last
    // character alone.
    for (const t of ['合', '合同', '合同2']) {
      await box.setValue(t)
      vi.advanceTimersByTime(200)
    }
    expect(w.emitted('search')).toBeUndefined()
    vi.advanceTimersByTime(100)
    expect(w.emitted('search')).toEqual([['合同2']])
    // Leaves a search pending, so the tab switch below has something to cancel; the count of
    // searches must still be one after a further 300 ms.
    await box.setValue('x')
    const tabs = w.findComponent(Tabs)
    expect(tabs.props()).toMatchObject({ type: 'doc', icon: 'icon-qz icon-qz-thumb-mode' })
    tabs.vm.$emit('change', 3)
    await flushPromises()
    vi.advanceTimersByTime(300)
    expect(w.emitted('change')).toEqual([[3]])
    expect(w.emitted('search')).toHaveLength(1)
    expect((box.element as HTMLInputElement).value).toBe('')
    tabs.vm.$emit('iconClick')
    expect(w.emitted('iconClick')).toHaveLength(1)
  })
})

describe('the breadcrumb', () => {
  it('drops the entries behind a tapped one and empties on "全部"', async () => {
    const w = mount(NaviGation, { props: { slabel: 'fullName' } })
    // The component hands its operations to the parent through the inF event, and the test takes
    // them from the first emission to fill the stack.
    const [[ops]] = w.emitted('inF') as [[{ pushTreeStack: (e: object) => void }]]
    for (const fullName of ['A', 'B', 'C']) ops.pushTreeStack({ id: fullName, fullName })
    await flushPromises()
    // Link 0 is "全部", so link 2 is B, which sits at stack index 1; that index is the second part
    // of the event.
    await w.findAll('[role="link"]')[2].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[{ id: 'B', fullName: 'B' }, 1]])
    expect(w.text()).not.toContain('C')
    await w.findAll('[role="link"]')[0].trigger('click')
    // Going back to the root is reported as no entry and index -1, leaving the root link alone.
    expect(w.emitted('clickItem')?.[1]).toEqual([null, -1])
    expect(w.findAll('[role="link"]')).toHaveLength(1)
  })
})

describe('the uploader', () => {
  const file = (name: string, size = 10) => ({ name, size, path: 'blob:x', type: '', file: new File(['x'], name) })

  // The code in a JSON body wins over the HTTP status, so a 200 reply may still report 400 or 601.
  // An unreadable body gives the HTTP status when that is an error, as with 502, and 500 when the
  // status was 200.
  it.each([
    [{ statusCode: 200, data: '{"code":200,"msg":"上传成功","data":null}' }, { code: 200, msg: '上传成功' }],
    [{ statusCode: 200, data: '{"code":400,"msg":"文件夹不存在"}' }, { code: 400, msg: '文件夹不存在' }],
    [{ statusCode: 200, data: '{"code":601,"msg":"登录过期"}' }, { code: 601, msg: '登录过期' }],
    [{ statusCode: 502, data: '<html><body>Bad gateway</body></html>' }, { code: 502, msg: '上传失败' }],
    [{ statusCode: 200, data: 'not json' }, { code: 500, msg: '上传失败' }],
  ])('reads the reply %j as %j', async (reply, expected) => {
    chooseFile.mockResolvedValue({ tempFiles: [file('a.txt')], tooLarge: [] })
    uploadFile.mockResolvedValue(reply)
    // The & in the id would split the query string if sent raw, hence the f%261 expected in the
    // address.
    const w = mount(UploadFileComment, { props: { parentId: 'f&1', fileSize: 10 } })
    await w.find('[data-testid="doc-upload"]').trigger('click')
    await flushPromises()
    expect(w.emitted('callback')?.[0]?.[0]).toMatchObject(expected)
    const sent = uploadFile.mock.calls[0][0]
    expect(sent.url).toMatch(/\/api\/extend\/Document\/Uploader\?parentId=f%261$/)
    expect(sent.header).toMatchObject({ Authorization: 'tok-1', client: 'app' })
    expect(sent.header).not.toHaveProperty('uid')
    expect(sent.formData).toEqual({ pathType: 'defaultPath', isAccount: 0, folder: '', sortRule: '', timeFormat: '' })
    // Clears the recorded calls, so the next row reads its own upload at index 0 and the test
    // below can expect none.
    uploadFile.mockReset()
  })

  it('refuses a file above the limit before sending', async () => {
    chooseFile.mockResolvedValue({ tempFiles: [], tooLarge: [file('big.bin', 12 * 1024 * 1024)] })
    const w = mount(UploadFileComment, { props: { fileSize: 10 } })
    await w.find('[data-testid="doc-upload"]').trigger('click')
    await flushPromises()
    // fileSize is given in MB and the chooser receives bytes: 10 × 1024 × 1024 = 10485760. The 12
    // MB file comes back under tooLarge, which leads to the toast instead of an upload.
    expect(chooseFile).toHaveBeenCalledWith(expect.objectContaining({ maxSize: 10 * 1024 * 1024 }))
    expect(uploadFile).not.toHaveBeenCalled()
    expect(feedbackModule.showToast).toHaveBeenCalledWith({ title: '文件大小不能超过10MB', icon: 'none' })
  })
})
