import { navigateTo } from '@/kit/navigation'
import { setStorage } from '@/kit/storage'
import { getSystemInfo } from '@/kit/deviceInfo'
import { getAppVersion } from '@/api/system'
import { useChatStoreWithOut } from '@/store/chat'

let launched = false

/** Runs once when the app process starts, before the entry page shows. */
export function onLaunch(): void {
  if (launched) return
  launched = true
  // The socket module and the pages expect the chat store to exist from the start.
  useChatStoreWithOut()
  try {
    Promise.resolve(getSystemInfo())
      .then((info) => {
        if (info && typeof info.ua === 'string') setStorage('systemInfo', info.ua)
      })
      .catch(() => undefined)
  } catch {
    // no system information: "systemInfo" stays unwritten
  }
  // The reply is not used; request shows any failure.
  getAppVersion().catch(() => undefined)
}

// ---- opening what a pushed message points at (loaded when first needed)

/** Reads a pushed message (which marks it read), lowers the badge and opens where it leads. */
async function openPushed(messageId: string, type: 2 | 4): Promise<boolean> {
  const [{ getMessageDetail }, route] = await Promise.all([import('@/api/message'), import('@/composables/messageRouting')])
  let message
  try {
    message = (await getMessageDetail(messageId)).data
  } catch {
    return false
  }
  useChatStoreWithOut().setMsgInfoNum()
  const body = route.parseBody(message?.bodyText)
  if (!body || !message) return false
  const fullName = message.title
  return route.openRoute(route.routeOf({ ...message, type }, body, 'root'), body, () => ({ fullName, id: body.operatorId as string, ...body }))
}

/** A flow message: its delegation page, or its task on the approval page with the checked code. */
export const toFlow = (messageId: string) => openPushed(messageId, 2)

/** A schedule message: the schedule, unless the message leads nowhere. */
export const toSchedule = (messageId: string) => openPushed(messageId, 4)

/** A chat message: the conversation with its sender. */
export async function toIm(record: { realName?: unknown; account?: unknown; formUserId?: unknown; id?: unknown; headIcon?: unknown }): Promise<boolean> {
  const { imPageUrl } = await import('@/libs/chat/imPage')
  const id = record.formUserId ?? record.id
  return navigateTo(imPageUrl({ ...record, id })).then(
    () => true,
    () => false,
  )
}
