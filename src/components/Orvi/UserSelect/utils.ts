import { define } from '@/config/define'
import { idsOf, toId } from '../TreePopup/utils'
import type { UserRecord, UserScope } from './types'

type Row = Record<string, any>

/** Server-relative picture paths are served from the configured base. */
export function avatarUrl(headIcon: unknown): string {
  const path = toId(headIcon)
  if (!path) return ''
  return /^(https?:|data:|blob:)/i.test(path) ? path : define.baseURL + path
}

/** An entry's id joined to its kind. */
export function typedId(id: unknown, type: unknown): string {
  return `${toId(id)}--${toId(type)}`
}

const relationKinds: Record<string, string> = { dep: 'department', pos: 'position', role: 'role', group: 'group' }

/** The scope of the limited lists, or null when the picker browses the whole organisation. */
export function userScopeOf(selectType: string, ableIds: unknown, ableRelationIds: unknown): UserScope | null {
  if (selectType === 'all') return null
  const kind = relationKinds[selectType]
  if (kind) return { ids: idsOf(ableRelationIds).map((id) => typedId(id, kind)) }
  return { ids: idsOf(ableIds) }
}

/** Single choice: the record replaces the chosen one. Multiple: added unless the same entry is there. */
export function addRecord<T extends Row>(list: T[], record: T, multiple: boolean, same: (a: T, b: T) => boolean): T[] {
  if (!multiple) return [record]
  return list.some((r) => same(r, record)) ? list : [...list, record]
}

export const sameUser = (a: Row, b: Row): boolean => toId(a?.id) === toId(b?.id)

/** Picker records keep their ids as text. */
export function asUserRecord(row: Row): UserRecord {
  return { ...row, id: toId(row?.id), fullName: toId(row?.fullName) } as UserRecord
}

export function namesOf(records: Row[]): string {
  return records.map((r) => toId(r?.fullName)).join(',')
}
