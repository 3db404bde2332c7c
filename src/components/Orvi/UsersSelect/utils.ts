import type { TreeRecord } from '@/components/OrviTree/types'
import { toId } from '../TreePopup/utils'
import { typedId } from '../UserSelect/utils'

export { typedId }

type Row = Record<string, any>

export const USERS_TABS = ['部门', '角色', '岗位', '分组'] as const

/**
 * Whether a tapped node can be chosen on a tab: it needs a kind; a single choice takes only users
 * from the organisation tab, and the group tab's folders (kind "0") are no groups.
 */
export function canChoose(data: TreeRecord, tab: number, multiple: boolean): boolean {
  const type = toId(data?.type)
  if (!type) return false
  if (!multiple && tab === 0 && type !== 'user') return false
  if (tab === 3 && type === '0') return false
  return true
}

/** Two records are the same entry when id and kind agree. */
export const sameEntry = (a: Row, b: Row): boolean => typedId(a?.id, a?.type) === typedId(b?.id, b?.type)
