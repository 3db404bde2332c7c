/** How the list's header strip opens its panels. */
export type ListHead =
  /** a drop-down under the strip over a dimmed page ("排序" and "筛选" each a panel) */
  | 'menu'
  /** a sheet that covers the page below the strip; "排序" flips the order at a tap */
  | 'strip'
  /** no strip: the page's own head (tabs, a search field) in the slot "top" */
  | 'none'

/** data-test names of the filter panel's "重置" and "检索" buttons */
export type BarTests = readonly [reset: string, search: string]
