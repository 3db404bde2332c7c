// Toasts, the loading indicator, modals and action sheets over the UI kit's function calls.
// Each function also works before the app is mounted (the kit's own instances live on <body>).
// The toast's and the modal's styles are loaded by main.ts; the action sheet loads its own with its code.
import { createApp, h, reactive, ref } from 'vue'
import { Toast, type ToastType } from 'vant/es/toast'
import { callerPage, openBackLayer } from './backLayer'
import { oneAnswer } from './dialogAnswer'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
  /** the text box kind of an editable modal: 'textarea' (default), 'text' or 'password' */
  inputType?: 'textarea' | 'text' | 'password'
  /** e.g. "70%" */
  width?: string
  /** return false to keep the modal open (the page closes it itself) */
  beforeClose?: (action: 'confirm' | 'cancel', content: string) => boolean | Promise<boolean>
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** per-entry colours, over itemColor */
  itemColors?: (string | undefined)[]
  title?: string
  /** a tip line above the entries */
  description?: string
}

const ICON = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// The toast and the loading indicator share one box, as on the phone platforms: a toast takes the
// loading indicator's place while it lasts, and the indicator comes back after it only while it is
// still wanted. Whatever order the calls come in, at most one box is on the screen. A box without
// `mask` lets every tap through to what lies under it; a masked one (a masked toast, or a masked
// indicator still wanted behind a toast) blocks them.
interface Message {
  o: ToastOptions
  timer: ReturnType<typeof setTimeout> | undefined
  done: boolean
}
let message: Message | null = null
let loading: { title: string; mask: boolean } | null = null

const box = reactive({
  show: false,
  type: 'text' as ToastType,
  message: '',
  forbidClick: false,
  position: 'middle' as 'top' | 'middle' | 'bottom',
})
let mounted = false

function mountBox(): void {
  if (mounted || typeof document === 'undefined') return
  mounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(Toast, {
        show: box.show,
        type: box.type,
        message: box.message,
        forbidClick: box.forbidClick,
        position: box.position,
        // the kit keeps the time itself: replacing one message by another must not restart a timer
        duration: 0,
        wordBreak: 'break-word',
        teleport: 'body',
        className: box.forbidClick ? 'orvi-toast' : 'orvi-toast orvi-toast--through',
      }),
  }).mount(host)
}

function draw(): void {
  mountBox()
  const blocks = !!message?.o.mask || !!loading?.mask
  if (message) {
    box.type = ICON[message.o.icon ?? 'none'] ?? 'text'
    box.message = message.o.title ?? ''
    box.position = message.o.position ?? 'middle'
  } else if (loading) {
    box.type = 'loading'
    box.message = loading.title
    box.position = 'middle'
  }
  box.forbidClick = blocks && !!(message || loading)
  box.show = !!(message || loading)
}

function endMessage(m: Message): void {
  if (m.done) return
  m.done = true
  clearTimeout(m.timer)
  try {
    m.o.complete?.()
  } catch (e) {
    console.warn('[toast] complete', e)
  }
}

export function showToast(opt: string | ToastOptions): void {
  const o: ToastOptions = typeof opt === 'string' ? { title: opt } : opt
  try {
    const prev = message
    const m: Message = { o, timer: undefined, done: false }
    message = m
    const duration = o.duration ?? 1500
    if (duration > 0) {
      m.timer = setTimeout(() => {
        if (message !== m) return
        message = null
        draw()
        endMessage(m)
      }, duration)
    }
    draw()
    // a replaced toast is over: its caller hears so
    if (prev) endMessage(prev)
  } catch (e) {
    console.warn('[toast]', o.title, e)
    o.complete?.()
  }
}

export function hideToast(): void {
  const m = message
  if (!m) return
  message = null
  draw()
  endMessage(m)
}

export function showLoading(opt: { title?: string; mask?: boolean } = {}): void {
  try {
    loading = { title: opt.title ?? '', mask: !!opt.mask }
    draw()
  } catch (e) {
    console.warn('[loading]', e)
  }
}

export function hideLoading(): void {
  if (!loading) return
  loading = null
  draw()
}

/** Whether the loading indicator is wanted and whether a message toast is up (for the request layer and tests). */
export function feedbackState(): { loading: boolean; toast: boolean } {
  return { loading: !!loading, toast: !!message }
}

export async function showModal(opt: ModalOptions = {}): Promise<ModalResult> {
  const owner = callerPage()
  const { showDialog, closeDialog } = await import('vant/es/dialog')
  const content = ref('')
  const message = opt.editable
    ? () =>
        h(opt.inputType === 'text' || opt.inputType === 'password' ? 'input' : 'textarea', {
          class: 'orvi-modal__input',
          type: opt.inputType === 'password' ? 'password' : opt.inputType === 'text' ? 'text' : undefined,
          value: content.value,
          placeholder: opt.placeholderText ?? '',
          rows: 3,
          onInput: (e: Event) => (content.value = (e.target as HTMLInputElement).value),
        })
    : (opt.content ?? '')
  if (opt.editable) content.value = opt.content ?? ''
  const showCancel = opt.showCancel !== false
  const confirmed = await new Promise<boolean>((resolve) => {
    // the phone's back cancels the modal and stays on the page
    const release = openBackLayer(() => {
      resolve(false)
      closeDialog()
    }, owner())
    showDialog({
      title: opt.title ?? '提示',
      message,
      width: opt.width,
      showCancelButton: showCancel,
      cancelButtonText: opt.cancelText ?? '取消',
      confirmButtonText: opt.confirmText ?? '确定',
      cancelButtonColor: opt.cancelColor,
      confirmButtonColor: opt.confirmColor ?? '#2979FF',
      messageAlign: 'center',
      closeOnPopstate: false,
      beforeClose: oneAnswer((action: string) => (opt.beforeClose ? opt.beforeClose(action as 'confirm' | 'cancel', content.value) : true)).beforeClose,
    }).then(
      () => resolve(true),
      () => resolve(false),
    ).finally(release)
  })
  if (confirmed) return opt.editable ? { confirm: true, cancel: false, content: content.value } : { confirm: true, cancel: false }
  return opt.editable ? { confirm: false, cancel: true, content: content.value } : { confirm: false, cancel: true }
}

/** Resolves the tapped entry's index, or -1 when cancelled. */
export async function showActionSheet(opt: ActionSheetOptions): Promise<number> {
  const owner = callerPage()
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
  return new Promise<number>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const state = reactive({ show: true })
    let result = -1
    // the phone's back cancels the sheet and stays on the page
    const release = openBackLayer(() => {
      resolve(-1)
      state.show = false
    }, owner())
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: state.show,
          title: opt.title,
          description: opt.description,
          actions: opt.itemList.map((name, i) => ({ name, color: opt.itemColors?.[i] ?? opt.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          // the back layer above stands in for the sheet's own history handling: a step back that
          // another layer gives back must not close this one
          closeOnPopstate: false,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => (state.show = v),
          onSelect: (_a: unknown, index: number) => {
            result = index
            resolve(index)
            state.show = false
          },
          onCancel: () => {
            resolve(-1)
            state.show = false
          },
          onClosed: () => {
            release()
            resolve(result)
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export const feedback = { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet }
