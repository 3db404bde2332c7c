/*
 * Checks how designer settings become validation rules and how those rules judge values. Fixture
 * fields go through buildRules, which yields a map keyed by field; checkValue then tests a single
 * value, while validateFields walks a whole form and returns one message or null. Messages are
 * compared literally, so a changed wording in the rules module fails here even when the logic
 * holds.
 */
import { describe, expect, it } from 'vitest'
import { buildRules, checkValue, patternOf, validateFields } from './rules'
import { container, field, panes, table } from './__fixtures__/fieldConf'
import { basicForm } from './__fixtures__/formConf'
import type { fieldConf } from './types'

describe('rule types', () => {
  // Each row gives the kind, extra field properties, extra settings and the expected type. An
  // input is untyped until its default is an array, a select becomes an array only with multiple,
  // and organizeSelect is one regardless.
  it.each([
    ['input', {}, {}, undefined],
    ['input', {}, { defaultValue: [] }, 'array'],
    ['inputNumber', {}, {}, 'number'],
    ['switch', {}, {}, 'number'],
    ['datePicker', {}, {}, 'number'],
    ['rate', {}, {}, 'number'],
    ['slider', {}, {}, 'number'],
    ['calculate', {}, {}, 'number'],
    ['select', {}, {}, undefined],
    ['select', { multiple: true }, {}, 'array'],
    ['userSelect', { multiple: true }, {}, 'array'],
    ['popupTableSelect', { multiple: true }, {}, 'array'],
    ['checkbox', {}, { defaultValue: [] }, 'array'],
    ['organizeSelect', {}, {}, 'array'],
    ['areaSelect', {}, {}, 'array'],
  ])('a required %s %j %j gets type %s', (kind, extra, config, type) => {
    const rules = buildRules([field(kind, 'a', { ...extra, config: { required: true, label: '字段', ...config } })])
    expect(rules.a).toEqual([{ required: true, message: '字段不能为空', trigger: 'change, blur', ...(type ? { type } : {}) }])
  })

  it('keeps the designer patterns before the required rule, with the field trigger on each', () => {
    // The pattern entry asks for 'change' but the field says 'blur'. fieldRules takes the trigger
    // from the field alone, so both rules end up with 'blur'.
    const rules = buildRules([
      field('input', 'a', { config: { required: true, label: 'A', trigger: 'blur', regList: [{ pattern: '/^a/', message: 'm', trigger: 'change' }] } }),
    ])
    expect(rules.a.map((r) => [r.pattern?.source, r.message, r.trigger, !!r.required])).toEqual([
      ['^a', 'm', 'blur', false],
      [undefined, 'A不能为空', 'blur', true],
    ])
  })

  it('gives fields without rules, containers and child tables no entry, and enters containers', () => {
    // 'free' yields an empty list and so no entry, the card is merely walked through, and 't' is
    // excluded as a table although it is required itself.
    const rules = buildRules([
      field('input', 'free'),
      container('card', [field('input', 'inner', { config: { required: true } })]),
      table('t', [field('input', 'col', { config: { required: true } })], { config: { required: true } }),
    ])
    expect(Object.keys(rules)).toEqual(['inner'])
  })
})

describe('patterns', () => {
  // In '/a/b/i' the outer slashes sit at 0 and 4, leaving a/b, whose source prints the inner slash
  // escaped. Texts without two slashes give an empty expression, which matches everything.
  it.each([
    ['/^\\d+$/g', '^\\d+$'],
    ['/a/b/i', 'a\\/b'],
    ['digits', '(?:)'],
    ['/', '(?:)'],
  ])('%s tests with %s', (text, source) => expect(patternOf(text)!.source).toBe(source))

  it('drops the flags, so the same expression tests every value alike', () => {
    // A kept g flag would make test() resume from lastIndex, so the second '12' would start at 2
    // and fail.
    const re = patternOf('/^\\d+$/g')!
    expect([re.test('12'), re.test('12'), re.test('1a')]).toEqual([true, true, false])
  })
})

describe('checking values', () => {
  const required = (type?: 'number' | 'array') => [{ required: true, message: 'req', trigger: 'change', ...(type ? { type } : {}) }]
  it.each([
    ['', undefined, 'req'],
    [null, undefined, 'req'],
    [[], 'array', 'req'],
    [0, 'number', null],
    ['x', undefined, null],
    [['a'], 'array', null],
  ])('%j of type %s gives %s', (value, type, message) => {
    expect(checkValue(value, required(type as 'number' | 'array' | undefined))).toBe(message)
  })

  it('lets an empty value pass a pattern', () => {
    expect(checkValue('', [{ pattern: /^\d+$/, message: 'digits', trigger: 'change' }])).toBeNull()
    expect(checkValue('1a', [{ pattern: /^\d+$/, message: 'digits', trigger: 'change' }])).toBe('digits')
  })
})

describe('validating a form', () => {
  // With an empty name and code 'x' both fields fail, and the name wins because it is drawn first.
  it('reports the first failing field in display order', () => {
    const form = basicForm()
    const rules = buildRules(form.fields)
    expect(validateFields(form.fields, { name: '', code: 'x' }, rules)).toBe('名称不能为空')
    expect(validateFields(form.fields, { name: 'n', code: 'x' }, rules)).toBe('只能是数字')
    expect(validateFields(form.fields, { name: 'n', code: '12' }, rules)).toBeNull()
  })

  it.each([
    ['hidden by noShow', (f: fieldConf) => (f.__config__.noShow = true)],
    ['not on the phone', (f: fieldConf) => (f.__config__.isVisibility = false)],
  ])('skips a field %s, and everything in a hidden container', (_name, hide) => {
    // Both values would break their rules if checked, so null can only come from skipping.
    const a = field('input', 'a', { config: { required: true, regList: [{ pattern: '/^x$/', message: 'x only' }] } })
    const inner = field('input', 'b', { config: { required: true } })
    const card = container('card', [inner])
    const fields = [a, card]
    hide(a)
    hide(card)
    expect(validateFields(fields, { a: 'bad', b: '' }, buildRules(fields))).toBeNull()
  })

  it('checks the fields of panes that are not open', () => {
    const fields = [panes('tab', [[field('input', 'a')], [field('input', 'b', { config: { required: true, label: 'B' } })]])]
    expect(validateFields(fields, { a: '', b: '' }, buildRules(fields))).toBe('B不能为空')
  })
})
