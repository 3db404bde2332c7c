// What the more page and the favourites page share: launching a flow, the "全部功能" group, and
// the server's favourites rows as the pages keep them.
import type { FlowCategory } from '@/api/menu'
import type { MenuRecord } from '@/api/types'
import type { FlowTemplateRow } from '@/api/workflow'
import { childrenOf, deriveTree, namesContaining, usualMenuRecord } from '@/composables/openMenu'
import { reactive } from 'vue'
import { emit } from '@/kit/bus'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { flowBeforeUrl } from '@/utils/handOver'
import { jsonRecordOf, listOf } from '@/utils/read'

type AnyRecord = Record<string, any>

/** The approval page launching a new task of the flow. */
export function launchUrl(flowId: string): string {
  return flowBeforeUrl({ id: '', flowId, opType: '-1' })
}

/** Opens the approval page to launch the flow; a failed navigation shows nothing. */
export function launchFlow(flow: { id?: unknown }): void {
  const id = typeof flow?.id === 'string' || typeof flow?.id === 'number' ? String(flow.id) : ''
  if (!id) return
  navigateTo(launchUrl(id)).catch(() => undefined)
}

/** The flows of a category, or none. */
export function flowsOf(category: FlowCategory | undefined): FlowTemplateRow[] {
  return listOf<FlowTemplateRow>(category?.children)
}

/** The flows of a category whose name holds the keyword as it is written (letter case counts). */
export function filterFlows(category: FlowCategory | undefined, keyword: string): FlowTemplateRow[] {
  return namesContaining(flowsOf(category), keyword, { ignoreCase: false })
}

export const ALL_FUNCTIONS = '全部功能'

/**
 * The "全部功能" group: every node of the groups at any depth, each before its children, that has
 * no children of its own (hasChildren false or absent).
 */
export function allFunctionsGroup(groups: MenuRecord[]): MenuRecord {
  const out: MenuRecord[] = []
  const walk = (list: AnyRecord[]) => {
    for (const node of list) {
      if (node.hasChildren !== true) out.push(node as MenuRecord)
      walk(childrenOf(node))
    }
  }
  for (const g of groups) walk(childrenOf(g))
  return { id: '0', fullName: ALL_FUNCTIONS, type: 1, children: out }
}

/** The groups of the more page with their tile fields on every node. */
export function menuGroups(list: unknown): MenuRecord[] {
  return deriveTree<MenuRecord>(listOf(list))
}

/** The groups shown under tab `current`: 0 (or one beyond the last group) is "全部功能". */
export function groupsShown(groups: MenuRecord[], current: number): { current: number; shown: MenuRecord[] } {
  if (current > 0 && current <= groups.length) return { current, shown: [groups[current - 1]] }
  return { current: 0, shown: [allFunctionsGroup(groups)] }
}

/** A favourites row with the fields of its objectData laid over it. */
export function withObjectData<T extends AnyRecord>(row: T): T {
  const fields = jsonRecordOf(row.objectData)
  return fields ? { ...row, ...fields } : row
}

/** The user's usual menus as the favourites page shows them. */
export function usualRows(list: unknown): MenuRecord[] {
  return listOf(list).flatMap((row) => {
    const m = usualMenuRecord(row)
    return m ? [m] : []
  })
}

/**
 * A favourite's add or remove: one request at a time per row (its button is disabled meanwhile),
 * the row and the block above changed only on success, then the workbench told and the server's
 * message shown. A failure changes nothing (the request layer has said why).
 */
export function useFavouriteToggle() {
  const busy = reactive(new Set<string>())
  async function run(id: string, send: () => Promise<{ msg?: string } | undefined>, done: () => void): Promise<void> {
    if (busy.has(id)) return
    busy.add(id)
    try {
      const reply = await send()
      done()
      emit('updateUsualList')
      showToast({ title: reply?.msg || '操作成功', icon: 'success' })
    } catch {
      // nothing changes
    } finally {
      busy.delete(id)
    }
  }
  return { busy, run }
}
