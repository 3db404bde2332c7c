/*
 * Runs useComMixin inside a bare component, because the mixin loads its setting from an onMounted
 * hook. makeForm mounts that component with a given setting and hands back the reactive record, a
 * recording form element and the mixin's result. The tests let flushPromises finish the mount's
 * own init, then look at rules, filled values, emitted answers or permissions. The toast and the
 * bill number request are mocked, and their recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/api/system', () => ({ getBillNumber: vi.fn(async () => ({ code: 200, msg: '', data: 'NO-0001' })) }))

import { getBillNumber } from '@/api/system'
import { showToast } from '@/kit/feedback'
import type { flowFormSetting } from '@/utils/handOver'
import { useComMixin, type ComMixinForm, type FlowFormElement, type FormRules } from './comMixin'

/**
 * A minimal form element: validate answers el.valid, which a test can switch, and resets counts
 * the resetFields calls.
 */
const element = () => {
  const el = { rules: {} as FormRules, valid: true, resets: 0 }
  const api: FlowFormElement = {
    // The JSON copy keeps the rules as they were at this call; the mixin changes rule objects in
    // place, so a kept reference would show later changes as well.
    setRules: (r) => (el.rules = JSON.parse(JSON.stringify(r))),
    validate: () => el.valid,
    resetFields: () => void el.resets++,
  }
  return { el, api }
}

type Extra = Partial<Omit<ComMixinForm, 'config' | 'dataForm' | 'rules' | 'formElement' | 'emit'>>

function makeForm(config: Partial<flowFormSetting>, extra: Extra = {}, rules: FormRules = {}) {
  const { el, api } = element()
  let mixin!: ReturnType<typeof useComMixin>
  const dataForm = reactive<Record<string, any>>({ id: '', flowId: '', items: [] })
  const Form = defineComponent({
    emits: ['eventReceiver'],
    setup(_p, { emit }) {
      mixin = useComMixin({ config: () => config as flowFormSetting, dataForm, rules: reactive(rules), formElement: ref(api), emit, ...extra })
      return () => h('div')
    },
  })
  // setup runs during mount, so mixin is assigned by the time makeForm returns.
  const w = mount(Form)
  return { w, el, dataForm, mixin: () => mixin }
}

/**
 * reason is required yet not writable, score is a rate, items-name stands for the column name of
 * the child table items, and hidden can be neither read nor written.
 */
const operates = [
  { id: 'reason', name: '事由', read: true, write: false, required: true, orviKey: 'input' },
  { id: 'days', name: '天数', read: true, write: true, required: true, orviKey: 'inputNumber' },
  { id: 'score', name: '评分', read: true, write: true, required: true, orviKey: 'rate' },
  { id: 'items-name', name: '明细-名称', read: true, write: true, required: true, orviKey: 'input' },
  { id: 'hidden', name: '隐藏', read: false, write: false, required: false },
]

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // mockClear forgets the calls but keeps the implementation, so getBillNumber goes on answering
  // NO-0001.
  vi.mocked(getBillNumber).mockClear()
})

describe('comMixin', () => {
  it('builds rules from the node: required added, an own rule\'s required set, numbers typed', async () => {
    const f = makeForm({ id: 'r1', formOperates: operates, formData: {} }, {}, { days: [{ required: false, message: '填天数' }], hidden: [{ required: true, message: 'x' }] })
    await flushPromises()
    expect(f.el.rules.reason).toEqual([{ required: true, message: '事由不能为空', trigger: ['blur', 'change'], type: '' }])
    // The form's own rule keeps its message and only its required flips from false to true; for
    // hidden below, the node's false turns a true off in the same way.
    expect(f.el.rules.days).toEqual([{ required: true, message: '填天数' }])
    expect(f.el.rules.hidden).toEqual([{ required: false, message: 'x' }])
    expect(f.mixin().requiredList).toMatchObject({ reason: true, days: true, score: true })
    // score is absent because a rate is marked in requiredList but kept out of requiredObj.
    expect(f.mixin().requiredObj.map((e) => e.id)).toEqual(['reason', 'days', 'items-name'])
    f.w.unmount()
  })

  it('fills the record from the draft before the stored data; attachments of an included form', async () => {
    const files = [{ name: 'a.pdf', fileId: 'x', url: '/a' }]
    // Both records carry reason, and the draft's is the one used. leaveApply is in includeList, so
    // the draft's fileJson text is parsed into fileList.
    const config = { id: 'r1', flowId: 'f1', formEnCode: 'leaveApply', formData: { reason: '旧' }, draftData: { reason: '草稿', fileJson: JSON.stringify(files) } }
    const f = makeForm(config)
    await flushPromises()
    expect(f.dataForm.reason).toBe('草稿')
    expect(f.mixin().fileList.value).toEqual(files)
    f.w.unmount()
  })

  it.each([
    ['crmOrder', 'orderCode'],
    ['salesOrder', 'billNo'],
  ])('a new %s takes its number into %s', async (formEnCode, target) => {
    const selfInit = vi.fn()
    // The empty id makes the record a new one, which is the path that calls selfInit and then asks
    // for a number.
    const f = makeForm({ id: '', formEnCode }, { billEnCode: 'rule1', selfInit })
    await flushPromises()
    expect(selfInit).toHaveBeenCalledTimes(1)
    expect(getBillNumber).toHaveBeenCalledWith('rule1')
    expect(f.dataForm[target]).toBe('NO-0001')
    f.w.unmount()
  })

  it('the host\'s init with the setting it was mounted with keeps what was typed and the number drawn', async () => {
    const config = { id: '', formEnCode: 'salesOrder' }
    const selfInit = vi.fn()
    const f = makeForm(config, { billEnCode: 'rule1', selfInit })
    await flushPromises()
    f.dataForm.reason = '已填写'
    // This is the same object the form was mounted with, so init returns before it touches the
    // record.
    await f.mixin().init(config as flowFormSetting)
    await flushPromises()
    expect(f.dataForm).toMatchObject({ reason: '已填写', billNo: 'NO-0001' })
    expect([f.el.resets, selfInit.mock.calls.length, vi.mocked(getBillNumber).mock.calls.length]).toEqual([1, 1, 1])
    // another setting loads afresh
    await f.mixin().init({ ...config } as flowFormSetting)
    await flushPromises()
    // The spread has equal content but is a new object; init compares by identity, so the reset,
    // selfInit and the number request each run a second time.
    expect([f.el.resets, selfInit.mock.calls.length, vi.mocked(getBillNumber).mock.calls.length]).toEqual([2, 2, 2])
    f.w.unmount()
  })

  it('answers submit with {formData, id}; an empty attachment list travels as "[]"', async () => {
    const f = makeForm({ id: 'r1', flowId: 'f1', formEnCode: 'salesOrder', formData: { reason: '出差' } })
    await flushPromises()
    await f.mixin().submit('audit', 1)
    const [[answer, type]] = f.w.emitted('eventReceiver') as any
    expect(type).toBe('audit')
    // For an empty list submit first writes '' to the record and then '[]' to the payload, which
    // is the text that leaves; flowId was put there by init.
    expect(answer).toMatchObject({ id: 'r1', formData: { reason: '出差', fileJson: '[]', flowId: 'f1' } })
    f.w.unmount()
  })

  it('a failed check stops the submit without an answer', async () => {
    const f = makeForm({ id: 'r1', formData: {} })
    await flushPromises()
    f.el.valid = false
    await f.mixin().submit('submit')
    expect(f.w.emitted('eventReceiver')).toBeUndefined()
    f.w.unmount()
  })

  it.each([
    ['an empty required cell', [{ name: '' }], '明细-名称不能为空'],
    ['an empty list in a required cell', [{ name: [] }], '明细-名称不能为空'],
    ['false in a required cell', [{ name: false }], '明细-名称不能为空'],
    ['0 counts as filled', [{ name: 0, code: 'AB' }], undefined],
    ['a pattern miss', [{ name: 'x', code: 'ab1' }], '编码只能是大写字母'],
    ['a pattern that does not compile adds nothing', [{ name: 'x', code: 'AB' }], undefined],
  ])('child tables: %s', async (_name, rows, message) => {
    // One column with three rules: a usable pattern, one that cannot compile and one without a
    // pattern. The last two are skipped, so 'ab1' fails by the first alone and 'AB' passes.
    const regList = { items: { code: [{ pattern: '/^[A-Z]+$/g', message: '编码只能是大写字母' }, { pattern: '/(/', message: '坏' }, { message: '无规则' }] } }
    const f = makeForm({ id: 'r1', formOperates: operates, formData: { items: rows } }, { regList })
    await flushPromises()
    expect(f.mixin().checkChildRule()).toBe(message)
    f.w.unmount()
  })

  // The two expected flags are the results of judgeShow and judgeWrite, where true from judgeWrite
  // means locked. With permissions listed, an unknown id shows but is locked; with an empty list
  // it shows and is editable. opType 4 shows even hidden, whether given as 4 or '4'.
  it.each([
    [{ opType: 4, formOperates: operates }, 'hidden', true, true],
    [{ opType: '4', readonly: true, formOperates: operates }, 'hidden', true, true],
    [{ opType: 3, formOperates: operates }, 'hidden', false, true],
    [{ opType: 3, formOperates: operates }, 'days', true, false],
    [{ opType: 3, formOperates: operates }, 'reason', true, true],
    [{ opType: 3, formOperates: operates }, 'unlisted', true, true],
    [{ opType: 3, formOperates: [] }, 'unlisted', true, false],
    [{ opType: 3 }, 'days', true, false],
  ])('%j: %s shows %s, locked %s', async (config, id, shows, locked) => {
    const f = makeForm({ id: 'r1', formData: {}, ...config } as Partial<flowFormSetting>)
    await flushPromises()
    expect(f.mixin().judgeShow(id)).toBe(shows)
    expect(f.mixin().judgeWrite(id)).toBe(locked)
    f.w.unmount()
  })
})
