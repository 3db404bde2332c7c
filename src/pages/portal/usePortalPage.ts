// What both portal pages share: the list of one portal (50 top-level items a page, the whole portal
// each time), pull-down, and the "refresh" event that empties the layout and loads it again.
import { nextTick, ref, shallowRef } from 'vue'
import type { PortalConfig, PortalLayoutItem } from '@/api/portal'
import { PORTAL_PAGE, readPortal } from '@/components/Portal/usePortal'
import { off, on } from '@/kit/bus'
import { onPullDownRefresh, onReachBottom, onUnload, setPullDownRefreshEnabled, stopPullDownRefresh } from '@/kit/lifecycle'
import type { ReplyEnvelope } from '@/utils/request'

export function usePortalPage() {
  const layout = shallowRef<PortalLayoutItem[]>([])
  const finished = ref(false)
  const failed = ref(false)
  let id = ''
  let reader: ((id: string) => Promise<ReplyEnvelope<PortalConfig>>) | null = null
  let loading = false

  async function load(): Promise<void> {
    if (!reader) return
    loading = true
    try {
      const got = await readPortal(reader, id)
      layout.value = got.layout
      finished.value = got.layout.length < PORTAL_PAGE
      failed.value = false
    } catch {
      // the layout stays as it was; the request layer has said why
      finished.value = true
      failed.value = true
    } finally {
      loading = false
      stopPullDownRefresh()
    }
  }

  // a listener of this page's own, so that leaving removes only it
  const onRefresh = () => {
    layout.value = []
    void nextTick(load)
  }

  function start(portalId: string, read: (id: string) => Promise<ReplyEnvelope<PortalConfig>>): void {
    id = portalId
    reader = read
    on('refresh', onRefresh)
    void load()
  }

  /** Such a page is reloaded only by the "refresh" event (call while the page loads). */
  function lockPull(): void {
    setPullDownRefreshEnabled(false)
  }

  onPullDownRefresh(() => void load())
  onReachBottom(() => {
    if (!finished.value && !loading) void load()
  })
  onUnload(() => off('refresh', onRefresh))

  return { layout, finished, failed, start, load, lockPull }
}
