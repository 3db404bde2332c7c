// The generated record list: a model's records in pages of 20 under a fixed column table, with a
// sort panel, a search panel, swipe delete and the add button, each within the menu's rights.
import { computed, markRaw, ref } from 'vue'
import type { GeneratedListQuery, GeneratedRecordApi, ListSortOption } from '@/api/generatedRecord'
import { cardColumns } from '@/components/RecordList/columns'
import { sidxOf, toggleSort } from '@/components/RecordList/sort'
import type { CardView, ListRow, listColumn } from '@/components/RecordList/types'
import { showModal, showToast } from '@/kit/feedback'
import { onLoad, onShow } from '@/kit/lifecycle'
import { navigateTo } from '@/kit/navigation'
import permission from '@/store/permission'
import { queryValue, safeDecodeURIComponent } from '@/utils/codec'
import { usePagedList } from '@/utils/usePagedList'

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
}

/** The card columns of a column table: calculations dropped, child tables grouped, captions cut to 4. */
export function generatedCardColumns(columns: readonly listColumn[]): listColumn[] {
  return cardColumns(columns.filter((c) => !!c && String(c.orviKey ?? c.__config__?.orviKey ?? '') !== 'calculate'))
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** A deep copy of the search values in which fields without a value are absent. */
export function searchSnapshot(values: AnyRecord): AnyRecord {
  const copy: AnyRecord = JSON.parse(JSON.stringify(values ?? {}))
  for (const key of Object.keys(copy)) if (isEmpty(copy[key])) delete copy[key]
  return copy
}

const RESERVED = new Set(['currentPage', 'pageSize', 'menuId', 'moduleId', 'sidx', 'keyword', 'json', 'dataType', '__proto__', 'constructor', 'prototype'])

/** The body of one page; the search values that are set (touched) go under their keys. */
export function listQuery(page: number, o: { menuId: string; moduleId: string; sidx: string; search: AnyRecord }): GeneratedListQuery {
  const out: AnyRecord = { currentPage: page, pageSize: GENERATED_PAGE_SIZE }
  if (o.menuId) out.menuId = o.menuId
  Object.assign(out, { moduleId: o.moduleId, sidx: o.sidx, keyword: '', json: '' })
  for (const [key, value] of Object.entries(o.search ?? {})) if (!RESERVED.has(key)) out[key] = value
  out.dataType = 0
  return out as GeneratedListQuery
}

/** A page address with each query value URI-encoded. */
export function pageUrl(page: string, query: Record<string, string>): string {
  return page + '?' + Object.entries(query).map(([k, v]) => `${k}=${queryValue(v)}`).join('&')
}

/** A query value of a generated page, as the opener wrote it before encoding. */
export const queryText = (v: unknown): string => {
  const s = typeof v === 'string' ? v : ''
  return safeDecodeURIComponent(s) ?? s
}

export function useGeneratedList(settings: GeneratedListSettings) {
  const menuId = ref('')
  const columns = generatedCardColumns(settings.columns)
  const sortOptions = (settings.sortOptions ?? []).map((o) => ({ label: o.label, key: o.value }))
  const defaultSidx = settings.defaultSidx ?? ''
  const sidx = ref(defaultSidx)
  const chosenSort = ref<string[]>([])
  const search = ref<AnyRecord>({})
  let snapshot: AnyRecord | null = null
  const rights = ref({ add: false, edit: false, remove: false })
  const busy = ref(false)

  const paged = usePagedList<ListRow>(
    async (page) => {
      // the values as they were before the first request are what "重置" goes back to
      if (snapshot === null) snapshot = searchSnapshot(search.value)
      const reply = await settings.api.getList(listQuery(page, { menuId: menuId.value, moduleId: settings.moduleId, sidx: sidx.value, search: search.value }))
      const list: unknown[] = Array.isArray(reply?.data?.list) ? reply.data.list : []
      return { list: list.filter((r): r is ListRow => !!r && typeof r === 'object' && !Array.isArray(r)).map((r) => markRaw(r)) }
    },
    { pageSize: GENERATED_PAGE_SIZE },
  )

  onLoad((query) => {
    menuId.value = queryText(query.menuId)
    const hasForm = !!settings.formPage
    rights.value = {
      add: hasForm && permission.hasBtnP('btn_add', menuId.value),
      edit: hasForm && permission.hasBtnP('btn_edit', menuId.value),
      remove: permission.hasBtnP('btn_remove', menuId.value),
    }
  })

  const reload = () => void paged.reload()
  onShow(reload)

  const view = computed<CardView>(() => ({
    columns,
    enableFlow: false,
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
  function resetSearch(): void {
    search.value = JSON.parse(JSON.stringify(snapshot ?? {}))
  }

  // ---- pages
  function open(url: string): void {
    navigateTo(url).catch(() => showToast({ title: '暂无此页面', icon: 'none' }))
  }

  function openDetail(row: ListRow): void {
    const id = row?.id === undefined || row?.id === null ? '' : String(row.id)
    if (!id) return
    const btnList = ['btn_edit', 'btn_detail'].filter((code) => code !== 'btn_edit' || rights.value.edit)
    const idList = paged.items.value.map((r) => String(r.id ?? '')).filter(Boolean).join(',')
    open(pageUrl(settings.detailPage, { menuId: menuId.value, btnList: btnList.join(','), id, idList }))
  }

  function add(): void {
    if (!rights.value.add || !settings.formPage) return
    open(pageUrl(settings.formPage, { menuId: menuId.value, jurisdictionType: 'btn_add' }))
  }

  async function remove(row: ListRow): Promise<void> {
    const id = row?.id === undefined || row?.id === null ? '' : String(row.id)
    if (!rights.value.remove || !id || busy.value) return
    busy.value = true
    try {
      const answer = await showModal({ title: '提示', content: '删除后数据无法恢复' })
      if (!answer.confirm) return
      const reply = await settings.api.remove(id)
      showToast({ title: String(reply?.msg ?? ''), icon: 'none' })
      reload()
    } catch {
      // the request wrapper has shown the message; the row stays
    } finally {
      busy.value = false
    }
  }

  return { menuId, rights, paged, view, columns, sortOptions, chosenSort, sidx, search, busy, reload, tapSort, clearSort, confirmSort, resetSearch, openDetail, add, remove }
}

export type GeneratedList = ReturnType<typeof useGeneratedList>
