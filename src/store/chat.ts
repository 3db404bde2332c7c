import { computed, ref, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { emit } from '@/kit/bus'
import { store } from '@/store'
import { onSessionClear } from '@/utils/sessionEvent'
import { numberOf, recordOf } from '@/utils/read'

/** What the store needs of the chat socket task. */
export interface ChatSocket {
  send(text: string): void
  close(): void
  [key: string]: any
}

export interface MsgInfo {
  messageCount?: number
  count?: number
  messageText?: string
  messageDate?: string | number
}

export interface ImMessage {
  sendUserId: string
  contentType: string
  content: string
  sendTime: unknown
  method: unknown
  /** on the confirmation of an own message: whom it went to */
  toUserId?: string
}

export interface ConversationRow {
  id: string
  account?: string
  headIcon?: string
  realName?: string
  latestDate?: unknown
  latestMessage?: string
  messageType?: string
  unreadMessage: number
  [key: string]: unknown
}

export interface NoticePush {
  title?: string
  unreadNoticeCount?: number | string
  messageDefaultTime?: string | number
  [key: string]: unknown
}

/** Counts never go below 0 and never become NaN, whatever a frame carries. */
export function toCount(value: unknown): number {
  const n = numberOf(value)
  return n > 0 ? n : 0
}

export const useChatStore = defineStore(' chat', () => {
  const socket = shallowRef<ChatSocket | null>(null)
  const badgeNum = ref(0)
  const msgInfo = ref<MsgInfo>({})
  const formUserId = ref('')

  const getSocket = computed(() => socket.value)
  const getBadgeNum = computed(() => badgeNum.value)
  const getMsgInfo = computed(() => msgInfo.value)

  function setSocket(value: ChatSocket | null | undefined) {
    socket.value = value ?? null
  }
  function setBadgeNum(n: unknown) {
    badgeNum.value = toCount(n)
  }
  function addBadgeNum(n: unknown) {
    badgeNum.value = toCount(badgeNum.value + toCount(n))
  }
  function reduceBadgeNum(n: unknown) {
    badgeNum.value = toCount(badgeNum.value - toCount(n))
  }
  function setMsgInfo(value: MsgInfo | null | undefined) {
    msgInfo.value = recordOf(value) ?? {}
  }
  function setFormUserId(id: string | null | undefined) {
    formUserId.value = id ?? ''
  }

  /** With a count: the unread count is that count. Without one: one message was read. */
  function setMsgInfoNum(n?: unknown) {
    const absent = n === undefined || n === null || (typeof n === 'number' && Number.isNaN(n))
    if (!absent) {
      const count = toCount(n)
      msgInfo.value = { ...msgInfo.value, messageCount: count, count }
      badgeNum.value = count
      return
    }
    const count = toCount(toCount(msgInfo.value.messageCount) - 1)
    msgInfo.value = { ...msgInfo.value, messageCount: count, count }
    badgeNum.value = toCount(badgeNum.value - 1)
  }

  function sendMessage(frame: Record<string, any>) {
    const row: ConversationRow = {
      account: frame.toAccount,
      headIcon: frame.toHeadIcon,
      id: frame.toUserId,
      latestDate: frame.latestDate ?? frame.dateTime,
      latestMessage: frame.toMessage,
      messageType: frame.messageType,
      realName: frame.toRealName,
      unreadMessage: 0,
    }
    const message: ImMessage = {
      sendUserId: frame.UserId,
      contentType: frame.messageType,
      content: frame.toMessage,
      sendTime: frame.dateTime,
      method: frame.method,
      toUserId: frame.toUserId,
    }
    emit('addMsg', message)
    emit('updateList', row)
  }

  function receiveMessage(frame: Record<string, any>) {
    // An empty partner id means no conversation is open; it never matches a frame.
    const open = formUserId.value !== '' && formUserId.value === frame.formUserId
    if (open) {
      emit('addMsg', {
        sendUserId: frame.formUserId,
        contentType: frame.messageType,
        content: frame.formMessage,
        sendTime: frame.dateTime,
        method: frame.method,
      } satisfies ImMessage)
    } else {
      addBadgeNum(1)
    }
    const row: ConversationRow = {
      ...frame,
      unreadMessage: open ? 0 : 1,
      id: frame.formUserId,
      latestMessage: frame.formMessage,
    }
    emit('updateList', row)
  }

  function getMessageList(payload: unknown) {
    emit('getMessageList', payload)
  }

  function messagePush(notice: NoticePush | null | undefined) {
    const n: NoticePush = recordOf(notice) ?? {}
    const hasCount = n.unreadNoticeCount !== undefined && n.unreadNoticeCount !== null && n.unreadNoticeCount !== ''
    const added = hasCount ? toCount(n.unreadNoticeCount) : 1
    msgInfo.value = {
      ...msgInfo.value,
      messageText: n.title,
      messageCount: toCount(msgInfo.value.messageCount) + added,
      messageDate: n.messageDefaultTime,
    }
    addBadgeNum(added)
  }

  /** Back to the state of a fresh start (setup stores have no built-in reset). */
  function reset() {
    socket.value = null
    badgeNum.value = 0
    msgInfo.value = {}
    formUserId.value = ''
  }

  return {
    socket,
    badgeNum,
    msgInfo,
    formUserId,
    getSocket,
    getBadgeNum,
    getMsgInfo,
    setSocket,
    setBadgeNum,
    addBadgeNum,
    reduceBadgeNum,
    setMsgInfo,
    setMsgInfoNum,
    setFormUserId,
    sendMessage,
    receiveMessage,
    getMessageList,
    messagePush,
    reset,
  }
})

/** The chat store bound to the app's container, for module code that runs outside a page. */
export function useChatStoreWithOut() {
  return useChatStore(store)
}

// the socket module closes the connection itself; the store forgets its mirror and the counts
onSessionClear(() => useChatStore().reset())
