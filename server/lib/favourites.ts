// The workbench's view of the menus (the groups of the user's current system, searched by name)
// and each user's favourites: usual menus and common flows.
import type { DemoData } from '../state'
import type { MenuRecord } from '../data/menus'
import type { FlowTemplate } from '../data/workflow'
import type { UserRecord } from '../data/users'
import { flatMenus, matches, menuTree } from './views'

/** Whether the user may launch the flow. */
export function mayLaunch(t: FlowTemplate, user: UserRecord): boolean {
  return user.workflowEnabled && (!t.launchers.length || t.launchers.includes(user.id))
}

/** The groups of the user's current system, each with its whole subtree. */
export function systemGroups(data: DemoData, user: UserRecord): MenuRecord[] {
  return menuTree(data, user).filter((m) => m.systemId === user.systemId)
}

/**
 * The tree kept to the menus whose name holds the keyword, with the directories that lead to
 * them; a directory whose own name matches keeps its whole subtree. Top-level groups stay groups:
 * one without a match is dropped.
 */
export function searchTree(groups: MenuRecord[], keyword: string): MenuRecord[] {
  if (!keyword.trim()) return groups
  const keep = (m: MenuRecord): MenuRecord | null => {
    if (matches(keyword, m.fullName)) return m
    if (m.type !== 1) return null
    const children = (m.children ?? []).map(keep).filter((x): x is MenuRecord => !!x)
    return children.length ? ({ ...m, hasChildren: true, children } as MenuRecord) : null
  }
  return groups.flatMap((g): MenuRecord[] => {
    const children = (g.children ?? []).map(keep).filter((x): x is MenuRecord => !!x)
    return children.length ? [{ ...g, hasChildren: true, children }] : []
  })
}

/** The pages of a group, depth first, without the directories between them. */
export function leavesOf(m: MenuRecord): MenuRecord[] {
  return (m.children ?? []).flatMap((c) => (c.type === 1 ? leavesOf(c) : [c]))
}

/** The user's own menu of that id, anywhere in his tree. */
export function heldMenu(data: DemoData, user: UserRecord, id: string): MenuRecord | undefined {
  return flatMenus(menuTree(data, user)).find((m) => m.id === id)
}

/** The list of the user's usual menu ids, made when he has none yet. */
export function usualIds(data: DemoData, user: UserRecord): string[] {
  return (data.usualMenus[user.id] ??= [])
}

/** The list of the user's common flow ids, made when he has none yet. */
export function commonFlowIds(data: DemoData, user: UserRecord): string[] {
  return (data.commonFlows[user.id] ??= [])
}

/** A flow as the selectors list it, marked when it is one of the user's common flows. */
export function flowTemplateRow(data: DemoData, t: FlowTemplate, user: UserRecord) {
  const { id, fullName, enCode, icon, iconBackground, category } = t
  return { id, fullName, enCode, icon, iconBackground, category, isCommonFlow: commonFlowIds(data, user).includes(t.id) }
}

/** A usual menu as the server lists it: its id and properties, the other fields as JSON text. */
export function usualRow(m: MenuRecord) {
  const { id, propertyJson, fullName, enCode, type, urlAddress, icon } = m
  return { id, propertyJson, objectData: JSON.stringify({ fullName, enCode, type, urlAddress, icon }) }
}
