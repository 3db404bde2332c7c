/*
 * Mounts the signature list and the common phrases tab and checks what they render, send and
 * store, with the API, the device and the kit replaced by mocks. Each group has its own open(),
 * which sets the list reply, mounts the component and waits for the first load; the tests then
 * click, type or emit and flush before they assert. The mocks and storageData are shared by all
 * tests here and are cleared before each one. Call counts include the load that open() causes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'

// vi.mock is hoisted above the imports, so the factory has to fetch the fake kit itself. It gets
// the same module instance that is imported below, which is why the assertions see the component's
// own toasts.
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)
vi.mock('@/kit/device', () => ({ chooseImage: vi.fn(), readFileAsDataURL: vi.fn() }))
vi.mock('@/api/permission', () => ({
  getSignImgList: vi.fn(),
  createSignImg: vi.fn(),
  setDefSignImg: vi.fn(),
  delSignImg: vi.fn(),
}))
vi.mock('@/api/commonWords', () => ({ commonWords: vi.fn(), Create: vi.fn(), Update: vi.fn(), Delete: vi.fn() }))
// The stub draws no pad; tests emit confirm or cancel on it directly. Its name must stay SignPad,
// since findComponent looks it up by that.
vi.mock('@/components/Orvi/Sign/SignPad.vue', () => ({
  default: defineComponent({ name: 'SignPad', emits: ['confirm', 'cancel'], setup: () => () => render('div', { class: 'pad-stub' }) }),
}))

import { pageContext } from '@/kit/testing'
import { feedbackModule, storageData } from '@/store/testing/fakeKit'
import { createSignImg, delSignImg, getSignImgList, setDefSignImg } from '@/api/permission'
import { commonWords, Create, Delete, Update } from '@/api/commonWords'
import { chooseImage, readFileAsDataURL } from '@/kit/device'
import SignList from './SignList.vue'
import CommonText from './CommonText.vue'
import { LONG_PRESS_MS } from './useLongPress'

const { showToast, showActionSheet } = feedbackModule
const ok = (data: unknown = null, msg = '') => ({ code: 200, msg, data })

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a reply set by one test outlives it; a
  // test that depends on a reply has to set its own.
  vi.clearAllMocks()
  storageData.clear()
})

describe('signature list', () => {
  // Built anew on each call, so a component that changes isDefault on its rows can't spoil the
  // expected values or another test.
  const rows = () => [
    { id: 'a', signImg: 'data:image/png;base64,AAA', isDefault: 1 },
    { id: 'b', signImg: 'data:image/png;base64,BBB', isDefault: 0 },
    { id: 'c', signImg: 'data:image/png;base64,CCC', isDefault: 0 },
  ]
  // The default applies to undefined only, so open(null) really delivers a reply with null data.
  // With teleport stubbed, teleported content stays inside the wrapper, where find() can reach it.
  async function open(list: unknown = rows()) {
    vi.mocked(getSignImgList).mockResolvedValue(ok(list) as never)
    const w = mount(SignList, { global: { stubs: { teleport: true } } })
    await flushPromises()
    return w
  }
  const items = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="sign-item"]')
  // useLongPress takes contextmenu as a completed press and fires at once, so tests that only need
  // the buttons can skip the 500 ms wait.
  async function longPress(w: ReturnType<typeof mount>, i: number) {
    await items(w)[i].trigger('contextmenu')
  }

  it('lists the pictures, marks the default and shows the empty box without entries', async () => {
    const w = await open()
    expect(items(w).map((i) => i.find('img').attributes('src'))).toEqual(rows().map((r) => r.signImg))
    expect(items(w)[0].find('[data-testid="sign-default"]').exists()).toBe(true)
    expect(items(w)[1].find('[data-testid="sign-default"]').exists()).toBe(false)
    const empty = await open([])
    expect(empty.find('.no-data').exists()).toBe(true)
    const none = await open(null)
    expect(none.find('.no-data').exists()).toBe(true)
  })

  it('a held press shows the buttons on that entry only, never on the default one', async () => {
    // Has to come before the press, so that the setTimeout started on pointerdown is the fake one.
    vi.useFakeTimers()
    try {
      const w = await open()
      await items(w)[1].trigger('pointerdown')
      // 499 ms is still too short; the single millisecond added afterwards completes the 500 and
      // fires.
      vi.advanceTimersByTime(LONG_PRESS_MS - 1)
      await flushPromises()
      expect(w.find('[data-testid="sign-mask"]').exists()).toBe(false)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(items(w)[1].find('[data-testid="sign-mask"]').exists()).toBe(true)
      await items(w)[2].trigger('pointerdown')
      // Lifting clears the timer, so the full 500 ms that pass next fire nothing and the buttons
      // stay on the second entry.
      await items(w)[2].trigger('pointerup')
      vi.advanceTimersByTime(LONG_PRESS_MS)
      await flushPromises()
      expect(items(w)[1].find('[data-testid="sign-mask"]').exists()).toBe(true) // a short tap changes nothing
      // Holding the default entry shows no buttons there and also takes away those open on the
      // second entry, hence zero masks in the whole list.
      await items(w)[0].trigger('pointerdown')
      vi.advanceTimersByTime(LONG_PRESS_MS)
      await flushPromises()
      expect(w.findAll('[data-testid="sign-mask"]')).toHaveLength(0)
    } finally {
      // In finally, because a failed assertion would otherwise leave the fake clock installed for
      // the later tests.
      vi.useRealTimers()
    }
  })

  it('"设为默认" moves the mark and writes the picture into the stored user at once, without a reload', async () => {
    // userId is there to show that only signImg is replaced and the rest of the stored user
    // survives.
    storageData.set('userInfo', { userId: 'u1', signImg: 'old' })
    vi.mocked(setDefSignImg).mockResolvedValue(ok() as never)
    const w = await open()
    await longPress(w, 2)
    await w.find('.sign-list__def').trigger('click')
    await flushPromises()
    expect(setDefSignImg).toHaveBeenCalledWith('c')
    expect(storageData.get('userInfo')).toEqual({ userId: 'u1', signImg: 'data:image/png;base64,CCC' })
    expect(items(w).map((i) => i.find('[data-testid="sign-default"]').exists())).toEqual([false, false, true])
    expect(w.find('[data-testid="sign-mask"]').exists()).toBe(false)
    expect(getSignImgList).toHaveBeenCalledTimes(1)
  })

  it('a refused default leaves the list and the stored user as they were', async () => {
    storageData.set('userInfo', { signImg: 'old' })
    vi.mocked(setDefSignImg).mockRejectedValue('失败')
    const w = await open()
    await longPress(w, 1)
    await w.find('.sign-list__def').trigger('click')
    await flushPromises()
    expect(storageData.get('userInfo')).toEqual({ signImg: 'old' })
    expect(items(w)[0].find('[data-testid="sign-default"]').exists()).toBe(true)
  })

  it('"删除" removes the entry without asking and without a reload', async () => {
    vi.mocked(delSignImg).mockResolvedValue(ok() as never)
    const w = await open()
    await longPress(w, 1)
    await w.find('.sign-list__del').trigger('click')
    await flushPromises()
    expect(delSignImg).toHaveBeenCalledWith('b')
    expect(feedbackModule.showModal).not.toHaveBeenCalled()
    // Three rows less 'b'; with the list read just once, the row is taken out locally.
    expect(items(w)).toHaveLength(2)
    expect(getSignImgList).toHaveBeenCalledTimes(1)
  })

  it('two taps on "删除" before the reply delete once', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The promise's resolver is kept in answer, so the request stays open until the test calls it
    // and both taps fall into that gap.
    vi.mocked(delSignImg).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const w = await open()
    await longPress(w, 1)
    await w.find('.sign-list__del').trigger('click')
    // trigger() throws on an element that isn't found, so the button also has to stay in place
    // while the first request is pending.
    await w.find('.sign-list__del').trigger('click')
    answer(ok())
    await flushPromises()
    expect(delSignImg).toHaveBeenCalledTimes(1)
    expect(items(w)).toHaveLength(2)
  })

  // The limit is inclusive: 500 * 1024 = 512000 bytes pass, 512001 do not.
  it.each([
    ['exactly 500 KB is taken', 500 * 1024, true],
    ['one byte more is refused', 500 * 1024 + 1, false],
  ])('picture upload: %s', async (_n, size, taken) => {
    // The action sheet resolves to the index of the tapped item: 0 is '在线签名', 1 is '图片上传'; -1
    // means it was closed without a choice.
    vi.mocked(showActionSheet).mockResolvedValue(1)
    // The File itself holds one byte, so a refusal can only come from the size reported in
    // tempFiles.
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [{ path: 'blob:1', size, name: 'a.png', type: 'image/png', file: new File(['x'], 'a.png') }] })
    vi.mocked(readFileAsDataURL).mockResolvedValue('data:image/png;base64,NEW')
    vi.mocked(createSignImg).mockResolvedValue(ok() as never)
    const w = await open()
    await w.find('.sign-list__add').trigger('click')
    await flushPromises()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['在线签名', '图片上传'] })
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    if (taken) {
      expect(createSignImg).toHaveBeenCalledWith({ signImg: 'data:image/png;base64,NEW', isDefault: 0 })
      // Once in open() and once after the upload: unlike a new default or a deletion, an added
      // signature makes the list load again.
      expect(getSignImgList).toHaveBeenCalledTimes(2)
    } else {
      expect(showToast).toHaveBeenCalledWith('操作失败，图片大小超出500K')
      expect(createSignImg).not.toHaveBeenCalled()
    }
  })

  it('a closed picture picker does nothing', async () => {
    vi.mocked(showActionSheet).mockResolvedValue(1)
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseFile:fail cancel' })
    const w = await open()
    await w.find('.sign-list__add').trigger('click')
    await flushPromises()
    expect(createSignImg).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a drawing is sent as a new non-default signature, also the first one', 'data:image/png;base64,PAD', 1],
    ['an empty pad result sends nothing', '', 0],
  ])('%s', async (_n, image, sent) => {
    vi.mocked(showActionSheet).mockResolvedValue(0)
    vi.mocked(createSignImg).mockResolvedValue(ok() as never)
    // Starts from an empty list, so the drawing becomes the first signature and must still go out
    // with isDefault 0.
    const w = await open([])
    await w.find('.sign-list__add').trigger('click')
    await flushPromises()
    const pad = w.findComponent({ name: 'SignPad' })
    expect(pad.exists()).toBe(true)
    pad.vm.$emit('confirm', image)
    await flushPromises()
    expect(w.findComponent({ name: 'SignPad' }).exists()).toBe(false)
    expect(createSignImg).toHaveBeenCalledTimes(sent)
    if (sent) expect(createSignImg).toHaveBeenCalledWith({ signImg: image, isDefault: 0 })
  })

  it('cancelling the pad or the action sheet sends nothing', async () => {
    // The queued answers are used in order: the first click on add opens the pad, the second gets
    // -1 and must open neither pad nor picker.
    vi.mocked(showActionSheet).mockResolvedValueOnce(0).mockResolvedValueOnce(-1)
    const w = await open()
    await w.find('.sign-list__add').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'SignPad' }).vm.$emit('cancel')
    await flushPromises()
    expect(w.findComponent({ name: 'SignPad' }).exists()).toBe(false)
    await w.find('.sign-list__add').trigger('click')
    await flushPromises()
    expect(w.findComponent({ name: 'SignPad' }).exists()).toBe(false)
    expect(createSignImg).not.toHaveBeenCalled()
    expect(chooseImage).not.toHaveBeenCalled()
  })
})

describe('common phrases', () => {
  // from shifts the numbering so that pages don't share ids: phrases(29, 30) gives cw30 to cw58.
  const phrases = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ id: 'cw' + (from + i), commonWordsText: '常用语' + (from + i), commonWordsType: 1, enabledMark: 1, sortCode: 0, systemIds: ['s1'], systemNames: ['主系统'] }))

  async function open(pages: unknown[][]) {
    // Pages count from 1, so currentPage 2 reads pages[1]; a page past the given ones comes back
    // empty.
    vi.mocked(commonWords).mockImplementation(async (q) => ok({ list: pages[q.currentPage - 1] ?? [] }) as never)
    const page = pageContext('pages/my/personalData/index')
    const w = mount(CommonText, { global: { provide: page.provide, stubs: { teleport: true } }, attachTo: document.body })
    page.load()
    await flushPromises()
    return { w, page }
  }
  const rowTexts = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="phrase-row"] .common-text__text').map((r) => r.text())
  // Read from the prop the component sets, since Vant keeps a closed dialog's markup in the
  // document once it has been shown.
  const dialogOpen = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-dialog' }).props('show') as boolean
  async function confirm(w: ReturnType<typeof mount>) {
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
  }

  // the list's bottom is in reach here (the page is as high as the window), so a full page is followed by the next
  it('asks 30 at a time; a full page is followed by the next, a short one ends the list', async () => {
    const { w, page } = await open([phrases(30), phrases(29, 30)])
    expect(vi.mocked(commonWords).mock.calls.map(([q]) => q)).toEqual([1, 2].map((currentPage) => ({ currentPage, pageSize: 30, commonWordsType: 1 })))
    expect(rowTexts(w)).toHaveLength(59)
    expect(w.text()).toContain('没有更多数据')
    page.fire('reachBottom')
    await flushPromises()
    expect(commonWords).toHaveBeenCalledTimes(2)
  })

  it('an empty list shows the empty box; a pull-down reloads from page 1', async () => {
    const { w } = await open([[]])
    expect(w.find('.no-data').exists()).toBe(true)
    expect(w.text()).not.toContain('没有更多数据')
    // This reply ignores the page number, so the currentPage check is what proves that the count
    // starts over.
    vi.mocked(commonWords).mockResolvedValue(ok({ list: phrases(2) }) as never)
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(commonWords).toHaveBeenLastCalledWith({ currentPage: 1, pageSize: 30, commonWordsType: 1 })
    expect(rowTexts(w)).toEqual(['常用语0', '常用语1'])
  })

  it('an empty text keeps the dialog open with a toast and sends nothing; blanks count as text', async () => {
    vi.mocked(Create).mockResolvedValue(ok(null, '新建成功') as never)
    const { w } = await open([[]])
    await w.find('.common-text__add').trigger('click')
    await flushPromises()
    expect(dialogOpen(w)).toBe(true)
    await confirm(w)
    expect(showToast).toHaveBeenCalledWith('审批常用语不能为空')
    expect(Create).not.toHaveBeenCalled()
    expect(dialogOpen(w)).toBe(true)
    // A single blank passes the check for emptiness and is sent untrimmed.
    await w.find('.common-text__input textarea').setValue(' ')
    await confirm(w)
    expect(Create).toHaveBeenCalledWith({ commonWordsText: ' ', commonWordsType: 1, enabledMark: 1, id: 0, sortCode: 0, systemIds: [], systemNames: [] })
  })

  it('a new phrase: closes, empties the box, toasts the reply and reloads once the toast is done', async () => {
    vi.mocked(Create).mockResolvedValue(ok(null, '新建成功') as never)
    const { w } = await open([phrases(1)])
    await w.find('.common-text__add').trigger('click')
    await w.find('.common-text__input textarea').setValue('同意')
    await confirm(w)
    expect(dialogOpen(w)).toBe(false)
    // The success toast comes as an object with a complete callback. The fake doesn't call it, so
    // the test can look at the moment before the reload and then end the toast itself.
    const toast = vi.mocked(showToast).mock.calls.at(-1)![0] as { title: string; complete: () => void }
    expect(toast.title).toBe('新建成功')
    expect(commonWords).toHaveBeenCalledTimes(1)
    toast.complete()
    await flushPromises()
    expect(commonWords).toHaveBeenLastCalledWith({ currentPage: 1, pageSize: 30, commonWordsType: 1 })
    await w.find('.common-text__add').trigger('click')
    expect((w.find('.common-text__input textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('editing sends the whole row back with its own systems and type 1', async () => {
    vi.mocked(Update).mockResolvedValue(ok(null, '修改成功') as never)
    // Type 2 and creatorUserId make the row differ from what a new phrase would send: the extra
    // field and systemIds ['s1'] must return untouched, while the type is forced to 1.
    const row = { ...phrases(1)[0], commonWordsType: 2, creatorUserId: 'u1' }
    const { w } = await open([[row]])
    await w.find('.common-text__edit').trigger('click')
    await flushPromises()
    expect((w.find('.common-text__input textarea').element as HTMLTextAreaElement).value).toBe('常用语0')
    await w.find('.common-text__input textarea').setValue('已阅')
    await confirm(w)
    expect(Update).toHaveBeenCalledWith({ ...row, commonWordsText: '已阅', commonWordsType: 1 })
    expect(Create).not.toHaveBeenCalled()
  })

  it('a failed save keeps the dialog and its text', async () => {
    vi.mocked(Create).mockRejectedValue('常用语已存在')
    const { w } = await open([[]])
    await w.find('.common-text__add').trigger('click')
    await w.find('.common-text__input textarea').setValue('重复的')
    await confirm(w)
    expect(Create).toHaveBeenCalledTimes(1)
    expect(dialogOpen(w)).toBe(true)
    expect((w.find('.common-text__input textarea').element as HTMLTextAreaElement).value).toBe('重复的')
  })

  it('cancel closes; the next opening sets the box afresh', async () => {
    const { w } = await open([phrases(1)])
    await w.find('.common-text__add').trigger('click')
    await w.find('.common-text__input textarea').setValue('半截')
    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(dialogOpen(w)).toBe(false)
    await w.find('.common-text__edit').trigger('click')
    expect((w.find('.common-text__input textarea').element as HTMLTextAreaElement).value).toBe('常用语0')
  })

  it('"删除" deletes at once, toasts the reply and reloads; a refusal changes nothing', async () => {
    // The first deletion succeeds and the second is refused. The list mock still returns both rows
    // after the reload, so there is a first row left to tap.
    vi.mocked(Delete).mockResolvedValueOnce(ok(null, '删除成功') as never).mockRejectedValueOnce('不存在')
    const { w } = await open([phrases(2)])
    await w.findAll('.common-text__del')[1].trigger('click')
    await flushPromises()
    expect(Delete).toHaveBeenCalledWith('cw1')
    expect(feedbackModule.showModal).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('删除成功')
    // The toast is a plain string here, and the reload doesn't wait for it as it does after a new
    // phrase.
    expect(commonWords).toHaveBeenCalledTimes(2)
    await w.findAll('.common-text__del')[0].trigger('click')
    await flushPromises()
    expect(commonWords).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('two taps on a row\'s "删除" before the reply delete once', async () => {
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(Delete).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { w } = await open([phrases(2)])
    await w.findAll('.common-text__del')[1].trigger('click')
    await w.findAll('.common-text__del')[1].trigger('click')
    answer(ok(null, '删除成功'))
    await flushPromises()
    expect(Delete).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('a failed load can be tried again', async () => {
    // The one-time rejection is used before the lasting reply, whatever the order in which they
    // are set: the first load fails, the retry succeeds.
    vi.mocked(commonWords).mockRejectedValueOnce('网络错误')
    const page = pageContext('pages/my/personalData/index')
    vi.mocked(commonWords).mockResolvedValue(ok({ list: phrases(1) }) as never)
    // page.load() isn't called here; mounting alone starts the first request.
    const w = mount(CommonText, { global: { provide: page.provide, stubs: { teleport: true } } })
    await flushPromises()
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重试')
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(rowTexts(w)).toEqual(['常用语0'])
  })
})
