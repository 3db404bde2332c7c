// The workflow dictionaries: task status, urgency, handling status, record types, node status and
// counter-sign texts, with their colours. A value outside a table gives the table's fallback.

interface Entry {
  id: number
  fullName: string
}

/**
 * The position in this array is the status value, so the order must stay as it is: statusEntry
 * reads by index and flowStatusList takes its ids from it.
 */
const STATUS: [string, string][] = [
  ['待提交', '#F09437'],
  ['进行中', '#0177FF'],
  ['已通过', 'rgba(35,162,5,0.39)'],
  ['已拒绝', 'rgba(242,68,68,0.39)'],
  ['已终止', 'rgba(241,61,61,0.85)'],
  ['已暂停', 'rgba(185,123,6,0.39)'],
  ['撤销中', 'rgba(215,149,77,0.39)'],
  ['已撤销', 'rgba(245,127,0,0.39)'],
  ['已退回', 'rgba(21,21,157,0.39)'],
  ['已撤回', 'rgba(186,33,33,0.39)'],
]
/**
 * Used for values outside the table, whose text stays empty; it equals the colour of status 0.
 */
const STATUS_FALLBACK_COLOR = '#F09437'

/**
 * Entry 1 is also the fallback of both urgency getters, so it must not be removed.
 */
const URGENT: Record<number, [string, string]> = {
  1: ['普通', '#1890FF'],
  2: ['重要', '#E6A23D'],
  3: ['紧急', '#FF1818'],
}

const HANDLING: Record<number, [string, string]> = {
  1: ['流转', '#3DC60A'],
  2: ['加签', 'rgba(25,185,185,0.39)'],
  3: ['转审', 'rgba(49,151,214,0.39)'],
  4: ['指派', 'rgba(255,0,0,0.39)'],
  5: ['退回', 'rgba(21,21,157,0.39)'],
  6: ['撤回', 'rgba(186,33,33,0.39)'],
  7: ['协办', 'rgba(172,214,58,0.39)'],
  8: ['撤销', 'rgba(245,127,0,0.39)'],
}
/**
 * Status 0 has no entry in HANDLING and lands here, just like null or an unknown number.
 */
const HANDLING_FALLBACK: [string, string] = ['待签收', '#2B6EF2']

/**
 * Keys start at -2, which is why this is an object read through lookup and not an array read by
 * position. A value without an entry gives empty text and an empty colour.
 */
const RECORD: Record<number, [string, string]> = {
  [-2]: ['未审批', 'rgba(165,168,172,1)'],
  [-1]: ['待审批', 'rgba(165,168,172,1)'],
  0: ['拒绝', 'rgba(242,68,68,0.39)'],
  1: ['同意', 'rgba(35,162,5,0.39)'],
  2: ['发起', 'rgba(0,0,255,0.39)'],
  3: ['退回', 'rgba(21,21,157,0.39)'],
  4: ['撤回', 'rgba(186,33,33,0.39)'],
  5: ['加签', 'rgba(25,185,185,0.39)'],
  6: ['减签', 'rgba(50,191,61,0.39)'],
  7: ['转审', 'rgba(49,151,214,0.39)'],
  8: ['暂停', 'rgba(185,123,6,0.39)'],
  9: ['恢复', 'rgba(45,94,186,0.39)'],
  10: ['复活', 'rgba(50,191,61,0.39)'],
  11: ['指派', 'rgba(255,0,0,0.39)'],
  12: ['催办', 'rgba(0,128,0,0.39)'],
  13: ['协办', 'rgba(172,214,58,0.39)'],
  14: ['撤销申请', 'rgba(245,127,0,0.39)'],
  15: ['终止', 'rgba(241,61,61,0.85)'],
  16: ['同意撤销', 'rgba(35,162,5,0.39)'],
  17: ['拒绝撤销', 'rgba(242,68,68,0.39)'],
}

/**
 * Texts only: the colours are chosen in getNodeStatusColor and getTimeLineTagColor, so a new
 * status may need a branch in both.
 */
const NODE_STATUS: Record<number, string> = { 1: '已提交', 2: '已通过', 3: '已拒绝', 4: '审批中', 5: '已退回', 6: '已撤回' }

/**
 * Zero and false count as set; a plain truthiness test would lose status 0.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A table key from a value that may come as text; null for anything that is not a whole number. */
function keyOf(v: unknown): number | null {
  // Number() turns null and empty text into 0 and true into 1, so these are turned away before
  // they can hit a real entry.
  if (!isSet(v) || typeof v === 'boolean') return null
  const n = Number(v)
  // "2" gives 2, while "1.5" and "x" give null.
  return Number.isInteger(n) ? n : null
}

/**
 * Gives undefined for a null key or one the table itself lacks, which lets each getter choose its
 * own fallback with "??".
 */
const lookup = <T>(table: Record<number, T>, v: unknown): T | undefined => {
  const k = keyOf(v)
  return k === null || !Object.prototype.hasOwnProperty.call(table, k) ? undefined : table[k]
}

/**
 * Unset means status 0, but text that is no number gives null and so no entry. An index past the
 * end, such as 10, reads as undefined from the array.
 */
const statusEntry = (v: unknown): [string, string] | undefined => {
  const i = isSet(v) ? keyOf(v) : 0
  return i === null || i < 0 ? undefined : STATUS[i]
}

/** The opaque colour an rgb or rgba colour makes over white, as "#rrggbb". */
export function getHexColor(color: string): string {
  // Number() would accept "+0.85" anyway, but input that is no rgb colour, "#F09437" for instance,
  // is returned in this stripped form.
  const text = String(color ?? '').replace(/[\s+]/g, '')
  const m = /^rgba?\(([^)]*)\)$/i.exec(text)
  if (!m) return text
  const parts = m[1].split(',').map(Number)
  if (parts.length < 3 || parts.slice(0, 3).some((n) => !Number.isFinite(n))) return text
  // A missing or unreadable alpha counts as opaque; others are clamped to 0..1.
  const alpha = parts.length > 3 && Number.isFinite(parts[3]) ? Math.min(Math.max(parts[3], 0), 1) : 1
  const channel = (c: number) => {
    // Blends the channel with white and rounds down: 172 at alpha 0.39 gives 67.08 + 155.55 =
    // 222.63, so 222, or "de".
    const v = Math.floor(alpha * Math.min(Math.max(c, 0), 255) + 255 * (1 - alpha))
    // Without the padding a channel below 16 would give one digit and the result would be too
    // short: 0 must become "00".
    return Math.min(v, 255).toString(16).padStart(2, '0')
  }
  return '#' + parts.slice(0, 3).map(channel).join('')
}

const flowStatusList: Entry[] = STATUS.map(([fullName], id) => ({ id, fullName }))
/**
 * Object keys come back as text, hence Number(id); integer keys of 0 and up are listed in
 * ascending order.
 */
const flowUrgentList: Entry[] = Object.entries(URGENT).map(([id, [fullName]]) => ({ id: Number(id), fullName }))

const setting = {
  flowStatusList,
  flowUrgentList,
  getFlowStatusContent: (v: unknown): string => statusEntry(v)?.[0] ?? '',
  getFlowStatusColor: (v: unknown): string => statusEntry(v)?.[1] ?? STATUS_FALLBACK_COLOR,
  getUrgentText: (v: unknown): string => (lookup(URGENT, v) ?? URGENT[1])[0],
  getUrgentTextColor: (v: unknown): string => (lookup(URGENT, v) ?? URGENT[1])[1],
  getHandlingStatusContent: (v: unknown): string => (lookup(HANDLING, v) ?? HANDLING_FALLBACK)[0],
  getHandlingStatusColor: (v: unknown): string => (lookup(HANDLING, v) ?? HANDLING_FALLBACK)[1],
  getFlowStateContent: (v: unknown): string => lookup(RECORD, v)?.[0] ?? '',
  getFlowStateColor: (v: unknown): string => lookup(RECORD, v)?.[1] ?? '',
  getNodeStatusContent: (v: unknown): string => lookup(NODE_STATUS, v) ?? '',
  // Shares its grouping with getTimeLineTagColor: 1 and 2 are success, 3 is error, and the rest,
  // unset included, is primary. Change both together, or tag and dot will disagree.
  getNodeStatusColor: (v: unknown): 'success' | 'error' | 'primary' => {
    const k = keyOf(v)
    return k === 1 || k === 2 ? 'success' : k === 3 ? 'error' : 'primary'
  },
  getTimeLineTagColor: (v: unknown): string => {
    const k = keyOf(v)
    return k === 1 || k === 2 ? '#08AF28' : k === 3 ? '#ed6f6f' : '#0177FF'
  },
  // Only a real 0 or 1 selects the first two texts; a missing value has a null key and falls to
  // the last one.
  getCounterSignContent: (v: unknown): string => {
    const k = keyOf(v)
    return k === 0 ? '(或签)' : k === 1 ? '(会签)' : '(依次审批)'
  },
  getHexColor,
}

/**
 * Derived from the object, so a getter added there is typed for callers at once.
 */
export type DefineSetting = typeof setting

/** The dictionaries hold no state: every caller shares the one object. */
export function useDefineSetting(): DefineSetting {
  // The two lists are ordinary arrays: a caller that sorts or pushes into one changes it for all
  // the others.
  return setting
}
