// The contract every portal widget keeps: it loads when made, reloads on the portal tick or on its
// own timer as the refresh table says, and stops both when it goes away.
import { onBeforeUnmount } from 'vue'
import { getDataInterfaceRes } from '@/api/system'
import { off, on } from '@/kit/bus'
import type { PortalLayoutItem } from '@/api/portal'
import { widgetRefresh } from './refresh'
import { sharedCall } from './shared'

export const TICK_EVENT = 'proRefresh'

/** Starts the widget's loading; the load runs at once (call in setup). */
export function useWidget(config: () => PortalLayoutItem, load: () => unknown): void {
  const run = () => {
    try {
      const r = load()
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined)
    } catch {
      // a widget's bad settings leave it as it was; the page goes on
    }
  }
  const { tick, timer } = widgetRefresh(config() ?? {})
  // a handler of this widget's own, so that removing it leaves every other widget's in place
  const onTick = () => run()
  if (tick) on(TICK_EVENT, onTick)
  const handle = timer ? setInterval(run, timer) : undefined
  onBeforeUnmount(() => {
    if (tick) off(TICK_EVENT, onTick)
    if (handle !== undefined) clearInterval(handle)
  })
  run()
}

/** The widget's data interface is asked only in "dynamic" mode with an interface named. */
export function wantsInterface(item: PortalLayoutItem): boolean {
  return item.dataType === 'dynamic' && typeof item.propsApi === 'string' && item.propsApi !== ''
}

/**
 * A load's data: the data interface's reply in "dynamic" mode, else the stored value; null when a
 * "dynamic" widget names no interface (it then keeps what it shows).
 */
export async function sourceData(item: PortalLayoutItem, stored: unknown): Promise<{ data: unknown } | null> {
  if (item.dataType !== 'dynamic') return { data: stored }
  if (!wantsInterface(item)) return null
  return { data: await interfaceData(item) }
}

/** The reply's data of the widget's data interface, asked with its parameter list. */
export async function interfaceData(item: PortalLayoutItem, body: Record<string, unknown> = { paramList: item.templateJson }): Promise<unknown> {
  const id = String(item.propsApi)
  const reply = await sharedCall(`interface ${id} ${JSON.stringify(body)}`, () => getDataInterfaceRes(id, body))
  return reply?.data
}
