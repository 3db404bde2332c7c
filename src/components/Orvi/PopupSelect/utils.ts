import { selectionFieldDefaults } from '../RelationForm/utils'
import { boundValue } from '../shared/boundValue'
import type { Row, TemplateParam } from './types'
import { listOf } from '@/utils/read'

export const popupSelectDefaults = {
  ...selectionFieldDefaults,
  modelValue: '',
  type: 'popup',
  interfaceId: '',
  pageSize: 100000,
  multiple: false,
  templateJson: () => [],
  formData: null,
  rowIndex: null,
} as const

/**
 * The parameters to send: copies of the records, those bound to a form field (sourceType 1)
 * filled from the host's data; anything that counts as false, 0 included, goes as ''.
 * Without form data every parameter keeps its defaultValue.
 */
export function fillParams(
  templateJson: TemplateParam[] | null | undefined,
  formData: Record<string, any> | null | undefined,
  rowIndex?: number | null,
): TemplateParam[] {
  const list = Array.isArray(templateJson) ? templateJson : []
  return list.map((param) => {
    const copy: TemplateParam = { ...param }
    if (formData && typeof formData === 'object' && copy.relationField && Number(copy.sourceType) === 1) {
      const v = boundValue(String(copy.relationField), formData, rowIndex)
      copy.defaultValue = v || ''
    }
    return copy
  })
}

/**
 * The text of a multiple popup field: for each reply row in order, the names of the keys that
 * loosely equal its key field; one name alone, several joined by ",".
 */
export function multipleText(rows: Row[], keys: unknown[], propsValue: string, relationField: string): string {
  const names: string[] = []
  for (const row of listOf<Row>(rows)) {
    for (const key of keys) {
      // eslint-disable-next-line eqeqeq -- keys arrive as text or number
      if (key != row[propsValue]) continue
      const name = row[relationField]
      if (name !== undefined && name !== null && name !== '') names.push(String(name))
    }
  }
  return names.length === 1 ? names[0] : names.join(',')
}
