/*
 * Checks how a form configuration is parsed, flattened, captioned and filled from a record. Most
 * of the weight lies on fillFormData, which changes the configuration in place: it writes record
 * values into defaultValue, adds the current defaults of a new record, sets visibility flags and
 * finally lays a flow node's permissions over the field's own settings. The cases build small
 * configurations from fixtures, run one function and read the changed fields back. User and clock
 * are passed in where a result depends on them, and a property test closes the permission rules
 * against arbitrary input.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  currentDateDefault,
  fieldLabel,
  fieldLabelWidth,
  fillFormData,
  flattenGrids,
  formLabelWidth,
  helpIcon,
  parseFormConf,
  visibleOnApp,
} from './config'
import { container, field, grid, table } from './__fixtures__/fieldConf'
import type { fieldConf, formConf } from './types'

/**
 * Falls back to the kind for a field without __vModel__, so containers can appear in the expected
 * order too.
 */
const keys = (list: fieldConf[]) => list.map((f) => f.__vModel__ ?? f.__config__.orviKey)

describe('grids', () => {
  it('replace themselves by their cells in row and cell order, at any depth', () => {
    // The empty grid matters: replacing it by nothing moves the next field into its index, and
    // flattenGrids must step back by one or it would skip the grid holding d and e. The card
    // stays, and the grid inside it dissolves into its children.
    const fields = [
      container('card', [grid([[[field('input', 'a')], [field('input', 'b')]], [[field('input', 'c')]]])]),
      grid([]),
      grid([[[field('input', 'd'), grid([[[field('input', 'e')]]])]]]),
      field('input', 'f'),
    ]
    flattenGrids(fields)
    expect(keys(fields)).toEqual(['card', 'd', 'e', 'f'])
    expect(keys(fields[0].__config__.children!)).toEqual(['a', 'b', 'c'])
  })
})

describe('visibility on the phone', () => {
  // An absent list shows the field, but an empty one hides it, because a list that is present has
  // to name "app".
  it.each([
    [undefined, true],
    [['app'], true],
    [['pc', 'app'], true],
    [['pc'], false],
    [[], false],
  ])('visibility %j shows the field: %s', (visibility, shown) => {
    expect(visibleOnApp(field('input', 'a', { config: { visibility } }))).toBe(shown)
  })
})

describe('label widths and captions', () => {
  // A configured width is scaled by 1.5, so 80 gives 120. Both 0 and a missing width count as not
  // set and give 150.
  it.each([
    [{ labelWidth: 80 }, 120],
    [{ labelWidth: 0 }, 150],
    [{}, 150],
  ])('the form %j gives %d', (conf, width) => expect(formLabelWidth(conf)).toBe(width))

  // undefined is a real result here: it lets the form's width apply. A link is 0 wide despite its
  // labelWidth of 100, since unlabelled kinds are tested first.
  it.each([
    ['input', { labelWidth: 100 }, 150],
    ['input', {}, undefined],
    ['link', { labelWidth: 100 }, 0],
    ['button', {}, 0],
  ])('a %s field with %j is %s wide', (kind, config, width) => {
    expect(fieldLabelWidth(field(kind, 'a', { config }))).toBe(width)
  })

  // The caption needs showLabel, a non-empty label and a kind that is not unlabelled, and without
  // a label the suffix is dropped as well. The icon needs tipLabel, label and showLabel together.
  it.each([
    ['input', { label: '名称', showLabel: true }, '：', '名称：', ''],
    ['input', { label: '名称', showLabel: true, tipLabel: 't' }, undefined, '名称', 'question-circle-fill'],
    ['input', { label: '名称', showLabel: false, tipLabel: 't' }, '：', '', ''],
    ['input', { label: '', showLabel: true, tipLabel: 't' }, '：', '', ''],
    ['editor', { label: '正文', showLabel: true }, '：', '', ''],
  ])('%s %j with suffix %j shows %j and icon %j', (kind, config, suffix, label, icon) => {
    const f = field(kind, 'a', { config })
    expect(fieldLabel(f, suffix)).toBe(label)
    expect(helpIcon(f)).toBe(icon)
  })
})

describe('fillFormData', () => {
  const now = new Date(2026, 4, 17, 13, 45, 30)
  const user = {
    userId: 'u1',
    organizeIdList: ['o1', 'o2'],
    departmentId: 'd1',
    positionIds: [{ id: 'p1', name: 'P1' }, { id: 'p2', name: 'P2' }],
    roleIds: ['r1', 'r2'],
    groupIds: [],
    signImg: 'data:sign',
  }
  // Returns the field's __config__ after the fill. With isNew passed explicitly, the missing id in
  // these records does not decide whether they count as new.
  const fill = (f: fieldConf, record: Record<string, unknown> = {}, isNew = true) => {
    const conf: formConf = { fields: [f] }
    fillFormData(conf, record, { isNew, userInfo: user, now })
    return conf.fields[0].__config__
  }
  // The default 'designer' makes the fallback visible: it survives where the user has no matching
  // value, as with the empty groupIds, or where the kind has no current default, as with input.
  const current = (extra: Record<string, unknown> = {}) => ({ config: { defaultCurrent: true, defaultValue: 'designer', ...extra } })

  // Parts a date format leaves out drop to their lowest value, so yyyy gives 1 January and yyyy-MM
  // gives 1 May, both at midnight. An organisation is itself a path, hence the nested list when
  // multiple, while positions are reduced to their ids.
  it.each([
    ['datePicker yyyy', field('datePicker', 'a', { format: 'yyyy', ...current() }), new Date(2026, 0, 1).getTime()],
    ['datePicker yyyy-MM', field('datePicker', 'a', { format: 'yyyy-MM', ...current() }), new Date(2026, 4, 1).getTime()],
    ['datePicker YYYY-MM-DD', field('datePicker', 'a', { format: 'YYYY-MM-DD', ...current() }), new Date(2026, 4, 17).getTime()],
    ['datePicker with minutes', field('datePicker', 'a', { format: 'yyyy-MM-dd HH:mm', ...current() }), new Date(2026, 4, 17, 13, 45).getTime()],
    ['timePicker', field('timePicker', 'a', { format: 'HH:mm', ...current() }), '13:45'],
    ['organizeSelect', field('organizeSelect', 'a', current()), ['o1', 'o2']],
    ['multiple organizeSelect', field('organizeSelect', 'a', { multiple: true, ...current() }), [['o1', 'o2']]],
    ['depSelect', field('depSelect', 'a', current()), 'd1'],
    ['multiple depSelect', field('depSelect', 'a', { multiple: true, ...current() }), ['d1']],
    ['posSelect', field('posSelect', 'a', current()), 'p1'],
    ['multiple posSelect', field('posSelect', 'a', { multiple: true, ...current() }), ['p1', 'p2']],
    ['roleSelect', field('roleSelect', 'a', current()), 'r1'],
    ['groupSelect without groups', field('groupSelect', 'a', current()), 'designer'],
    ['userSelect', field('userSelect', 'a', current()), 'u1'],
    ['usersSelect', field('usersSelect', 'a', current()), 'u1--user'],
    ['multiple usersSelect', field('usersSelect', 'a', { multiple: true, ...current() }), ['u1--user']],
    ['sign', field('sign', 'a', current()), 'data:sign'],
    ['input', field('input', 'a', current()), 'designer'],
  ])('a new record starts a %s with its current default', (_name, f, expected) => {
    expect(fill(f).defaultValue).toEqual(expected)
  })

  // Presence of the member counts, not its content: '' is kept as a stored value. Without the
  // member the configured default stays, because the current date is meant for new records and
  // table columns.
  it.each([
    ['a stored value', { a: 5 }, 5],
    ['a stored empty value', { a: '' }, ''],
    ['no member', {}, 'designer'],
  ])('a stored record with %s keeps it', (_name, record, expected) => {
    expect(fill(field('datePicker', 'a', { format: 'yyyy', ...current() }), record, false).defaultValue).toEqual(expected)
  })

  it('a new record keeps a stored member of a date field over the current date', () => {
    expect(fill(field('datePicker', 'a', { format: 'yyyy', ...current() }), { a: 7 }).defaultValue).toBe(7)
  })

  it('sets the visibility flags, makes noShow plain and leaves columns their own defaults', () => {
    const conf: formConf = {
      fields: [
        field('input', 'a', { config: { visibility: ['pc'], noShow: undefined } }),
        container('card', [field('input', 'b')], { config: { visibility: ['app'] } }),
        table('t', [field('input', 'c', { config: { defaultValue: 'col' } })]),
      ],
    }
    // The record has a top-level c, but the column of the same key must keep 'col': values of a
    // child table live in the rows stored under t, not in the column defaults.
    fillFormData(conf, { a: 'x', b: 'y', c: 'stored?', t: [{ c: 1 }] }, { isNew: false, userInfo: {} })
    const [a, card, t] = conf.fields
    expect([a.__config__.isVisibility, a.__config__.noShow, a.__config__.defaultValue]).toEqual([false, false, 'x'])
    expect(card.__config__.isVisibility).toBe(true)
    expect(card.__config__.children![0].__config__.defaultValue).toBe('y')
    expect(t.__config__.defaultValue).toEqual([{ c: 1 }])
    expect(t.__config__.children![0].__config__.defaultValue).toBe('col')
  })

  it('puts the record into the configuration only when asked', () => {
    const record = { id: 'r1', flowId: 'f1' }
    expect(fillFormData({ fields: [] }, record).formData).toBeUndefined()
    // toBe requires the very same object, so later writes to formData also reach the record that
    // was passed in.
    expect(fillFormData({ fields: [] }, record, { setFormData: true }).formData).toBe(record)
  })
})

describe('currentDateDefault', () => {
  it('keeps the parts a format shows', () => {
    const now = new Date(2026, 4, 17, 13, 45, 30)
    expect(currentDateDefault('yyyy-MM-dd HH:mm:ss', now)).toBe(now.getTime())
    // Without a format the full yyyy-MM-dd HH:mm:ss applies. The result equals now because its
    // milliseconds are zero; currentDateDefault sets them to zero in any case.
    expect(currentDateDefault(undefined, now)).toBe(now.getTime())
  })
})

describe('parseFormConf', () => {
  // A configuration without a fields list gets an empty one, so callers can walk the result
  // without checking for it.
  it.each([
    ['{"fields":[{"__config__":{}}]}', 1],
    ['{"labelWidth":80}', 0],
  ])('reads %s', (text, count) => expect(parseFormConf(text)!.fields).toHaveLength(count))

  // '[]' and '"x"' are valid JSON but not records, so they are refused just like broken text.
  it.each([['{oops'], ['[]'], ['"x"'], [null]])('gives null for %j', (text) => expect(parseFormConf(text)).toBeNull())
})

describe('a flow node\'s field permissions', () => {
  const form = (): formConf => ({
    fields: [
      field('input', 'title', { config: { required: true } }),
      field('input', 'note'),
      field('input', 'locked', { readonly: true }),
      container('card', [field('inputNumber', 'amount')]),
      table('items', [field('input', 'name'), field('inputNumber', 'qty', { config: { required: true } })]),
    ],
  })
  // Relies on the positions in form(): index 3 is the card and index 4 the items table. Moving a
  // field there means changing these indexes.
  const find = (conf: formConf, key: string, inTable = false) => {
    const list = inTable ? conf.fields[4].__config__.children! : [...conf.fields, ...conf.fields[3].__config__.children!]
    return list.find((f) => f.__vModel__ === key)!
  }
  const op = (id: string, read: boolean, write: boolean, required = false) => ({ id, name: id, read, write, required })

  it('read hides, write locks, required only adds a mark; child-table columns by table-column', () => {
    // The column qty is addressed as items-qty, while amount keeps its plain key because a card
    // adds no prefix. title stays required although its entry says false: an entry can add the
    // mark but not remove it.
    const conf = fillFormData(form(), { id: 't1' }, {
      permissions: { formOperates: [op('title', true, true, false), op('note', false, true), op('amount', true, false, true), op('items-qty', true, false), op('items-name', false, true, true)] },
    })
    expect(find(conf, 'title')).toMatchObject({ disabled: false, __config__: { noShow: false, required: true } })
    expect(find(conf, 'note').__config__.noShow).toBe(true)
    expect(find(conf, 'amount')).toMatchObject({ disabled: true, __config__: { required: true } })
    expect(find(conf, 'qty', true)).toMatchObject({ disabled: true, __config__: { required: true } })
    expect(find(conf, 'name', true)).toMatchObject({ disabled: false, __config__: { noShow: true, required: true } })
  })

  // Once permissions are given, fields without an entry also get plain booleans, so note.disabled
  // is false rather than undefined.
  it('a field without an entry keeps its own settings; its own readonly stays locked', () => {
    const conf = fillFormData(form(), { id: 't1' }, { permissions: { formOperates: [op('title', true, true)] } })
    expect(find(conf, 'note')).toMatchObject({ disabled: false, __config__: { noShow: false, required: false } })
    expect(find(conf, 'locked').disabled).toBe(true)
  })

  // These locks are applied after the entry has been read, so write: true on title and items-qty
  // cannot undo them.
  it.each([
    ['the whole form read-only', { readonly: true }],
    ['a scanned record', { scan: true }],
  ])('%s locks every field, whatever the node allows', (_name, extra) => {
    const conf = fillFormData(form(), { id: 't1' }, { permissions: { formOperates: [op('title', true, true), op('items-qty', true, true)], ...extra } })
    for (const key of ['title', 'note', 'amount']) expect(find(conf, key).disabled).toBe(true)
    expect(find(conf, 'qty', true).disabled).toBe(true)
  })

  it('without permissions the fields keep their settings as before', () => {
    const conf = fillFormData(form(), { id: 't1' })
    expect(find(conf, 'title')).toMatchObject({ __config__: { required: true, noShow: false } })
    // Without permissions the node rules do not run at all, so disabled stays unset even though
    // the field is readonly.
    expect(find(conf, 'locked').disabled).toBeUndefined()
  })

  it('never throws over arbitrary permission lists, and follows every well-formed entry', () => {
    const ids = fc.constantFrom('title', 'note', 'amount', 'items-qty', 'items-name', 'x', '', '__proto__')
    // Flags of other types are generated on purpose: read and write count by truthiness, so a
    // missing or empty one hides or locks, whereas required needs exactly true.
    const flag = fc.oneof(fc.boolean(), fc.constant(undefined), fc.string(), fc.integer())
    const entry = fc.oneof(
      fc.record({ id: ids, name: fc.string(), read: flag, write: flag, required: flag }, { requiredKeys: [] }),
      fc.anything(),
    )
    fc.assert(
      fc.property(fc.oneof(fc.array(entry), fc.anything()), fc.boolean(), (formOperates, readonly) => {
        const conf = fillFormData(form(), { id: 't1', title: 'a' }, { permissions: { formOperates, readonly } })
        const list = Array.isArray(formOperates) ? formOperates : []
        for (const [key, inTable, code] of [['title', false, 'title'], ['amount', false, 'amount'], ['qty', true, 'items-qty']] as const) {
          const f = find(conf, key, inTable)
          // Takes the first entry with the code, as the code under test does; with duplicate ids a
          // later entry must have no effect.
          const e = list.find((x) => !!x && typeof x === 'object' && (x as { id?: unknown }).id === code) as Record<string, unknown> | undefined
          if (readonly) expect(f.disabled).toBe(true)
          if (e) {
            expect(f.__config__.noShow).toBe(!e.read)
            if (!readonly) expect(f.disabled).toBe(!e.write)
            if (e.required === true) expect(f.__config__.required).toBe(true)
          }
        }
        // Permissions change flags, not values, so the stored title must come through whatever
        // list was generated.
        expect(find(conf, 'title').__config__.defaultValue).toBe('a')
      }),
    )
  })
})
