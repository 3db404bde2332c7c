/** Which record fields hold the label, the children, the leaf mark and the icon. */
export interface TreeKeyMap {
  label?: string
  children?: string
  isLeaf?: string
  icon?: string
  disabled?: string
}

export type TreeRecord = Record<string, any>

export interface TreeNode<T extends TreeRecord = TreeRecord> {
  /** internal, unique per tree */
  readonly uid: number
  /** the record's key field as text (records without a key get a generated one) */
  key: string
  data: T
  /** 0 for the invisible root, 1 for the top rows */
  level: number
  parent: TreeNode<T> | null
  children: TreeNode<T>[]
  expanded: boolean
  loading: boolean
  /** lazy trees: the children have arrived */
  loaded: boolean
  checked: boolean
  indeterminate: boolean
  visible: boolean
}

export type LoadResolve<T extends TreeRecord = TreeRecord> = (children: T[]) => void
export type LoadReject = () => void
export type TreeLoader<T extends TreeRecord = TreeRecord> = (
  node: TreeNode<T>,
  resolve: LoadResolve<T>,
  reject: LoadReject,
) => void
export type FilterMethod<T extends TreeRecord = TreeRecord> = (value: any, data: T, node: TreeNode<T>) => boolean
