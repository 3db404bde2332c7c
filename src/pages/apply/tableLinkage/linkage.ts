/*
 * Turns the query a page was opened with into a fixed setup, builds the request for its rows, and
 * makes child-table rows from the ticked ones. The dynamic flag, set once in setupLinkage, decides
 * the source id, the paging, the shape of the request body and which key of a row is read. The
 * parameters from fillLinkageParams go into listRequest as paramList, which only a dynamic source
 * sends. Nothing is stored between calls.
 */
import type { ColumnOption, Row, TemplateParam } from '@/components/Orvi/RelationForm/types'
import { NOT_PAGED_SIZE } from '../popSelect/selection'
import { listOf, onlyTextOf, recordOf, stringOf } from '@/utils/read'

export const DEFAULT_TITLE = '选择数据'

export interface RelationOption {
  field: string
  type: number | string
  value: unknown
}

export interface LinkageSetup {
  dynamic: boolean
  /** the data interface or the online model the rows come from; '' when missing */
  sourceId: string
  relationField: string
  columns: ColumnOption[]
  shownColumns: ColumnOption[]
  columnValues: string
  title: string
  pageSize: number
  templateJson: TemplateParam[]
  relationOptions: RelationOption[]
  formData: Record<string, any>
  tableVmodel: unknown
}

/**
 * Gives {} for anything that is not a record, so the reads below work on a null query or a missing
 * actionConfig.
 */
const objectOf = (v: unknown): Record<string, any> => recordOf(v) ?? {}

export function setupLinkage(raw: Record<string, any> | null): LinkageSetup {
  const q = objectOf(raw)
  const c = objectOf(q.actionConfig)
  const dynamic = c.dataSource === 'dynamic'
  const columns = listOf<ColumnOption>(c.columnOptions)
  // A missing size becomes NaN here and falls back to 20 below, as do 0 and negative sizes; 5.9
  // becomes 5.
  const size = Number(c.pageSize)
  return {
    dynamic,
    sourceId: stringOf(dynamic ? c.interfaceId : c.modelId),
    relationField: onlyTextOf(c.relationField),
    columns,
    shownColumns: columns.filter((col) => col.ifShow === undefined || col.ifShow === null || !!col.ifShow),
    columnValues: columns.map((col) => col.value).join(','),
    title: typeof c.popupTitle === 'string' && c.popupTitle ? c.popupTitle : DEFAULT_TITLE,
    // only a data interface is ever paged
    pageSize: dynamic && c.hasPage ? (Number.isFinite(size) && size >= 1 ? Math.floor(size) : 20) : NOT_PAGED_SIZE,
    // the page fills its own copies, never the opener's configuration
    templateJson: listOf<TemplateParam>(c.templateJson).map((p) => ({ ...p })),
    relationOptions: listOf<RelationOption>(c.relationOptions),
    formData: objectOf(q.formData),
    tableVmodel: q.tableVmodel,
  }
}

/** The parameters for one request: bound form values ('' for absent, empty, 0, false), then system values. */
export function fillLinkageParams(
  templateJson: TemplateParam[],
  formData: Record<string, any>,
  user: Record<string, any>,
  now: number,
): TemplateParam[] {
  return templateJson.map((param) => {
    const copy: TemplateParam = { ...param }
    const field = onlyTextOf(copy.relationField)
    // This replaces the template's own default even without a relationField: { defaultValue: 'old'
    // } goes out as ''. The system keys below then overwrite it.
    copy.defaultValue = (field && formData[field]) || ''
    switch (copy.orviKey) {
      case 'createUser':
        copy.defaultValue = user.userId ?? ''
        break
      case 'createTime':
        copy.defaultValue = now
        break
      case 'currOrganize':
        copy.defaultValue = user.organizeId ?? ''
        break
      case 'currPosition':
        copy.defaultValue = Array.isArray(user.positionIds) && user.positionIds.length ? user.positionIds[0] : ''
        break
    }
    return copy
  })
}

export function listRequest(
  s: LinkageSetup,
  keyword: string,
  currentPage: number,
  pageSize: number,
  paramList: TemplateParam[],
): Record<string, unknown> {
  // columnValues names every column, the hidden ones too, so the rows also carry values that the
  // page does not show.
  const body: Record<string, unknown> = { keyword, pageSize, currentPage, columnOptions: s.columnValues }
  if (s.dynamic) {
    body.interfaceId = s.sourceId
    body.paramList = paramList
  } else {
    body.modelId = s.sourceId
    body.relationField = s.relationField
  }
  return body
}

/** The new child-table row made of one ticked row. */
export function answerRecord(row: Row, options: RelationOption[], dynamic: boolean): Row {
  // With { field: 'f', type: 1, value: 'name' }, a dynamic row gives its name and a model row its
  // name_orviId. Any other type writes the option's value itself, the same for each row. Number()
  // lets a type stored as '1' count as 1.
  const out: Row = {}
  for (const o of options) {
    // Holes in the list and options without a text field are skipped, as there is no key to write
    // them under.
    if (!o || typeof o.field !== 'string') continue
    // a model source shows display text; the stored id sits beside it under "_orviId"
    out[o.field] = Number(o.type) === 1 ? row?.[dynamic ? String(o.value) : `${o.value}_orviId`] : o.value
  }
  return out
}
