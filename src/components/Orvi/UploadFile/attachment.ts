// Opening an attachment: a picture in the full-screen preview, any other file downloaded by its
// one-time address, saved, and opened in place when it is a document the browser shows safely.
import { getDownloadUrl } from '@/api/system'
import { define } from '@/config/define'
import { canOpenDocument, openDocument, previewImage, saveFile } from '@/kit/device'
import { showToast } from '@/kit/feedback'
import { downloadFile } from '@/kit/http'
import { sessionHeader } from '@/utils/request'
import type { UploadedFile } from './types'
import { isPicture } from './utils'

export interface OpenOptions {
  /** the file's name goes with the download address (URI-encoded) */
  nameInUrl?: boolean
  /** "文件已保存：" and the path for 3000 ms once it is saved */
  announceSave?: boolean
}

const OPEN_DELAY = 500

/** The ending of a file that opens in place after the download, '' for one that is only saved. */
function documentKind(file: Partial<UploadedFile>): string {
  const ending = file.fileExtension || String(file.name ?? '').split('.').pop() || ''
  return canOpenDocument(ending) ? ending.toLowerCase() : ''
}

export function previewPicture(file: Partial<UploadedFile>): void {
  if (!file.url) return
  previewImage({ urls: [define.baseURL + file.url], current: 0 }).catch(() => showToast({ title: '预览图片失败', icon: 'none' }))
}

/** Downloads, saves and (when it can) opens a stored file; a failure on the way shows nothing more. */
export async function downloadAttachment(file: Partial<UploadedFile>, opt: OpenOptions = {}): Promise<void> {
  if (!file.fileId) return
  let path: unknown
  try {
    path = (await getDownloadUrl('annex', file.fileId)).data?.url
  } catch {
    return // the request layer has shown why
  }
  if (typeof path !== 'string' || !path) return
  const address = define.baseURL + path + (opt.nameInUrl ? '&name=' + encodeURIComponent(String(file.name ?? '')) : '')
  await saveDownload(address, { name: file.name, fileExtension: file.fileExtension }, opt)
}

/**
 * Fetches a file by its address, saves it, and 500 ms later opens it when it is a document the
 * browser shows safely. A failure on the way shows `failText` when given, else nothing.
 */
export async function saveDownload(
  address: string,
  file: Partial<Pick<UploadedFile, 'name' | 'fileExtension'>>,
  opt: OpenOptions & { failText?: string } = {},
): Promise<boolean> {
  const failed = () => {
    if (opt.failText) showToast({ title: opt.failText, icon: 'none' })
    return false
  }
  try {
    const got = await downloadFile({ url: address, header: sessionHeader(address) })
    if (got.statusCode !== 200) return failed()
    const saved = await saveFile({ tempFilePath: got.tempFilePath, fileName: file.name })
    if (opt.announceSave) showToast({ title: '文件已保存：' + saved.savedFilePath, icon: 'none', duration: 3000, mask: true })
    const kind = documentKind(file)
    // nothing to do when no viewer opens it
    if (kind) setTimeout(() => openDocument(got.tempFilePath, kind).catch(() => undefined), OPEN_DELAY)
    return true
  } catch {
    return failed()
  }
}

/** A tap on an attachment row: pictures preview, other files download. */
export function openAttachment(file: Partial<UploadedFile>, opt: OpenOptions = { announceSave: true }): void {
  if (isPicture(file.fileExtension)) previewPicture(file)
  else void downloadAttachment(file, opt)
}
