// The two bus listeners of every generated form: "initCollapse" lays its panels out again, and
// "linkPageConfirm" brings the rows chosen on the table-linkage page into the child table asking.
import { onUnmounted, ref, type Ref } from 'vue'
import { listOf } from '@/utils/read'
import { off, on } from '@/kit/bus'

type AnyRecord = Record<string, any>

export interface FormBusHooks {
  collapse?: () => void
  /** per child table, the adder of one chosen row */
  rowAdders?: Record<string, (row: AnyRecord) => void>
  childIndex?: Ref<number>
}

export function useFormBus(hooks: FormBusHooks) {
  /** The child table the table-linkage page is adding rows to; "" when none. */
  const tableKey = ref('')

  const onCollapse = () => hooks.collapse?.()

  function onLinkPage(rows: unknown, table?: unknown): void {
    if (!tableKey.value) return
    // an answer to another table is not ours
    if (typeof table === 'string' && table && table !== tableKey.value) return
    const add = hooks.rowAdders?.[tableKey.value]
    for (const row of listOf(rows)) add?.(row)
    if (hooks.childIndex) hooks.childIndex.value = -1
    hooks.collapse?.()
  }

  on('initCollapse', onCollapse)
  on('linkPageConfirm', onLinkPage)
  onUnmounted(() => {
    off('initCollapse', onCollapse)
    off('linkPageConfirm', onLinkPage)
  })

  return { tableKey }
}
