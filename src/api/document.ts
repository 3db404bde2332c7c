// The document service: the user's own folders, what the user shares and what colleagues share,
// and the recycle bin. Every operation is one call of `request`.
import { define } from '@/config/define'
import { resources } from '@/config/resources'
import { pathSegment as seg, request } from '@/utils/request'
import type { Id } from './types'

/** A file or folder of the four lists, with the two fields the client adds. */
export interface DocumentRecord {
  id: string
  /** 0 (number or text) is a folder */
  type: number | string
  fullName: string
  fileExtension?: string
  isPreview?: string
  uploaderUrl?: string
  creatorTime?: number | string | null
  shareTime?: number | string | null
  deleteTime?: number | string | null
  /** the first of deleteTime, creatorTime, shareTime that is set */
  time?: number | string
  /** the row is among the page's selection */
  checked?: boolean
  [key: string]: unknown
}

/** A target of a move; "-1" stands for the top level (folder id 0); type 1 cannot be chosen. */
export interface FolderTreeNode {
  id: string
  fullName: string
  type?: number | string
  children?: FolderTreeNode[]
  [key: string]: unknown
}

export interface ShareUserRow {
  shareUserId: string
}

/** The folder page's opening record: the tapped folder, the tab and the view. */
export interface documentDetailConfig extends DocumentRecord {
  current: number
  changeStyle: boolean
}

export interface DocumentListQuery {
  keyword: string
  parentId: Id
}

type Rows<T> = { list: T[] }
const BASE = '/api/extend/Document'

export const getDocumentList = (data: DocumentListQuery) => request<Rows<DocumentRecord>>({ url: BASE, method: 'GET', data })
export const shareFolderList = (data: DocumentListQuery) => request<Rows<DocumentRecord>>({ url: BASE + '/Share', method: 'GET', data })
export const shareTome = (data: DocumentListQuery) => request<Rows<DocumentRecord>>({ url: BASE + '/ShareTome', method: 'GET', data })
export const trash = (data: DocumentListQuery) => request<Rows<DocumentRecord>>({ url: BASE + '/Trash', method: 'GET', data })
export const fileDetail = (id: Id) => request<Pick<DocumentRecord, 'fullName' | 'uploaderUrl'>>({ url: `${BASE}/${seg(id)}`, method: 'GET' })
export const addFolder = (data: { id: ''; parentId: Id; type: 0; fullName: string }) => request({ url: BASE, method: 'POST', data })
export const resetFileName = (data: { id: Id; parentId: Id; type: number | string; fullName: string }) =>
  request({ url: `${BASE}/${seg(data.id)}`, method: 'PUT', data })
export const packDownload = (data: { ids: string[] }) => request<{ url?: string }>({ url: BASE + '/PackDownload', method: 'POST', data })
export const batchDelete = (data: { ids: string[] }) => request({ url: BASE + '/BatchDelete', method: 'POST', data })
export const trashDelete = (data: { ids: string[] }) => request({ url: BASE + '/Trash', method: 'POST', data })
export const recovery = (data: { ids: string[] }) => request({ url: BASE + '/Trash/Actions/Recovery', method: 'POST', data })
export const folderTree = (data: { ids: string[] }) => request<Rows<FolderTreeNode>>({ url: BASE + '/FolderTree', method: 'POST', data })
export const folderMove = (data: { ids: string[]; id: Id }) => request({ url: `${BASE}/Actions/MoveTo/${seg(data.id)}`, method: 'PUT', data })
export const shareFolder = (data: { ids: string[]; userIds: string[] }) => request({ url: BASE + '/Actions/Share', method: 'POST', data })
export const shareUser = (id: Id) => request<Rows<ShareUserRow>>({ url: `${BASE}/ShareUser/${seg(id)}`, method: 'GET' })
export const shareAdjustment = (id: Id, data: { ids: string[]; userIds: string[] }) =>
  request({ url: `${BASE}/Actions/ShareAdjustment/${seg(id)}`, method: 'POST', data })
export const cancelShare = (data: { ids: string[] }) => request({ url: BASE + '/Actions/CancelShare', method: 'POST', data })

/** Where the document uploader posts one file into a folder (0: the top level). */
export const uploaderUrl = (parentId: Id) => define.baseURL + '/api/extend/Document/Uploader?parentId=' + encodeURIComponent(String(parentId ?? 0))

export const wordTypeList = ['doc', 'docx']
export const excelTypeList = ['xls', 'xlsx']
export const pptTypeList = ['ppt', 'pptx']
export const pdfTypeList = ['pdf']
export const zipTypeList = ['rar', 'zip', 'arj', 'z', '7z']
export const txtTypeList = ['txt', 'log']
export const codeTypeList = ['html', 'cs', 'xml']
export const imgTypeList = ['png', 'jpg', 'jpeg', 'bmp', 'gif']
export const videoTypeList = ['avi', 'wmv', 'mpg', 'mpeg', 'mov', 'rm', 'ram', 'swf', 'flv', 'mp4', 'mp3', 'wma', 'rmvb', 'mkv']

const ICONS: [string[], keyof typeof resources.document][] = [
  [wordTypeList, 'wordImg'],
  [excelTypeList, 'excelImg'],
  [pptTypeList, 'pptImg'],
  [pdfTypeList, 'pdfImg'],
  [zipTypeList, 'rarImg'],
  [txtTypeList, 'txtImg'],
  [codeTypeList, 'codeImg'],
  [imgTypeList, 'imageImg'],
  [videoTypeList, 'audioImg'],
]

/** The type picture of a record by its extension: exact (case counts), the first "." dropped. */
export function fileIcon(fileExtension: unknown): string {
  if (typeof fileExtension !== 'string' || !fileExtension) return resources.document.folderImg
  const ext = fileExtension.replace('.', '')
  const hit = ICONS.find(([list]) => list.includes(ext))
  return resources.document[hit ? hit[1] : 'blankImg']
}

/** A record shows in the picture viewer by its isPreview alone. */
export const isPicturePreview = (record: Pick<DocumentRecord, 'isPreview'>): boolean =>
  typeof record.isPreview === 'string' && imgTypeList.includes(record.isPreview)

export const isFolder = (record: Pick<DocumentRecord, 'type'>): boolean => record.type === 0 || record.type === '0'

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The time shown under a name: deleteTime, else creatorTime, else shareTime. */
export function timeOf(record: Partial<DocumentRecord>): number | string {
  for (const key of ['deleteTime', 'creatorTime', 'shareTime'] as const) if (isSet(record[key])) return record[key] as number | string
  return ''
}
