// The generated record list: a model's records in pages of 20 under a fixed column table, with a
// sort panel, a search panel, swipe delete and the add button, each within the menu's rights. A list
// whose records run on a flow opens them on the approval page and ends each card with the task's state.
import { computed, markRaw, ref } from 'vue'
import type { GeneratedListQuery, GeneratedRecordApi, ListSortOption } from '@/api/generatedRecord'
import { getDictionaryDataSelector } from '@/api/system'
import { getFlowStartFormId } from '@/api/workflow'
import { cardColumns } from '@/components/RecordList/columns'
import { sidxOf, toggleSort } from '@/components/RecordList/sort'
import type { CardView, ListRow, listColumn } from '@/components/RecordList/types'
import { showModal, showToast } from '@/kit/feedback'
import { onLoad, onShow } from '@/kit/lifecycle'
import { navigateTo } from '@/kit/navigation'
import permission from '@/store/permission'
import { queryValue } from '@/utils/codec'
import { flowBeforeUrl } from '@/utils/handOver'
import { decodedTextOf, listOf } from '@/utils/read'
import { relationUrl } from '../dynamicModel/components/list'
import { useDraftQuery, usePagedList, type DraftQuery } from '@/utils/usePagedList'
import { FLOW_IN_REVIEW, flowRecordConfig, mayDeleteFlowRecord, newFlowRecordConfig } from './flowRecords'

type AnyRecord = Record<string, any>

export const GENERATED_PAGE_SIZE = 20

export interface GeneratedListSettings {
  api: Pick<GeneratedRecordApi, 'getList' | 'remove'>
  moduleId: string
  columns: readonly listColumn[]
  sortOptions?: readonly ListSortOption[]
  /** the default sort keys, "" for none */
  defaultSidx?: string
  detailPage: string
  /** the model's form page; a model without one offers neither add nor "编辑" */
  formPage?: string
  /** the fields of the search panel, in order */
  searchFields?: readonly SearchField[]
  /** the records run on this flow: the approval page opens them, deletes only in states 0 and 9 */
  flow?: { flowId: string; stateLabel: string }
  /** a tap on a card needs the right "btn_detail" */
  detailRight?: boolean
  /** false: a swipe delete goes at once, without asking */
  confirmRemove?: boolean
  /** the page a tapped card opens, in place of the detail page */
  recordUrl?: (row: ListRow, o: { menuId: string; idList: string }) => string
}

export interface SearchOption {
  [key: string]: unknown
}

/** A field of the search panel: its value goes into the list query under `key`. */
export type SearchField =
  | { kind: 'input'; label: string; key: string; placeholder: string }
  | { kind: 'dateRange'; label: string; key: string; placeholder: string; format: string }
  | {
      kind: 'select'
      label: string
      key: string
      placeholder: string
      multiple?: boolean
      options?: readonly SearchOption[]
      /** the choices come from this dictionary (label fullName, value enCode) */
      dictionary?: string
      props?: { label: string; value: string }
    }

/** The card columns of a column table: calculations dropped, child tables grouped, captions cut to 4. */
export function generatedCardColumns(columns: readonly listColumn[]): listColumn[] {
  return cardColumns(columns.filter((c) => !!c && String(c.orviKey ?? c.__config__?.orviKey ?? '') !== 'calculate'))
}

const RESERVED = new Set(['currentPage', 'pageSize', 'menuId', 'moduleId', 'sidx', 'keyword', 'json', 'dataType', '__proto__', 'constructor', 'prototype'])

/** The body of one page; the search values that are set (touched) go under their keys. */
export function listQuery(page: number, o: { menuId: string; moduleId: string; sidx: string; search: AnyRecord }): GeneratedListQuery {
  const out: AnyRecord = { currentPage: page, pageSize: GENERATED_PAGE_SIZE }
  if (o.menuId) out.menuId = o.menuId
  Object.assign(out, { moduleId: o.moduleId, sidx: o.sidx, keyword: '', json: '' })
  for (const [key, value] of Object.entries(o.search ?? {})) if (!RESERVED.has(key) && value !== undefined) out[key] = value
  out.dataType = 0
  return out as GeneratedListQuery
}

/** A page address with each query value URI-encoded. */
export function pageUrl(page: string, query: Record<string, string>): string {
  return page + '?' + Object.entries(query).map(([k, v]) => `${k}=${queryValue(v)}`).join('&')
}

export function useGeneratedList(settings: GeneratedListSettings) {
  const menuId = ref('')
  const columns = generatedCardColumns(settings.columns)
  const sortOptions = (settings.sortOptions ?? []).map((o) => ({ label: o.label, key: o.value }))
  const defaultSidx = settings.defaultSidx ?? ''
  const sidx = ref(defaultSidx)
  const chosenSort = ref<string[]>([])
  // the panel edits the draft (search); every page asks with what "检索" applied
  const keysOf = (): string[] => [...new Set([...Object.keys(query.draft.value), ...Object.keys(query.applied)])]
  const query: DraftQuery<AnyRecord> = useDraftQuery<AnyRecord>({}, keysOf, () => Object.fromEntries(Object.keys(query.draft.value).map((k) => [k, undefined])))
  const search = query.draft
  const rights = ref({ add: false, edit: false, remove: false, detail: false })
  const busy = ref(false)
  /** the flow may not be launched by this user: the page shows nothing */
  const blocked = ref(false)
  const flow = settings.flow
  const searchOptions = ref<Record<string, readonly SearchOption[]>>({})
  for (const f of settings.searchFields ?? []) if (f.kind === 'select') searchOptions.value[f.key] = f.options ?? []

  const paged = usePagedList<ListRow>(
    async (page) => {
      const body = listQuery(page, { menuId: menuId.value, moduleId: settings.moduleId, sidx: sidx.value, search: query.applied })
      if (flow) body.flowId = flow.flowId
      const reply = await settings.api.getList(body)
      return { list: listOf<ListRow>(reply?.data?.list).map((r) => markRaw(r)) }
    },
    { pageSize: GENERATED_PAGE_SIZE },
  )

  onLoad((query) => {
    menuId.value = decodedTextOf(query.menuId)
    // a flow's records are written on the approval page
    const hasForm = !!settings.formPage || !!flow
    rights.value = {
      add: hasForm && permission.hasBtnP('btn_add', menuId.value),
      edit: hasForm && permission.hasBtnP('btn_edit', menuId.value),
      remove: permission.hasBtnP('btn_remove', menuId.value),
      detail: permission.hasBtnP('btn_detail', menuId.value),
    }
    for (const f of settings.searchFields ?? []) if (f.kind === 'select' && f.dictionary) loadChoices(f.key, f.dictionary)
    if (flow) void checkFlow(flow.flowId)
  })

  // the page goes on without the choices; a dictionary that fails leaves its field empty
  function loadChoices(key: string, dictionary: string): void {
    getDictionaryDataSelector(dictionary)
      .then((reply) => {
        searchOptions.value = { ...searchOptions.value, [key]: listOf(reply?.data?.list) }
      })
      .catch(() => undefined)
  }

  // a user who may not launch the flow gets nothing of the page (the request has said why)
  async function checkFlow(flowId: string): Promise<void> {
    try {
      await getFlowStartFormId(flowId)
    } catch {
      blocked.value = true
      paged.clear()
    }
  }

  const reload = () => {
    if (!blocked.value) void paged.reload()
  }
  onShow(reload)

  const view = computed<CardView>(() => ({
    columns,
    enableFlow: !!flow,
    stateLabel: flow?.stateLabel,
    viewOnly: false,
    deleteActions: rights.value.remove ? [{ label: '删除' }] : [],
    hasMore: false,
  }))

  // ---- sort
  function tapSort(option: { key: string }): void {
    chosenSort.value = toggleSort(chosenSort.value, option.key)
  }
  function clearSort(): void {
    chosenSort.value = []
  }
  function confirmSort(): void {
    sidx.value = sidxOf(chosenSort.value, defaultSidx)
    reload()
  }

  // ---- search
  /** "重置": the draft goes back to nothing set; the list keeps its query */
  const resetSearch = query.reset
  const openSearch = query.open
  /** "检索" */
  function applySearch(): void {
    query.apply()
    reload()
  }

  // ---- pages
  function open(url: string): void {
    navigateTo(url).catch(() => showToast({ title: '暂无此页面', icon: 'none' }))
  }

  function openDetail(row: ListRow): void {
    const id = row?.id === undefined || row?.id === null ? '' : String(row.id)
    if (!id) return
    if (settings.detailRight && !rights.value.detail) return
    if (flow) return open(flowBeforeUrl(flowRecordConfig(row, flow.flowId)))
    if (settings.recordUrl) {
      const ids = paged.items.value.map((r) => String(r.id ?? '')).filter(Boolean).join(',')
      return open(settings.recordUrl(row, { menuId: menuId.value, idList: ids }))
    }
    const btnList = ['btn_edit', 'btn_detail'].filter((code) => code !== 'btn_edit' || rights.value.edit)
    const idList = paged.items.value.map((r) => String(r.id ?? '')).filter(Boolean).join(',')
    open(pageUrl(settings.detailPage, { menuId: menuId.value, btnList: btnList.join(','), id, idList }))
  }

  // a relation value opens the record it names, read-only, as on the online-model list
  function openRelation(column: listColumn, row: AnyRecord): void {
    open(relationUrl(column, row))
  }

  function add(): void {
    if (!rights.value.add) return
    if (flow) return open(flowBeforeUrl(newFlowRecordConfig(flow.flowId)))
    if (!settings.formPage) return
    open(pageUrl(settings.formPage, { menuId: menuId.value, jurisdictionType: 'btn_add' }))
  }

  async function remove(row: ListRow): Promise<void> {
    const id = row?.id === undefined || row?.id === null ? '' : String(row.id)
    if (!rights.value.remove || !id || busy.value) return
    if (flow && !mayDeleteFlowRecord(row.flowState)) {
      showToast({ title: FLOW_IN_REVIEW, icon: 'none' })
      return
    }
    busy.value = true
    try {
      if (settings.confirmRemove !== false) {
        const answer = await showModal({ title: '提示', content: '删除后数据无法恢复' })
        if (!answer.confirm) return
      }
      const reply = await settings.api.remove(id)
      showToast({ title: String(reply?.msg ?? ''), icon: 'none' })
      reload()
    } catch {
      // the request wrapper has shown the message; the row stays
    } finally {
      busy.value = false
    }
  }

  return { menuId, rights, paged, view, columns, sortOptions, chosenSort, sidx, search, searchOptions, blocked, busy, reload, tapSort, clearSort, confirmSort, openSearch, resetSearch, applySearch, openDetail, openRelation, add, remove }
}

export type GeneratedList = ReturnType<typeof useGeneratedList>
