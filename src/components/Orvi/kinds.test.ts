/*
 * Checks that the kinds table, the hand-over table and the control folders agree with one another.
 * The first group looks at tags, folders and containers, loads the control modules and mounts a
 * fixture; the second runs sample field configurations through the hand-over functions and
 * compares the results. Both groups draw on the list of kinds that are not containers, so a kind
 * added to the table is checked without editing these loops, and it fails until it has a hand-over
 * entry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { controlEventsOf, controlPropsOf, formItemProps, propNamesOf, relationVModel } from './formItemProps'
import { isContainer, orviKinds, tagOf, unlabelledKinds } from './kinds'
import TagForms from './__fixtures__/TagForms.vue'

/**
 * The glob is lazy: it maps each path to a loader function and loads nothing yet, so its keys can
 * serve as the list of folders that exist.
 */
const controlFolders = import.meta.glob('./*/index.ts')
const kinds = Object.entries(orviKinds)
/**
 * Containers have a null tag and folder, so leaving them out is what makes the `!` assertions
 * below hold.
 */
const controls = kinds.filter(([, k]) => !k.container)

describe('kinds table', () => {
  it('gives every control kind a tag named after its folder', () => {
    for (const [key, kind] of controls) {
      expect(kind.tag, key).toMatch(/^Orvi[A-Z][A-Za-z]*$/)
      // Dropping the four characters of "Orvi" must leave the folder name: "OrviInputNumber" gives
      // "InputNumber".
      expect(kind.folder, key).toBe(kind.tag!.slice(4))
      expect(kind.valueKind, key).toBeTruthy()
    }
  })

  // Covers a tag shared by two kinds, a container (null by design) and names that are not in the
  // table. "toString" exists on every plain object's prototype, yet it must not count as a kind.
  it.each([
    ['popupTableSelect', 'OrviPopupSelect'],
    ['billRule', 'OrviOpenData'],
    ['modifyTime', 'OrviInput'],
    ['inputNumber', 'OrviInputNumber'],
    ['table', null],
    ['nosuchkind', null],
    ['toString', null],
  ])('places %s with %o', (key, tag) => {
    expect(tagOf(key)).toBe(tag)
  })

  it('lays the containers out in the form engine', () => {
    expect(kinds.filter(([key]) => isContainer(key)).map(([key]) => key).sort()).toEqual(
      ['card', 'collapse', 'row', 'steps', 'tab', 'table', 'tableGrid'].sort(),
    )
  })

  it('resolves every tag whose folder exists to a component', async () => {
    // The Set is needed because several kinds share a folder. A folder without an index.ts is
    // filtered out here rather than failing.
    const present = [...new Set(controls.map(([, k]) => k.folder!))].filter((f) => `./${f}/index.ts` in controlFolders)
    // Guards the loop below, which would pass without checking anything if the filter left no
    // folders.
    expect(present).toEqual(expect.arrayContaining(['Input', 'Textarea', 'InputNumber', 'Switch', 'Radio', 'Checkbox', 'Text', 'Divider', 'GroupTitle']))
    for (const folder of present) {
      const mod = (await controlFolders[`./${folder}/index.ts`]()) as { default?: unknown }
      expect(mod.default, folder).toBeTruthy()
    }
    // loads every control's module graph on a cold cache: slow when the whole suite runs at once
  }, 60000)

  it('resolves the upper-camel and the kebab tag to the same control', () => {
    const wrapper = mount(TagForms)
    // `:scope > *` takes the direct children alone, so elements inside a control do not add
    // entries to the list.
    const classesOf = (sel: string) => wrapper.find(sel).findAll(':scope > *').map((el) => el.classes().find((c) => c.startsWith('orvi-')))
    // The names are spelled out because comparing the two forms alone would also pass if neither
    // resolved and both lists held undefined.
    expect(classesOf('.upper')).toEqual(['orvi-input', 'orvi-input-number', 'orvi-checkbox', 'orvi-group-title'])
    expect(classesOf('.kebab')).toEqual(classesOf('.upper'))
  })
})

describe('properties handed to each kind', () => {
  it('covers exactly the control kinds', () => {
    // Fails in both directions: for a control kind without a hand-over entry and for an entry
    // whose kind is missing or is a container.
    expect(Object.keys(formItemProps).sort()).toEqual(controls.map(([key]) => key).sort())
  })

  // Each case pins one rule. In the first, min and max of 0 are dropped and `label` is left out
  // because inputNumber does not list it. Later ones cover negative limits, a derived `max`, keys
  // under two names, false and 0 being kept, fixed properties winning, and a container getting
  // nothing.
  it.each([
    [
      { __vModel__: 'amount', __config__: { orviKey: 'inputNumber' }, min: 0, max: 0, step: 2, precision: 2, thousands: true, label: 'x' },
      { step: 2, precision: 2, thousands: true },
    ],
    [{ __vModel__: 'n', __config__: { orviKey: 'inputNumber' }, min: -3, max: 9 }, { min: -3, max: 9 }],
    [{ __vModel__: 'r', __config__: { orviKey: 'rate' }, count: 7, max: 3, allowHalf: true }, { max: 7, allowHalf: true }],
    [{ __vModel__: 'role', __config__: { orviKey: 'roleSelect' }, multiple: true }, { vModel: 'role', multiple: true }],
    [{ __vModel__: 's', __config__: { orviKey: 'sign' }, isInvoke: false }, { fieldKey: 's', isInvoke: false }],
    [
      { __vModel__: 'rf', __config__: { orviKey: 'relationForm', tableName: 'crm_order', isSubTable: true }, modelId: 'm1' },
      { modelId: 'm1', vModel: 'rf_orviTable_crm_order0' },
    ],
    [
      { __vModel__: 'rf', __config__: { orviKey: 'relationFormAttr' }, relationField: 'rf_orviTable_t1', showField: 'name', isStorage: 0 },
      { relationField: 'rf_orviTable_t1', showField: 'name', isStorage: 0 },
    ],
    [{ __vModel__: 'u', __config__: { orviKey: 'modifyUser' }, placeholder: '请输入' }, { disabled: true, placeholder: '系统自动生成' }],
    [{ __vModel__: 'c', __config__: { orviKey: 'createUser' }, type: 'currUser', showLevel: 'last' }, { type: 'currUser', showLevel: 'last' }],
    [{ __vModel__: 'x', __config__: { orviKey: 'card' }, disabled: true }, {}],
  ])('hands %o the properties %o', (field, expected) => {
    expect(controlPropsOf(field)).toEqual(expected)
  })

  it('hands the form data to the controls that read other fields', () => {
    const formData = { a: 1 }
    for (const orviKey of ['barcode', 'qrcode', 'autoComplete', 'popupSelect', 'popupTableSelect', 'calculate']) {
      // `toBe` requires the very object that was passed in, so a control reads the form's own
      // values and not a copy.
      expect(controlPropsOf({ __vModel__: 'k', __config__: { orviKey } }, { formData }).formData, orviKey).toBe(formData)
    }
    const conf = { orviKey: 'calculate', label: '合计' }
    // Matches partially because no context is given here: the result also holds `formData` as an
    // empty object.
    expect(controlPropsOf({ __vModel__: 'sum', __config__: conf, expression: [] })).toMatchObject({ vModel: 'sum', config: conf, expression: [] })
  })

  it.each([
    ['input', ['change', 'blur']],
    ['inputNumber', ['change', 'blur']],
    ['groupTitle', ['groupIcon']],
    ['button', ['click']],
    ['calculate', []],
    ['select', ['change']],
  ])('listens to %s for %o', (orviKey, events) => {
    expect(controlEventsOf(orviKey)).toEqual(events)
  })

  it('keeps the table order of a kind and labels all but four kinds', () => {
    // Order matters in this comparison: `accept` must come after all the picture upload
    // properties.
    expect(propNamesOf('uploadFile')).toEqual(propNamesOf('uploadImg').concat('accept'))
    expect([...unlabelledKinds].sort()).toEqual(['alert', 'button', 'editor', 'link'])
  })

  // The three outcomes: the bare key without a table, suffix 1 for a table that is not a child
  // table, and suffix 0 for a child table.
  it.each([
    [{ __vModel__: 'p' }, 'p'],
    [{ __vModel__: 'p', __config__: { tableName: 't' } }, 'p_orviTable_t1'],
    [{ __vModel__: 'p', __config__: { tableName: 't', isSubTable: true } }, 'p_orviTable_t0'],
  ])('names the relation field %o %s', (field, vModel) => {
    expect(relationVModel(field)).toBe(vModel)
  })
})
