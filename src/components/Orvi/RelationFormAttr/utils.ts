import type { Row } from '../RelationForm/types'
import { fieldText } from '../RelationForm/utils'
import { recordOf } from '@/utils/read'

export function attrPlaceholder(type: string, isStorage: number | string | undefined): string {
  return (
    '用于展示' +
    (type === 'relationFormAttr' ? '关联表单' : '弹窗选择') +
    '的属性，且数据' +
    (Number(isStorage) === 1 ? '同时会保存入库' : '不会保存')
  )
}

/** The shown field of the record its source field left in the cache; '' when either is missing. */
export function attrText(relationData: Record<string, Row> | null | undefined, relationField: string, showField: string): string {
  return fieldText(recordOf(recordOf(relationData)?.[relationField]), showField)
}
