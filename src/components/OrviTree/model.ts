// The tree's state, kept apart from its drawing so that loading, ticks and filtering can be
// reasoned about (and tested) without a screen.
import type { FilterMethod, TreeKeyMap, TreeLoader, TreeNode, TreeRecord } from './types'
import { listOf, onlyTextOf } from '@/utils/read'

/**
 * Fallback field names. The caller's names are laid over them one by one, so { label: 'userName' }
 * changes the label and leaves the rest.
 */
export const DEFAULT_KEYS: Required<TreeKeyMap> = {
  label: 'fullName',
  children: 'children',
  isLeaf: 'isLeaf',
  icon: 'icon',
  disabled: 'disabled',
}

export interface TreeStoreOptions<T extends TreeRecord> {
  keys?: TreeKeyMap
  /**
   * The record field that gives a node its key; id when left out.
   */
  nodeKey?: string
  /**
   * Children come from load, row by row; a children field inside a record is then not read.
   */
  lazy?: boolean
  load?: TreeLoader<T>
  /** ticks do not travel up or down */
  checkStrictly?: boolean
  /** one ticked node at a time (radio) */
  single?: boolean
  defaultCheckedKeys?: readonly (string | number)[]
  /**
   * Works only for trees given whole, because lazy rows have no children yet when they are built.
   */
  defaultExpandAll?: boolean
  filterNodeMethod?: FilterMethod<T>
  /**
   * Called after state changes, and also when a load starts, so the loading mark can be drawn.
   */
  onChange?: () => void
}

/**
 * Shared by all stores in the module, so generated keys such as __node7 do not repeat between
 * trees.
 */
let uidSeed = 1

/**
 * Holds the nodes under an invisible root and finds them by key through a map. Rows arrive through
 * setData or a load; both attach them, then apply waiting ticks, then run the current filter
 * again, and only then report the change, so a listener sees finished state. The root is not in
 * the map and is never ticked.
 */
export class TreeStore<T extends TreeRecord = TreeRecord> {
  readonly root: TreeNode<T>
  private readonly keys: Required<TreeKeyMap>
  private readonly byKey = new Map<string, TreeNode<T>>()
  /**
   * Keys to tick whose rows have not arrived; a key leaves the set once its row is found.
   */
  private pendingChecked: Set<string>
  private filterValue: unknown = undefined
  /**
   * A flag of its own is needed because undefined is also a possible filter value. It stays on
   * after the first filter call.
   */
  private filtering = false

  constructor(private readonly opt: TreeStoreOptions<T> = {}) {
    // Empty names are dropped first, since spreading an undefined value would overwrite the
    // default.
    this.keys = { ...DEFAULT_KEYS, ...stripEmpty(opt.keys) }
    this.pendingChecked = new Set((opt.defaultCheckedKeys ?? []).map(String))
    this.root = this.makeNode({} as T, null)
    this.root.expanded = true
    this.root.key = ''
  }

  private changed(): void {
    this.opt.onChange?.()
  }

  private makeNode(data: T, parent: TreeNode<T> | null): TreeNode<T> {
    const uid = uidSeed++
    const raw = data?.[this.opt.nodeKey ?? 'id']
    // Only undefined, null and an empty string count as no key; 0 becomes '0'. Number 1 and text
    // '1' give the same key.
    const key = raw === undefined || raw === null || raw === '' ? `__node${uid}` : String(raw)
    return {
      uid,
      key,
      data,
      level: parent ? parent.level + 1 : 0,
      parent,
      children: [],
      expanded: false,
      loading: false,
      loaded: false,
      checked: false,
      indeterminate: false,
      visible: true,
    }
  }

  /** Builds child nodes (and, for trees given whole, their descendants). */
  private attach(parent: TreeNode<T>, list: unknown): void {
    const records = listOf<T>(list)
    parent.children = records.map((record) => {
      const node = this.makeNode(record, parent)
      // When two records share a key, both stay in the tree but lookups reach the later one.
      this.byKey.set(node.key, node)
      // Set before the recursion below, so the tick is handed on to deeper descendants too.
      if (parent !== this.root && parent.checked && this.cascades()) node.checked = true
      if (!this.opt.lazy) {
        this.attach(node, record[this.keys.children])
        if (this.opt.defaultExpandAll && node.children.length) node.expanded = true
      }
      return node
    })
  }

  private cascades(): boolean {
    return !this.opt.checkStrictly && !this.opt.single
  }

  /** Replaces all rows (trees given whole). */
  setData(list: unknown): void {
    this.byKey.clear()
    this.attach(this.root, list)
    this.root.loaded = true
    this.applyPendingChecks()
    // New nodes start visible, so a filter already in force has to run over them.
    this.reapplyFilter()
    this.changed()
  }

  /** Lazy trees ask for their top rows once. */
  loadRoot(): void {
    // After a failed root load neither loading nor loaded is set, so calling this again asks
    // again.
    this.requestChildren(this.root)
  }

  getNode(key: string | number): TreeNode<T> | undefined {
    return this.byKey.get(String(key))
  }

  label(node: TreeNode<T>): string {
    const v = node.data?.[this.keys.label]
    return v === undefined || v === null ? '' : String(v)
  }

  icon(node: TreeNode<T>): string {
    return onlyTextOf(node.data?.[this.keys.icon])
  }

  disabled(node: TreeNode<T>): boolean {
    return node.data?.[this.keys.disabled] === true
  }

  /** Lazy rows count as leaves only for a boolean true mark, or once a load brought nothing. */
  isLeaf(node: TreeNode<T>): boolean {
    if (!this.opt.lazy) return node.children.length === 0
    if (node.data?.[this.keys.isLeaf] === true) return true
    return node.loaded && node.children.length === 0
  }

  private requestChildren(node: TreeNode<T>): void {
    const load = this.opt.load
    if (!load || node.loading || node.loaded) return
    node.loading = true
    // Reported before the loader runs, because the loader may answer within the call.
    this.changed()
    // One flag per request: the first answer counts and later ones are ignored.
    let settled = false
    const resolve = (children: T[]) => {
      if (settled || !node.loading) return
      settled = true
      node.loading = false
      node.loaded = true
      this.attach(node, children)
      if (node !== this.root) node.expanded = node.children.length > 0
      this.applyPendingChecks()
      // refreshAncestors starts at the parent of what it is given, so passing the first child
      // recomputes this node as well as those above it.
      if (node.children.length && this.cascades()) this.refreshAncestors(node.children[0])
      this.reapplyFilter()
      this.changed()
    }
    // a failed load leaves the row closed; opening it again asks once more
    const reject = () => {
      if (settled) return
      settled = true
      node.loading = false
      node.expanded = false
      this.changed()
    }
    try {
      load(node, resolve, reject)
    } catch {
      // A loader that throws counts as failed; after an answer the throw changes nothing. A
      // promise it returns is not awaited, so a later failure must be told through reject.
      reject()
    }
  }

  expand(node: TreeNode<T>): void {
    if (node === this.root || this.isLeaf(node)) return
    // The row stays closed for now; the answer opens it if it brought children.
    if (this.opt.lazy && !node.loaded) {
      this.requestChildren(node)
      return
    }
    if (!node.expanded) {
      node.expanded = true
      this.changed()
    }
  }

  collapse(node: TreeNode<T>): void {
    if (!node.expanded) return
    node.expanded = false
    this.changed()
  }

  toggle(node: TreeNode<T>): void {
    if (node.expanded) this.collapse(node)
    else this.expand(node)
  }

  // ---- ticks ----

  setChecked(node: TreeNode<T>, checked: boolean): void {
    if (node === this.root) return
    if (this.opt.single) {
      for (const other of this.byKey.values()) other.checked = false
      node.checked = checked
    } else {
      node.checked = checked
      node.indeterminate = false
      if (this.cascades()) {
        // The walk leaves out the node it starts from, which is why the node's own flags are set
        // above.
        this.walk(node, (d) => {
          d.checked = checked
          d.indeterminate = false
        })
        this.refreshAncestors(node)
      }
    }
    this.changed()
  }

  setCheckedKeys(keys: readonly (string | number)[]): void {
    for (const n of this.byKey.values()) {
      n.checked = false
      n.indeterminate = false
    }
    // Replaces keys still waiting from before. Keys without a row yet are kept and ticked when the
    // row loads.
    this.pendingChecked = new Set(keys.map(String))
    this.applyPendingChecks()
    this.changed()
  }

  private applyPendingChecks(): void {
    for (const key of [...this.pendingChecked]) {
      const node = this.byKey.get(key)
      if (!node) continue
      this.pendingChecked.delete(key)
      // With several keys in a radio tree each one clears the last, so ['a', 'b'] ends with b
      // ticked.
      if (this.opt.single) {
        for (const other of this.byKey.values()) other.checked = false
        node.checked = true
        continue
      }
      node.checked = true
      if (this.cascades()) {
        this.walk(node, (d) => (d.checked = true))
        this.refreshAncestors(node)
      }
    }
  }

  /**
   * Goes from the nearest parent upwards, as each level is worked out from its children's fresh
   * state. With a1 off and a2 on, every fails and some holds, so a becomes mixed. A mixed child
   * makes its parent mixed too.
   */
  private refreshAncestors(node: TreeNode<T>): void {
    for (let p = node.parent; p && p !== this.root; p = p.parent) {
      const all = p.children.length > 0 && p.children.every((c) => c.checked)
      const some = p.children.some((c) => c.checked || c.indeterminate)
      p.checked = all
      p.indeterminate = !all && some
    }
  }

  private walk(node: TreeNode<T>, fn: (n: TreeNode<T>) => void): void {
    for (const c of node.children) {
      fn(c)
      this.walk(c, fn)
    }
  }

  /** Ticked records in tree order (leafOnly: only rows without children). */
  getCheckedNodes(leafOnly = false): T[] {
    const out: T[] = []
    // Walks the whole tree, so ticked rows that are closed away or filtered out are included.
    this.walk(this.root, (n) => {
      if (n.checked && (!leafOnly || this.isLeaf(n))) out.push(n.data)
    })
    return out
  }

  getCheckedKeys(leafOnly = false): string[] {
    const out: string[] = []
    this.walk(this.root, (n) => {
      if (n.checked && (!leafOnly || this.isLeaf(n))) out.push(n.key)
    })
    return out
  }

  /** The records from the top row down to the node itself; empty for an unknown key. */
  getNodePath(key: string | number): T[] {
    const out: T[] = []
    for (let n = this.byKey.get(String(key)); n && n !== this.root; n = n.parent ?? undefined) out.unshift(n.data)
    return out
  }

  // ---- filtering ----

  /** Shows the rows that match and their ancestors; an ancestor of a match opens. */
  filter(value: unknown): void {
    this.filterValue = value
    this.filtering = true
    this.applyFilter(this.root)
    this.changed()
  }

  private reapplyFilter(): void {
    if (this.filtering) this.applyFilter(this.root)
  }

  private applyFilter(node: TreeNode<T>): boolean {
    const method = this.opt.filterNodeMethod
    let childShown = false
    // No early exit at the first match: the call also sets visible on each child, and skipped ones
    // would keep their old state.
    for (const c of node.children) if (this.applyFilter(c)) childShown = true
    if (node === this.root) return childShown
    const self = method ? !!method(this.filterValue, node.data, node) : true
    node.visible = self || childShown
    const empty = this.filterValue === undefined || this.filterValue === null || this.filterValue === ''
    // Skipped for an empty value; otherwise clearing the filter would open every row that has
    // children.
    if (childShown && !empty) node.expanded = true
    return node.visible
  }

  /** The rows on screen: visible nodes under open parents, depth first. */
  rows(): TreeNode<T>[] {
    const out: TreeNode<T>[] = []
    const visit = (node: TreeNode<T>) => {
      for (const c of node.children) {
        if (!c.visible) continue
        out.push(c)
        // A closed or hidden node hides its whole branch. The root's own expanded flag is not
        // consulted.
        if (c.expanded) visit(c)
      }
    }
    visit(this.root)
    return out
  }
}

function stripEmpty(keys: TreeKeyMap | undefined): TreeKeyMap {
  const out: TreeKeyMap = {}
  if (!keys) return out
  for (const [k, v] of Object.entries(keys)) if (typeof v === 'string' && v) (out as Record<string, string>)[k] = v
  return out
}
