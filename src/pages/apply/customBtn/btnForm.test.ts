/*
 * Covers the three steps behind a custom button's form in the order the data takes: reading the
 * query record, mapping the source row to field values and filling the target form. Each step is a
 * plain function, so no page is mounted, and the current user and moment are passed in to keep the
 * results fixed.
 */
import { describe, expect, it } from 'vitest'
import type { formConf } from '@/components/Orvi/Parser/types'
import { fillBtnForm, mapRecord, readBtnData } from './btnForm'

describe('the query record', () => {
  const data = { config: { popupTitle: '跟进', modelId: 'm2' }, modelId: 'm1', id: 'r1', isPreview: 0, row: '' }
  // A null expectation marks input that must be refused. '%E0%A4%A' ends in an incomplete escape,
  // which `decodeURIComponent` throws on, and "[]" parses well but is not a record. A missing
  // query is no error and gives the empty record.
  it.each([
    ['URI-encoded JSON', encodeURIComponent(JSON.stringify(data)), { ...data, row: '' }],
    ['a view-only row', encodeURIComponent(JSON.stringify({ ...data, id: '', row: { id: 'r9', a: 1 } })), { ...data, id: '', row: { id: 'r9', a: 1 } }],
    ['no query', undefined, { config: {}, modelId: '', id: '', row: '' }],
    ['broken URI encoding', '%E0%A4%A', null],
    ['broken JSON', encodeURIComponent('{"config":'), null],
    ['a list', encodeURIComponent('[]'), null],
  ])('%s', (_name, raw, expected) => {
    const read = readBtnData(raw)
    if (expected === null) expect(read).toBeNull()
    else expect(read).toMatchObject(expected)
  })
})

describe('mapping the row to the form', () => {
  const row = { id: 'r1', customerName: '星河', contactPhone: '139', empty: null }
  // A key the record lacks sets nothing, which leaves the field's design default in force, while a
  // stored null is an own property and is passed on as null.
  it.each([
    ['the row id through "@formId"', [{ currentField: '@formId', field: 'customerId' }], { customerId: 'r1' }],
    ['plain fields', [{ currentField: 'customerName', field: 'name' }, { currentField: 'contactPhone', field: 'phone' }], { name: '星河', phone: '139' }],
    ['a key the record lacks', [{ currentField: 'missing', field: 'x' }], {}],
    ['a stored null', [{ currentField: 'empty', field: 'x' }], { x: null }],
    ['no options', [], {}],
    ['options that are no list', 'x', {}],
  ])('%s', (_name, options, expected) => {
    expect(mapRecord(row, options)).toEqual(expected)
  })
})

describe('filling the target form', () => {
  const user = { userId: 'u-me', departmentId: 'd-1' }
  // Months count from 0, so this is 17 May. The day and time are not at a month's start, which
  // makes the rounding of a "yyyy-MM" field visible.
  const now = new Date(2026, 4, 17, 10, 30, 45)
  const conf = (): formConf =>
    ({
      fields: [
        { __vModel__: 'customerId', __config__: { orviKey: 'input', defaultValue: '' } },
        { __vModel__: 'kept', __config__: { orviKey: 'input', defaultValue: 'design' } },
        { __vModel__: 'owner', __config__: { orviKey: 'userSelect', defaultCurrent: true }, multiple: false },
        { __vModel__: 'month', __config__: { orviKey: 'datePicker', defaultCurrent: true }, format: 'yyyy-MM' },
        { __vModel__: 'mappedDay', __config__: { orviKey: 'datePicker', defaultCurrent: true }, format: 'yyyy-MM-dd' },
        { __config__: { orviKey: 'divider', noShow: true } },
      ],
    }) as unknown as formConf

  it('mapped values, design defaults and the current user and moment', () => {
    // `owner` and `mappedDay` are both mapped and marked `defaultCurrent`, but they resolve
    // differently: the user field takes the current user, the date field keeps the mapped 123.
    const mapped = { customerId: 'r1', owner: 'u-other', mappedDay: 123 }
    const [customerId, kept, owner, month, mappedDay, divider] = fillBtnForm(conf(), mapped, { userInfo: user, now }).fields
    expect(customerId.__config__.defaultValue).toBe('r1')
    expect(kept.__config__.defaultValue).toBe('design')
    // the current user replaces a mapped value
    expect(owner.__config__.defaultValue).toBe('u-me')
    // With the format "yyyy-MM" the current moment is cut to 1 May 00:00 local time and stored as
    // a millisecond timestamp.
    expect(month.__config__.defaultValue).toBe(new Date(2026, 4, 1, 0, 0, 0).getTime())
    expect(mappedDay.__config__.defaultValue).toBe(123)
    expect(divider.__config__).toMatchObject({ noShow: false, isVisibility: true })
  })
})
