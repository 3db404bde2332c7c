/*
 * Drives the feedback functions and reads the result from the document, because the box, the
 * dialogs and the sheet are drawn outside any wrapper the tests hold. The toast group checks that
 * toast and loading share one box and that the right one of them is shown after each order of
 * calls. The modal and sheet tests open first, wait for the elements to appear, tap a button and
 * then await the promise. The last group runs the same scenarios on a modal opened by function
 * call and on a dialog placed in a page, so both must keep the same rule about asking
 * `beforeClose`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageDialog from './shell/Dialog.vue'
import { feedbackState, hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './feedback'

// lets the UI kit's leave transitions finish
const frames = () => new Promise((r) => setTimeout(r, 60))
/**
 * A hidden box stays in the document with display none, so finding the element is not enough to
 * say that a toast is up.
 */
const toastTexts = () => Array.from(document.querySelectorAll('.van-toast')).filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent?.trim())

// The wanted toast and loading are module variables that outlive a test. Without this reset, a
// loading left on would reappear in the next test as soon as its toast ended.
afterEach(async () => {
  hideToast()
  hideLoading()
  await frames()
})

describe('toast and loading', () => {
  it('hiding the loading indicator leaves an error toast up', async () => {
    showLoading({ title: '正在加载' })
    showToast('连接服务器失败')
    await flushPromises()
    // Clears only the wish for the indicator. The message is still set, so the redraw keeps
    // showing the toast's text.
    hideLoading()
    await frames()
    expect(feedbackState()).toEqual({ loading: false, toast: true })
    expect(toastTexts()).toContain('连接服务器失败')
    expect(toastTexts()).not.toContain('正在加载')
  })

  it('a new toast replaces the previous one', async () => {
    const first = vi.fn()
    showToast({ title: '第一', complete: first })
    showToast('第二')
    await frames()
    // Replacing a toast ends it at once: its 1500 ms timer is cleared and its done flag set, so
    // completion cannot be reported a second time.
    expect(first).toHaveBeenCalledTimes(1)
    expect(toastTexts()).toEqual(['第二'])
  })

  it('a toast closes after its duration and then reports completion', async () => {
    vi.useFakeTimers()
    const complete = vi.fn()
    showToast({ title: '提交成功', duration: 800, complete })
    // 799 ms is one short of the duration, so the next single millisecond pins the exact moment of
    // closing.
    await vi.advanceTimersByTimeAsync(799)
    expect(complete).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(complete).toHaveBeenCalledTimes(1)
    // Whatever is still waiting on the fake clock has to run before the switch, as it would not
    // fire on the real one.
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
  })

  const boxes = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none')
  type Step = ['toast', string] | ['loading', string] | ['hideLoading'] | ['hideToast']
  const run = (step: Step) => {
    // Duration 0 sets no timer, so only the listed steps can end this toast.
    if (step[0] === 'toast') showToast({ title: step[1], duration: 0 })
    else if (step[0] === 'loading') showLoading({ title: step[1] })
    else if (step[0] === 'hideLoading') hideLoading()
    else hideToast()
  }
  // Each row gives the calls in order and the texts left at the end. In the fourth, hiding the
  // toast clears the message while loading is still set, so the redraw falls back to 正在加载. In the
  // fifth, loading is dropped while the toast covers it, so nothing returns afterwards.
  it.each<[string, Step[], string[]]>([
    ['a toast takes the loading box\'s place', [['loading', '正在加载'], ['toast', '请输入密码']], ['请输入密码']],
    ['the reply after the toast leaves the toast', [['loading', '正在加载'], ['toast', '修改成功'], ['hideLoading']], ['修改成功']],
    ['a loading started under a toast waits for it', [['toast', '您的权限不足，请联系管理员'], ['loading', '正在加载']], ['您的权限不足，请联系管理员']],
    ['the loading still wanted comes back after the toast', [['loading', '正在加载'], ['toast', '保存成功'], ['hideToast']], ['正在加载']],
    ['nothing is left when both are over', [['toast', '保存成功'], ['loading', '正在加载'], ['hideLoading'], ['hideToast']], []],
  ])('one box at a time: %s', async (_name, steps, shown) => {
    // The box count is checked after every step, since two boxes that show only briefly between
    // calls would be missed at the end.
    for (const step of steps) {
      run(step)
      await flushPromises()
      expect(boxes().length).toBeLessThanOrEqual(1)
    }
    await frames()
    expect(toastTexts()).toEqual(shown)
  })

  it.each([
    [false, true],
    [true, false],
  ])('a box with mask %s lets taps through: %s', async (mask, through) => {
    showLoading({ title: '正在加载', mask })
    await flushPromises()
    expect(boxes()[0].classList.contains('orvi-toast--through')).toBe(through)
    // The through class is the kit's own marking on the box, while this one is set on the body by
    // Vant when clicks are forbidden. The two must be opposites.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(mask)
    // a plain toast over a masked loading still blocks: the work behind it is not done
    showToast('提交中')
    await flushPromises()
    expect(boxes()[0].classList.contains('orvi-toast--through')).toBe(through)
  })

  // Loading is one value that gets overwritten, not a counter, so a single hideLoading undoes both
  // calls.
  it('showLoading twice keeps one indicator with the latest title', async () => {
    showLoading({ title: 'a' })
    showLoading({ title: '登录中' })
    await frames()
    expect(toastTexts()).toEqual(['登录中'])
  })
})

describe('modal and action sheet', () => {
  // The dialog code is imported on demand, so nothing is on the page right after the call. Waiting
  // for the exact text also keeps a test from tapping a dialog left by an earlier one.
  const open = (text: string) =>
    vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe(text))
  const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('tapping %s resolves %j', async (button, result) => {
    // The button's selector is appended so that each row has its own text for `open` to wait for.
    const p = showModal({ content: '确认删除该条信息吗？' + button })
    await open('确认删除该条信息吗？' + button)
    click(button)
    await expect(p).resolves.toEqual(result)
  })

  it('shows the default title and texts', async () => {
    const p = showModal({ content: '确定删除?' })
    await open('确定删除?')
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    const dialog = document.querySelector('.van-dialog')!
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toContain('取消')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toContain('确定')
    click('.van-dialog__confirm')
    // Waits for the answer so that this modal is settled before the next test opens another.
    await p
  })

  it('an editable modal resolves the typed content', async () => {
    const p = showModal({ title: '审批常用语', editable: true, placeholderText: '请输入内容' })
    await vi.waitFor(() => expect(document.querySelector('.orvi-modal__input')).toBeTruthy())
    const box = document.querySelector('.orvi-modal__input') as HTMLTextAreaElement
    expect(box.getAttribute('placeholder')).toBe('请输入内容')
    box.value = '同意'
    // Assigning `value` alone changes only the element. The modal copies the text into its result
    // from the input event.
    box.dispatchEvent(new Event('input'))
    click('.van-dialog__confirm')
    await expect(p).resolves.toEqual({ confirm: true, cancel: false, content: '同意' })
  })

  it('the action sheet resolves the tapped index, -1 on cancel', async () => {
    const p = showActionSheet({ itemList: ['在线签名', '图片上传'] })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item').length).toBe(2))
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await expect(p).resolves.toBe(1)
    // The promise resolves at the tap, but the sheet is removed only once its closing has
    // finished. Without this wait the second sheet's queries could hit the first one.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull())
    const q = showActionSheet({ itemList: ['删除'] })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).toBeTruthy())
    click('.van-action-sheet__cancel')
    // Cancelling gives -1 because 0 is a valid answer, the first entry.
    await expect(q).resolves.toBe(-1)
  })
})

describe('one answer per opening of a dialog', () => {
  // Closed dialogs may remain in the document, so the button is looked up in the one displayed. It
  // gives undefined when none is, hence the waits for it before the first tap.
  const confirmButton = () =>
    [...document.querySelectorAll('.van-dialog')].find((el) => (el as HTMLElement).style.display !== 'none')?.querySelector('.van-dialog__confirm') as HTMLElement
  const shownDialogs = () => [...document.querySelectorAll('.van-dialog')].filter((el) => (el as HTMLElement).style.display !== 'none').length
  // Page wrappers to unmount after each test. `splice(0)` empties the list as it hands them over,
  // so none is unmounted twice.
  const mounted: VueWrapper[] = []
  afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

  // the kit's modal, and a page's own <van-dialog>; each opens once with `decide` as its beforeClose
  const openers: [string, (decide: (action: string) => boolean | Promise<boolean>) => Promise<() => Promise<void>>][] = [
    [
      'the modal',
      async (decide) => {
        // The promise is left alone because the tests judge by the calls to `decide` and by what
        // is displayed.
        void showModal({ title: '新建文件夹', editable: true, inputType: 'text', beforeClose: (a) => decide(a) })
        await vi.waitFor(() => expect(confirmButton()).toBeTruthy())
        // Opens a second time for the same `decide`, so its call count runs on across both
        // openings.
        return async () => {
          void showModal({ title: '重命名文件', editable: true, inputType: 'text', beforeClose: (a) => decide(a) })
          await vi.waitFor(() => expect(shownDialogs()).toBe(1))
        }
      },
    ],
    [
      'a page\'s dialog',
      async (decide) => {
        // Stands for the page's own state: the dialog reports closing through `onUpdate:show`, and
        // setting it to true again reopens the same component.
        const show = ref(true)
        const w = mount(
          defineComponent({ setup: () => () => h(PageDialog, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), title: '审批常用语', showCancelButton: true, beforeClose: decide }) }),
          { attachTo: document.body },
        )
        await vi.waitFor(() => expect(confirmButton()).toBeTruthy())
        mounted.push(w)
        return async () => {
          show.value = true
          await vi.waitFor(() => expect(shownDialogs()).toBe(1))
        }
      },
    ],
  ]

  it.each(openers)('two taps on 确定 of %s before it draws again ask a slow beforeClose once', async (_what, open) => {
    // The answer takes 30 ms, so the second tap arrives while the first question is still pending.
    const decide = vi.fn(() => new Promise<boolean>((r) => setTimeout(() => r(true), 30)))
    const again = await open(decide)
    // Nothing is awaited between the taps, so Vue has not redrawn the button yet. A loading look
    // on the button cannot be what stops the second one.
    confirmButton().click()
    confirmButton().click()
    await vi.waitFor(() => expect(shownDialogs()).toBe(0))
    // Leaves time for a late second question to show up before counting.
    await frames()
    expect(decide).toHaveBeenCalledTimes(1)
    // the next opening asks again
    await again()
    confirmButton().click()
    // Two in total means one for each opening.
    await vi.waitFor(() => expect(decide).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(shownDialogs()).toBe(0))
  })

  it.each(openers)('a refusal of %s keeps it open and the next tap asks again; a failure too', async (_what, open) => {
    // One answer is taken per tap: a refusal, then a rejected promise, then consent, so three taps
    // make exactly three calls.
    const answers: (boolean | Error)[] = [false, new Error('连接服务器失败'), true]
    const decide = vi.fn(async () => {
      const a = answers.shift()!
      if (a instanceof Error) throw a
      return a
    })
    await open(decide)
    // Both rounds expect one dialog still displayed, after false in the first and after the error
    // in the second.
    for (const left of [1, 1]) {
      confirmButton().click()
      await flushPromises()
      await frames()
      expect(shownDialogs()).toBe(left)
      // the button takes taps again
      expect(confirmButton().classList.contains('van-button--loading')).toBe(false)
    }
    confirmButton().click()
    await vi.waitFor(() => expect(shownDialogs()).toBe(0))
    expect(decide).toHaveBeenCalledTimes(3)
  })
})
