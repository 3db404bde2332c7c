/*
 * Tests the form engine on two levels: engineWith runs useParser in a host that draws nothing,
 * while mountParser draws the whole parser. Both wait for the engine's ready promise and for
 * pending promises, so a test starts after onLoad and the option requests have settled. Most
 * checks then call engine methods and read the form data, the copied configuration, the captured
 * submits or the toast spy. Server calls and feedback are mocked for the whole file, and each
 * mounted wrapper is queued for unmounting, because a living engine keeps listening on the shared
 * bus.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, onMounted, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the engine receives the fakes as well. The rest
// of the module stays real. The two answers differ in shape: dictionary entries sit under
// data.list, while the data interface returns the array directly as data.
vi.mock('@/api/system', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  getDictionaryDataSelector: vi.fn(async () => ({ code: 200, msg: '', data: { list: [{ id: 'd1', fullName: '字典一' }] } })),
  getDataInterfaceRes: vi.fn(async () => ({ code: 200, msg: '', data: [{ id: 'i1', fullName: '接口一' }] })),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { getDataInterfaceRes, getDictionaryDataSelector } from '@/api/system'
import { showToast } from '@/kit/feedback'
import { emit as busEmit, off as busOff, on as busOn } from '@/kit/bus'
import { loadScriptEngine } from '@/utils'
import { store } from '@/store'
import OrviParser from './index'
import { useParser } from './useParser'
import { container, field, table } from './__fixtures__/fieldConf'
import { basicForm, containerForm, relationForm, tableForm } from './__fixtures__/formConf'
import { parserContextKey, type ChildTableHandle, type formConf } from './types'

const toast = vi.mocked(showToast)

beforeAll(async () => {
  await loadScriptEngine()
})
// mockClear forgets the recorded calls but keeps the implementations, so the option requests still
// answer in the next test.
beforeEach(() => {
  toast.mockClear()
  vi.mocked(getDataInterfaceRes).mockClear()
  vi.mocked(getDictionaryDataSelector).mockClear()
})

/**
 * A test that unmounts its own wrapper has to take it out of this list, or the cleanup would
 * unmount it a second time.
 */
const mounted: { unmount: () => void }[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

/**
 * The parser exposes ready on its instance. The extra flush lets work that was started by then,
 * such as drawing after onLoad, settle before a test looks at the page.
 */
async function mountParser(conf: formConf) {
  const w = mount(OrviParser, { props: { formConf: conf }, global: { plugins: [store], stubs: { teleport: true } } })
  mounted.push(w)
  await (w.vm as unknown as { ready: Promise<void> }).ready
  await flushPromises()
  return w
}

type Engine = ReturnType<typeof useParser>

/** An engine without drawing, with fake child tables announced under their keys. */
async function engineWith(conf: formConf, tables: Record<string, ChildTableHandle> = {}) {
  // Assigned inside the host's setup, which runs synchronously during mount, so it is set by the
  // time ready is awaited.
  let engine!: Engine
  const submits: unknown[][] = []
  // Has to be a child of the host, because it injects the context that useParser provides there.
  // It registers the fakes in its mounted hook, and Vue runs a child's mounted hook before its
  // parent's.
  const Tables = defineComponent({
    setup() {
      const ctx = inject(parserContextKey)!
      onMounted(() => Object.entries(tables).forEach(([k, t]) => ctx.registerTable(k, t)))
      return () => null
    },
  })
  const Host = defineComponent({
    props: { conf: { type: Object as PropType<formConf>, required: true } },
    setup(props) {
      // Stands in for the component's emit. The event name is dropped, so an entry of submits
      // holds the form data at index 0 and the after-submit callback at index 1.
      engine = useParser({ formConf: props.conf }, (_e, data, after) => submits.push([data, after]))
      return () => h(Tables)
    },
  })
  const w = mount(Host, { props: { conf } })
  mounted.push(w)
  await engine.ready
  await flushPromises()
  return { engine, submits, wrapper: w }
}

describe('creation', () => {
  // The host's record is compared as JSON before and after a visibility change and a value change,
  // so a write that reached the original configuration would show up.
  it('works on a copy: the host record stays as it was', async () => {
    const conf = basicForm()
    const before = JSON.stringify(conf)
    const { engine } = await engineWith(conf)
    engine.setShowOrHide('name', false)
    engine.setFormData('name', 'x')
    expect(JSON.stringify(conf)).toBe(before)
  })

  // Without a record the two keys differ: id is undefined, while flowId becomes an empty string.
  it.each([
    ['with a record', basicForm(), { id: 'r1', flowId: 'f1' }],
    ['without one', { fields: [] }, { id: undefined, flowId: '' }],
  ])('puts id and flowId into the form data %s', async (_name, conf, expected) => {
    const { engine } = await engineWith(conf)
    expect({ id: engine.formData.id, flowId: engine.formData.flowId }).toEqual(expected)
  })

  // The request for the dynamic field carries the current value of the field it refers to: 'name'
  // holds 'n', so the template entry is sent with defaultValue 'n' added.
  it('loads dictionary and data-interface options for option kinds', async () => {
    const { engine } = await engineWith({
      fields: [
        field('select', 'dict', { config: { dataType: 'dictionary', dictionaryType: 'D1' } }),
        field('radio', 'dyn', { config: { dataType: 'dynamic', propsUrl: 'I1', templateJson: [{ relationField: 'name', sourceType: 1 }] } }),
        field('input', 'name', { config: { defaultValue: 'n' } }),
      ],
    })
    expect(getDictionaryDataSelector).toHaveBeenCalledWith('D1')
    expect(getDataInterfaceRes).toHaveBeenCalledWith('I1', { paramList: [{ relationField: 'name', sourceType: 1, defaultValue: 'n' }] })
    const [dict, dyn] = engine.formConfCopy.fields
    expect(dict.options).toEqual([{ id: 'd1', fullName: '字典一' }])
    expect(dyn.options).toEqual([{ id: 'i1', fullName: '接口一' }])
  })

  // The source field is visible on 'pc' only and so is hidden here. The attribute field points to
  // it through 'rel_orviTable_t1', whose part before the marker is the key 'rel', and it has to
  // follow its source although it has no key of its own.
  it('hides an attribute field whose source field is hidden', async () => {
    const { engine } = await engineWith({
      fields: [
        field('relationForm', 'rel', { config: { visibility: ['pc'] } }),
        { ...field('relationFormAttr', '', { relationField: 'rel_orviTable_t1' }), __vModel__: '' },
      ],
    })
    expect(engine.formConfCopy.fields[1].__config__.noShow).toBe(true)
  })

  // The script receives id 'r1' from the record, so kind becomes 'r1-loaded'. This shows that the
  // record is in the form data before onLoad runs.
  it('runs onLoad with the parameter record once drawn', async () => {
    const conf = basicForm()
    conf.funcs = { onLoad: '({ formData, setFormData }) => setFormData("kind", formData.id + "-loaded")' }
    const { engine } = await engineWith(conf)
    expect(engine.formData.kind).toBe('r1-loaded')
  })

  // Each text fails in a different way: it does not parse, it is no function, it throws, or it
  // loops forever. The last one has to be cut off, or ready would never resolve. In each case the
  // engine must remain usable, which the later submission proves.
  it.each([
    ['a syntax error', '(p) => {'],
    ['an object', '{ a: 1 }'],
    ['a throwing script', '() => { throw new Error("boom") }'],
    ['a script that never returns', '() => { for (;;) {} }'],
  ])('skips an onLoad that is %s, with a log line', async (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const conf = basicForm()
    conf.funcs = { onLoad: text }
    const { engine, submits } = await engineWith(conf)
    expect(warn).toHaveBeenCalled()
    // The name is required, so without this value validation would stop the submission and hide
    // what the test is about.
    engine.setFormData('name', 'n')
    await engine.submitForm()
    expect(submits).toHaveLength(1)
  })
})

describe('field updates', () => {
  // The value is written straight to formData, past the setter, as typing would do. A new render
  // key makes Vue recreate the control, which starts from defaultValue, so the current value has
  // to be copied there or the typed text would be lost.
  it('gives a changed field a new render key and keeps the current value in it', async () => {
    const { engine } = await engineWith(basicForm())
    const name = engine.formConfCopy.fields[0]
    const before = name.__config__.renderKey
    engine.formData.name = 'typed'
    engine.setDisabled('name', true)
    expect(name.__config__.renderKey).not.toBe(before)
    expect(name.__config__.defaultValue).toBe('typed')
    expect(name.disabled).toBe(true)
  })

  // A key with a point addresses a table column, which these three setters do not handle. The
  // whole configuration is compared, so a change to the table itself would also be noticed.
  it.each([['setShowOrHide'], ['setRequired'], ['setDisabled']] as const)('%s ignores a key with a point', async (name) => {
    const { engine } = await engineWith(basicForm())
    const before = JSON.stringify(engine.formConfCopy)
    ;(engine[name] as (k: string, v: boolean) => void)('items.title', true)
    expect(JSON.stringify(engine.formConfCopy)).toBe(before)
  })

  // 'items.title' is split at the point: 'items' selects the registered table and 'title' is
  // passed on as the column. No table is registered as 'missing', so that call must end quietly.
  it('setFormData with a table key and a column sets that column of the active row', async () => {
    const set = vi.fn()
    const { engine } = await engineWith(tableForm(), { items: { setTableFormData: set } })
    engine.setFormData('items.title', 'x')
    engine.setFormData('missing.title', 'y')
    expect(set.mock.calls).toEqual([['title', 'x']])
  })
})

describe('relations', () => {
  // The first 'd1' is a change, so users is emptied and limited to that department. The second
  // 'd1' equals the stored value, so 'u2' survives. Without this comparison, rewriting the same
  // value would wipe dependent input.
  it('limits and clears dependents at a change; the same value clears nothing', async () => {
    const { engine } = await engineWith(relationForm())
    const users = engine.formConfCopy.fields[1]
    engine.formData.users = ['u1']
    engine.setFormData('dep', 'd1')
    expect(engine.formData.users).toEqual([])
    expect(users.ableRelationIds).toEqual(['d1'])
    engine.formData.users = ['u2']
    engine.setFormData('dep', 'd1')
    expect(engine.formData.users).toEqual(['u2'])
  })

  // The end field starts with '18:00', which becomes the limit '18:00:00' with seconds added.
  // Emptying it clears the dependent start time and widens the limit to the end of the day,
  // '23:59:59', while the lower limit stays.
  it('applies default limits when drawn and renews them when the source empties', async () => {
    const conf = relationForm()
    conf.fields[2].__config__.defaultValue = '18:00'
    const { engine } = await engineWith(conf)
    const startAt = engine.formConfCopy.fields[3]
    expect([startAt.startTime, startAt.endTime]).toEqual(['08:30:00', '18:00:00'])
    engine.formData.startAt = '09:00'
    engine.setFormData('endAt', '')
    expect(engine.formData.startAt).toBe('')
    expect([startAt.startTime, startAt.endTime]).toEqual(['08:30:00', '23:59:59'])
  })

  // Both engines share one bus and have the same field keys, so the engine id in the message is
  // what separates them. The second message carries no id and must leave the other engine's users
  // alone.
  it('handles a change a field renderer reports only in its own engine', async () => {
    const a = await engineWith(relationForm())
    const b = await engineWith(relationForm())
    a.engine.formData.users = ['x']
    b.engine.formData.users = ['x']
    // Written directly, so that the clearing can only come from the bus message and not from the
    // setter.
    a.engine.formData.dep = 'd9'
    busEmit('subChange', a.engine.formConfCopy.fields[0], 'd9', a.engine.engineId)
    busEmit('subChange', a.engine.formConfCopy.fields[0], 'd9')
    expect(a.engine.formData.users).toEqual([])
    expect(b.engine.formData.users).toEqual(['x'])
  })

  // Fields a and b each name the other as their source. Setting a clears b and reloads b's options
  // once. Clearing b would lead back to a, but a is still being handled, so it keeps 'new' and no
  // second request goes out.
  it('stops at a key it is already handling', async () => {
    const ring = (key: string, source: string) =>
      field('select', key, { multiple: true, config: { dataType: 'dynamic', propsUrl: 'I', templateJson: [{ relationField: source }] } })
    const { engine } = await engineWith({ fields: [ring('a', 'b'), ring('b', 'a')] })
    engine.formData.b = ['kept']
    // Creation has already requested options for both fields, so those calls are dropped before
    // counting.
    vi.mocked(getDataInterfaceRes).mockClear()
    engine.setFormData('a', ['new'])
    expect(engine.formData).toMatchObject({ a: ['new'], b: [] })
    expect(getDataInterfaceRes).toHaveBeenCalledTimes(1)
  })

  // The message goes out twice with different flags. At creation the third argument is undefined,
  // and after area changes it is true, which is the request to clear. The engine id comes last so
  // that tables of other engines can ignore it.
  it('asks child tables of its own engine to clear a dependent column', async () => {
    const seen: unknown[][] = []
    const listen = (...args: unknown[]) => seen.push(args)
    // Subscribed before the engine exists, because the first message is raised while it is being
    // created.
    busOn('handleRelation', listen)
    try {
      const { engine } = await engineWith(tableForm())
      expect(seen.map((a) => [(a[0] as { realVModel: string }).realVModel, a[1], a[2], a[3]])).toEqual([['items-sort', '', undefined, engine.engineId]])
      engine.setFormData('area', 'north')
      expect(seen[1].slice(1)).toEqual(['', true, engine.engineId])
    } finally {
      // Runs even when an expectation fails, so the listener cannot collect messages from later
      // tests.
      busOff('handleRelation', listen)
    }
  })

  it('stops listening when it goes', async () => {
    const { engine, wrapper } = await engineWith(relationForm())
    engine.formData.users = ['x']
    wrapper.unmount()
    // Taken out of the cleanup list because it has just been unmounted here.
    mounted.splice(mounted.indexOf(wrapper), 1)
    busEmit('subChange', engine.formConfCopy.fields[0], 'd', engine.engineId)
    expect(engine.formData.users).toEqual(['x'])
  })
})

describe('submission', () => {
  // The first attempt fails on the empty name and hands nothing over. The second passes the form
  // data object itself, not a copy, so the change made by the afterSubmit script shows up in the
  // data already handed over. That script waits until the host calls the callback.
  it('validates, then hands over the live form data and an after-submit callback', async () => {
    const conf = basicForm()
    conf.funcs = { afterSubmit: '({ setFormData }) => setFormData("kind", "after")' }
    const { engine, submits } = await engineWith(conf)
    await engine.submitForm()
    expect(toast).toHaveBeenCalledWith({ title: '名称不能为空', icon: 'none' })
    expect(submits).toHaveLength(0)
    engine.setFormData('name', '甲')
    expect(await engine.submitForm()).toBe(true)
    const [data, after] = submits[0] as [Record<string, unknown>, () => Promise<void>]
    expect(data).toBe(engine.formData)
    expect(data.kind).toBeUndefined()
    await after()
    expect(data.kind).toBe('after')
  })

  // Only a rejected promise stops the submission, and it does so without a toast. A script that
  // throws is treated as if it were absent, so a faulty script does not block the form.
  it.each([
    ['returns nothing', '() => undefined', 1],
    ['returns a fulfilled promise', '() => Promise.resolve(1)', 1],
    ['throws', '() => { throw new Error("x") }', 1],
    ['returns a rejected promise', '() => Promise.reject(new Error("no"))', 0],
  ])('a beforeSubmit that %s', async (_name, text, count) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const conf = basicForm()
    conf.funcs = { beforeSubmit: text }
    const { engine, submits } = await engineWith(conf)
    engine.setFormData('name', '甲')
    await engine.submitForm()
    expect(submits).toHaveLength(count)
    expect(toast).not.toHaveBeenCalled()
  })

  // Both name and code are hidden, so neither the empty name nor 'abc' in code can hold back the
  // first submission. Making kind required afterwards has to take effect at once: the next attempt
  // reports it.
  it('skips the rules of a hidden field and renews rules when a field becomes required', async () => {
    const { engine, submits } = await engineWith(basicForm())
    engine.setShowOrHide('name', false)
    engine.setFormData('code', 'abc')
    engine.setShowOrHide('code', false)
    await engine.submitForm()
    expect(submits).toHaveLength(1)
    engine.setRequired('kind', true)
    await engine.submitForm()
    expect(toast).toHaveBeenLastCalledWith({ title: 'KIND不能为空', icon: 'none' })
  })

  // The toasts appear in field order, one for each failing table, so the user sees the problems of
  // both at once. The hidden table's handle is registered too, and only its visibility keeps it
  // from being asked.
  it('validates every drawn child table, even after one failed, and skips hidden ones', async () => {
    // A fake handle that fails when given a message and passes otherwise.
    const t = (message?: string) => ({ validate: vi.fn(() => (message ? { ok: false, message } : { ok: true })) })
    const one = t('ONE(2)TITLE不能为空')
    const two = t('TWO(1)X不能为空')
    const hidden = t('never')
    const conf: formConf = {
      fields: [table('one', [field('input', 'title')]), table('two', [field('input', 'x')]), table('three', [field('input', 'y')])],
    }
    const { engine, submits } = await engineWith(conf, { one, two, three: hidden })
    engine.setShowOrHide('three', false)
    await engine.submitForm()
    expect(toast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['ONE(2)TITLE不能为空', 'TWO(1)X不能为空'])
    expect(hidden.validate).not.toHaveBeenCalled()
    expect(submits).toHaveLength(0)
  })

  // The table is registered and visible by the time of the submission, yet its failing validate is
  // not called. Whether a table takes part is thus settled when the engine is created, unlike
  // hiding, which is looked at when submitting.
  it('never validates a table hidden at creation, even when shown later', async () => {
    const late = { validate: vi.fn(() => ({ ok: false, message: 'late' })) }
    const { engine, submits } = await engineWith({ fields: [table('late', [field('input', 'c')], { config: { noShow: true } })] }, { late })
    engine.setShowOrHide('late', true)
    await engine.submitForm()
    expect(late.validate).not.toHaveBeenCalled()
    expect(submits).toHaveLength(1)
  })

  // This handle has no validate method, so the engine must cope with a table that offers only
  // submit. The rows it returns are stored under the table's key.
  it('takes the rows of a table that answers submit(false)', async () => {
    const rows = [{ title: 'r' }]
    const { engine, submits } = await engineWith(tableForm(), { items: { submit: () => rows } })
    await engine.submitForm()
    expect((submits[0][0] as Record<string, unknown>).items).toEqual(rows)
  })
})

describe('drawing', () => {
  // Two hidden fields are added, one through noShow and one through isVisibility, because either
  // flag alone must keep a field from being drawn.
  it('draws the drawn top-level fields with captions and label width, and none of the hidden', async () => {
    const conf = basicForm()
    conf.fields.push(field('input', 'secret', { config: { noShow: true, label: '机密' } }), field('input', 'pc', { config: { isVisibility: false, label: 'PC' } }))
    const w = await mountParser(conf)
    const labels = w.findAll('.van-field__label').map((l) => l.text())
    expect(labels).toEqual(['名称：', 'CODE：', 'KIND：'])
    expect(w.find('.van-field__label').attributes('style')).toContain('width: 120px')
  })

  // Teleport is stubbed, so the dialog is rendered inside the wrapper and can be found there
  // instead of in the document body.
  it('shows the tip of a card header in a dialog titled with its label', async () => {
    const w = await mountParser(containerForm())
    await w.find('.orvi-form-item__header').trigger('click')
    await flushPromises()
    expect(w.find('.van-dialog__header').text()).toBe('卡片')
    expect(w.find('.van-dialog__message').text()).toBe('卡片说明')
  })

  // Clicking the tab that is already open must not run the script, so picked stays undefined until
  // the second tab is chosen.
  it('runs the tabClick script when another tab is chosen', async () => {
    const w = await mountParser(containerForm())
    const data = (w.vm as unknown as { formData: Record<string, unknown> }).formData
    const tabs = w.findAll('.van-tab')
    await tabs[0].trigger('click')
    expect(data.picked).toBeUndefined()
    await tabs[1].trigger('click')
    await flushPromises()
    expect(data.picked).toBe('p2')
  })

  // The field sits inside a card, so the typed text has to travel up through the container before
  // the parser stores it.
  it('writes what a control reports into the form data', async () => {
    const w = await mountParser({ fields: [container('card', [field('input', 'deep')])] })
    const el = w.find('input')
    ;(el.element as HTMLInputElement).value = '深处'
    await el.trigger('input')
    await flushPromises()
    expect((w.vm as unknown as { formData: Record<string, unknown> }).formData.deep).toBe('深处')
  })

  // One row is added and left empty, and the message is built from the table's caption, the row
  // number counted from 1 and the column's caption, giving 'ITEMS(1)TITLE'.
  it('validates the rows of a drawn child table at submission', async () => {
    const w = await mountParser(tableForm())
    // the table's controls load as chunks of their own
    await vi.dynamicImportSettled()
    await flushPromises()
    const add = w.find('.orvi-form-item--table').findAll('.orvi-child-table__footer-btn, button').find((b) => b.text().includes('添加'))
    await add!.trigger('click')
    await flushPromises()
    await (w.vm as unknown as { submitForm: () => Promise<boolean> }).submitForm()
    expect(toast).toHaveBeenLastCalledWith({ title: 'ITEMS(1)TITLE不能为空', icon: 'none' })
  })
})

describe('scripts change the live form data', () => {
  // A function, so that each case gets its own configuration and nested values; one case's push to
  // list cannot reach the next.
  const mirrorForm = (): formConf => ({
    formData: { id: 'r1' },
    fields: [
      field('input', 'name', { config: { defaultValue: '甲' } }),
      field('input', 'code', { config: { defaultValue: '1' } }),
      field('input', 'obj', { config: { defaultValue: { x: 1, y: 1 } } }),
      field('input', 'list', { config: { defaultValue: [1, 2] } }),
    ],
  })
  // Each entry holds a name, the script body and the part of the form data expected afterwards;
  // undefined marks a key that must read as gone. The last entry mixes both ways of writing: the
  // setter stores '7', the script reads it back at once, and name becomes '7!'.
  const ops: [string, string, Record<string, unknown>][] = [
    ['a set', 'p.formData.name = "乙"', { name: '乙' }],
    ['an added key', 'p.formData.extra = 3', { extra: 3 }],
    ['a deleted key', 'delete p.formData.code', { code: undefined }],
    ['a nested object', 'p.formData.obj.x = 2', { obj: { x: 2, y: 1 } }],
    ['an array push', 'p.formData.list.push(3)', { list: [1, 2, 3] }],
    ['a write after an awaited host call', 'await p.setFormData("code", "1"); p.formData.name = "丙"', { name: '丙' }],
    ['a setter read back', 'p.setFormData("code", "7"); p.formData.name = p.formData.code + "!"', { code: '7', name: '7!' }],
  ]
  // Triggers one hook and returns the data in which its effect must appear.
  type Hook = (engine: Engine, submits: unknown[][]) => Promise<Record<string, unknown>>
  // Each entry places the script in the configuration and then fires it. onLoad has already run
  // when the engine is ready, so its hook only reads. beforeSubmit is judged by the data handed
  // over, which proves that its writes land before the submit event. The click and tabClick calls
  // are not awaited themselves, so pending promises are flushed before reading.
  const hooks: [string, (conf: formConf, text: string) => void, Hook][] = [
    ['onLoad', (c, t) => (c.funcs = { onLoad: t }), async (e) => e.formData],
    ['beforeSubmit', (c, t) => (c.funcs = { beforeSubmit: t }), async (e, s) => (await e.submitForm(), s[0][0] as Record<string, unknown>)],
    [
      'afterSubmit',
      (c, t) => (c.funcs = { afterSubmit: t }),
      async (e, s) => {
        await e.submitForm()
        await (s[0][1] as () => Promise<void>)()
        return e.formData
      },
    ],
    ['click', (c, t) => (c.fields[0].on = { click: t }), async (e) => (e.onClick(e.formConfCopy.fields[0], 'tap'), await flushPromises(), e.formData)],
    ['tabClick', (c, t) => (c.fields[0].on = { tabClick: t }), async (e) => (e.onTabChange(e.formConfCopy.fields[0], 'p2'), await flushPromises(), e.formData)],
  ]
  // Crosses the five hooks with the seven operations, giving 35 cases, so a way of writing that
  // works in one hook is checked in the others too.
  const cases = hooks.flatMap(([hook, place, run]) => ops.map(([op, body, expected]) => [hook, op, place, run, body, expected] as const))

  it.each(cases)('%s: %s', async (_hook, _op, place, run, body, expected) => {
    const conf = mirrorForm()
    // The wrapper is async because one of the bodies awaits a host call before it writes.
    place(conf, `async (p) => { ${body} }`)
    const { engine, submits } = await engineWith(conf)
    const data = await run(engine, submits)
    expect(data).toMatchObject(expected)
    for (const [k, v] of Object.entries(expected)) if (v === undefined) expect(data[k]).toBeUndefined()
  })

  // The script makes a plain assignment, yet users, which starts as 'u0', ends up empty. A write
  // that only changed the stored value would leave users of the old department selected.
  it('writes back through the engine setter, so the relations run as for a user', async () => {
    const conf = relationForm()
    conf.fields[1].__config__.defaultValue = ['u0']
    conf.funcs = { onLoad: '(p) => { p.formData.dep = "d2" }' }
    const { engine } = await engineWith(conf)
    // the users depend on the department: a new department clears them, as for a user
    expect(engine.formData.dep).toBe('d2')
    expect(engine.formData.users).toEqual([])
  })

  // Each key is tried three ways: through the setter inside the script, by plain assignment inside
  // the script, and through the engine's setter from outside.
  it.each([
    ['__proto__', '{ isAdministrator: true }'],
    ['constructor', '{ prototype: { isAdministrator: true } }'],
    ['prototype', '{ isAdministrator: true }'],
  ])('refuses the key %s from a script', async (key, value) => {
    const conf = basicForm()
    // JSON.stringify turns the key into a quoted string, so it is used as a computed member in the
    // assignment.
    conf.funcs = { onLoad: `(p) => { p.setFormData(${JSON.stringify(key)}, ${value}); p.formData[${JSON.stringify(key)}] = ${value} }` }
    const { engine } = await engineWith(conf)
    engine.setFormData(key, { isAdministrator: true })
    // Three places are checked: the form data itself, its prototype, and a fresh object, which
    // would show the member if the shared Object.prototype had been changed.
    expect((engine.formData as Record<string, unknown>).isAdministrator).toBeUndefined()
    expect(Object.getPrototypeOf(engine.formData)).toBe(Object.prototype)
    expect(({} as Record<string, unknown>).isAdministrator).toBeUndefined()
  })
})

describe('a script writing child-table rows', () => {
  // The rows start as 甲 and 乙. Each case must give the same titles in the drawn inputs and in the
  // form data after submitting, because the table hands its own rows back then and could otherwise
  // overwrite the script's change.
  it.each([
    ['a cell of a stored row', 'p.formData.items[0].title = "改过"', ['改过', '乙']],
    ['an added row', 'p.formData.items.push({ title: "丙" })', ['甲', '乙', '丙']],
    ['a removed row', 'p.formData.items.splice(0, 1)', ['乙']],
  ])('onLoad: %s is drawn in the table and submitted', async (_case, body, titles) => {
    const conf = tableForm()
    conf.fields[1].__config__.defaultValue = [{ title: '甲' }, { title: '乙' }]
    conf.funcs = { onLoad: `(p) => { ${body} }` }
    const w = await mountParser(conf)
    // The table's controls are loaded through dynamic imports, so the inputs exist only after
    // these have settled.
    await vi.dynamicImportSettled()
    await flushPromises()
    const drawn = w.find('.orvi-form-item--table').findAll('input').map((i) => (i.element as HTMLInputElement).value)
    // Empty inputs are left out, so only cells with text are compared with the titles.
    expect(drawn.filter(Boolean)).toEqual(titles)
    const vm = w.vm as unknown as { submitForm: () => Promise<boolean>; formData: Record<string, unknown> }
    expect((vm.formData.items as { title: string }[]).map((r) => r.title)).toEqual(titles)
  })
})
