/*
 * Mounts the search form parser with its input controls and both API calls mocked, then checks
 * which control a field gets, what that control is handed, and how values travel back. The stubs
 * declare no props, so what the parser passes stays in `$attrs`, where `givenTo` reads it;
 * `controls` ties a stub to its field through the enclosing `data-field` row. Tests change a value
 * by emitting `update:modelValue` from a stub. The hoisted object `s` is shared by mocks and
 * tests, and `afterEach` unmounts the forms and clears its mount counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { camelize } from 'vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories need state created through
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the parser's imports pull
 * in the mocked modules.
 */
const s = vi.hoisted(() => ({
  dictionary: vi.fn(),
  dataInterface: vi.fn(),
  mounts: {} as Record<string, number>,
  // a control that shows nothing and keeps what it was given
  async control(name: string) {
    // Vue is imported inside the function because hoisted code runs before the file's own imports
    // are ready; a mock factory may return a promise, so waiting here is fine.
    const { defineComponent, h } = await import('vue')
    const setup = () => {
      // Setup runs once per instance, so a re-render leaves the count alone and a rise means the
      // control was created again. Reading `s.mounts` at call time lets `afterEach` swap in a
      // fresh object.
      s.mounts[name] = (s.mounts[name] ?? 0) + 1
      return () => h('i', { class: 'control-stub' })
    }
    // With `inheritAttrs` off the attributes do not land on the `i` element, yet they stay
    // readable in `$attrs`. The name is what `findAllComponents` searches by, so it has to match
    // an entry of `NAMES`.
    return { default: defineComponent({ name, inheritAttrs: false, setup }) }
  },
}))
vi.mock('@/api/system', () => ({ getDictionaryDataSelector: s.dictionary, getDataInterfaceRes: s.dataInterface }))
vi.mock('@/components/Orvi/Input', () => s.control('OrviInput'))
vi.mock('@/components/Orvi/InputNumber', () => s.control('OrviInputNumber'))
vi.mock('@/components/Orvi/Select', () => s.control('OrviSelect'))
vi.mock('@/components/Orvi/Cascader', () => s.control('OrviCascader'))
vi.mock('@/components/Orvi/AutoComplete', () => s.control('OrviAutoComplete'))
vi.mock('@/components/Orvi/GroupSelect', () => s.control('OrviGroupSelect'))
vi.mock('@/components/Orvi/RoleSelect', () => s.control('OrviRoleSelect'))
vi.mock('@/components/Orvi/OrganizeSelect', () => s.control('OrviOrganizeSelect'))
vi.mock('@/components/Orvi/DepSelect', () => s.control('OrviDepSelect'))
vi.mock('@/components/Orvi/PosSelect', () => s.control('OrviPosSelect'))
vi.mock('@/components/Orvi/UserSelect', () => s.control('OrviUserSelect'))
vi.mock('@/components/Orvi/UsersSelect', () => s.control('OrviUsersSelect'))
vi.mock('@/components/Orvi/TreeSelect', () => s.control('OrviTreeSelect'))
vi.mock('@/components/Orvi/AreaSelect', () => s.control('OrviAreaSelect'))
vi.mock('@/components/Orvi/DatePicker', () => s.control('OrviDatePicker'))
// The path is relative to this test and must resolve to the module the parser imports, or the real
// range control would be mounted.
vi.mock('./NumRange.vue', () => s.control('OrviNumberRange'))
vi.mock('@/components/Orvi/DateRange', () => s.control('OrviDateRange'))
vi.mock('./TimeRange.vue', () => s.control('OrviTimeRange'))

import SearchFormParser from './SearchFormParser.vue'

/**
 * `more` is spread last and can replace a top-level default such as `placeholder`, while `config`
 * is merged inside `__config__`. The three texts carry different prefixes, so an expected
 * placeholder shows which of them was used.
 */
const field = (id: string, orviKey: string, more: Record<string, unknown> = {}, config: Record<string, unknown> = {}) => ({
  id,
  label: '标签' + id,
  placeholder: '提示' + id,
  searchMultiple: true,
  __config__: { orviKey, label: '设计' + id, ...config },
  ...more,
})

/**
 * Carries more than some choosers take: `disabled` is expected on the group and role selects but
 * not on the organize, department, position and user ones, which shows that attributes are picked
 * per kind.
 */
const picker = { ableIds: ['a1'], selectType: 'custom', disabled: true, clearable: true }
/**
 * f3 and f4 are both `inputNumber`, yet f3 with `isFromParam` is expected as a single number box
 * and f4 as a range. The records are shared by several tests and passed by reference, so a change
 * to one would carry over.
 */
const fields = [
  field('f1', 'input'),
  field('f2', 'billRule'),
  field('f3', 'inputNumber', { precision: 2 }, { isFromParam: true }),
  field('f4', 'inputNumber', { precision: 3 }),
  field('f5', 'calculate'),
  field('f6', 'calculate', { precision: 1 }),
  field('f7', 'rate', { allowHalf: true }),
  field('f8', 'slider'),
  field('f9', 'radio', { options: [{ id: 1 }], props: { label: 'n' }, filterable: true }),
  field('f10', 'cascader', { options: [{ id: 2 }], props: { label: 'c' }, filterable: false, showAllLevels: true }),
  field('f11', 'autoComplete', {
    interfaceName: '接口', interfaceId: 'di-1', total: 5, templateJson: [{ field: 'k' }], relationField: 'name', propsValue: 'id', clearable: true,
  }),
  field('f12', 'groupSelect', picker),
  field('f13', 'roleSelect', picker),
  field('f14', 'currOrganize', picker),
  field('f15', 'depSelect', picker),
  field('f16', 'currPosition', picker),
  field('f17', 'modifyUser', { ...picker, ableDepIds: ['d1'] }),
  field('f18', 'userSelect', { ...picker, selectType: 'all' }),
  field('f19', 'usersSelect', picker),
  field('f20', 'treeSelect', { options: [{ id: 3 }], props: { label: 't' }, filterable: true }),
  field('f21', 'areaSelect', { level: 2 }),
  field('f22', 'datePicker', { format: 'yyyy-MM-dd' }, { isFromParam: true }),
  field('f23', 'createTime', { format: 'yyyy-MM-dd HH:mm' }),
  field('f24', 'timePicker', { format: 'HH:mm' }),
  field('f25', 'uploadImg'),
]

type W = ReturnType<typeof mount>
let wrappers: W[] = []
/**
 * Registers the wrapper for `afterEach`, so a test that fails halfway still gets its form
 * unmounted.
 */
function open(webType: number | string = '', searchFormData: Record<string, unknown> = {}, formConf: unknown[] = fields) {
  const w = mount(SearchFormParser, { props: { formConf: formConf as never, webType, searchFormData } })
  wrappers.push(w)
  return w
}
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  s.mounts = {}
})

/**
 * A control kind left out of this list is invisible to `controls` and `control`, so a newly mocked
 * control has to be added here too.
 */
const NAMES = [
  'OrviInput', 'OrviInputNumber', 'OrviSelect', 'OrviCascader', 'OrviAutoComplete', 'OrviGroupSelect', 'OrviRoleSelect',
  'OrviOrganizeSelect', 'OrviDepSelect', 'OrviPosSelect', 'OrviUserSelect', 'OrviUsersSelect', 'OrviTreeSelect',
  'OrviAreaSelect', 'OrviDatePicker', 'OrviNumberRange', 'OrviDateRange', 'OrviTimeRange',
]

type Control = VueWrapper

/** What a control was given, listeners left out, by property name. */
function givenTo(c: Control): Record<string, unknown> {
  // Listeners are recognised by being functions, so a function passed as an ordinary property is
  // dropped as well. Keys set to undefined are kept, which matters for the strict comparison
  // below.
  const given: Record<string, unknown> = {}
  // a boolean attribute written bare ('') is true, as for a declared Boolean property
  for (const [k, v] of Object.entries(c.vm.$attrs)) if (typeof v !== 'function') given[camelize(k)] = v === '' ? true : v
  return given
}

/** Each field's control: its name and what it was given. */
function controls(w: W): Record<string, [string, Record<string, unknown>]> {
  const out: Record<string, [string, Record<string, unknown>]> = {}
  for (const name of NAMES) {
    for (const c of w.findAllComponents({ name })) {
      // The nearest ancestor with `data-field` names the field that owns the stub; a control
      // outside such a row makes this line throw.
      const id = (c.element as Element).closest('[data-field]')!.getAttribute('data-field')!
      // Catches a field drawn with two controls, where the second would otherwise overwrite the
      // first unnoticed. The id serves as the failure message.
      expect(out[id], id).toBeUndefined()
      out[id] = [name, givenTo(c)]
    }
  }
  return out
}

/**
 * Throws instead of returning undefined, so a failing test names the field.
 */
const control = (w: W, id: string): Control => {
  const c = NAMES.flatMap((name) => w.findAllComponents({ name })).find((c) => (c.element as Element).closest(`[data-field="${id}"]`))
  if (!c) throw new Error('no control for ' + id)
  return c
}
const given = (w: W, id: string) => givenTo(control(w, id))

/**
 * `toStrictEqual` tells an absent key from one set to undefined, so a control without a value must
 * still list `modelValue`.
 */
const none = { modelValue: undefined }
/**
 * f18 writes `selectType` after spreading this, because the later key wins.
 */
const chooser = { ableIds: ['a1'], selectType: 'custom', multiple: true }

describe('the search form', () => {
  it('places one control per field by its kind, with what the kind takes from the field', async () => {
    const w = open('', { f1: 'x', f4: [1, 2] })
    await flushPromises()
    // The auto-complete is expected to receive the whole set of form values as `formData`, so this
    // must equal what `open` was given.
    const values = { f1: 'x', f4: [1, 2] }
    // Fails on an extra attribute or control as well as on an absent one. For the range precision,
    // f6 keeps its own 1, f7 gets 1 with `allowHalf`, and f5 and f8, which set neither, get 0.
    expect(controls(w)).toStrictEqual({
      f1: ['OrviInput', { modelValue: 'x', align: 'right', clearable: true, placeholder: '请输入标签f1' }],
      f2: ['OrviInput', { ...none, align: 'right', clearable: true, placeholder: '请输入标签f2' }],
      f3: ['OrviInputNumber', { ...none, precision: 2, placeholder: '提示f3' }],
      f4: ['OrviNumberRange', { modelValue: [1, 2], precision: 3 }],
      f5: ['OrviNumberRange', { ...none, precision: 0 }],
      f6: ['OrviNumberRange', { ...none, precision: 1 }],
      f7: ['OrviNumberRange', { ...none, precision: 1 }],
      f8: ['OrviNumberRange', { ...none, precision: 0 }],
      f9: ['OrviSelect', { ...none, placeholder: '提示f9', options: [{ id: 1 }], props: { label: 'n' }, filterable: true, multiple: true }],
      f10: [
        'OrviCascader',
        { ...none, placeholder: '提示f10', options: [{ id: 2 }], props: { label: 'c' }, filterable: false, showAllLevels: true, multiple: true },
      ],
      f11: [
        'OrviAutoComplete',
        {
          ...none, interfaceName: '接口', placeholder: '提示f11', interfaceId: 'di-1', total: 5, templateJson: [{ field: 'k' }],
          formData: values, relationField: 'name', propsValue: 'id', clearable: true,
        },
      ],
      f12: ['OrviGroupSelect', { ...none, vModel: 'f12', disabled: true, placeholder: '提示f12', ...chooser }],
      f13: ['OrviRoleSelect', { ...none, disabled: true, placeholder: '提示f13', ...chooser }],
      f14: ['OrviOrganizeSelect', { ...none, placeholder: '请选择标签f14', ...chooser }],
      f15: ['OrviDepSelect', { ...none, placeholder: '请选择标签f15', ...chooser }],
      f16: ['OrviPosSelect', { ...none, placeholder: '请选择标签f16', ...chooser }],
      f17: ['OrviUserSelect', { ...none, placeholder: '请选择标签f17', ableDepIds: ['d1'], ...chooser }],
      f18: ['OrviUserSelect', { ...none, placeholder: '请选择标签f18', ableDepIds: undefined, ...chooser, selectType: 'all' }],
      f19: ['OrviUsersSelect', { ...none, placeholder: '提示f19', ...chooser, clearable: true }],
      f20: ['OrviTreeSelect', { ...none, options: [{ id: 3 }], props: { label: 't' }, placeholder: '提示f20', filterable: true, multiple: true }],
      f21: ['OrviAreaSelect', { ...none, placeholder: '提示f21', level: 2, multiple: true }],
      f22: ['OrviDatePicker', { ...none, format: 'yyyy-MM-dd', placeholder: '提示f22' }],
      f23: ['OrviDateRange', { ...none, format: 'yyyy-MM-dd HH:mm' }],
      f24: ['OrviTimeRange', { ...none, format: 'HH:mm' }],
    })
    // a kind the search form does not know gets its row and no control
    expect(w.find('[data-field="f25"]').exists()).toBe(true)
    expect(w.find('[data-field="f25"] .control-stub').exists()).toBe(false)
    expect(w.find('[data-field="f9"] .van-field__label').text()).toBe('标签f9')
  })

  it('a view-only list asks for the text fields by their designed label', () => {
    // For web type 4, f1 asks with `设计f1` where the default type gave `标签f1`, and f3 gives up its
    // own placeholder for the designed label. The select f9 and the organize chooser f14 keep
    // their texts.
    const shown = controls(open(4))
    expect(shown.f1[1].placeholder).toBe('请输入设计f1')
    expect(shown.f2[1].placeholder).toBe('请输入设计f2')
    expect(shown.f3[1].placeholder).toBe('请输入设计f3')
    expect(shown.f9[1].placeholder).toBe('提示f9')
    expect(shown.f14[1].placeholder).toBe('请选择标签f14')
  })

  it('hands back the values without the empty ones, and "reset" brings back the first values', async () => {
    const w = open('', { f1: 'x' }, fields.slice(0, 9))
    // The stub declares no emits, but `$emit` still finds the parser's listener among the
    // properties passed to the instance.
    control(w, 'f1').vm.$emit('update:modelValue', '')
    control(w, 'f4').vm.$emit('update:modelValue', [3, 8])
    control(w, 'f9').vm.$emit('update:modelValue', 'a')
    await flushPromises()
    const parser = w.vm as unknown as { submitForm(): void; resetForm(): void; values: Record<string, unknown> }
    expect(given(w, 'f9').modelValue).toBe('a')
    parser.submitForm()
    // f1 started as `x` and was then emptied, so it is left out and the first value is not sent in
    // its place.
    expect(w.emitted('submit')!.at(-1)![0]).toEqual({ f4: [3, 8], f9: 'a' })
    parser.resetForm()
    await flushPromises()
    // The first values are the `searchFormData` given to `open`: f1 returns to `x` although it was
    // submitted empty, and f4, which had none, loses its range.
    expect(given(w, 'f1').modelValue).toBe('x')
    expect(given(w, 'f4').modelValue).toBeUndefined()
  })

  it('loads the options of a dictionary or data-interface field; the latter draws the option controls anew', async () => {
    // The two responses differ in shape: dictionary entries sit under `data.list`, interface
    // entries directly in `data`. Both are set before the form opens, since loading starts without
    // a further call from the test.
    s.dictionary.mockResolvedValue({ data: { list: [{ id: 'd1', fullName: '字典项' }] } })
    s.dataInterface.mockResolvedValue({ data: [{ id: 'i1' }] })
    const w = open('', { f1: 'x' }, [
      field('f1', 'select', {}, { dataType: 'dictionary', dictionaryType: 'dict-1' }),
      field('f2', 'treeSelect', {}, { dataType: 'dynamic', propsUrl: 'di-2', templateJson: [{ field: 'p', sourceType: 2, defaultValue: 'v' }] }),
    ])
    // Emitted before the promises are flushed, so the change is already in place when the options
    // arrive; sent afterwards, it would not exercise the reset checked below.
    control(w, 'f1').vm.$emit('update:modelValue', 'changed')
    await flushPromises()
    expect(s.dictionary).toHaveBeenCalledWith('dict-1')
    expect(s.dataInterface).toHaveBeenCalledWith('di-2', { paramList: [{ field: 'p', sourceType: 2, defaultValue: 'v' }] })
    expect(given(w, 'f1').options).toEqual([{ id: 'd1', fullName: '字典项' }])
    expect(given(w, 'f2').options).toEqual([{ id: 'i1' }])
    // options arriving put the first values back
    expect(given(w, 'f1').modelValue).toBe('x')
    // Each control counts once for the first draw and once for the redraw. The select is counted
    // twice too, although its own options came from the dictionary.
    expect(s.mounts).toEqual({ OrviSelect: 2, OrviTreeSelect: 2 })
  })
})
