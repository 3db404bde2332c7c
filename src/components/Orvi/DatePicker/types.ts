export type DateUnit = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

export const DATE_UNITS: readonly DateUnit[] = ['year', 'month', 'day', 'hour', 'minute', 'second']

/** Which wheels show, and whether the result carries a timestamp. */
export type DateParams = Record<DateUnit, boolean> & { timestamp: boolean }

export type DateFields = Record<DateUnit, number>

/** What the wheel popup confirms: the shown units as two-digit texts (the year as its digits). */
export type DateResult = Partial<Record<DateUnit, string>> & { timestamp?: number }

export type DateValue = number | string | null | undefined

export interface DatePickerProps {
  modelValue?: DateValue
  type?: string
  format?: string
  startTime?: number | string
  endTime?: number | string
  selectType?: string
  placeholder?: string
  disabled?: boolean
  detailed?: boolean
  scene?: string
  inputType?: string
}

/** The date control's defaults; the time control takes them with its own type and format. */
export const datePickerDefaults = {
  modelValue: '',
  type: 'date',
  format: 'yyyy-MM-dd HH:mm:ss',
  startTime: 0,
  endTime: 0,
  selectType: '',
  placeholder: '请选择',
  disabled: false,
  detailed: false,
  scene: 'form',
  inputType: 'select',
}
