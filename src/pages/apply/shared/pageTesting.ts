// For the unit tests of the apply pages: open pages in a fake page context and close them after
// each test, and stand-ins for the form engine and the paged list.
//   vi.mock('@/components/Orvi/Parser/OrviParser.vue', async () => (await import('../shared/pageTesting')).engineModule)
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { pageContext } from '@/kit/testing'

/** The paged list without its own bottom detection, which needs real layout: tests reach the bottom through the page. */
export const ListStub = defineComponent({
  name: 'van-list',
  props: { finished: Boolean, error: Boolean, loading: Boolean, finishedText: String },
  setup(props, { slots }) {
    return () => h('div', { class: 'list-stub' }, [slots.default?.(), props.finished ? h('p', { class: 'finished' }, props.finishedText) : null])
  },
})

/** What the stand-in engine submits, the after-submit hook it hands over, the form it was given last and every engine made. */
export const engine = {
  values: {} as Record<string, unknown>,
  afterSubmit: vi.fn(async (): Promise<void> => undefined),
  conf: null as unknown,
  made: [] as { conf: any; shortLink: boolean }[],
}

export function resetEngine(): void {
  engine.values = {}
  engine.conf = null
  engine.made = []
  engine.afterSubmit.mockReset().mockResolvedValue(undefined)
}

/** The form engine: `submitForm()` submits engine.values with engine.afterSubmit. */
export const engineModule = {
  default: defineComponent({
    name: 'OrviParser',
    props: { formConf: { type: Object, required: true }, isShortLink: Boolean },
    emits: ['submit'],
    setup(props, { emit, expose }) {
      engine.conf = props.formConf
      engine.made.push({ conf: props.formConf, shortLink: props.isShortLink })
      expose({ submitForm: async () => emit('submit', { ...engine.values }, engine.afterSubmit) })
      return () => h('div', { class: 'engine-stub' })
    },
  }),
}

type Opened = { w: VueWrapper; page: ReturnType<typeof pageContext> }
let opened: Opened[] = []

/** Mounts a page in its own page context, loads it with the query and lets its requests answer. */
export async function openPage(component: Component, route: string, query: Record<string, string>, stubs?: Record<string, Component>) {
  const page = pageContext(route, query)
  const w = mount(component, { global: { provide: page.provide, ...(stubs ? { stubs } : {}) } }) as VueWrapper
  opened.push({ w, page })
  page.load()
  await flushPromises()
  await flushPromises()
  return { w, page }
}

/** Unloads and unmounts the given page, or every page still open. */
export function closePages(only?: VueWrapper): void {
  for (const { w, page } of opened) {
    if (only && w !== only) continue
    page.fire('unload')
    w.unmount()
  }
  opened = only ? opened.filter((o) => o.w !== only) : []
}
