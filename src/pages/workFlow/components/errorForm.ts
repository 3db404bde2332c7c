// The exception panel's rules: the nodes a reply names, a new round that keeps the handlers chosen
// before, and the check of "确定".
import type { ErrorCodeEntry } from '@/api/workflow'
import { listOf } from '@/utils/read'

/** The nodes of a reply's errorCodeList; entries without a node code are dropped, anything else gives none. */
export function errorNodesOf(list: unknown): ErrorCodeEntry[] {
  return listOf(list)
    .filter((e) => typeof e.nodeCode === 'string' && !!e.nodeCode)
    .map((e) => ({ nodeCode: e.nodeCode as string, nodeName: typeof e.nodeName === 'string' ? e.nodeName : (e.nodeCode as string) }))
}

/** A new round: every node asked about now starts empty; the entries of earlier rounds stay. */
export function startRound(chosen: Record<string, string[]>, nodes: ErrorCodeEntry[]): Record<string, string[]> {
  const next: Record<string, string[]> = {}
  for (const [k, v] of Object.entries(chosen)) next[k] = [...v]
  for (const n of nodes) next[n.nodeCode] = []
  return next
}

/** Some node still has nobody. */
export const missingHandler = (chosen: Record<string, string[]>): boolean => Object.values(chosen).some((v) => !Array.isArray(v) || v.length === 0)
