// Uploads of chat pictures and voice: the stored token as it is, the file as the part "file".
import { uploadFile } from '@/kit/http'
import { onlyTextOf } from '@/utils/read'
import { storedToken } from '@/utils/session'
import { parseEnvelope } from '@/utils/uploadReply'

export type ChatUpload =
  /** the upload never got an answer */
  | { kind: 'lost' }
  /** the server refused it (its message, if any) */
  | { kind: 'refused'; msg: string }
  /** an answer without a stored name */
  | { kind: 'nameless' }
  | { kind: 'stored'; name: string; url: string }

export async function uploadChatFile(url: string, file: Blob, fileName: string, onProgress?: (percent: number) => void): Promise<ChatUpload> {
  let reply: { statusCode: number; data: string }
  try {
    reply = await uploadFile({ url, file, name: 'file', fileName, header: { Authorization: storedToken() }, onProgress })
  } catch {
    return { kind: 'lost' }
  }
  const body = parseEnvelope(reply.data)
  if (reply.statusCode !== 200 || !body || body.code !== 200) return { kind: 'refused', msg: body?.msg || '上传失败' }
  const name = body.data.name
  if (typeof name !== 'string' || name === '') return { kind: 'nameless' }
  return { kind: 'stored', name, url: onlyTextOf(body.data.url) }
}
