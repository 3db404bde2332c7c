// The conversation with one peer as the chat page draws it: history pages asked over the chat
// socket and put on top, live messages after them, and own messages waiting for the connection.
import { computed, nextTick, shallowRef, ref, type Ref } from 'vue'
import { sendMsg, type SendState } from '@/libs/chat'
import { usePagedList } from '@/utils/usePagedList'
import { listOf, onlyTextOf, recordOf } from '@/utils/read'
import { storedToken } from '@/utils/session'
import { picturesOf, toRow, type ChatRow, type ImMessage } from './imMessages'

export const PAGE_SIZE = 30
/** the key of the page of waiting messages */
export const WAITING_KEY = -1

// Pages are replaced, never changed in place, so only the page that changes is drawn again.
export interface Chunk {
  key: number
  rows: ChatRow[]
  live: boolean
}

export interface Peers {
  selfId: Ref<string>
  peerId: Ref<string>
}

function frame(body: Record<string, unknown>): SendState {
  return sendMsg(JSON.stringify(body))
}

/** The conversation drawn in `list`, its pictures fitted to `box`. */
export function useConversation({ selfId, peerId }: Peers, list: Ref<HTMLElement | undefined>, box: number) {
  const chunks = shallowRef<Chunk[]>([])
  let chunkSeq = 0
  const rows = computed(() => chunks.value.flatMap((c) => c.rows))
  const pictures = shallowRef<string[]>([])
  // the page asked over the socket; its reply comes back as a message of its own
  let pending: ((incoming: ImMessage[]) => void) | null = null
  let keepScroll: (() => void) | null = null
  const history = usePagedList<ChatRow>(
    (page, pageSize) =>
      new Promise<ImMessage[]>((resolve, reject) => {
        const sent = frame({ method: 'MessageList', toUserId: peerId.value, formUserId: selfId.value, token: storedToken(), currentPage: page, pageSize, sord: 'desc' })
        if (sent === 'failed') reject(new Error('not sent'))
        else pending = resolve
      }).then((incoming) => ({ list: putOnTop(incoming, page === 1) })),
    { pageSize: PAGE_SIZE },
  )
  const isEnd = computed(() => history.state.value === 'done')
  const isMsgList = ref(true)
  /** own messages waiting for the connection, drawn after the conversation until they go out */
  const waiting = shallowRef<ChatRow[]>([])
  const drawn = computed(() => (waiting.value.length ? [...chunks.value, { key: WAITING_KEY, rows: waiting.value, live: true }] : chunks.value))

  function scrollToEnd(): void {
    void nextTick(() => {
      const el = list.value
      if (el) el.scrollTop = el.scrollHeight
    })
  }

  function markRead(): void {
    frame({ method: 'UpdateReadMessage', formUserId: peerId.value, token: storedToken() })
  }

  /** The next history page (the failed one again); nothing while one is on its way or after the first message. */
  function askHistory(): void {
    // the scroll is set once the page and the end line (on the last page) are drawn
    void history.more().then(() => nextTick(() => {
      keepScroll?.()
      keepScroll = null
    }))
  }

  function onHistory(payload: unknown): void {
    const page = recordOf(payload) ?? {}
    // a page of another conversation is not ours, nor one nobody asked for
    if ((typeof page.toUserId === 'string' && page.toUserId !== peerId.value) || !pending) return
    const answer = pending
    pending = null
    answer(listOf<ImMessage>(page.list))
  }

  // A history page goes on top of what is drawn; the first one scrolls to the end, a later one keeps
  // the row that was on top where it was.
  function putOnTop(incoming: ImMessage[], first: boolean): ChatRow[] {
    const firstBefore = chunks.value[0]?.rows[0]?.id
    const fresh = incoming.map((m) => toRow(m, box))
    // live messages that came before the first page are in it: the server stores a message before it sends it
    if (!chunks.value.some((c) => !c.live) && chunks.value.length) {
      chunks.value = []
      pictures.value = []
    }
    pictures.value = picturesOf(fresh).concat(pictures.value)
    if (fresh.length) chunks.value = [{ key: ++chunkSeq, rows: fresh, live: false }, ...chunks.value]
    if (chunks.value.length) isMsgList.value = false
    keepScroll = () => {
      const el = list.value
      if (!el) return
      if (first || !firstBefore) {
        el.scrollTop = el.scrollHeight
        return
      }
      const anchor = document.getElementById('msg' + firstBefore)
      // measured against the list: a page of messages is the offset parent of its own rows
      if (anchor) el.scrollTop += anchor.getBoundingClientRect().top - el.getBoundingClientRect().top - 100
    }
    return fresh
  }

  function onLive(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return
    const m = payload as ImMessage
    const from = onlyTextOf(m.sendUserId)
    // only this conversation: the peer's messages, and own ones sent to the peer
    if (from !== peerId.value && !(from === selfId.value && (m.toUserId === undefined || m.toUserId === peerId.value))) return
    if (m.method === 'receiveMessage') markRead()
    const row = toRow({ ...m, id: undefined }, box)
    if (row.msgContent?.kind === 'image' && row.msgContent.url) pictures.value = pictures.value.concat(row.msgContent.url)
    const last = chunks.value[chunks.value.length - 1]
    chunks.value =
      last?.live && last.rows.length < PAGE_SIZE
        ? [...chunks.value.slice(0, -1), { ...last, rows: [...last.rows, row] }]
        : [...chunks.value, { key: ++chunkSeq, rows: [row], live: true }]
    isMsgList.value = false
    scrollToEnd()
  }

  function addWaiting(row: ChatRow): void {
    waiting.value = [...waiting.value, row]
    isMsgList.value = false
    scrollToEnd()
  }

  function dropWaiting(row: ChatRow | null): void {
    waiting.value = waiting.value.filter((r) => r !== row)
  }

  /** The key of the drawn page that holds the row. */
  function chunkOf(row: ChatRow): number | null {
    return drawn.value.find((c) => c.rows.includes(row))?.key ?? null
  }

  return { rows, pictures, drawn, isEnd, isMsgList, scrollToEnd, markRead, askHistory, onHistory, onLive, addWaiting, dropWaiting, chunkOf }
}

export type Conversation = ReturnType<typeof useConversation>
