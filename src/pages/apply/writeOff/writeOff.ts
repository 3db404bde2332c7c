// The scanned activity order and what the write-off page shows of it. The code is outside input:
// only its three ids, each of the form the service issues, go out with the requests.
import type { ActivityOrder, ActivityOrderKey, ActivityOrderQuery, WriteOffBody } from '@/api/activity'
import type { HandOver } from '../shared/storedHandOver'
import { isRecord, readJson, stringOf } from '@/utils/read'

export const NAME_FIELD = '636834885021038661'
export const PHONE_FIELD = '637618999106041925'

export const NO_ORDER = '未读取到活动订单，请重新扫码'
export const BAD_ORDER = '活动订单码无效，请重新扫码'
export const NOT_PENDING = '未在待核销状态'

const ID = /^[A-Za-z0-9_-]{1,64}$/

function idText(v: unknown): string | null {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : null
  return t !== null && ID.test(t) ? t : null
}

/** The order key of a stored code, or why there is none. */
export function scannedOrder(stored: HandOver): { key: ActivityOrderKey } | { error: string } {
  if (stored.state === 'missing') return { error: NO_ORDER }
  if (stored.state === 'bad') return { error: BAD_ORDER }
  const orderId = idText(stored.value.orderId)
  const tenantId = idText(stored.value.tenantId)
  const userId = idText(stored.value.userId)
  if (orderId === null || tenantId === null || userId === null) return { error: BAD_ORDER }
  return { key: { orderId, tenantId, userId } }
}

export const orderQuery = (key: ActivityOrderKey): ActivityOrderQuery => ({ orderId: key.orderId, tenantId: key.tenantId, userId: key.userId, page: 1, limit: 10 })

export const writeOffBody = (order: ActivityOrder, key: ActivityOrderKey): WriteOffBody => ({
  yaeWriteoffNumber: stringOf(order.yaeWriteoffNumber),
  orderId: key.orderId,
  tenantId: key.tenantId,
})

export const isPending = (order: ActivityOrder | null): boolean => !!order && order.orderStatus === 'ing'

function parsed(v: unknown): unknown {
  if (typeof v !== 'string') return v && typeof v === 'object' ? v : null
  return readJson(v) ?? null
}

/** A value as the page shows it: "-" for empty, 0 or absent. */
export function dash(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return '-'
  if (typeof v === 'object') return '-'
  return String(v)
}

const plain = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export interface OrderView {
  voucher: { label: string; value: string }[]
  activity: { label: string; value: string }[]
  person: { label: string; value: string }[]
}

/** The three sections of a loaded order; the venue and the participants are read under a guard. */
export function orderView(order: ActivityOrder): OrderView {
  const location = parsed(order.yxacLocation) as { fullAddress?: unknown } | null
  const people = parsed(order.yaeInfo)
  const first = Array.isArray(people) && people[0] && typeof people[0] === 'object' ? (people[0] as Record<string, unknown>) : {}
  return {
    voucher: [
      { label: '核销券码', value: dash(order.yaeWriteoffNumber) },
      { label: '订单状态', value: dash(order.orderStatusName) },
    ],
    activity: [
      { label: '活动名称', value: dash(order.yxacName) },
      { label: '活动地点', value: dash(isRecord(location) ? location.fullAddress : undefined) },
      { label: '活动时间', value: plain(order.yxacStartTime) + '至' + plain(order.yxacEndTime) },
      { label: '总金额', value: dash(order.orderAmount) },
      { label: '实付', value: dash(order.payAmount) },
    ],
    person: [
      { label: '姓名', value: dash(first[NAME_FIELD]) },
      { label: '手机号', value: dash(first[PHONE_FIELD]) },
    ],
  }
}
