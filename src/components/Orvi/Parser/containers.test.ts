// Containers are drawn by one component in both renderers: what holds for one holds for the other.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { emit as busEmit } from '@/kit/bus'
import { loadScriptEngine } from '@/utils'
import FormItem from './FormItem.vue'
import Parser from './Parser.vue'
import { preloadControls } from './controls'
import { field, panes } from './__fixtures__/fieldConf'
import { parserContextKey, type ParserContext, type fieldConf } from './types'

// Preloading puts the Input control among the loaded ones, so controlOf hands it out directly and
// not as an async component that shows up later.
beforeAll(async () => {
  await Promise.all([loadScriptEngine(), preloadControls(['Input'])])
})

/**
 * Both draw functions attach to document.body, so a wrapper left mounted would keep its elements
 * in the page for the next test.
 */
const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

/**
 * The reactive form data is one object, shared by the prop and the provided context, so a write
 * through either is seen by both. The setters are bare mocks and change nothing.
 */
function editable(item: fieldConf): VueWrapper {
  const formData = reactive({})
  const ctx: ParserContext = {
    engineId: 'e1',
    parameter: { formData, setFormData: vi.fn(), setShowOrHide: vi.fn(), setRequired: vi.fn(), setDisabled: vi.fn(), onlineUtils: {} },
    relations: {},
    isShortLink: false,
    registerTable: vi.fn(),
    unregisterTable: vi.fn(),
  }
  return mount(FormItem, {
    props: { itemData: item, formConf: { fields: [item] }, formData },
    global: { provide: { [parserContextKey as symbol]: ctx }, stubs: { teleport: true } },
    attachTo: document.body,
  })
}
/**
 * Parser takes a whole form configuration, so the single field is wrapped in one; no parser
 * context is provided here.
 */
const readonly = (item: fieldConf): VueWrapper =>
  mount(Parser, { props: { formConf: { fields: [item] }, formData: {} }, global: { stubs: { teleport: true } }, attachTo: document.body })

const renderers: Array<[string, (item: fieldConf) => VueWrapper]> = [
  ['the editable form', editable],
  ['the read-only renderer', readonly],
]

describe.each(renderers)('%s', (_name, draw) => {
  async function show(item: fieldConf) {
    const w = draw(item)
    mounted.push(w)
    await flushPromises()
    return w
  }

  it('gives an open collapse panel its natural height again on "initCollapse"', async () => {
    const w = await show(panes('collapse', [[field('input', 'a')], [field('input', 'b')]], { config: { active: ['p1'] } }))
    const wrappers = w.findAll('.van-collapse-item__wrapper').map((x) => x.element as HTMLElement)
    // as the kit leaves a panel whose content grew while it was opening, and a closed one
    wrappers[0].style.height = '12px'
    wrappers[1].style.height = '0px'
    busEmit('initCollapse')
    await nextTick()
    await nextTick()
    // An empty inline height leaves the size of the open panel to the stylesheet again, so the
    // 12px must go. The closed panel has to keep its 0px.
    expect(wrappers.map((x) => x.style.height)).toEqual(['', '0px'])
  })

  it.each([
    [true, 3],
    [false, 0],
  ])('a step bar with simple %s draws %i dots', async (simple, dots) => {
    // Three panes make three steps, so the simple bar draws 3 dots and marks one of them as
    // active; the other bar draws none.
    const w = await show(panes('steps', [[field('input', 'a')], [field('input', 'b')], [field('input', 'c')]], { simple, config: { active: 1 } }))
    expect(w.find('.van-steps').classes('orvi-steps--simple')).toBe(simple)
    expect(w.findAll('.orvi-steps__dot')).toHaveLength(dots)
    expect(w.findAll('.orvi-steps__dot--active')).toHaveLength(simple ? 1 : 0)
  })
})
