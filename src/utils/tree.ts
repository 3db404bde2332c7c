// Option and tree helpers: names of ids, flattening, data-interface parameters.

type AnyRecord = Record<string, any>

/**
 * Zero and false are not empty, so an id of 0 is still looked up.
 */
function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined || (Array.isArray(value) && value.length === 0)
}

/**
 * Flattens depth first, each node ahead of its children. The filter decides only what is
 * collected, not where the walk goes: with 'org', a dept node is skipped but an org below it is
 * still found. An empty type collects every node.
 */
export function treeToArray<T extends AnyRecord>(tree: T[], type: unknown = ''): T[] {
  const out: T[] = []
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return
    for (const node of nodes) {
      if (!node || typeof node !== 'object') continue
      if (type === '' || type === undefined || type === null || node.type === type) out.push(node)
      walk(node.children)
    }
  }
  walk(tree)
  return out
}

export function dynamicText(value: unknown, options?: AnyRecord[]): string {
  if (isEmpty(value)) return ''
  const hasOptions = Array.isArray(options) && options.length > 0
  const nameOf = (id: unknown): string => {
    if (!hasOptions) return String(id)
    // Ids are compared as text, since a stored value and an option may differ in type; the first
    // match wins.
    const hit = options!.find((o) => o && String(o.id) === String(id))
    return hit && hit.fullName !== '' && hit.fullName !== null && hit.fullName !== undefined ? String(hit.fullName) : String(id)
  }
  if (Array.isArray(value)) return value.map(nameOf).join(',')
  return nameOf(value)
}

/**
 * Depth-first search with strict comparison, so 1 and '1' are different ids here, unlike in
 * dynamicText.
 */
function findInTree(tree: AnyRecord[], id: unknown): AnyRecord | undefined {
  for (const node of tree) {
    if (!node || typeof node !== 'object') continue
    if (node.id === id) return node
    if (Array.isArray(node.children)) {
      const hit = findInTree(node.children, id)
      if (hit) return hit
    }
  }
  return undefined
}

export function dynamicTreeText(value: unknown, tree?: AnyRecord[]): string {
  if (isEmpty(value)) return ''
  if (!Array.isArray(tree) || tree.length === 0) {
    return Array.isArray(value) ? value.join(',') : (value as string)
  }
  const list = Array.isArray(value) ? value : [value]
  const nameOf = (id: unknown): string => {
    const hit = findInTree(tree, id)
    // An id without a node gives empty text, not the id, so that the callers below can drop it.
    return hit && hit.fullName !== undefined && hit.fullName !== null ? String(hit.fullName) : ''
  }
  const parts: string[] = []
  for (const item of list) {
    // An inner array is one path: ['a', ['b', 'c']] becomes 'A' and 'B/C', then 'A,B/C'.
    const text = Array.isArray(item) ? item.map(nameOf).filter(Boolean).join('/') : nameOf(item)
    if (text) parts.push(text)
  }
  return parts.join(',')
}

export interface InterfaceParam {
  sourceType?: number | string
  relationField?: string
  defaultValue?: unknown
  [key: string]: unknown
}

/** Fills the parameters of a data interface from a form record. */
export function getParamList<T extends InterfaceParam>(list: T[], record?: AnyRecord | null): T[] {
  // Empty input gives a new array; otherwise the parameters are changed in place and the same list
  // comes back.
  if (!Array.isArray(list) || list.length === 0) return []
  for (const param of list) {
    if (!param) continue
    const sourceType = Number(param.sourceType)
    if (sourceType === 1 && record) {
      const v = record[param.relationField as string]
      param.defaultValue = v === undefined || v === null ? '' : v
    } else if (sourceType === 4 && param.relationField === '@formId') {
      const id = record ? record.id : undefined
      param.defaultValue = id === undefined || id === null ? '' : id
    }
  }
  return list
}
