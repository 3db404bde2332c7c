// For unit tests of pages: mount a page inside a fake page context and drive its lifecycle.
//   const page = pageContext('pages/my/settings/index', { id: '1' })
//   const w = mount(Settings, { global: { provide: page.provide } })
//   page.load()            // onLoad(query) then onShow
//   page.fire('reachBottom')
import { findRoute } from '@/config/routes'
import { callHooks, createEntry, entryBeforeMount, PAGE_KEY, type HookName, type PageEntry } from './shell/state'

export function pageContext(route: string, query: Record<string, string> = {}) {
  const meta = findRoute(route)?.meta ?? { route, navigationBar: { titleColor: '#000000' as const } }
  const queryText = Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&')
  const entry: PageEntry = createEntry({ route, queryText, query, meta, component: {} })
  entry.visible = true
  return {
    entry,
    provide: { [PAGE_KEY as symbol]: entry },
    load: () => entryBeforeMount(entry),
    fire: (name: HookName, ...args: unknown[]) => callHooks(entry, name, ...args),
  }
}
