// The rules of the document pages that need no screen: the tabs and their list calls, the actions
// each tab offers for a selection, and the folder page's opening record on its way through the
// page address.
import {
  getDocumentList,
  shareFolderList,
  shareTome,
  timeOf,
  trash,
  type DocumentListQuery,
  type DocumentRecord,
  type documentDetailConfig,
} from '@/api/document'
import { safeDecodeURIComponent } from '@/utils/codec'
import { jsonRecordOf, rowsOf, stringOf } from '@/utils/read'

export const DETAIL_PAGE = '/pages/workFlow/document/detail'
export const PAGE_SIZE = 50

export const docTabs = ['我的文档', '我的共享', '共享给我', '回收站'].map((fullName) => ({ fullName }))

export const listCalls: ((q: DocumentListQuery) => ReturnType<typeof getDocumentList>)[] = [getDocumentList, shareFolderList, shareTome, trash]

export type ActionCode = 'down' | 'share' | 'delete' | 'move' | 'restName' | 'shareCancel' | 'revert'

/** Label, icon-font classes and the kit glyph drawn for them. */
export const ACTIONS: Record<ActionCode, { label: string; icon: string; glyph: string }> = {
  down: { label: '下载', icon: 'icon-qz icon-qz-app-download', glyph: 'down' },
  share: { label: '共享', icon: 'icon-qz icon-qz-app-share', glyph: 'share-o' },
  delete: { label: '删除', icon: 'icon-qz icon-qz-app-delete', glyph: 'delete-o' },
  move: { label: '移动到', icon: 'icon-qz icon-qz-app-move', glyph: 'exchange' },
  restName: { label: '重命名', icon: 'icon-qz icon-qz-app-rename', glyph: 'edit' },
  shareCancel: { label: '取消共享', icon: 'icon-qz icon-qz-app-share', glyph: 'revoke' },
  revert: { label: '还原', icon: 'icon-qz icon-qz-recovery', glyph: 'replay' },
}

/** The bottom bar's actions of a tab for a number of selected rows, in their order. */
export function actionsFor(current: number, selected: number): ActionCode[] {
  const one = selected === 1
  switch (current) {
    case 0:
      return one ? ['down', 'share', 'delete', 'move', 'restName'] : ['down', 'share', 'delete', 'move']
    case 1:
      return one ? ['shareCancel', 'share'] : ['shareCancel']
    case 2:
      return ['down']
    case 3:
      return ['revert', 'delete']
    default:
      return []
  }
}

/** The selection bars show whenever rows are ticked, except on a folder page of 我的共享. */
export const barsOffered = (current: number, isDetail: boolean): boolean => !(isDetail && current === 1)

/** The confirmation and the call of 删除 and 还原 by tab. */
export function removalOf(code: 'delete' | 'revert', current: number): { text: string; call: 'batchDelete' | 'trashDelete' | 'recovery' } | null {
  if (code === 'revert') return current === 3 ? { text: '确定要还原选中的文件吗', call: 'recovery' } : null
  if (current === 0) return { text: '删除后，放入回收站!', call: 'batchDelete' }
  if (current === 3) return { text: '删除后数据无法恢复', call: 'trashDelete' }
  return null
}

/** The rows of a list reply, each with its shown time and unticked; anything but a record is dropped. */
export function documentRowsOf(list: unknown): DocumentRecord[] {
  return rowsOf(list, (r) => ({ ...(r as DocumentRecord), id: String(r.id ?? ''), time: timeOf(r), checked: false }))
}

/** The folder page's address: the opening record as URI-encoded JSON text. */
export function detailUrl(record: DocumentRecord, current: number, changeStyle: boolean): string {
  const config: documentDetailConfig = { ...record, current, changeStyle }
  return DETAIL_PAGE + '?config=' + encodeURIComponent(JSON.stringify(config))
}

/**
 * The opening record read back: URI-encoded JSON text, or plain JSON text from an opener that did
 * not encode it. Anything else, or a record without a folder id, gives null.
 */
export function readDetailConfig(raw: unknown): documentDetailConfig | null {
  if (typeof raw !== 'string' || !raw) return null
  const v = jsonRecordOf(safeDecodeURIComponent(raw)) ?? jsonRecordOf(raw)
  if (!v || (typeof v.id !== 'string' && typeof v.id !== 'number') || String(v.id) === '') return null
  const tab = Number(v.current)
  return {
    ...(v as documentDetailConfig),
    id: String(v.id),
    fullName: stringOf(v.fullName),
    current: tab === 1 || tab === 2 ? tab : 0,
    changeStyle: v.changeStyle !== false && v.changeStyle !== 'false',
  }
}
