/**
 * The form value a data-interface parameter is bound to: a field of the form, or for "table-column"
 * that column of the child-table row the control sits in.
 */
export function boundValue(relationField: string, formData: Record<string, any>, rowIndex: unknown): unknown {
  const dash = relationField.indexOf('-')
  if (dash < 0) return formData[relationField]
  const table = formData[relationField.slice(0, dash)]
  const row = Array.isArray(table) && typeof rowIndex === 'number' ? table[rowIndex] : undefined
  return row && typeof row === 'object' ? row[relationField.slice(dash + 1)] : undefined
}
