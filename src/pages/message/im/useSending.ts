// What the user sends in a chat: texts, pictures and voice, files uploaded first. A message that
// has to wait for the connection shows as waiting until it goes out; one refused, at once or after
// waiting, is reported and never sent later.
import { ref } from 'vue'
import { define } from '@/config/define'
import { getImageInfo, type RecordedAudio } from '@/kit/device'
import { showToast } from '@/kit/feedback'
import { sendMsg } from '@/libs/chat'
import { uploadChatFile } from '@/libs/chat/upload'
import { storedToken } from '@/utils/session'
import { liveId, setPicSize, toRow, type ChatRow } from './imMessages'
import type { Conversation, Peers } from './useConversation'

export const FAILED_TEXT = '消息发送失败，请稍后重试'

export function useSending({ selfId, peerId }: Peers, conversation: Conversation, box: number) {
  const uploads = ref(0)
  const uploadPercent = ref(0)
  // outcomes that come after the page has gone change nothing
  let alive = true

  /** Whether the message was taken (sent, or waiting for the connection). */
  function sendMessage(type: 'text' | 'image' | 'voice', content: unknown, waitingRow: () => ChatRow, refused: () => void = () => undefined): boolean {
    let row: ChatRow | null = null
    const body = { method: 'SendMessage', token: storedToken(), toUserId: peerId.value, messageType: type, messageContent: content }
    const state = sendMsg(JSON.stringify(body), (outcome) => {
      if (!alive) return
      conversation.dropWaiting(row)
      if (outcome === 'failed') {
        showToast({ title: FAILED_TEXT, icon: 'none' })
        refused()
      }
    })
    if (state === 'failed') {
      showToast({ title: FAILED_TEXT, icon: 'none' })
      return false
    }
    if (state === 'waiting') {
      row = waitingRow()
      conversation.addWaiting(row)
    }
    return true
  }

  const ownRow = (contentType: ChatRow['contentType'], msgContent: ChatRow['msgContent']): ChatRow => ({
    id: liveId(),
    sendUserId: selfId.value,
    contentType,
    sendTime: null,
    msgContent,
  })

  /** Whether the text was taken; one refused after waiting is handed to `refused`. */
  function sendText(content: string, refused: () => void): boolean {
    const taken = sendMessage('text', content, () => toRow({ sendUserId: selfId.value, contentType: 'text', content }, box), refused)
    if (taken) conversation.isMsgList.value = false
    return taken
  }

  async function upload(file: Blob, fileName: string) {
    uploads.value += 1
    uploadPercent.value = 0
    try {
      return await uploadChatFile(define.comUploadUrl + 'IM', file, fileName, (p) => (uploadPercent.value = p))
    } finally {
      uploads.value -= 1
    }
  }

  async function sendPicture(file: File, localPath: string): Promise<void> {
    const res = await upload(file, file.name || 'image.png')
    if (res.kind === 'refused') return showToast({ title: res.msg, icon: 'none' })
    if (res.kind !== 'stored') return
    let size: { width: number; height: number }
    try {
      size = await getImageInfo(localPath)
    } catch {
      return showToast({ title: '图片读取失败', icon: 'none' })
    }
    sendMessage('image', { name: res.name, width: size.width, height: size.height }, () =>
      ownRow('image', { kind: 'image', url: localPath, ...setPicSize(size.width, size.height, box) }),
    )
  }

  async function sendVoice(audio: RecordedAudio, length: string): Promise<void> {
    const res = await upload(audio.blob, audio.fileName)
    if (res.kind === 'refused') return showToast({ title: res.msg, icon: 'none' })
    if (res.kind !== 'stored') return
    sendMessage('voice', { name: res.name, length }, () => ownRow('voice', { kind: 'voice', url: audio.tempFilePath, length }))
  }

  function stop(): void {
    alive = false
  }

  return { uploads, uploadPercent, sendText, sendPicture, sendVoice, stop }
}
