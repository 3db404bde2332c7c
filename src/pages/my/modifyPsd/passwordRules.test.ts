/*
 * Checks the password rules as plain functions, without mounting the page: newPasswordError on
 * single values, formError on whole forms. Most policies pass through policyFrom, so the reading
 * of raw server values is tested along with the rules. Messages are compared exactly, and '' means
 * the value passes.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_POLICY, formError, newPasswordError, policyFrom, type PasswordForm } from './passwordRules'

const allOn = {
  passwordStrengthLimit: 1,
  passwordLengthMin: 1,
  passwordLengthMinNumber: 8,
  containsNumbers: 1,
  includeLowercaseLetters: 1,
  includeUppercaseLetters: 1,
  containsCharacters: 1,
}
/**
 * Turns on the master switch and one flag. The remaining flags fall back to false from
 * DEFAULT_POLICY, so a message can only come from the flag under test.
 */
const only = (flag: string, extra: Record<string, unknown> = {}) => policyFrom({ passwordStrengthLimit: 1, [flag]: 1, ...extra })

describe('new password under the policy', () => {
  // Each row holds a name, a policy, a password and the expected message. With '06' the comparison
  // uses Number, 5 < 6, while the message prints the raw text. Two emoji have length 4, which is
  // not below 4. 'abcdefg' also lacks a digit, but the length check returns first.
  it.each([
    ['policy off with every flag on', policyFrom({ ...allOn, passwordStrengthLimit: 0 }), 'a', ''],
    ['policy missing (defaults)', DEFAULT_POLICY, 'a', ''],
    ['empty', policyFrom(allOn), '', '新密码不能为空'],
    ['empty with the policy off', DEFAULT_POLICY, '', '新密码不能为空'],
    ['"1" as text turns the checks on', policyFrom({ ...allOn, passwordStrengthLimit: '1' }), 'Ab1!', '新密码长度不能小于8位'],
    ['true turns the checks on', policyFrom({ ...allOn, passwordStrengthLimit: true }), 'Ab1!', '新密码长度不能小于8位'],
    ['2 leaves them off', policyFrom({ ...allOn, passwordStrengthLimit: 2 }), 'a', ''],
    ['seven characters without a digit report only the length', policyFrom(allOn), 'abcdefg', '新密码长度不能小于8位'],
    ['the number as the server sent it', only('passwordLengthMin', { passwordLengthMinNumber: '06' }), 'abcde', '新密码长度不能小于06位'],
    ['length counts UTF-16 units', only('passwordLengthMin', { passwordLengthMinNumber: 4 }), '😀😀', ''],
    ['length flag off ignores the number', only('containsNumbers', { passwordLengthMinNumber: 20 }), 'a1', ''],
    ['digit needed', only('containsNumbers'), 'abcdefgh', '新密码必须包含数字'],
    ['lower case needed', only('includeLowercaseLetters'), 'ABC123', '新密码必须包含小写字母'],
    ['upper case needed', only('includeUppercaseLetters'), 'abc123', '新密码必须包含大写字字母'],
    ['a character needed: letters, digits and "_" are not', only('containsCharacters'), 'Abc_123', '新密码必须包含字符'],
    ['a Chinese character counts as a character', only('containsCharacters'), 'Abc密码', ''],
    ['a space counts as a character', only('containsCharacters'), 'Abc 123', ''],
    ['checks run in order: digit before lower case', policyFrom({ ...allOn, passwordLengthMin: 0 }), 'ABCDEFGH', '新密码必须包含数字'],
    ['every check passes', policyFrom(allOn), 'Abcdef1!', ''],
  ])('%s', (_name, policy, value, message) => {
    expect(newPasswordError(value, policy)).toBe(message)
  })
})

describe('the whole form', () => {
  const filled: PasswordForm = { oldPassword: 'old', password: 'new', repeatPsd: 'new', code: 'abcd' }
  // Each change is laid over a valid form. Where two fields fail, FIELD_ORDER decides: repeatPsd
  // is reported before code.
  it.each([
    [{}, ''],
    [{ oldPassword: '', password: '', repeatPsd: '', code: '' }, '旧密码不能为空'],
    [{ password: '' }, '新密码不能为空'],
    [{ repeatPsd: '' }, '重复密码不能为空'],
    [{ repeatPsd: 'New' }, '两次密码输入不一致'],
    [{ code: '' }, '验证码不能为空'],
    [{ repeatPsd: 'x', code: '' }, '两次密码输入不一致'],
  ])('%j gives %j', (change, message) => {
    expect(formError({ ...filled, ...change }, DEFAULT_POLICY)).toBe(message)
  })

  it('the repetition is checked against the new password as it stands at the check', () => {
    // A copy, because the form is modified below and filled is shared with the table above.
    const form = { ...filled }
    expect(formError(form, DEFAULT_POLICY)).toBe('')
    form.password = 'changed'
    expect(formError(form, DEFAULT_POLICY)).toBe('两次密码输入不一致')
  })
})
