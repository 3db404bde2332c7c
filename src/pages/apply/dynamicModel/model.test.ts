/*
 * Checks the pure functions of the dynamic form model without mounting a page. Configurations come
 * from the field fixtures, go through a fill function that writes into them in place, and are then
 * read back field by field. The first group covers decoding of query and stored text, the second
 * the add/edit fill with its user defaults and permissions, the third the detail fill and its
 * layout steps. Since the fills change their input, shared configurations are built by factory
 * functions, one fresh copy per case.
 */
import { describe, expect, it } from 'vitest'
import { container, field, grid, table } from '@/components/Orvi/Parser/__fixtures__/fieldConf'
import type { fieldConf, formConf } from '@/components/Orvi/Parser/types'
import { base64 } from '@/utils/codec'
import { decodeConfig, encodeConfig } from '@/utils/handOver'
import {
  decodeMenu,
  fillDetailForm,
  fillNewForm,
  fillPageForm,
  hideOrphanAttrs,
  mergeValues,
  parseValues,
  prepareDetailConf,
} from './model'

/**
 * Organizations and positions have two entries, so a single-choice field and a multiple one give
 * visibly different results. Positions are objects with an id, while the other lists hold plain
 * ids.
 */
const user = {
  userId: 'u1',
  departmentId: 'dep1',
  organizeIdList: ['o1', 'o2'],
  positionIds: [{ id: 'p1', name: '甲' }, { id: 'p2', name: '乙' }],
  roleIds: ['r1', 'r2'],
  groupIds: ['g1'],
  signImg: 'data:image/png;base64,AAA',
}
/**
 * The configured default "cfg" acts as a marker: if it is still there after a fill, the user's
 * value was not applied.
 */
const current = (kind: string, key: string, multiple = false, defaultValue: unknown = 'cfg') =>
  field(kind, key, { multiple, config: { defaultCurrent: true, defaultValue } })
/**
 * Returns the live __config__ object, so it must be called after the fill. It descends into
 * children, which reaches card contents and table columns. An unknown key leaves found undefined
 * and the call throws.
 */
const cfg = (conf: formConf, key: string) => {
  let found: fieldConf | undefined
  const walk = (list: fieldConf[]) =>
    list.forEach((f) => {
      // The walk does not stop at a match, so with duplicate keys the last one wins; keys within
      // one test configuration should stay unique.
      if (f.__vModel__ === key) found = f
      walk(f.__config__?.children ?? [])
    })
  walk(conf.fields)
  return found!.__config__
}

describe('query records', () => {
  // The list case is valid JSON and still gives null, because a page query has to be a record.
  it.each([
    ['a record', encodeConfig({ modelId: 'm', id: '1' }), { modelId: 'm', id: '1' }],
    ['text that is not Base64', '%%%not', null],
    ['Base64 of text that is not JSON', base64.encode('{oops'), null],
    ['Base64 of a list', base64.encode('[1]'), null],
    ['nothing', undefined, null],
  ])('config: %s', (_name, raw, out) => {
    expect(decodeConfig(raw)).toEqual(out)
  })

  // An empty list and null mean different things: [] stands for no permission rule, while null
  // makes the page refuse the query. Unlike config, a list is accepted here.
  it.each([
    ['absent', undefined, []],
    ['a permission', encodeURIComponent(JSON.stringify({ formList: [{ enCode: 'a' }], useFormPermission: true })), { formList: [{ enCode: 'a' }], useFormPermission: true }],
    ['the empty list the detail page passes on', encodeURIComponent('[]'), []],
    ['a broken escape', '%E0%A4%A', null],
    ['text that is not JSON', encodeURIComponent('{x'), null],
  ])('currentMenu: %s', (_name, raw, out) => {
    expect(decodeMenu(raw)).toEqual(out)
  })

  // The id argument is spread in last, so "r1" replaces the "old" id inside the text. Empty and
  // malformed data both give null, never a record holding just the id.
  it.each([
    ['JSON text with the id added', '{"a":1,"id":"old"}', 'r1', { a: 1, id: 'r1' }],
    ['no data', '', 'r1', null],
    ['malformed text', '{a', 'r1', null],
  ])('stored values: %s', (_name, data, id, out) => {
    expect(parseValues(data, id)).toEqual(out)
  })

  // The live values are spread after the stored ones, so a goes from 1 to 2, b is added, and
  // hidden survives because the form has no such member.
  it('saves the stored values overlaid by the form, members the form does not show included', () => {
    expect(mergeValues({ id: 'r1', a: 1, hidden: 'keep' }, { a: 2, b: 3 })).toEqual({ id: 'r1', a: 2, b: 3, hidden: 'keep' })
  })
})

describe('filling the add/edit form', () => {
  // A function rather than a constant, since each fill overwrites defaultValue in the fields it is
  // given.
  const users = (): formConf => ({
    fields: [
      current('depSelect', 'dep'),
      current('depSelect', 'deps', true),
      current('posSelect', 'pos'),
      current('posSelect', 'poss', true),
      current('roleSelect', 'role'),
      current('groupSelect', 'groups', true),
      current('organizeSelect', 'org'),
      current('organizeSelect', 'orgs', true),
      current('userSelect', 'me'),
      current('usersSelect', 'mes', true),
      current('sign', 'sig'),
      field('input', 'plain', { config: { defaultValue: 'd' } }),
    ],
  })

  // A multiple field gets a list even for one value: "dep1" becomes ["dep1"]. An organization
  // value is itself a path, so the single field holds ["o1", "o2"] and the multiple one a list of
  // such paths. The usersSelect entry carries the suffix "--user". The plain field has no
  // defaultCurrent and keeps "d".
  it.each([
    ['dep', 'dep1'],
    ['deps', ['dep1']],
    ['pos', 'p1'],
    ['poss', ['p1', 'p2']],
    ['role', 'r1'],
    ['groups', ['g1']],
    ['org', ['o1', 'o2']],
    ['orgs', [['o1', 'o2']]],
    ['me', 'u1'],
    ['mes', ['u1--user']],
    ['sig', user.signImg],
    ['plain', 'd'],
  ])('a new record gives %s the user\'s value', (key, value) => {
    const conf = fillPageForm(users(), {}, { isAdd: true, permission: {}, userInfo: user })
    expect(cfg(conf, key).defaultValue).toEqual(value)
  })

  it('a user without positions leaves a position field at its configured default', () => {
    const conf = fillPageForm(users(), {}, { isAdd: true, permission: {}, userInfo: { ...user, positionIds: [] } })
    expect(cfg(conf, 'pos').defaultValue).toBe('cfg')
  })

  // The record has no dep member, so dep falls back to "cfg" and not to the user's "dep1"; when
  // stays null although it asks for the current value. Only the column inside the table still
  // takes the user.
  it('an edited record shows stored members, else configured defaults, without current defaults', () => {
    const conf: formConf = {
      fields: [
        current('depSelect', 'dep'),
        field('datePicker', 'when', { config: { defaultCurrent: true, defaultValue: null } }),
        field('input', 'name'),
        table('lines', [current('userSelect', 'who', false, '')]),
      ],
    }
    fillPageForm(conf, { id: 'r1', name: '存', lines: [] }, { isAdd: false, permission: {}, userInfo: user })
    expect(cfg(conf, 'dep').defaultValue).toBe('cfg')
    expect(cfg(conf, 'when').defaultValue).toBeNull()
    expect(cfg(conf, 'name').defaultValue).toBe('存')
    // new rows of the table start with the user
    expect(cfg(conf, 'who').defaultValue).toBe('u1')
    expect(conf.formData).toEqual({ id: 'r1', name: '存', lines: [] })
  })

  // Holds one field of each kind the permission treats differently: plain keyed, hidden by design,
  // nested in a keyless card, and table columns.
  const permitted = (): formConf => ({
    fields: [
      field('input', 'a'),
      field('input', 'b'),
      field('input', 'designHidden', { config: { noShow: true } }),
      container('card', [field('input', 'inCard')]),
      table('lines', [field('input', 'x'), field('input', 'y')]),
    ],
  })
  // A column is matched by table key and column key together, so the bare code "x" does not show
  // column x while "lines-y" shows y. Listing designHidden changes nothing, because the permission
  // only ever sets noShow to true.
  it.each([
    ['an empty list hides every keyed field, containers stay', [], { a: true, b: true, designHidden: true, inCard: true, lines: true, x: true, y: true }],
    [
      'listed fields and table-key-column codes show',
      ['a', 'inCard', 'lines', 'lines-y', 'designHidden', 'x'],
      { a: false, b: true, designHidden: true, inCard: false, lines: false, x: true, y: false },
    ],
  ])('form permission: %s', (_name, codes, hidden) => {
    const conf = fillPageForm(permitted(), {}, {
      isAdd: true,
      permission: { useFormPermission: true, formList: codes.map((enCode) => ({ enCode })) },
      userInfo: {},
    })
    // Comparing key and flag as a pair makes a failure name the field concerned.
    for (const [key, h] of Object.entries(hidden)) expect([key, cfg(conf, key).noShow]).toEqual([key, h])
    // The card has no key, so the fill leaves it before the permission is applied.
    expect(conf.fields[3].__config__.noShow).toBe(false)
  })

  // The empty formList would hide every keyed field if the flag were set; without the flag the
  // list is not looked at.
  it('without useFormPermission nothing is hidden by the list', () => {
    const conf = fillPageForm(permitted(), {}, { isAdd: true, permission: { formList: [] }, userInfo: {} })
    expect(cfg(conf, 'a').noShow).toBe(false)
  })

  // The fill writes disabled only for an existing record with the read-only right. Otherwise the
  // property is left alone, hence undefined and not false.
  it.each([
    [false, true, true],
    [true, true, undefined],
    [false, false, undefined],
  ])('isAdd %s, read-only right %s: fields disabled = %s', (isAdd, readOnly, disabled) => {
    const conf = fillPageForm(permitted(), isAdd ? {} : { id: 'r1' }, { isAdd, readOnly, permission: {}, userInfo: {} })
    const a = conf.fields[0]
    expect(a.disabled).toBe(disabled)
  })

  // The card is hidden by design and has no key, so the fill's visit callback turns noShow back to
  // false. Keyed fields are not touched by that callback.
  it('the form-only view always starts a new record and shows unkeyed fields', () => {
    const conf: formConf = {
      fields: [current('userSelect', 'me'), container('card', [field('input', 'x')], { config: { noShow: true } })],
    }
    fillNewForm(conf, { userInfo: user })
    expect(cfg(conf, 'me').defaultValue).toBe('u1')
    expect(conf.fields[1].__config__.noShow).toBe(false)
  })
})

describe('filling the detail form', () => {
  // The attribute field has no key and finds its value through its relation:
  // "customer_orviTable_t1" is cut at the marker to "customer", and with showField this gives the
  // display key "customer_phone".
  const detailConf = (): formConf => ({
    fields: [
      field('relationForm', 'customer', { modelId: 'm-c' }),
      field('popupSelect', 'device'),
      field('relationFormAttr', '', { __vModel__: undefined, relationField: 'customer_orviTable_t1', showField: 'phone' } as never),
      field('input', 'name', { config: { defaultValue: '配置' } }),
      field('input', 'missing', { config: { defaultValue: '配置' } }),
    ],
  })

  // For a relation the id under key plus "_id" becomes the default and the text under the key
  // becomes the name. The device has an id but no text, so its name is "". The field missing is
  // absent from the display values and keeps its configured default.
  it('puts related ids, names, attributes and shown texts in place', () => {
    const conf = fillDetailForm(detailConf(), {
      customer: '甲公司', customer_id: 'c1', device_id: 'd1', customer_phone: '138', name: '存',
    }, {})
    expect(conf.fields[0].__config__.defaultValue).toBe('c1')
    expect(conf.fields[0].name).toBe('甲公司')
    expect(conf.fields[1].name).toBe('')
    expect(conf.fields[2].__config__.defaultValue).toBe('138')
    expect(conf.fields[3].__config__.defaultValue).toBe('存')
    expect(conf.fields[4].__config__.defaultValue).toBe('配置')
  })

  it('hides what the form permission leaves out, columns by table key and column key', () => {
    const conf: formConf = { fields: [field('input', 'a'), table('lines', [field('input', 'x'), field('input', 'y')])] }
    fillDetailForm(conf, {}, { useFormPermission: true, formList: [{ enCode: 'lines' }, { enCode: 'lines-x' }] })
    expect([cfg(conf, 'a').noShow, cfg(conf, 'lines').noShow, cfg(conf, 'x').noShow, cfg(conf, 'y').noShow]).toEqual([true, false, false, true])
  })

  // A visibility list without "app" counts as hidden, just like noShow.
  it.each([
    ['a hidden relation', { noShow: true }, true],
    ['a relation for the desktop only', { visibility: ['pc'] }, true],
    ['a shown relation', {}, false],
  ])('an unkeyed attribute goes with %s', (_name, relationConfig, hidden) => {
    const attr = field('popupAttr', '', { relationField: 'dev', showField: 'code' })
    // The key has to be gone for the attribute to follow its relation; the second attribute keeps
    // its key and stays visible in all three cases.
    delete attr.__vModel__
    const own = field('popupAttr', 'ownKey', { relationField: 'dev', showField: 'code' })
    // Relation and attributes are siblings inside a card, so this also covers the descent into
    // children. The relation is looked up only within the same list.
    const fields = [container('card', [field('popupSelect', 'dev', { config: relationConfig }), attr, own])]
    hideOrphanAttrs(fields)
    expect(attr.__config__.noShow).toBe(hidden)
    expect(own.__config__.noShow).toBe(false)
  })

  // Cells are taken row by row: g1 and g2 from the first row, then g3 from the second, all between
  // a and z.
  it('puts the fields of a grid in the grid\'s place', () => {
    const conf = prepareDetailConf({
      fields: [field('input', 'a'), grid([[[field('input', 'g1')], [field('input', 'g2')]], [[field('input', 'g3')]]]), field('input', 'z')],
    })
    expect(conf.fields.map((f) => f.__vModel__)).toEqual(['a', 'g1', 'g2', 'g3', 'z'])
  })
})
