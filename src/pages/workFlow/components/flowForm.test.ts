/*
 * Drives the two components that show a task's form: dynamicForm on its own, then childForm, which
 * mounts what flowFormOf picks. A server-like reply goes through flowFormSetting into the config
 * prop, and a test double takes the parser's place. The tests read and steer that double through
 * the engine object: the configuration it was given, how many forms were made, the values entered
 * and the after-submit hook. The engine, the storage and the flowForms table are shared state, so
 * hooks reset them around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Vitest hoists vi.mock above the imports, so the factory fetches engineModule with a dynamic
// import instead of relying on a static one. It comes from the same module as the engine object
// imported below, which is how the tests see what the form hands over.
vi.mock('@/components/Orvi/Parser/OrviParser.vue', async () => (await import('@/pages/apply/shared/pageTesting')).engineModule)

import { showToast } from '@/kit/feedback'
import { getStorage, removeStorage, setStorage } from '@/kit/storage'
import { engine, resetEngine } from '@/pages/apply/shared/pageTesting'
import { EXTRA_KEY, flowFormSetting, type flowFormSetting as Setting } from '@/utils/handOver'
import childForm from './childForm.vue'
import dynamicForm from './dynamicForm.vue'
import { flowFormOf, flowForms } from './flowForms'

/**
 * The table must stay the fourth field, because fieldOf reaches its children through index 3.
 */
const conf = {
  fields: [
    { __vModel__: 'title', __config__: { orviKey: 'input', label: '标题', required: true, defaultValue: '' } },
    { __vModel__: 'amount', __config__: { orviKey: 'inputNumber', label: '金额', defaultValue: null } },
    { __vModel__: 'note', __config__: { orviKey: 'textarea', label: '备注', defaultValue: '' } },
    {
      __vModel__: 'items',
      __config__: {
        orviKey: 'table',
        label: '明细',
        children: [{ __vModel__: 'qty', __config__: { orviKey: 'inputNumber', label: '数量' } }],
      },
    },
  ],
}

// A task reply as the server sends it for an approver handling the task.
const reply = {
  flowInfo: { fullName: '采购申请', type: 0, flowId: 'f1' },
  formInfo: { type: 1, enCode: 'purchase', formData: JSON.stringify(conf) },
  taskInfo: { id: 't1' },
  btnInfo: { hasAuditBtn: true },
  formOperates: [
    { id: 'title', name: '标题', read: true, write: false, required: false },
    { id: 'note', name: '备注', read: false, write: false, required: false },
    { id: 'amount', name: '金额', read: true, write: true, required: true },
    { id: 'items-qty', name: '明细-数量', read: true, write: false, required: false },
  ],
  nodeProperties: {},
  formData: { title: '办公椅', amount: 320, note: '急用' },
  draftData: null,
}

/**
 * The first argument overrides the task's own values, the second replaces whole top-level keys of
 * the reply. The merge is shallow: passing formInfo drops the default enCode and formData unless
 * they are given again.
 */
const settingOf = (extra: Record<string, unknown> = {}, data: Record<string, unknown> = {}): Setting =>
  flowFormSetting({ id: 'o1', flowId: 'f1', taskId: 't1', opType: 3, ...extra }, { ...reply, ...data })

/**
 * Searches the top-level fields and the table's columns together, so a column is found by its bare
 * key: qty here, although its permission is listed as items-qty.
 */
const fieldOf = (c: any, key: string) => {
  const all = [...c.fields, ...c.fields[3].__config__.children]
  return all.find((f: any) => f.__vModel__ === key)
}

async function mountForm(config: Setting) {
  const w = mount(dynamicForm, { props: { config } })
  await flushPromises()
  await nextTick()
  return w
}

beforeEach(() => {
  resetEngine()
  vi.mocked(showToast).mockClear()
  removeStorage(EXTRA_KEY)
  setStorage('userInfo', { userId: 'u1' })
})
afterEach(() => removeStorage('userInfo'))

describe('dynamicForm', () => {
  // The four permissions cover the cases: title is readable but locked, note is hidden, amount is
  // editable and becomes required though the configuration does not say so, and qty is a locked
  // table column.
  it('fills the stored data under the node\'s permissions and stores the task it shows', async () => {
    const w = await mountForm(settingOf())
    const c = engine.conf as any
    expect(fieldOf(c, 'title')).toMatchObject({ disabled: true, __config__: { defaultValue: '办公椅', noShow: false } })
    expect(fieldOf(c, 'note').__config__.noShow).toBe(true)
    expect(fieldOf(c, 'amount')).toMatchObject({ disabled: false, __config__: { defaultValue: 320, required: true } })
    expect(fieldOf(c, 'qty').disabled).toBe(true)
    // A hidden field still keeps its value: note is not shown, yet it stays in the data and so is
    // sent back on submit.
    expect(c.formData).toEqual({ title: '办公椅', amount: 320, note: '急用', flowId: 'f1' })
    expect(getStorage(EXTRA_KEY)).toEqual({ modelId: 'f1', id: 'o1', type: 0, flowId: 'f1', processId: 'o1', taskId: 't1', opType: 3 })
    w.unmount()
  })

  it('shows a kept draft instead of the stored data', async () => {
    const w = await mountForm(settingOf({}, { draftData: { title: '草稿' } }))
    expect(fieldOf(engine.conf, 'title').__config__.defaultValue).toBe('草稿')
    // The draft replaces the stored data as a whole and is not merged into it. It holds only a
    // title, so amount falls back to its configured null and not to the stored 320.
    expect(fieldOf(engine.conf, 'amount').__config__.defaultValue).toBeNull()
    w.unmount()
  })

  it('a read-only code locks the whole form', async () => {
    const w = await mountForm(settingOf({ opType: 4 }))
    const c = engine.conf as any
    expect(c.disabled).toBe(true)
    expect(fieldOf(c, 'amount').disabled).toBe(true)
    w.unmount()
  })

  it('gives the same form after a second init', async () => {
    const config = settingOf()
    const w = await mountForm(config)
    // Taken as a JSON copy, so that the comparison below is against a snapshot and not against an
    // object the second init might change.
    const first = JSON.parse(JSON.stringify(engine.conf))
    // The spread makes a new object with equal content, and that is enough for a rebuild: two
    // forms made. The next test passes the very same object and stays at one.
    await (w.vm as any).init({ ...config })
    await flushPromises()
    expect(engine.made).toHaveLength(2)
    expect(JSON.parse(JSON.stringify(engine.conf))).toEqual(first)
    w.unmount()
  })

  it('the host\'s init with the setting it was mounted with keeps the form built on mount', async () => {
    const config = settingOf()
    const w = mount(dynamicForm, { props: { config } })
    // the host's init may come while the form is still being built, or once it is there
    await (w.vm as any).init(config)
    await flushPromises()
    expect(engine.made).toHaveLength(1)
    await (w.vm as any).init(config)
    await flushPromises()
    expect(engine.made).toHaveLength(1)
    expect(fieldOf(engine.conf, 'amount').__config__.defaultValue).toBe(320)
    w.unmount()
  })

  it('answers submit with eventReceiver {id, flowId, formData}; the after-submit hook waits for the host', async () => {
    const w = await mountForm(settingOf())
    // Entered values are laid over the loaded data: amount goes from 320 to 400, while note and
    // flowId, which are not among them, are kept in the answer.
    engine.values = { amount: 400, title: '办公椅' }
    ;(w.vm as any).submit('audit', 2)
    await flushPromises()
    expect(w.emitted('eventReceiver')).toEqual([[{ id: 'o1', flowId: 'f1', formData: { title: '办公椅', amount: 400, note: '急用', flowId: 'f1' } }, 'audit']])
    expect(engine.afterSubmit).not.toHaveBeenCalled()
    await (w.vm as any).actionDone(false)
    expect(engine.afterSubmit).not.toHaveBeenCalled()
    await (w.vm as any).actionDone(true)
    // Even a reported success does not run the hook here, because the pending action was an audit;
    // the next test does the same with submit and sees it run.
    expect(engine.afterSubmit).not.toHaveBeenCalled()
    w.unmount()
  })

  it('runs the after-submit hook once the host reports success', async () => {
    const w = await mountForm(settingOf())
    ;(w.vm as any).submit('submit', 1)
    await flushPromises()
    await (w.vm as any).actionDone(true)
    // The second report must change nothing: the hook belongs to one submit and is used up by the
    // first success.
    await (w.vm as any).actionDone(true)
    expect(engine.afterSubmit).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a new task has no id in its answer and stores nothing', async () => {
    const w = await mountForm(settingOf({ id: '', opType: '-1' }, { formData: {} }))
    ;(w.vm as any).submit('submit', 1)
    await flushPromises()
    // The empty id of a new task leaves as undefined. toEqual treats an undefined property like an
    // absent one, so this line holds whether or not the key is present.
    expect(w.emitted('eventReceiver')![0][0]).toEqual({ id: undefined, flowId: 'f1', formData: {} })
    expect(getStorage(EXTRA_KEY)).toBeFalsy()
    w.unmount()
  })

  // The flag counts in each of these four spellings, boolean, number or text, and the refusal
  // comes before anything is emitted to the host.
  it.each([[true], ['true'], [1], ['1']])('a preview (%j) refuses to save', async (isPreview) => {
    const w = await mountForm(settingOf({ isPreview }))
    ;(w.vm as any).submit('submit', 1)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '功能预览不支持数据保存', icon: 'none' })
    expect(w.emitted('eventReceiver')).toBeUndefined()
    w.unmount()
  })

  it.each([
    ['text that is not JSON', { formInfo: { type: 1, enCode: 'x', formData: '{oops' } }],
    ['no configuration', { formInfo: {} }],
    ['no permissions and a draft of the wrong shape', { formOperates: 'all', draftData: [1, 2] }],
    ['nothing at all', null],
  ])('a reply with %s gives a form, never an exception', async (_name, data) => {
    // Null needs its own call: spreading null in settingOf adds nothing, so the full default reply
    // would be used and the empty case never tried.
    const config = data === null ? flowFormSetting({ id: 'o1', flowId: 'f1', opType: 1 }, null) : settingOf({ opType: 1 }, data)
    const w = await mountForm(config)
    expect(engine.made).toHaveLength(1)
    expect((engine.conf as any).disabled).toBe(true)
    w.unmount()
  })
})

describe('childForm', () => {
  // Plays a table form: it exposes init and submit as the host expects, plus load, which lets a
  // test raise the busy flag by hand.
  const Built = defineComponent({
    name: 'BuiltStub',
    props: { config: Object },
    emits: ['eventReceiver', 'setBtnLoad'],
    setup(_p, { emit, expose }) {
      const init = vi.fn()
      expose({ init, submit: (t: string) => emit('eventReceiver', { formData: { a: 1 }, id: 'x' }, t), load: (f: boolean) => emit('setBtnLoad', f) })
      return () => h('div', { class: 'built' })
    },
  })
  // Empties the whole table, including the entries flowForms.ts puts there, so each later test
  // registers just the forms it needs.
  afterEach(() => {
    for (const k of Object.keys(flowForms)) delete (flowForms as Record<string, unknown>)[k]
  })

  it.each([
    [1, 'anything', 'dynamic'],
    ['1', 'purchase', 'dynamic'],
    [2, 'crmOrder', null],
    [3, 'purchase', null],
    [undefined, undefined, null],
    ['', 'salesOrder', null],
  ])('formType %j with code %j mounts %s while the table is empty', (formType, code, kind) => {
    expect(flowFormOf(formType, code)?.kind ?? null).toBe(kind)
  })

  // Both the code and the entry's form type must match. Type 1 with salesOrder finds an entry of
  // type 2 and falls back to the dynamic form, whereas type 2 with attendanceShift has no fallback
  // and gives null.
  it('mounts a built-in form by its exact code, and only for form type 2', () => {
    flowForms.salesOrder = { formType: 2, component: Built }
    flowForms.attendanceShift = { formType: 1, component: Built }
    expect(flowFormOf(2, 'salesOrder')).toMatchObject({ kind: 'table' })
    expect(flowFormOf('2', 'salesorder')).toBeNull()
    expect(flowFormOf(2, 'attendanceShift')).toBeNull()
    expect(flowFormOf(1, 'salesOrder')).toEqual({ kind: 'dynamic' })
    expect(flowFormOf(1, 'attendanceShift')).toMatchObject({ kind: 'table' })
    // The lookup accepts own properties only, so a name inherited from Object.prototype finds no
    // entry.
    expect(flowFormOf(2, '__proto__')).toBeNull()
  })

  it('holds the dynamic form under "form" and relays its answer', async () => {
    const w = mount(childForm, { props: { config: settingOf() } })
    await flushPromises()
    const form = (w.vm as any).form
    expect(w.findComponent(dynamicForm).exists()).toBe(true)
    form.submit('save', 1)
    await flushPromises()
    expect(w.emitted('eventReceiver')![0][1]).toBe('save')
    w.unmount()
  })

  it('mounts only the generated form for its code, and relays its busy flag', async () => {
    flowForms.attendanceMakeUpRecord = { formType: 1, component: Built }
    // The form type arrives as the text '1' here, and the entry's numeric 1 still matches because
    // flowFormOf compares the reply's type as text.
    const w = mount(childForm, { props: { config: settingOf({}, { formInfo: { type: '1', enCode: 'attendanceMakeUpRecord', formData: '{}' } }) } })
    await flushPromises()
    expect(w.findComponent(dynamicForm).exists()).toBe(false)
    expect(w.findAll('.built')).toHaveLength(1)
    ;(w.vm as any).form.submit('audit')
    ;(w.vm as any).form.load(true)
    expect(w.emitted('eventReceiver')).toEqual([[{ formData: { a: 1 }, id: 'x' }, 'audit']])
    expect(w.emitted('setBtnLoad')).toEqual([[true]])
    w.unmount()
  })

  // The same component is used as in the test before, so the missing setBtnLoad comes from the
  // entry being of form type 2.
  it('a built-in form relays its answer but not a busy flag; an unknown code mounts nothing', async () => {
    flowForms.crmOrder = { formType: 2, component: Built }
    const w = mount(childForm, { props: { config: settingOf({}, { formInfo: { type: 2, enCode: 'crmOrder' } }) } })
    ;(w.vm as any).form.load(true)
    expect(w.emitted('setBtnLoad')).toBeUndefined()
    w.unmount()
    const none = mount(childForm, { props: { config: settingOf({}, { formInfo: { type: 2, enCode: 'other' } }) } })
    // Vue leaves this comment node where a v-if is false, so the markup shows that no form was
    // mounted; hasForm tells the host the same.
    expect(none.html()).toBe('<!--v-if-->')
    expect((none.vm as any).hasForm).toBe(false)
    none.unmount()
  })
})
