/*
 * Checks the short-link rules as plain functions, with no page mounted. Links are encrypted with
 * the project's own cipher and read back, then field trees are filtered and filled, and the list's
 * columns, sort, query text and hand-over record are computed. Preparing and filling a form change
 * it in place, so each of those cases builds its own tree with the builder f. Damaged input is
 * expected to give null or an empty text, not an exception.
 */
import { describe, expect, it } from 'vitest'
import type { fieldConf } from '@/components/Orvi/Parser/types'
import { orvi } from '@/utils'
import {
  decodeDetailConfig,
  decodeLink,
  encodeDetailConfig,
  fillShortLinkForm,
  getFormDataFields,
  groupColumns,
  needsPassword,
  numberText,
  parsePrefill,
  prepareLinkConf,
  queryJsonOf,
  sortOf,
} from './shortLink'

/**
 * Without vModel the field has no __vModel__ at all, which is how layout containers look to the
 * code. config lands in __config__ (children and defaults go there), while extra lands on the
 * field itself, where format is read.
 */
const f = (orviKey: string, vModel?: string, config: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): fieldConf => ({
  ...(vModel ? { __vModel__: vModel } : {}),
  __config__: { orviKey, ...config },
  ...extra,
})

describe('reading a link', () => {
  // Three refusals happen at different steps: "not-hex" fails the hex pattern, the cut text is 20
  // characters and so no multiple of 32, and the foreign key gets as far as decrypting but yields
  // no JSON record with a model.
  it.each([
    ['a form link', orvi.aesEncryption.encrypt(JSON.stringify({ modelId: 'm1', type: 'form' })), { modelId: 'm1', type: 'form' }],
    ['a list link', orvi.aesEncryption.encrypt(JSON.stringify({ modelId: 'm1', type: 'list' })), { modelId: 'm1', type: 'list' }],
    ['no type reads as a form', orvi.aesEncryption.encrypt(JSON.stringify({ modelId: 'm1' })), { modelId: 'm1', type: 'form' }],
    ['no model', orvi.aesEncryption.encrypt(JSON.stringify({ type: 'form' })), null],
    ['a plaintext that is not JSON', orvi.aesEncryption.encrypt('plain'), null],
    ['another key', orvi.aesEncryption.encrypt(JSON.stringify({ modelId: 'm1' }), 'SomeOtherKey1234'), null],
    ['not hex', 'not-hex', null],
    ['a cut text', orvi.aesEncryption.encrypt(JSON.stringify({ modelId: 'm1' })).slice(0, 20), null],
    ['missing', undefined, null],
  ])('%s', (_n, encryption, want) => {
    const got = decodeLink(encryption)
    // decodeLink spreads the whole payload into its result, so only the two fields under test are
    // compared; null is passed through because reading modelId from it would throw.
    expect(got === null ? null : { modelId: got.modelId, type: got.type }).toEqual(want)
  })

  // An absent prefill gives an empty record, while an unreadable one gives null, so a caller can
  // tell "nothing sent" from "sent but ignored".
  it.each([
    ['absent', undefined, {}],
    ['raw JSON', '{"name":"张三","n":2}', { name: '张三', n: 2 }],
    ['URI-encoded JSON', encodeURIComponent('{"name":"张三"}'), { name: '张三' }],
    ['a list', '[1,2]', null],
    ['broken', '{name', null],
    ['broken encoding', '%E0%A4%A', null],
  ])('the prefill %s', (_n, raw, want) => {
    expect(parsePrefill(raw)).toEqual(want)
  })
})

describe('the fields an outside user gets', () => {
  // Choice kinds stay only when dataType is exactly 'static'; the radio row has no dataType and is
  // therefore dropped.
  it.each([
    ['input', {}, true],
    ['table', {}, true],
    ['location', {}, true],
    ['select', { dataType: 'static' }, true],
    ['select', { dataType: 'dictionary' }, false],
    ['treeSelect', { dataType: 'dynamic' }, false],
    ['radio', {}, false],
    ['userSelect', {}, false],
    ['uploadFile', {}, false],
    ['relationForm', {}, false],
    ['calculate', {}, false],
    ['billRule', {}, false],
    ['createTime', {}, false],
  ])('%s %j kept: %s', (kind, config, kept) => {
    expect(getFormDataFields(f(kind, 'k', config))).toBe(kept)
  })

  // The list of allowed kinds applies only once a kind is known, so a field without settings or
  // orviKey passes.
  it('keeps fields without settings or kind', () => {
    expect(getFormDataFields({} as fieldConf)).toBe(true)
    expect(getFormDataFields({ __config__: {} })).toBe(true)
  })

  // Grids must be flattened before the filter runs: tableGrid is not a kept kind, so filtering
  // first would lose the textarea "t" together with its grid.
  it('filters every level and flattens grids; a dropped container goes with its contents', () => {
    const conf = prepareLinkConf({
      fields: [
        f('userSelect', 'u'),
        f('uploadFile', 'up'),
        f('card', undefined, { children: [f('input', 'a'), f('depSelect', 'd'), f('select', 's', { dataType: 'static' })] }),
        f('tableGrid', undefined, { children: [f('tableGridTr', undefined, { children: [f('tableGridTd', undefined, { children: [f('textarea', 't'), f('sign', 'g')] })] })] }),
        f('table', 'items', { children: [f('input', 'name'), f('calculate', 'amount')] }),
      ],
    })
    // Containers become { kind: children } and leaves their key, so one comparison covers nesting,
    // order and what was dropped.
    const shape = (list: fieldConf[]): unknown[] =>
      list.map((x) => (x.__config__.children ? { [x.__config__.orviKey!]: shape(x.__config__.children) } : x.__vModel__))
    expect(shape(conf.fields)).toEqual([{ card: ['a', 's'] }, 't', { table: ['name'] }])
  })

  it('a form of only a user selector and an upload becomes empty', () => {
    expect(prepareLinkConf({ fields: [f('userSelect', 'u'), f('uploadImg', 'i')] }).fields).toEqual([])
  })
})

describe('filling the form of a link', () => {
  // Months count from 0, so this is 6 May 2026, 07:08:09 local time.
  const now = new Date(2026, 4, 6, 7, 8, 9)
  it('takes the prefill over design defaults, the moment of loading for current dates and times', () => {
    const conf = fillShortLinkForm(
      {
        fields: [
          f('input', 'name', { defaultValue: 'd' }),
          f('input', 'other', { defaultValue: 'keep', noShow: true }),
          f('datePicker', 'day', { defaultCurrent: true }),
          f('timePicker', 'at', { defaultCurrent: true }, { format: 'HH:mm' }),
          f('timePicker', 'odd', { defaultCurrent: true }, { format: 'mm分' }),
          f('datePicker', 'own', { defaultCurrent: true, custom: true, defaultValue: 5 }),
          f('card', undefined, { noShow: true, visibility: ['pc'], children: [f('input', 'inner')] }),
        ],
      },
      { name: '张三', day: 1, inner: 'x' },
      now,
    )
    const c = (i: number) => conf.fields[i].__config__
    expect(c(0)).toMatchObject({ defaultValue: '张三', noShow: false, isVisibility: true })
    expect(c(1)).toMatchObject({ defaultValue: 'keep', noShow: true })
    // The prefill holds day: 1, yet the current moment is written after it and wins.
    expect(c(2).defaultValue).toBe(now.getTime())
    expect(c(3).defaultValue).toBe('07:08')
    // The format 'mm分' ends in the full date and time, unlike 'HH:mm' above.
    expect(c(4).defaultValue).toBe('2026-05-06 07:08:09')
    expect(c(5).defaultValue).toBe(5)
    // A field without a key always gets noShow false, even if its design says true; visibility
    // lists only 'pc', so without 'app' it is not visible. Its children are still filled.
    expect(c(6)).toMatchObject({ noShow: false, isVisibility: false })
    expect(c(6).children![0].__config__.defaultValue).toBe('x')
  })
})

describe('the password gate', () => {
  // Each type looks only at its own flag, and a detail link does not ask even with both set.
  it.each([
    ['form', { formPassUse: 1, columnPassUse: 0 }, true],
    ['form', { formPassUse: 0, columnPassUse: 1 }, false],
    ['list', { formPassUse: 0, columnPassUse: 1 }, true],
    ['list', { formPassUse: 1, columnPassUse: 0 }, false],
    ['detail', { formPassUse: 1, columnPassUse: 1 }, false],
  ])('a %s link with %j asks: %s', (type, setting, want) => {
    expect(needsPassword(type, setting)).toBe(want)
  })
})

describe('the list of a link', () => {
  it('groups child-table columns at the first one\'s place and cuts plain labels to 4 characters', () => {
    const out = groupColumns([
      { prop: 'title', label: '一二三四五六七', orviKey: 'input', option: [1] },
      { prop: 'items-name', label: 'Items-Name', orviKey: 'input' },
      { prop: 'n', label: '数量', orviKey: 'inputNumber' },
      { prop: 'items-qty', label: 'Items-Qty', orviKey: 'inputNumber' },
    ])
    // Four columns become three: items-name opens the group in second place and items-qty joins it
    // there, after "n" in the source.
    expect(out.map((c) => [c.prop, c.label])).toEqual([['title', '一二三四'], ['items', 'Items'], ['n', '数量']])
    expect(out[0].option).toBeUndefined()
    expect(out[1]).toMatchObject({ orviKey: 'table', align: 'center' })
    expect(out[1].children!.map((c) => [c.vModel, c.childLabel])).toEqual([['name', 'Name'], ['qty', 'Qty']])
  })

  it.each([
    ['two entries', JSON.stringify({ defaultSortConfig: [{ field: 'a', sort: 'desc' }, { field: 'b', sort: 'asc' }] }), '-a,b'],
    ['none', JSON.stringify({}), ''],
    ['broken text', '{', ''],
    ['absent', undefined, ''],
  ])('sorts by %s', (_n, data, want) => {
    expect(sortOf(data)).toBe(want)
  })

  it.each([
    [{}, ''],
    [{ d: [1, 2] }, '{"d":[1,2]}'],
  ])('queryJson of %j is %j', (values, want) => {
    expect(queryJsonOf(values)).toBe(want)
  })

  // Zero and the empty text return before the thousands formatter is reached, and undefined
  // becomes an empty text.
  it.each([
    [1234567.891, true, '1,234,567.891'],
    [1234567, false, '1234567'],
    [0, true, '0'],
    ['', true, ''],
    [undefined, true, ''],
  ])('number %j with thousands %s shows %j', (v, t, want) => {
    expect(numberText(v, t)).toBe(want)
  })

  it('hands a record over to the detail page and back, refusing damaged text', () => {
    const text = encodeDetailConfig('model-order', 'mo-1', 'ab12')
    expect(decodeDetailConfig(text)).toEqual({ modelId: 'model-order', id: 'mo-1', formTitle: '详情', noShowBtn: 1, encryption: 'ab12' })
    expect(decodeDetailConfig('%%%')).toBeNull()
    // This text decodes properly, but a list has no modelId, so it is refused as well.
    expect(decodeDetailConfig(orvi.base64.encode('[1]'))).toBeNull()
  })
})
