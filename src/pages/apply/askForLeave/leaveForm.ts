// The checks of a leave request before it is sent: the type and both times, the end not before the start.

type AnyRecord = Record<string, unknown>

const REQUIRED: [key: string, message: string][] = [
  ['selectField104', '请假类型请选择'],
  ['datePickerField105', '开始时间请选择'],
  ['datePickerField106', '结束时间请选择'],
]

export const END_BEFORE_START = '开始时间不能大于结束时间'

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** The first failing check's message, or "" when the request may be sent. */
export function leaveFormProblem(form: AnyRecord): string {
  for (const [key, message] of REQUIRED) if (isEmpty(form[key])) return message
  if (Number(form.datePickerField105) > Number(form.datePickerField106)) return END_BEFORE_START
  return ''
}
