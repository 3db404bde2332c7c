// Customer-service conversations on the chat socket: which staff connections follow which
// conversation, the bubbles of a history page, and delivery to both sides.
import type { ServiceCustomer, ServiceMessage, ServicePicture } from '../data/service'
import type { DemoData } from '../state'
import type { ImSocket } from './im'

const OPEN = 1

/** The staff connections that opened a conversation, by business id. */
export class ServiceHub {
  private byBusiness = new Map<string, Set<ImSocket>>()
  private opened = new WeakMap<ImSocket, string>()
  /** what the customers' own connections received, by customer id */
  readonly inbox = new Map<string, object[]>()

  follow(socket: ImSocket, business: string): void {
    this.leave(socket)
    const set = this.byBusiness.get(business) ?? new Set<ImSocket>()
    set.add(socket)
    this.byBusiness.set(business, set)
    this.opened.set(socket, business)
  }

  leave(socket: ImSocket): void {
    const business = this.opened.get(socket)
    if (business === undefined) return
    this.byBusiness.get(business)?.delete(socket)
    this.opened.delete(socket)
  }

  /** Open staff connections of a conversation. */
  followers(business: string): number {
    return [...(this.byBusiness.get(business) ?? [])].filter((s) => s.readyState === OPEN).length
  }

  businessOf(socket: ImSocket): string | undefined {
    return this.opened.get(socket)
  }

  /** Sends a frame to every open staff connection of a conversation; how many it reached. */
  toStaff(business: string, frame: object): number {
    const text = JSON.stringify(frame)
    let n = 0
    for (const s of this.byBusiness.get(business) ?? []) {
      if (s.readyState !== OPEN) continue
      s.send(text)
      n++
    }
    return n
  }

  toCustomer(customerId: string, frame: object): void {
    const list = this.inbox.get(customerId) ?? []
    list.push(frame)
    this.inbox.set(customerId, list)
  }

  clear(): void {
    this.byBusiness.clear()
    this.inbox.clear()
  }
}

/** The customer of a conversation, when the business id names one that can be answered. */
export function conversation(data: DemoData, customerId: unknown, business: unknown): ServiceCustomer | undefined {
  if (typeof customerId !== 'string' || typeof business !== 'string' || !business) return undefined
  return data.serviceCustomers.find((c) => c.id === customerId && c.business === business)
}

/** A message as the service page draws it: the customer's under their id, the staff's under the staff id. */
export function bubbleOf(m: ServiceMessage) {
  const sendUserId = m.fromCustomer ? m.customerId : m.staffId
  return m.contentType === 'image' ? { sendUserId, imContentModel: { path: (m.content as ServicePicture).path } } : { sendUserId, content: m.content as string }
}

/** The last `pageSize` messages of a conversation, oldest first. */
export function servicePage(data: DemoData, business: string, pageSize: number) {
  const all = data.serviceMessages.filter((m) => m.business === business).sort((a, b) => a.sendTime - b.sendTime)
  return { list: all.slice(-pageSize).map(bubbleOf), pagination: { currentPage: 1, pageSize, total: all.length } }
}

/** The frame that hands a new message to the other side. */
export function receiveFrame(m: ServiceMessage) {
  return {
    method: 'receiveMessage',
    formUserId: m.fromCustomer ? m.customerId : m.staffId,
    toUserId: m.fromCustomer ? m.staffId : m.customerId,
    business: m.business,
    messageType: m.contentType,
    formMessage: m.content,
    dateTime: m.sendTime,
  }
}
