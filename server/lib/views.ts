// Builds the records the app reads (trees, user rows, the current user) from the demo data.
import { moduleIdOf } from './modelRights'
import type { DemoData } from '../state'
import type { UserRecord } from '../data/users'
import type { MenuRecord, PermissionEntry } from '../data/menus'
import type { OrganizeRecord } from '../data/organize'

/**
 * An organisation as the app's trees show it. `organize` and `organizeIds` run from the root down
 * to and including the node itself, and `isLeaf` is the opposite of `hasChildren`.
 */
export interface OrgNode {
  id: string
  parentId: string
  fullName: string
  enCode: string
  type: string
  icon: string
  organize: string
  organizeIds: string[]
  lastFullName: string
  hasChildren: boolean
  isLeaf: boolean
  children: OrgNode[]
}

/**
 * Climbs from the node through its parent ids and puts each record in front, so the result runs
 * root first and ends with the node itself. An unknown id gives an empty list.
 */
export function orgPath(data: DemoData, id: string): OrganizeRecord[] {
  const out: OrganizeRecord[] = []
  let cur = data.organizes.find((o) => o.id === id)
  const seen = new Set<string>()
  // The climb ends where no record has the parent id; `seen` also ends it when parent ids form a
  // loop, which would otherwise never finish.
  while (cur && !seen.has(cur.id)) {
    seen.add(cur.id)
    out.unshift(cur)
    const parentId: string = cur.parentId
    cur = data.organizes.find((o) => o.id === parentId)
  }
  return out
}

/**
 * Joins the path's names, as in "Company/Division/Team"; an unknown id gives an empty string.
 */
export function orgName(data: DemoData, id: string): string {
  return orgPath(data, id).map((o) => o.fullName).join('/')
}

function orgIcon(type: string): string {
  return type === 'company' ? 'icon-ym icon-ym-tree-organization3' : 'icon-ym icon-ym-tree-department1'
}

/**
 * `hasChildren` is read from the organisation records, not from the `children` passed in, so a
 * node built without children still shows that it can be opened. It knows of sub-organisations
 * only: callers that hang users or positions under a node override both flags.
 */
export function orgNode(data: DemoData, o: OrganizeRecord, children: OrgNode[] = []): OrgNode {
  const path = orgPath(data, o.id)
  const hasKids = data.organizes.some((c) => c.parentId === o.id)
  return {
    id: o.id,
    parentId: o.parentId,
    fullName: o.fullName,
    enCode: o.enCode,
    type: o.type,
    icon: orgIcon(o.type),
    organize: path.map((p) => p.fullName).join('/'),
    organizeIds: path.map((p) => p.id),
    lastFullName: path.map((p) => p.fullName).join('/'),
    hasChildren: hasKids,
    isLeaf: !hasKids,
    children,
  }
}

/**
 * Sorts a copy by sort code, a missing code counting as 0, so the caller's array keeps its order.
 * Picking the items of one parent is left to the callers.
 */
function byParent<T extends { sortCode?: number }>(items: T[]): T[] {
  return [...items].sort((a, b) => (a.sortCode ?? 0) - (b.sortCode ?? 0))
}

/** The whole organisation tree (companies holding their departments and sub-companies). */
export function orgTree(data: DemoData, parentId = '-1', keep?: Set<string>): OrgNode[] {
  // The recursion goes down only through kept nodes, so `keep` has to hold the ancestors too: a
  // node whose parent is absent from it never shows up. withAncestors builds such a set.
  return byParent(data.organizes.filter((o) => o.parentId === parentId && (!keep || keep.has(o.id)))).map((o) =>
    orgNode(data, o, orgTree(data, o.id, keep)),
  )
}

/** The ids of the given nodes with all their ancestors. */
export function withAncestors(data: DemoData, ids: string[]): Set<string> {
  const keep = new Set<string>()
  for (const id of ids) for (const o of orgPath(data, id)) keep.add(o.id)
  return keep
}

/**
 * A user as a tree leaf. It shares lists with OrgNode, and the fixed `type` of 'user' tells the
 * two apart.
 */
export interface UserNode {
  id: string
  fullName: string
  realName: string
  account: string
  type: 'user'
  icon: string
  headIcon: string
  organize: string
  organizeId: string
  gender: string
  mobilePhone: string
  isLeaf: true
  hasChildren: false
}

/**
 * The path shown is that of the first entry in the user's organisation list; `organizeId` serves
 * only when that list is empty.
 */
export function userRow(data: DemoData, u: UserRecord): UserNode {
  return {
    id: u.id,
    fullName: `${u.realName}/${u.account}`,
    realName: u.realName,
    account: u.account,
    type: 'user',
    icon: 'icon-ym icon-ym-tree-user2',
    headIcon: u.headIcon,
    organize: orgName(data, u.organizeIds[0] ?? u.organizeId),
    organizeId: u.organizeId,
    gender: u.gender,
    mobilePhone: u.mobilePhone,
    isLeaf: true,
    hasChildren: false,
  }
}

/**
 * The lookups by organisation and by scope start from here, so disabled users appear in neither.
 */
export function activeUsers(data: DemoData): UserRecord[] {
  return data.users.filter((u) => u.enabled)
}

/**
 * Finds the trimmed keyword anywhere in any of the fields, ignoring case. A blank or non-string
 * keyword matches everything, so a list without a search term stays whole.
 */
export function matches(keyword: unknown, ...fields: (string | undefined)[]): boolean {
  const k = typeof keyword === 'string' ? keyword.trim().toLowerCase() : ''
  if (!k) return true
  return fields.some((f) => (f ?? '').toLowerCase().includes(k))
}

/** Users belonging directly to an organisation node (by any of their organisations). */
export function usersIn(data: DemoData, orgId: string): UserRecord[] {
  return activeUsers(data).filter((u) => u.organizeIds.includes(orgId))
}

/** One level of the organisation-with-users tree under a node ("0" = the top). */
export function imUserLevel(data: DemoData, nodeId: string): (OrgNode | UserNode)[] {
  // The caller's "0" stands for the top, while top organisations carry the parent id "-1".
  const parentId = nodeId === '0' ? '-1' : nodeId
  const orgs = byParent(data.organizes.filter((o) => o.parentId === parentId)).map((o) => {
    const n = orgNode(data, o)
    // Users count as children here, so a department with people but no sub-departments can still
    // be opened.
    const hasKids = data.organizes.some((c) => c.parentId === o.id) || usersIn(data, o.id).length > 0
    return { ...n, hasChildren: hasKids, isLeaf: !hasKids }
  })
  const people = nodeId === '0' ? [] : usersIn(data, nodeId).map((u) => userRow(data, u))
  return [...orgs, ...people]
}

/** Organisation tree with users under their departments (the user selector tree). */
export function userTree(data: DemoData, parentId = '-1'): (OrgNode | UserNode)[] {
  // Within a node the sub-organisations come before its own users. The flags are set again from
  // the merged list, as orgNode does not look at users.
  return byParent(data.organizes.filter((o) => o.parentId === parentId)).map((o) => {
    const kids = [...userTree(data, o.id), ...usersIn(data, o.id).map((u) => userRow(data, u))]
    return { ...orgNode(data, o, kids as OrgNode[]), hasChildren: kids.length > 0, isLeaf: kids.length === 0 }
  })
}

/** Users in the scope of a list of typed ids ("id--kind"); a plain id names a user. */
export function usersOfScope(data: DemoData, ids: string[]): UserRecord[] {
  // Keyed by user id, so someone reached through several entries, say a role and a department, is
  // returned once, at the place of the first hit.
  const out = new Map<string, UserRecord>()
  const all = activeUsers(data)
  for (const raw of ids) {
    // "r1--role" splits into id "r1" and kind "role"; "u1" alone gets the kind "user". A kind
    // without a case below adds nobody.
    const [id, kind = 'user'] = String(raw).split('--')
    let found: UserRecord[] = []
    switch (kind) {
      case 'user':
        found = all.filter((u) => u.id === id)
        break
      case 'department':
      case 'organize':
      case 'company': {
        // Takes in the node and everything beneath it, since a path includes its own node: with
        // A/B/C and the id of B, both B and C are in the set, A is not.
        const sub = new Set(data.organizes.filter((o) => orgPath(data, o.id).some((p) => p.id === id)).map((o) => o.id))
        found = all.filter((u) => u.organizeIds.some((x) => sub.has(x)))
        break
      }
      case 'position':
        found = all.filter((u) => u.positionIds.includes(id))
        break
      case 'role':
        found = all.filter((u) => u.roleIds.includes(id))
        break
      case 'group':
        found = all.filter((u) => u.groupIds.includes(id))
        break
    }
    for (const u of found) out.set(u.id, u)
  }
  return [...out.values()]
}

/**
 * The organisation tree with positions as leaves, cut down to branches that lead to a chosen
 * position. Leaving out `only` chooses every position; an empty set chooses none and gives an
 * empty tree.
 */
export function positionTree(data: DemoData, only?: Set<string>) {
  const posNode = (p: DemoData['positions'][number]) => ({
    id: p.id,
    fullName: p.fullName,
    enCode: p.enCode,
    type: 'position',
    icon: 'icon-ym icon-ym-tree-position1',
    organize: orgName(data, p.organizeId),
    lastFullName: `${orgName(data, p.organizeId)}/${p.fullName}`,
    hasChildren: false,
    isLeaf: true,
    children: [] as unknown[],
  })
  const chosen = data.positions.filter((p) => !only || only.has(p.id))
  // Ancestors are needed as well, because the walk starts at the top and would stop at the first
  // organisation left out.
  const keep = withAncestors(data, chosen.map((p) => p.organizeId))
  const walk = (parentId: string): unknown[] =>
    byParent(data.organizes.filter((o) => o.parentId === parentId && keep.has(o.id))).map((o) => {
      const kids = [...walk(o.id), ...chosen.filter((p) => p.organizeId === o.id).map(posNode)]
      return { ...orgNode(data, o), children: kids, hasChildren: kids.length > 0, isLeaf: kids.length === 0 }
    })
  return walk('-1')
}

/**
 * Unlike the position tree this is just two levels deep: a node for the global roles first, then
 * one for each organisation that directly owns a chosen role, in the order of the organisation
 * records and without its ancestors.
 */
export function roleTree(data: DemoData, only?: Set<string>) {
  const chosen = data.roles.filter((r) => !only || only.has(r.id))
  const roleNode = (r: DemoData['roles'][number]) => ({
    id: r.id,
    fullName: r.fullName,
    enCode: r.enCode,
    type: 'role',
    icon: 'icon-ym icon-ym-generator-role',
    organize: r.organizeId ? orgName(data, r.organizeId) : '全局',
    hasChildren: false,
    isLeaf: true,
    children: [] as unknown[],
  })
  const out: unknown[] = []
  const global = chosen.filter((r) => r.globalMark === 1).map(roleNode)
  if (global.length) out.push({ id: 'role-global', fullName: '全局角色', type: 'global', icon: 'icon-ym icon-ym-global-role', hasChildren: true, isLeaf: false, children: global })
  for (const o of data.organizes) {
    const kids = chosen.filter((r) => r.globalMark !== 1 && r.organizeId === o.id).map(roleNode)
    if (kids.length) out.push({ id: o.id, fullName: o.fullName, type: o.type, icon: orgIcon(o.type), hasChildren: true, isLeaf: false, children: kids })
  }
  return out
}

/**
 * Two levels, group types over their groups; a type left with no group after the `only` filter is
 * dropped.
 */
export function groupTree(data: DemoData, only?: Set<string>) {
  return data.groupTypes
    .map((t) => {
      const kids = data.groups
        .filter((g) => g.type === t.id && (!only || only.has(g.id)))
        .map((g) => ({ id: g.id, fullName: g.fullName, enCode: g.enCode, type: 'group', icon: 'icon-ym icon-ym-generator-group1', hasChildren: false, isLeaf: true, children: [] as unknown[] }))
      return { id: t.id, fullName: t.fullName, type: '0', icon: 'icon-ym icon-ym-tree-folder', hasChildren: kids.length > 0, isLeaf: kids.length === 0, children: kids }
    })
    .filter((n) => n.children.length > 0)
}

// ---- the current user

function menuSetOf(u: UserRecord): 'all' | 'staff' | 'none' {
  // An administrator acting in the ordinary identity sees the staff menus.
  if (u.menuSet === 'all' && u.currentStanding !== 1) return 'staff'
  return u.menuSet
}

/**
 * Builds the user's menus from the top, sorted by sort code at each level. A menu is reached only
 * through its parent, so one whose parent is not allowed stays out even if its own id is. Menus of
 * type 1 left without children are dropped after their children were built, so a chain of empty
 * ones disappears from the bottom up.
 */
export function menuTree(data: DemoData, u: UserRecord): MenuRecord[] {
  const set = data.menuSets[menuSetOf(u)]
  const allowed = (m: MenuRecord) => set === 'all' || set.includes(m.id)
  const walk = (parentId: string): MenuRecord[] =>
    data.menus
      .filter((m) => m.parentId === parentId && allowed(m))
      .sort((a, b) => a.sortCode - b.sortCode)
      .map((m) => {
        const children = walk(m.id)
        // A copy, so one user's children are not written into the shared menu records.
        return { ...m, hasChildren: children.length > 0, children }
      })
      .filter((m) => m.type !== 1 || m.children!.length > 0)
  return walk('-1')
}

/**
 * The rights that belong to menus the user can actually reach; an entry for a menu outside his
 * tree is left out, even when the chosen list holds it.
 */
export function permissionList(data: DemoData, u: UserRecord): PermissionEntry[] {
  const set = menuSetOf(u)
  if (set === 'none') return []
  const list = set === 'all' ? data.permissionsAll : data.permissionsStaff
  const menus = new Map(flatMenus(menuTree(data, u)).map((m) => [m.id, m]))
  const entries = list.filter((p) => menus.has(p.modelId))
  // An online-model list names its rights by the model's configuration id, so the rights of a model
  // menu are listed under that id as well.
  const byModel = entries.flatMap((p) => {
    // Cannot be undefined: `entries` was filtered by this same map.
    const m = menus.get(p.modelId)!
    const model = m.type === 3 || m.type === 9 ? moduleIdOf(m.propertyJson) : ''
    return model ? [{ ...p, modelId: model }] : []
  })
  // The copies are added, not swapped in, so a lookup by menu id and one by model id both succeed.
  return [...entries, ...byModel]
}

/**
 * Depth first, each menu directly before its descendants.
 */
export function flatMenus(list: MenuRecord[]): MenuRecord[] {
  return list.flatMap((m) => [m, ...flatMenus(m.children ?? [])])
}

export function departmentOf(data: DemoData, orgId: string): OrganizeRecord | undefined {
  // Reversed, the path starts at the node itself, so the nearest department wins and a department
  // finds itself. The result is undefined when the path holds none.
  return [...orgPath(data, orgId)].reverse().find((o) => o.type === 'department')
}

export function userInfo(data: DemoData, u: UserRecord) {
  const path = orgPath(data, u.organizeId)
  const dep = departmentOf(data, u.organizeId)
  // The main position goes first and is not repeated: main "p2" with the list "p1", "p2" gives
  // "p2", "p1". An empty main position is dropped.
  const mainFirst = [u.positionId, ...u.positionIds.filter((p) => p !== u.positionId)].filter(Boolean)
  // Ids without a position record fall out, so `positionName` below takes the first one that was
  // found, or is empty.
  const positions = mainFirst.map((id) => data.positions.find((p) => p.id === id)).filter((p) => !!p)
  const sign = data.signImgs.find((s) => s.userId === u.id && s.isDefault === 1)
  return {
    userId: u.id,
    userName: u.realName,
    userAccount: u.account,
    headIcon: u.headIcon,
    mobilePhone: u.mobilePhone,
    email: u.email,
    gender: u.gender,
    appPortalId: u.portalId,
    portalId: u.portalId,
    appSystemId: u.systemId,
    systemId: u.systemId,
    systemIds: data.systems.map((s) => ({ id: s.id, name: s.fullName, enCode: s.enCode, icon: s.icon, currentSystem: s.id === u.systemId })),
    organizeId: u.organizeId,
    organizeName: path.map((o) => o.fullName).join('/'),
    organizeIdList: path.map((o) => o.id),
    departmentId: dep?.id ?? '',
    departmentName: dep?.fullName ?? '',
    positionIds: positions.map((p) => ({ id: p.id, name: p.fullName })),
    positionId: u.positionId,
    positionName: positions[0]?.fullName ?? '',
    roleIds: [...u.roleIds],
    roleName: u.roleIds.map((r) => data.roles.find((x) => x.id === r)?.fullName ?? '').filter(Boolean).join(','),
    groupIds: [...u.groupIds],
    managerId: u.managerId,
    signImg: sign?.signImg ?? '',
    standingList: u.standings.map((s) => ({ id: s.id, name: s.name, currentStanding: s.id === u.currentStanding })),
    changePasswordDate: u.changePasswordDate,
    isAdministrator: u.isAdministrator,
    workflowEnabled: u.workflowEnabled,
    prevLoginTime: u.prevLogTime,
  }
}

/**
 * The user's profile with ids resolved to names. An unknown manager gives an empty string, and
 * role ids without a record are skipped, leaving no stray commas.
 */
export function baseInfo(data: DemoData, u: UserRecord) {
  // Filtering the records keeps their stored order, so the main position does not come first here
  // as it does in userInfo.
  const pos = data.positions.filter((p) => u.positionIds.includes(p.id))
  const manager = u.managerId ? data.users.find((m) => m.id === u.managerId) : undefined
  return {
    id: u.id,
    account: u.account,
    realName: u.realName,
    avatar: u.headIcon,
    organize: orgName(data, u.organizeId),
    manager: manager ? `${manager.realName}/${manager.account}` : '',
    position: pos.map((p) => p.fullName).join(','),
    ranks: u.ranks,
    roleId: u.roleIds.map((r) => data.roles.find((x) => x.id === r)?.fullName ?? '').filter(Boolean).join(','),
    creatorTime: u.creatorTime,
    prevLogTime: u.prevLogTime,
    entryDate: u.entryDate,
    gender: u.gender,
    nation: u.nation,
    nativePlace: u.nativePlace,
    certificatesType: u.certificatesType,
    certificatesNumber: u.certificatesNumber,
    education: u.education,
    birthday: u.birthday,
    telePhone: u.telePhone,
    landline: u.landline,
    mobilePhone: u.mobilePhone,
    email: u.email,
    urgentContacts: u.urgentContacts,
    urgentTelePhone: u.urgentTelePhone,
    postalAddress: u.postalAddress,
    signature: u.signature,
  }
}
