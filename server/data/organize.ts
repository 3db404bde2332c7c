// Organisations (companies and departments), positions, roles and groups of the demo operator.

export interface OrganizeRecord {
  id: string
  parentId: string // "-1" for the top
  fullName: string
  enCode: string
  type: 'company' | 'department'
  /**
   * Companies and departments are numbered apart, and departments start again at 1 under each
   * parent. Under org-1 both org-2 and dep-2 have 2, so the number settles the order only within
   * one type and parent.
   */
  sortCode: number
}

/**
 * A flat list whose tree comes from parentId: dep-4 leads to org-2, then org-1, then '-1'. Each
 * parent stands before its children. The device records in onlineModels store such paths from the
 * top down, so these ids can't change alone.
 */
export const organizes: OrganizeRecord[] = [
  { id: 'org-1', parentId: '-1', fullName: 'ORVI物业运营集团', enCode: 'ORVI', type: 'company', sortCode: 1 },
  { id: 'org-2', parentId: 'org-1', fullName: 'Vardel园区公司', enCode: 'VARDEL', type: 'company', sortCode: 2 },
  { id: 'org-3', parentId: 'org-1', fullName: 'Loskar商街公司', enCode: 'LOSKAR', type: 'company', sortCode: 3 },
  { id: 'org-4', parentId: 'org-1', fullName: 'Femmit公寓公司', enCode: 'FEMMIT', type: 'company', sortCode: 4 },
  { id: 'dep-1', parentId: 'org-1', fullName: '总经办', enCode: 'ZJB', type: 'department', sortCode: 1 },
  { id: 'dep-2', parentId: 'org-1', fullName: '信息部', enCode: 'XXB', type: 'department', sortCode: 2 },
  { id: 'dep-3', parentId: 'org-1', fullName: '财务部', enCode: 'CWB', type: 'department', sortCode: 3 },
  { id: 'dep-4', parentId: 'org-2', fullName: '工程部', enCode: 'GCB', type: 'department', sortCode: 1 },
  { id: 'dep-5', parentId: 'org-2', fullName: '客服部', enCode: 'KFB', type: 'department', sortCode: 2 },
  { id: 'dep-6', parentId: 'org-3', fullName: '招商部', enCode: 'ZSB', type: 'department', sortCode: 1 },
  { id: 'dep-7', parentId: 'org-4', fullName: '运营部', enCode: 'YYB', type: 'department', sortCode: 1 },
]

export interface PositionRecord {
  id: string
  fullName: string
  enCode: string
  organizeId: string
}

/**
 * Each position belongs to a department, not directly to a company, and one department can hold
 * several, as dep-4 does with pos-4 and pos-5.
 */
export const positions: PositionRecord[] = [
  { id: 'pos-1', fullName: '总经理', enCode: 'GM', organizeId: 'dep-1' },
  { id: 'pos-2', fullName: '信息主管', enCode: 'ITM', organizeId: 'dep-2' },
  { id: 'pos-3', fullName: '会计', enCode: 'ACC', organizeId: 'dep-3' },
  { id: 'pos-4', fullName: '工程主管', enCode: 'ENGM', organizeId: 'dep-4' },
  { id: 'pos-5', fullName: '维修工程师', enCode: 'ENG', organizeId: 'dep-4' },
  { id: 'pos-6', fullName: '客服专员', enCode: 'CS', organizeId: 'dep-5' },
  { id: 'pos-7', fullName: '招商经理', enCode: 'BDM', organizeId: 'dep-6' },
  { id: 'pos-8', fullName: '公寓管家', enCode: 'BUTLER', organizeId: 'dep-7' },
]

export interface RoleRecord {
  id: string
  fullName: string
  enCode: string
  globalMark: number // 1 = a role of the whole platform
  organizeId: string
}

/**
 * Read globalMark before organizeId: with 0, organizeId names the company the role belongs to, as
 * role-3 does with org-2.
 */
export const roles: RoleRecord[] = [
  { id: 'role-1', fullName: '系统管理员', enCode: 'admin', globalMark: 1, organizeId: '' },
  { id: 'role-2', fullName: '普通员工', enCode: 'staff', globalMark: 1, organizeId: '' },
  { id: 'role-3', fullName: '工程维修', enCode: 'repair', globalMark: 0, organizeId: 'org-2' },
  { id: 'role-4', fullName: '招商专员', enCode: 'sales', globalMark: 0, organizeId: 'org-3' },
]

export interface GroupRecord {
  id: string
  fullName: string
  enCode: string
  type: string // the group kind's id
  /**
   * A copy of the kind's fullName in groupTypes, so renaming a kind means changing it in both
   * places.
   */
  typeName: string
}

export const groupTypes = [
  { id: 'gt-1', fullName: '项目小组' },
  { id: 'gt-2', fullName: '兴趣小组' },
]

/**
 * type has to match an id in groupTypes; the compiler won't catch a wrong one, since the field is
 * a plain string.
 */
export const groups: GroupRecord[] = [
  { id: 'group-1', fullName: '园区升级项目组', enCode: 'G001', type: 'gt-1', typeName: '项目小组' },
  { id: 'group-2', fullName: '节能改造项目组', enCode: 'G002', type: 'gt-1', typeName: '项目小组' },
  { id: 'group-3', fullName: '羽毛球俱乐部', enCode: 'G003', type: 'gt-2', typeName: '兴趣小组' },
]
