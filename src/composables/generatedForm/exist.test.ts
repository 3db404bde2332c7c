/*
 * Runs exist over a table of forms, each paired with required-column messages and column patterns,
 * and compares the returned message. One table key, itemsList, is shared by the rules and the form
 * rows. Since exist stops at the first failure, several cases hold two faults so that the expected
 * message shows which check ran first.
 */
import { describe, expect, it } from 'vitest'
import { exist, type ChildPatternList, type ChildRuleList } from './exist'

/**
 * Key order matters: within a row, name is checked before tags. With a first row lacking tags and
 * a second lacking name, the tags message wins because rows are walked before columns.
 */
const ruleList: ChildRuleList = { itemsList: { name: '名称请输入', tags: '标签请选择' } }
/**
 * Both patterns apply to one column. 1234 passes the digits rule and fails the length rule, while
 * 12a does the reverse.
 */
const regList: ChildPatternList = { itemsList: { code: [{ pattern: '/^\\d+$/g', message: '编码只能是数字' }, { pattern: '/^.{1,3}$/', message: '编码最多3位' }] } }

describe('exist', () => {
  it.each([
    ['no child-table rules', {}, {}, { itemsList: [{ name: '' }] }, undefined],
    ['every row filled', ruleList, regList, { itemsList: [{ name: 'a', tags: ['x'], code: '12' }] }, undefined],
    ['no rows at all', ruleList, regList, {}, undefined],
    ['rows of the wrong shape', ruleList, regList, { itemsList: 'x' }, undefined],
    ['an empty cell', ruleList, {}, { itemsList: [{ name: '', tags: ['x'] }] }, '名称请输入'],
    ['an empty list', ruleList, {}, { itemsList: [{ name: 'a', tags: [] }] }, '标签请选择'],
    ['false is empty', ruleList, {}, { itemsList: [{ name: false, tags: ['x'] }] }, '名称请输入'],
    ['0 is a value', ruleList, {}, { itemsList: [{ name: 0, tags: ['x'] }] }, undefined],
    ['the first failing row, its columns in order', ruleList, {}, { itemsList: [{ name: 'a', tags: [] }, { name: '' }] }, '标签请选择'],
    ['digits only refuses 12a', {}, regList, { itemsList: [{ code: '12a' }] }, '编码只能是数字'],
    ['a pattern skips an empty value', {}, regList, { itemsList: [{ code: '' }, { code: 0 }] }, undefined],
    ['rules of one column in order', {}, regList, { itemsList: [{ code: '1234' }] }, '编码最多3位'],
    ['a required failure comes before a pattern failure', ruleList, regList, { itemsList: [{ name: 'a', tags: ['x'], code: 'x' }, { name: '' }] }, '名称请输入'],
    ['a pattern without slashes matches everything', {}, { itemsList: { code: [{ pattern: '^\\d+$', message: 'x' }] } }, { itemsList: [{ code: 'abc' }] }, undefined],
    ['a pattern that does not compile is skipped', {}, { itemsList: { code: [{ pattern: '/(/', message: 'x' }] } }, { itemsList: [{ code: 'abc' }] }, undefined],
    ['a ready pattern', {}, { itemsList: { code: [{ pattern: /^[A-Z]+$/, message: '大写' }] } }, { itemsList: [{ code: 'ab' }] }, '大写'],
  ])('%s', (_name, rules, patterns, dataForm, expected) => {
    // undefined means every row passed. The casts let the table hold misshapen input, such as a
    // string in place of rows.
    expect(exist(dataForm as Record<string, unknown>, rules as ChildRuleList, patterns as ChildPatternList)).toBe(expected)
  })
})
