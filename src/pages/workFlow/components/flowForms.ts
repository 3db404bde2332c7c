// The flow forms that are not drawn from a server configuration, by their form code. The built-in
// forms (form type 2) and the generated attendance forms (form type 1) enter this one table as they
// are written; a code that is not here mounts no such form.
import type { Component } from 'vue'
import { onlyTextOf, textOf } from '@/utils/read'
import attendanceMakeUpRecord from './workFlowForm/attendanceMakeUpRecord/index.vue'
import attendanceShift from './workFlowForm/attendanceShift/index.vue'
import crmOrder from './workFlowForm/crmOrder/index.vue'
import leaveApply from './workFlowForm/leaveApply/index.vue'
import salesOrder from './workFlowForm/salesOrder/index.vue'

export type FlowFormCode = 'crmOrder' | 'leaveApply' | 'salesOrder' | 'attendanceShift' | 'attendanceMakeUpRecord'

export interface FlowFormEntry {
  /** 2 a built-in form; 1 a generated form that takes the place of the online form */
  formType: 1 | 2
  component: Component
}

export const flowForms: Partial<Record<FlowFormCode, FlowFormEntry>> = {
  salesOrder: { formType: 2, component: salesOrder },
  leaveApply: { formType: 2, component: leaveApply },
  crmOrder: { formType: 2, component: crmOrder },
  attendanceShift: { formType: 1, component: attendanceShift },
  attendanceMakeUpRecord: { formType: 1, component: attendanceMakeUpRecord },
}

/** What a form answers to `submit`: the dynamic form {id, flowId, formData}, the others {formData, id}. */
export interface FlowFormAnswer {
  id?: string
  flowId?: string
  formData?: Record<string, unknown>
  [key: string]: unknown
}

const own = (code: string): code is FlowFormCode => Object.prototype.hasOwnProperty.call(flowForms, code)

/**
 * The form a task mounts: type 1 (1 and "1" alike) the online form, or the generated form of its
 * code when there is one; type 2 the built-in form of exactly its code; anything else nothing.
 */
export function flowFormOf(formType: unknown, formEnCode: unknown): { kind: 'dynamic' } | { kind: 'table'; entry: FlowFormEntry } | null {
  const type = textOf(formType)
  const code = onlyTextOf(formEnCode)
  const entry = own(code) ? flowForms[code] : undefined
  if (type === '1') return entry?.formType === 1 ? { kind: 'table', entry } : { kind: 'dynamic' }
  if (type === '2') return entry?.formType === 2 ? { kind: 'table', entry } : null
  return null
}
