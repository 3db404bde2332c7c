// What the attachment and the picture upload controls share: their settings, the value list they
// work on, the uploads on their way and the reading of the server's reply.
import { computed, reactive, ref, watch, type Ref } from 'vue'
import type { ChosenFile } from '@/kit/device'
import { showModal, showToast } from '@/kit/feedback'
import { uploadFile } from '@/kit/http'
import { getStorage } from '@/kit/storage'
import { parseEnvelope } from '@/utils/uploadReply'

/** The settings of both upload controls, besides the value and each one's own. */
export interface UploadFieldProps {
  disabled?: boolean
  detailed?: boolean
  limit?: number | string
  fileSize?: number
  sizeUnit?: string
  pathType?: string
  isAccount?: number
  folder?: string
  sortRule?: string[]
  timeFormat?: string
  tipText?: string
  align?: 'left' | 'right' | 'center' | string
}

/** The defaults of those settings; each control adds its own limit and largest size. */
export const uploadFieldDefaults = {
  sizeUnit: 'MB',
  pathType: 'defaultPath',
  isAccount: 0,
  folder: '',
  sortRule: () => [],
  timeFormat: '',
  tipText: '',
  align: 'right',
}

/** The parsed end of one upload. */
export type UploadOutcome =
  | { ok: true; data: Record<string, any> }
  | { ok: false; msg: string }

export const sizeUnits: Record<string, number> = { KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 }

/** Bytes of `size` in `unit` (an unknown unit counts as MB); 0 or less means no practical limit. */
export function sizeLimit(size: unknown, unit: string | undefined): number {
  const n = Number(size)
  if (!Number.isFinite(n) || n <= 0) return 1e13
  return n * (sizeUnits[String(unit ?? '').toUpperCase()] ?? sizeUnits.MB)
}

/**
 * Reads an upload reply under guard: a proxy's error page or an empty body is a failure, never an
 * exception.
 */
export function parseUploadReply(statusCode: number, text: unknown): UploadOutcome {
  const body = parseEnvelope(text)
  if (!body) return { ok: false, msg: '上传失败' }
  if (body.code !== 200) return { ok: false, msg: body.msg || '上传失败' }
  if (statusCode && statusCode !== 200) return { ok: false, msg: '上传失败' }
  return { ok: true, data: body.data }
}

/** A deep copy of a host value as the control's own list; anything but a list is empty. */
export function ownList<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  try {
    return JSON.parse(JSON.stringify(value)) as T[]
  } catch {
    return []
  }
}

/** The limit as a number (numeric text counts); a missing or bad limit falls back. */
export function limitOf(limit: unknown, fallback: number): number {
  const n = Number(limit)
  return limit === '' || limit === null || limit === undefined || !Number.isFinite(n) ? fallback : n
}

/** One upload on its way, with what its row shows. */
export type PendingUpload<Shown> = Shown & { key: number; percent: number }

interface ListEmit<T> {
  (event: 'update:modelValue', value: T[]): void
  (event: 'change', value: T[]): void
}

/**
 * Sending files one at a time while a row per file shows its progress. The token and the upload
 * fields are fixed when it is created.
 */
export function useUploadSender<Shown extends object>(props: Pick<UploadFieldProps, 'pathType' | 'isAccount' | 'folder' | 'sortRule' | 'timeFormat'>) {
  const token = String(getStorage('token') || '')
  const formData: Record<string, string | number> = {
    pathType: props.pathType ?? '',
    isAccount: props.isAccount ?? 0,
    folder: props.folder ?? '',
    sortRule: (props.sortRule ?? []).join(','),
    timeFormat: props.timeFormat ?? '',
  }
  const pending = reactive([]) as PendingUpload<Shown>[]
  let seq = 0

  /**
   * Sends one file while its row shows the progress. Resolves to the reply, or to null when the
   * upload failed on its way (the failure toast is shown).
   */
  async function send(
    file: ChosenFile,
    url: string,
    headers: Record<string, string>,
    shown: Shown,
  ): Promise<{ statusCode: number; data: string } | null> {
    pending.push({ ...shown, key: ++seq, percent: 0 })
    const row = pending[pending.length - 1]
    const key = row.key
    const drop = () => {
      const i = pending.findIndex((p) => p.key === key)
      if (i >= 0) pending.splice(i, 1)
    }
    try {
      const reply = await uploadFile({
        url,
        file: file.file,
        name: 'file',
        fileName: file.name,
        header: { Authorization: token, ...headers },
        formData,
        onProgress: (p) => (row.percent = p),
      })
      drop()
      return reply
    } catch {
      drop()
      showToast({ title: '上传失败', icon: 'none' })
      return null
    }
  }

  return { pending, send }
}

/**
 * The value list of an upload control and its uploads on their way. The token and the upload
 * fields are fixed when the control is created; the list follows every host value, also one that
 * arrives after creation (an edit form whose record loads later).
 */
export function useUploadList<T, Shown extends object>(
  props: UploadFieldProps & { modelValue?: unknown },
  emit: ListEmit<T>,
  defaultLimit: number,
) {
  const { pending, send } = useUploadSender<Shown>(props)

  const list = ref(ownList<T>(props.modelValue)) as Ref<T[]>
  watch(
    () => props.modelValue,
    (v) => (list.value = ownList<T>(v)),
    { deep: true },
  )

  const maxCount = computed(() => limitOf(props.limit, defaultLimit))
  const editable = computed(() => !props.detailed && !props.disabled)
  /** How many more entries fit, counting the uploads still on their way. */
  const room = () => maxCount.value - list.value.length - pending.length

  function report(): void {
    const value = ownList<T>(list.value)
    emit('update:modelValue', value)
    emit('change', ownList<T>(value))
  }

  /** Removes an entry once the user confirms the question; resolves to whether it was removed. */
  async function confirmRemove(index: number, question: string): Promise<boolean> {
    if (!editable.value) return false
    const res = await showModal({ title: '提示', content: question })
    if (!res.confirm) return false
    list.value.splice(index, 1)
    report()
    return true
  }

  return { list, pending, maxCount, editable, room, report, confirmRemove, send }
}
