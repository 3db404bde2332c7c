// Controls are found by their folder at run time: a kind whose folder has not landed renders nothing.
import { defineAsyncComponent, h, markRaw, type Component } from 'vue'
import { kindOf } from '../kinds'

type Loader = () => Promise<{ default: Component }>

const loaders = import.meta.glob<{ default: Component }>(['../*/index.ts', '!../Parser/index.ts'])
const tableLoaders = import.meta.glob<{ default: Component }>('./ChildTable.vue')

const loaded = new Map<string, Component>()
const asyncs = new Map<string, Component>()
const Nothing = markRaw({ name: 'OrviMissing', render: () => h('span', { class: 'orvi-missing' }) })

function loaderOf(folder: string): Loader | undefined {
  return folder === '#table' ? tableLoaders['./ChildTable.vue'] : loaders[`../${folder}/index.ts`]
}

/** The folder of a kind's control ("#table" for the child table), or null for containers. */
export function folderOfKind(orviKey: string): string | null {
  if (orviKey === 'table') return '#table'
  return kindOf(orviKey)?.folder ?? null
}

/** Loads the controls of these folders; missing or failing ones are left out. */
export async function preloadControls(folders: Iterable<string>): Promise<void> {
  await Promise.all(
    [...new Set(folders)].map(async (folder) => {
      if (loaded.has(folder)) return
      const load = loaderOf(folder)
      if (!load) return
      try {
        const mod = await load()
        if (mod?.default) loaded.set(folder, markRaw(mod.default))
      } catch (error) {
        console.warn('[form] control failed to load:', folder, error)
      }
    }),
  )
}

/** The control of a folder: the loaded one, or one that shows when it arrives; nothing when missing. */
export function controlOf(folder: string | null): Component {
  if (!folder) return Nothing
  const ready = loaded.get(folder)
  if (ready) return ready
  const load = loaderOf(folder)
  if (!load) return Nothing
  let c = asyncs.get(folder)
  if (!c) {
    c = markRaw(
      defineAsyncComponent({
        loader: () => load().then((m) => m.default),
        errorComponent: Nothing,
        onError: (_e, _retry, fail) => fail(),
      }),
    )
    asyncs.set(folder, c)
  }
  return c
}
