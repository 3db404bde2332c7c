// Toasts, the loading indicator, modals and action sheets over the UI kit's function calls.
// Each function also works before the app is mounted (the kit's own instances live on <body>).
// The toast's and the modal's styles are loaded by main.ts; the action sheet loads its own with its code.
import { createApp, h, reactive, ref } from 'vue'
import { allowMultipleToast, showToast as vantToast, type ToastWrapperInstance } from 'vant/es/toast'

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

// The loading indicator and the message toast are separate instances, so hiding one never
// hides the other.
let enabledMultiple = false
let messageToast: ToastWrapperInstance | null = null
let messageDone: (() => void) | null = null
let loadingToast: ToastWrapperInstance | null = null

function ensureMultiple(): void {
  if (enabledMultiple) return
  enabledMultiple = true
  allowMultipleToast(true)
}

export function showToast(opt: string | ToastOptions): void {
  const o: ToastOptions = typeof opt === 'string' ? { title: opt } : opt
  try {
    ensureMultiple()
    hideToast()
    let done = false
    const complete = () => {
      if (done) return
      done = true
      o.complete?.()
    }
    const inst = vantToast({
      type: ICON[o.icon ?? 'none'] ?? 'text',
      message: o.title ?? '',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      position: o.position ?? 'middle',
      wordBreak: 'break-word',
      onClose: () => {
        if (messageToast === inst) {
          messageToast = null
          messageDone = null
        }
        complete()
      },
    })
    messageToast = inst
    messageDone = complete
  } catch (e) {
    console.warn('[toast]', o.title, e)
    o.complete?.()
  }
}

export function hideToast(): void {
  const inst = messageToast
  const done = messageDone
  messageToast = null
  messageDone = null
  try {
    inst?.close()
  } catch {
    // already gone
  }
  // a toast replaced before it was drawn reports no close of its own
  done?.()
}

export function showLoading(opt: { title?: string; mask?: boolean } = {}): void {
  try {
    ensureMultiple()
    if (loadingToast) {
      loadingToast.message = opt.title ?? ''
      return
    }
    const inst = vantToast({
      type: 'loading',
      message: opt.title ?? '',
      duration: 0,
      forbidClick: !!opt.mask,
      onClose: () => {
        if (loadingToast === inst) loadingToast = null
      },
    })
    loadingToast = inst
  } catch (e) {
    console.warn('[loading]', e)
  }
}

export function hideLoading(): void {
  const inst = loadingToast
  loadingToast = null
  try {
    inst?.close()
  } catch {
    // already gone
  }
}

/** Whether the loading indicator or a message toast is up (for the request layer and tests). */
export function feedbackState(): { loading: boolean; toast: boolean } {
  return { loading: !!loadingToast, toast: !!messageToast }
}

export async function showModal(opt: ModalOptions = {}): Promise<ModalResult> {
  const { showDialog } = await import('vant/es/dialog')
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
  try {
    await showDialog({
      title: opt.title ?? '提示',
      message,
      width: opt.width,
      showCancelButton: showCancel,
      cancelButtonText: opt.cancelText ?? '取消',
      confirmButtonText: opt.confirmText ?? '确定',
      cancelButtonColor: opt.cancelColor,
      confirmButtonColor: opt.confirmColor ?? '#2979FF',
      messageAlign: 'center',
      beforeClose: opt.beforeClose ? (action: string) => opt.beforeClose!(action as 'confirm' | 'cancel', content.value) : undefined,
    })
    return opt.editable ? { confirm: true, cancel: false, content: content.value } : { confirm: true, cancel: false }
  } catch {
    return opt.editable ? { confirm: false, cancel: true, content: content.value } : { confirm: false, cancel: true }
  }
}

/** Resolves the tapped entry's index, or -1 when cancelled. */
export async function showActionSheet(opt: ActionSheetOptions): Promise<number> {
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
  return new Promise<number>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const state = reactive({ show: true })
    let result = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: state.show,
          title: opt.title,
          description: opt.description,
          actions: opt.itemList.map((name, i) => ({ name, color: opt.itemColors?.[i] ?? opt.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: true,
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
