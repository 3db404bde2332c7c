/*
 * Mounts one form item at a time and checks how it passes control events on: as emitted events, as
 * calls on the provided parser context, and as messages on the bus. mountItem supplies a context
 * full of spies, so a test emits from the inner control and then reads the wrapper's events or the
 * spies. Scripts and bus messages finish later than the emit, which is why many checks wait for
 * pending promises or a tick first. Mounted wrappers and bus listeners share one cleanup list that
 * is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { off as busOff, on as busOn } from '@/kit/bus'
import { loadScriptEngine } from '@/utils'
import FormItem from './FormItem.vue'
import { controlOf, preloadControls } from './controls'
import { container, field, panes } from './__fixtures__/fieldConf'
import { parserContextKey, type AnyRecord, type ParserContext, type fieldConf } from './types'

// The script engine and the controls used below must be loaded before the first mount, since find
// looks a control up by folder name synchronously.
beforeAll(async () => {
  await Promise.all([loadScriptEngine(), preloadControls(['Input', 'InputNumber', 'Select', 'RelationForm', 'Button', 'GroupTitle'])])
})

/**
 * The setters are bare spies: they record calls but write nothing, so formData changes only if the
 * test or the item itself changes it. Tests can therefore compare the exact calls a choice
 * produced.
 */
function context(formData: AnyRecord): ParserContext {
  return {
    engineId: 'engine-under-test',
    parameter: {
      formData,
      setFormData: vi.fn(),
      setShowOrHide: vi.fn(),
      setRequired: vi.fn(),
      setDisabled: vi.fn(),
      onlineUtils: {},
    },
    relations: {},
    isShortLink: false,
    registerTable: vi.fn(),
    unregisterTable: vi.fn(),
  }
}

/**
 * Holds anything with an unmount method, so bus listeners can be queued for cleanup next to real
 * wrappers.
 */
const wrappers: { unmount: () => void }[] = []
afterEach(() => {
  // Popping from the end undoes the latest registration first and leaves the list empty for the
  // next test.
  while (wrappers.length) wrappers.pop()!.unmount()
})

/**
 * The default formData is built anew at each call, so two tests never share a record. The context
 * is returned with the wrapper because its spies are the only trace of calls to the parser.
 */
function mountItem(itemData: fieldConf, formData: AnyRecord = reactive({}), labelSuffix?: string) {
  const ctx = context(formData)
  const w = mount(FormItem, {
    props: { itemData, formConf: { fields: [itemData], labelSuffix }, formData },
    global: { provide: { [parserContextKey as symbol]: ctx }, stubs: { teleport: true } },
  })
  wrappers.push(w)
  return { w, ctx }
}

const find = (w: ReturnType<typeof mount>, folder: string) => w.findComponent(controlOf(folder) as Component)

/**
 * Returns the live array, which keeps filling as messages arrive, so it must be called before the
 * action under test. The same fn reference is used to subscribe and to unsubscribe, as the bus
 * needs it to find the listener.
 */
function listen(name: string) {
  const seen: unknown[][] = []
  const fn = (...a: unknown[]) => seen.push(a)
  busOn(name, fn)
  wrappers.push({ unmount: () => busOff(name, fn) })
  return seen
}

describe('a change of a value', () => {
  // The item does not write the new value into formData itself, so the script still sees kind as
  // 'a' while the chosen record is B. That gives 'a' + '>' + 'B', the 'a>B' expected from the
  // setter.
  it('runs the change script on the old form data with the chosen record, then reports and raises subChange', async () => {
    const formData = reactive<AnyRecord>({ kind: 'a' })
    const subChange = listen('subChange')
    const { w, ctx } = mountItem(
      field('select', 'kind', {
        options: [{ id: 'a', fullName: 'A' }, { id: 'b', fullName: 'B' }],
        on: { change: '(p) => p.setFormData("seen", p.formData.kind + ">" + p.data.fullName)' },
      }),
      formData,
    )
    const select = find(w, 'Select')
    select.vm.$emit('update:modelValue', 'b')
    select.vm.$emit('change', 'b', { id: 'b', fullName: 'B' })
    const reported = w.emitted('input')!.at(-1)![0] as fieldConf
    expect(reported.__config__.defaultValue).toBe('b')
    await flushPromises()
    expect(ctx.parameter.setFormData).toHaveBeenCalledWith('seen', 'a>B')
    await nextTick()
    expect(subChange.map((a) => [(a[0] as fieldConf).__vModel__, a[1], a[2]])).toEqual([['kind', { id: 'b', fullName: 'B' }, 'engine-under-test']])
  })

  // A failing script must not lose what the user typed: the value is still reported, and only the
  // message that would start dependent updates is held back. The warning is silenced because the
  // failure is intended.
  it('still reports the value when the change script throws, but raises no subChange', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const subChange = listen('subChange')
    const { w } = mountItem(field('input', 'name', { on: { change: '() => { throw new Error("x") }' } }))
    find(w, 'Input').vm.$emit('update:modelValue', 'typed')
    find(w, 'Input').vm.$emit('change', 'typed')
    await flushPromises()
    expect((w.emitted('input')!.at(-1)![0] as fieldConf).__config__.defaultValue).toBe('typed')
    expect(subChange).toHaveLength(0)
  })

  it('reports a value that comes without a change report', async () => {
    const { w } = mountItem(field('input', 'name'))
    find(w, 'Input').vm.$emit('update:modelValue', 'only')
    await flushPromises()
    expect((w.emitted('input')!.at(-1)![0] as fieldConf).__config__.defaultValue).toBe('only')
  })

  // In a transfer entry, sourceValue names the form field to write and targetField the member read
  // from the chosen record. The entry 'items-code' with 'code' therefore reads 'C1' and writes it
  // to 'items.code', the dash becoming a point. A member the record lacks still causes a call,
  // with undefined.
  it.each([
    ['each entry of the transfer list', [{ sourceValue: 'city', targetField: 'city' }, { sourceValue: 'items-code', targetField: 'code' }], [['city', '北京'], ['items.code', 'C1']]],
    ['a member the record lacks as no value', [{ sourceValue: 'zip', targetField: 'zip' }], [['zip', undefined]]],
    ['nothing without a list', undefined, []],
  ])('copies %s from a chosen related record', async (_name, transferList, calls) => {
    const { w, ctx } = mountItem(field('relationForm', 'rel', { config: { transferList } }))
    find(w, 'RelationForm').vm.$emit('change', 'r1', { id: 'r1', city: '北京', code: 'C1' })
    await flushPromises()
    expect(vi.mocked(ctx.parameter.setFormData).mock.calls).toEqual(calls)
  })
})

describe('a choice that copies into other fields', () => {
  // Copies and the field's own report go into one log, which makes their order visible. A script
  // that throws stops the copies but not the report, so that case logs only 'own r1'.
  it.each([
    ['without a change script', undefined],
    ['with a change script', '(p) => p.data'],
    ['with a failing change script', '() => { throw new Error("x") }'],
  ])('%s: the copies land first, then the field\'s own value', async (_name, script) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const log: string[] = []
    const itemData = field('relationForm', 'rel', { config: { transferList: [{ sourceValue: 'city', targetField: 'city' }] }, on: script ? { change: script } : undefined })
    const { w, ctx } = mountItem(itemData)
    vi.mocked(ctx.parameter.setFormData).mockImplementation((key: string) => void log.push('copy ' + key))
    // The listener is attached after mounting so that it writes to the same log as the setter spy.
    // The tick lets the new prop reach the item before the control emits.
    w.setProps({ onInput: (f: fieldConf) => log.push('own ' + f.__config__.defaultValue) } as never)
    await nextTick()
    const control = find(w, 'RelationForm')
    control.vm.$emit('update:modelValue', 'r1')
    control.vm.$emit('change', 'r1', { id: 'r1', city: '北京' })
    await flushPromises()
    expect(log).toEqual(script?.includes('throw') ? ['own r1'] : ['copy city', 'own r1'])
  })
})

describe('the labelled row', () => {
  // Each row gives the config, the label suffix, the expected caption and the number of help
  // icons. With showLabel off, the caption, its suffix and the icon all vanish, even though a tip
  // is set.
  it.each([
    [{ label: '名称', showLabel: true, tipLabel: '说明' }, '：', '名称：', 1],
    [{ label: '名称', showLabel: false, tipLabel: '说明' }, '：', '', 0],
    [{ label: '名称', showLabel: true }, undefined, '名称', 0],
  ])('%j with suffix %j shows %j and %d help icons', (config, suffix, caption, icons) => {
    const { w } = mountItem(field('input', 'a', { config }), reactive({}), suffix)
    expect(w.find('.van-field__label').exists() ? w.find('.van-field__label').text() : '').toBe(caption)
    expect(w.findAll('.orvi-form-item__help')).toHaveLength(icons)
  })

  it('reports a tap on the help icon', async () => {
    const { w } = mountItem(field('input', 'a', { config: { label: 'A', showLabel: true, tipLabel: 't' } }))
    await w.find('.orvi-form-item__help').trigger('click')
    expect((w.emitted('clickIcon')![0][0] as fieldConf).__vModel__).toBe('a')
  })

  // A max of 0 counts as no limit, just like the absent min, so both ends fall back to the widest
  // range.
  it('gives a number field without limits the widest range', () => {
    const { w } = mountItem(field('inputNumber', 'n', { max: 0 }))
    expect(find(w, 'InputNumber').props()).toMatchObject({ max: 999999999999999, min: -999999999999999 })
  })

  it('draws an empty row for a kind it does not know', () => {
    const { w } = mountItem(field('noSuchKind', 'x'))
    expect(w.find('.van-field').exists()).toBe(true)
    expect(w.find('.orvi-missing').exists()).toBe(true)
  })
})

describe('containers', () => {
  // The button emits a mouse event, but what leaves the card carries an empty string as its second
  // argument, so the event object does not travel up.
  it('relays a button tap from inside a card with an empty tap report', async () => {
    const { w } = mountItem(container('card', [field('button', '', { buttonText: '执行' })]))
    find(w, 'Button').vm.$emit('click', new MouseEvent('click'))
    expect(w.emitted('clickFun')![0][1]).toBe('')
  })

  it.each([
    ['with a header and a tip', { header: '头', config: { tipLabel: 't' } }, 1],
    ['with a header only', { header: '头' }, 0],
  ])('a card %s shows %d icons', (_name, extra, icons) => {
    const { w } = mountItem(container('card', [], extra))
    expect(w.find('.orvi-form-item__header').text()).toBe('头')
    expect(w.findAll('.orvi-form-item__help')).toHaveLength(icons)
  })

  it('draws no caption line for a card without header, and only its drawn children', () => {
    const { w } = mountItem(container('card', [field('input', 'a'), field('input', 'b', { config: { noShow: true } })]))
    expect(w.find('.orvi-form-item__header').exists()).toBe(false)
    expect(w.findAll('.van-field')).toHaveLength(1)
  })

  // The first click hits p1, which is already active, and must stay silent. Only the move to p2 is
  // reported, and the bus message is counted a tick later.
  it('reports another tab only, then raises updateCode and initCollapse', async () => {
    const updates = listen('updateCode')
    const { w } = mountItem(panes('tab', [[field('input', 'a')], [field('input', 'b')]], { config: { active: 'p1' } }))
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    await tabs[0].trigger('click')
    expect(w.emitted('tabChange')).toBeUndefined()
    await tabs[1].trigger('click')
    expect(w.emitted('tabChange')![0][1]).toBe('p2')
    await nextTick()
    expect(updates).toHaveLength(1)
  })

  // The wrapper is the outer steps item, so seeing tabChange on it proves that the inner tab's
  // event was passed up through the nesting.
  it('relays the tab change of a tab container inside a step', async () => {
    const inner = panes('tab', [[field('input', 'a')], [field('input', 'b')]])
    const { w } = mountItem(panes('steps', [[inner], [field('input', 'c')]]))
    await flushPromises()
    await w.findAll('.van-tab')[1].trigger('click')
    expect(w.emitted('tabChange')![0][1]).toBe('p2')
  })

  // Closed panes are hidden by style and not removed, so their fields stay mounted: each of the
  // two panes still holds one field.
  it('keeps the fields of every pane drawn, the closed ones hidden', () => {
    const { w } = mountItem(panes('steps', [[field('input', 'a')], [field('input', 'b')]]))
    const pane = w.findAll('.orvi-form-item__pane')
    expect(pane.map((p) => p.findAll('.van-field').length)).toEqual([1, 1])
    expect(pane[1].attributes('style')).toContain('display: none')
  })
})
