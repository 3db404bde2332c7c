/*
 * Covers the two halves of showing a scanned record. Raw query texts go through readRecordCode and
 * mt values through isStoredRecord, then a small form configuration goes through fillScanForm and
 * the returned fields are inspected. The form mixes keyed fields, a card without a key and a child
 * table, because the three are treated differently.
 */
import { describe, expect, it } from 'vitest'
import type { formConf } from '@/components/Orvi/Parser/types'
import { fillScanForm, isStoredRecord, readRecordCode } from './scanCode'

const code = { t: 'DFD', id: 'mc-001', mid: 'model-customer', mt: 2, fid: '', pid: '', ftid: '', opt: '' }

describe('reading a record code', () => {
  // A lone "%" is malformed URI encoding, so the "50%" row requires that a failed decoding does
  // not discard a text that is already JSON. "[1,2]" parses, yet gives null because a list is not
  // a record.
  it.each([
    ['URI-encoded once', encodeURIComponent(JSON.stringify(code)), code],
    ['plain JSON text', JSON.stringify(code), code],
    ['a percent sign inside a plain text', JSON.stringify({ ...code, id: '50%' }), { ...code, id: '50%' }],
    ['broken JSON', encodeURIComponent('{"t":"DFD"'), null],
    ['a list', encodeURIComponent('[1,2]'), null],
    ['nothing', '', null],
  ])('%s', (_name, raw, expected) => {
    expect(readRecordCode(raw)).toEqual(expected)
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [undefined, false],
  ])('mt %s is a stored record: %s', (mt, expected) => {
    expect(isStoredRecord({ mt })).toBe(expected)
  })
})

describe('showing the stored record', () => {
  // A function rather than a constant, since the visitor in fillScanForm writes to the fields it
  // is given.
  const conf = (): formConf => ({
    fields: [
      { __vModel__: 'name', __config__: { orviKey: 'input', defaultValue: 'design' } },
      { __vModel__: 'absent', __config__: { orviKey: 'input', defaultValue: 'kept', noShow: true } },
      { __vModel__: 'pc', __config__: { orviKey: 'input', visibility: ['pc'] } },
      {
        __config__: { orviKey: 'card', noShow: true },
        __vModel__: '',
        children: [],
      },
      {
        __vModel__: 'items',
        __config__: {
          orviKey: 'table',
          defaultValue: [],
          children: [{ __vModel__: 'qty', __config__: { orviKey: 'inputNumber', defaultValue: 1, isSubTable: true } }],
        },
      },
    ],
  }) as unknown as formConf

  it('takes the stored values, disables keyed fields and leaves the columns alone', () => {
    const rows = [{ qty: 3 }]
    const filled = fillScanForm(conf(), { name: '星河', items: rows, id: 'r1' })
    const [name, absent, pc, card, table] = filled.fields
    expect(name).toMatchObject({ disabled: true, __config__: { defaultValue: '星河', noShow: false, isVisibility: true } })
    // The values hold no "absent", so the default "kept" and the hidden state both survive; the
    // field is still disabled because it has a key.
    expect(absent).toMatchObject({ disabled: true, __config__: { defaultValue: 'kept', noShow: true } })
    expect(pc.__config__.isVisibility).toBe(false)
    // The card's __vModel__ is empty, so the visitor shows it instead of disabling it.
    expect(card.__config__.noShow).toBe(false)
    expect(card.disabled).toBeUndefined()
    expect(table).toMatchObject({ disabled: true, __config__: { defaultValue: rows } })
    // With enterTables false the column keeps its default 1, although the stored row has qty 3.
    const column = table.__config__.children![0]
    expect(column.disabled).toBeUndefined()
    expect(column.__config__.defaultValue).toBe(1)
  })
})
