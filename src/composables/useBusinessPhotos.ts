// The photos of the facility pages: one picture at a time from the camera or the album, sent to
// the picture upload with the "Bearer" token; what the server keeps is the path in its reply.
import { ref } from 'vue'
import { onlyTextOf } from '@/utils/read'
import { parseUploadReply } from '@/components/Orvi/shared/upload'
import { define } from '@/config/define'
import { chooseImage } from '@/kit/device'
import { showModal, showToast } from '@/kit/feedback'
import { uploadFile } from '@/kit/http'
import { getStorage } from '@/kit/storage'

export const UPLOAD_FAILED = '图片上传失败'

export const photoUploadUrl = () => define.baseURL + '/api/file/Uploader/annexpic'

/** A server path as the phone shows it; an address of its own stays as it is. */
export const photoSrc = (path: string) => (/^(https?:|blob:|data:)/i.test(path) ? path : define.baseURL + path)

/** The reply's data of an upload, or null when the upload failed (the reply may be any text). */
export function photoReply(statusCode: number, text: unknown): Record<string, any> | null {
  const outcome = parseUploadReply(statusCode, text)
  return outcome.ok ? outcome.data : null
}

/** The path the server gave the picture, or the empty text. */
export function photoPath(data: Record<string, any> | null): string {
  return onlyTextOf(data?.url).trim()
}

export function useBusinessPhotos() {
  /** the uploads on their way, each with its progress in percent */
  const pending = ref<{ key: number; percent: number }[]>([])
  let seq = 0

  /** Picks one picture and uploads it; the reply's data, or null (cancelled, or failed with a toast). */
  async function takePhoto(): Promise<Record<string, any> | null> {
    let file
    try {
      file = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFiles[0]
    } catch {
      return null // cancelled
    }
    if (!file) return null
    const key = ++seq
    pending.value.push({ key, percent: 0 })
    const row = () => pending.value.find((p) => p.key === key)
    let data: Record<string, any> | null = null
    try {
      const reply = await uploadFile({
        url: photoUploadUrl(),
        file: file.file,
        name: 'file',
        fileName: file.name,
        header: { Authorization: 'Bearer ' + String(getStorage('token') ?? '') },
        onProgress: (p) => {
          const r = row()
          if (r) r.percent = p
        },
      })
      data = photoReply(reply.statusCode, reply.data)
    } catch {
      data = null
    } finally {
      pending.value = pending.value.filter((p) => p.key !== key)
    }
    if (!data) showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return data
  }

  /** One picture's server path, or the empty text when there is none. */
  async function takePhotoPath(): Promise<string> {
    const data = await takePhoto()
    const path = photoPath(data)
    if (data && !path) showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return path
  }

  /** Takes one picture and appends its server path to the list. */
  async function addPhotoPath(list: string[]): Promise<void> {
    const path = await takePhotoPath()
    if (path) list.push(path)
  }

  return { pending, takePhoto, takePhotoPath, addPhotoPath }
}

/** Asks "删除该图片？"; true when the user confirms. */
export async function confirmPhotoRemoval(): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '删除该图片？' })
  return !!answer.confirm
}

/** Removes the photo at index from the list once the user confirms. */
export async function removePhoto(list: unknown[], index: number): Promise<void> {
  if (await confirmPhotoRemoval()) list.splice(index, 1)
}
