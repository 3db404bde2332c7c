// The records of a list that runs on a flow: how a row opens on the approval page and when it may
// be deleted, both by the task's state.
import type { flowBeforeConfig } from '@/utils/handOver'

/** The state of a row's task as a whole number; the text "0" is a draft like 0. Anything else is null. */
export function flowStateOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isInteger(n) ? n : null
}

// states in which the launcher works on the task again: the draft, sent back, recalled
const EDITABLE = [0, 8, 9]
// a task that never went on its way, or came back by the launcher's recall, may go
const DELETABLE = [0, 9]

/** What the approval page is opened with for a row (keys in this order: id, flowId, opType, status). */
export function flowRecordConfig(row: { id?: unknown; flowState?: unknown }, flowId: string): flowBeforeConfig {
  const state = flowStateOf(row?.flowState)
  const id = row?.id === undefined || row?.id === null ? '' : String(row.id)
  return {
    id,
    flowId,
    opType: state !== null && EDITABLE.includes(state) ? '-1' : 0,
    status: state === null || state === 0 ? '' : state,
  }
}

/** A new task of the list's flow. */
export const newFlowRecordConfig = (flowId: string): flowBeforeConfig => ({ id: '', flowId, opType: '-1', status: '' })

export const mayDeleteFlowRecord = (flowState: unknown): boolean => {
  const state = flowStateOf(flowState)
  return state !== null && DELETABLE.includes(state)
}

export const FLOW_IN_REVIEW = '流程正在审核,请勿删除'
