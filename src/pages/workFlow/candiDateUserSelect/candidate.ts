// The candidate page's rules: its query read under guard, the body of one page of candidates and
// the chips of the chosen users.
import { readScannedObject } from '@/utils/codes'
import { isRecord, listOf } from '@/utils/read'

type AnyRecord = Record<string, any>

/** A candidate user as the server lists it; a chip carries the node's code too. */
export interface CandidateUser {
  id: string
  fullName: string
  headIcon?: string
  organize?: string
  nodeCode?: string
  [key: string]: unknown
}

/** The query `data`: the candidate node with the task's form data, its task and the users chosen before. */
export interface CandidatePageQuery {
  nodeCode: string
  nodeName?: string
  formData: AnyRecord
  taskId: string | number
  selectList: CandidateUser[]
  [key: string]: unknown
}

const isUser = (v: unknown): v is CandidateUser => isRecord(v) && (typeof v.id === 'string' || typeof v.id === 'number')

/** URI-encoded JSON text (raw JSON accepted); null for anything that names no node. */
export function readCandidateQuery(raw: unknown): CandidatePageQuery | null {
  const value = readScannedObject(raw)
  if (!value || typeof value.nodeCode !== 'string' || !value.nodeCode) return null
  const taskId = typeof value.taskId === 'string' || typeof value.taskId === 'number' ? value.taskId : 0
  return {
    ...value,
    nodeCode: value.nodeCode,
    formData: isRecord(value.formData) ? value.formData : {},
    taskId: taskId === '' ? 0 : taskId,
    selectList: listOf(value.selectList).filter(isUser).map((u) => ({ ...u, id: String(u.id) })),
  }
}

/**
 * One page of candidates: the form's fields, then the page, the keyword and the node. The paging
 * fields come last so that a form field of the same name cannot steer the paging or the search.
 */
export function candidateBody(query: CandidatePageQuery, page: { currentPage: number; pageSize: number; keyword: string }): AnyRecord {
  return { ...query.formData, currentPage: page.currentPage, pageSize: page.pageSize, keyword: page.keyword, nodeCode: query.nodeCode }
}

/** A tapped user joins the chips once; every chip without a node takes this node's code. */
export function addChip(chips: CandidateUser[], user: CandidateUser, nodeCode: string): CandidateUser[] {
  if (chips.some((c) => String(c.id) === String(user.id))) return chips
  return [...chips, { ...user }].map((c) => (c.nodeCode ? c : { ...c, nodeCode }))
}
