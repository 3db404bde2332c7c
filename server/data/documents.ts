// The document centre's demo records: each user's own folder tree, what they share with whom,
// and a recycle bin. A file's bytes are drawn when asked for unless it was uploaded.

export interface DocumentItem {
  id: string
  /** 0 folder, 1 file */
  type: 0 | 1
  fullName: string
  /** '0' for the top level */
  parentId: string
  creatorUserId: string
  creatorTime: number
  /** lower-case ending, '' for a folder */
  fileExtension: string
  /** the key of its bytes in the upload store, '' for a demo file drawn on demand */
  uploadKey: string
  /** the picture ending its bytes show, '' when none */
  isPreview: string
  /** put into the recycle bin (itself, not as part of a folder) */
  deleteTime: number | null
}

export interface DocumentShare {
  documentId: string
  shareUserId: string
  shareTime: number
}

const day = 24 * 60 * 60 * 1000
const base = Date.UTC(2026, 11, 1, 1, 30, 0)

const folder = (id: string, fullName: string, parentId: string, owner: string, at: number): DocumentItem => ({
  id, type: 0, fullName, parentId, creatorUserId: owner, creatorTime: base + at * day, fileExtension: '', uploadKey: '', isPreview: '', deleteTime: null,
})
const file = (id: string, fullName: string, parentId: string, owner: string, at: number, deleted = false): DocumentItem => {
  const ext = fullName.includes('.') ? fullName.slice(fullName.lastIndexOf('.') + 1).toLowerCase() : ''
  return {
    id, type: 1, fullName, parentId, creatorUserId: owner, creatorTime: base + at * day, fileExtension: ext, uploadKey: '',
    isPreview: ext === 'png' ? 'png' : '', deleteTime: deleted ? base + (at + 1) * day : null,
  }
}

export const documents: DocumentItem[] = [
  folder('doc-a-work', '工作文件', '0', 'u-admin', 1),
  file('doc-a-budget', '2026年度预算.xlsx', 'doc-a-work', 'u-admin', 2),
  file('doc-a-minutes', '周例会纪要.docx', 'doc-a-work', 'u-admin', 3),
  folder('doc-a-contracts', '合同', 'doc-a-work', 'u-admin', 3),
  file('doc-a-lease', '租赁合同范本.pdf', 'doc-a-contracts', 'u-admin', 4),
  folder('doc-a-project', '项目资料', '0', 'u-admin', 4),
  file('doc-a-photo', '现场照片.png', 'doc-a-project', 'u-admin', 5),
  file('doc-a-design', '设计说明.txt', 'doc-a-project', 'u-admin', 5),
  file('doc-a-handbook', '员工手册.pdf', '0', 'u-admin', 6),
  file('doc-a-log', '巡检记录.log', '0', 'u-admin', 7),
  file('doc-a-video', '园区宣传片.mp4', '0', 'u-admin', 8),
  file('doc-a-archive', '历史资料.zip', '0', 'u-admin', 9),
  file('doc-a-old', '旧版方案.pptx', '0', 'u-admin', 2, true),
  folder('doc-z-dept', '部门资料', '0', 'u-zhangsan', 1),
  file('doc-z-weekly', '部门周报.docx', 'doc-z-dept', 'u-zhangsan', 3),
  file('doc-z-plan', '值班安排.xlsx', '0', 'u-zhangsan', 5),
]

export const documentShares: DocumentShare[] = [
  { documentId: 'doc-a-handbook', shareUserId: 'u-lisi', shareTime: base + 10 * day },
  { documentId: 'doc-z-dept', shareUserId: 'u-admin', shareTime: base + 11 * day },
]
