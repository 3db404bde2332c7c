// The checks of the password change form, under the server's password policy.
import { recordOf } from '@/utils/read'

export interface PasswordPolicy {
  passwordStrengthLimit: unknown
  passwordLengthMin: unknown
  passwordLengthMinNumber: unknown
  containsNumbers: unknown
  includeLowercaseLetters: unknown
  includeUppercaseLetters: unknown
  containsCharacters: unknown
}

export interface PasswordForm {
  oldPassword: string
  password: string
  repeatPsd: string
  code: string
}

export type PasswordField = keyof PasswordForm

/** In force until the policy arrives, and for good when it cannot be read. */
export const DEFAULT_POLICY: Readonly<PasswordPolicy> = Object.freeze({
  passwordStrengthLimit: 0,
  passwordLengthMin: false,
  passwordLengthMinNumber: 0,
  containsNumbers: false,
  includeLowercaseLetters: false,
  includeUppercaseLetters: false,
  containsCharacters: false,
})

export const FIELD_ORDER: readonly PasswordField[] = ['oldPassword', 'password', 'repeatPsd', 'code']

export function policyFrom(config: unknown): PasswordPolicy {
  const source = recordOf(config) ?? {}
  const out = { ...DEFAULT_POLICY }
  for (const key of Object.keys(DEFAULT_POLICY) as (keyof PasswordPolicy)[]) {
    if (key in source) out[key] = source[key]
  }
  return out
}

/** The server switches the policy on with 1, "1" or true alike. */
export function policyActive(policy: PasswordPolicy): boolean {
  // eslint-disable-next-line eqeqeq
  return (policy.passwordStrengthLimit as number) == 1
}

/** The first broken policy check of a new password, or '' when it passes. */
export function newPasswordError(value: string, policy: PasswordPolicy): string {
  if (value === '') return '新密码不能为空'
  if (!policyActive(policy)) return ''
  if (policy.passwordLengthMin && value.length < Number(policy.passwordLengthMinNumber)) {
    return '新密码长度不能小于' + String(policy.passwordLengthMinNumber) + '位'
  }
  if (policy.containsNumbers && !/[0-9]/.test(value)) return '新密码必须包含数字'
  if (policy.includeLowercaseLetters && !/[a-z]/.test(value)) return '新密码必须包含小写字母'
  if (policy.includeUppercaseLetters && !/[A-Z]/.test(value)) return '新密码必须包含大写字字母'
  if (policy.containsCharacters && !/[^A-Za-z0-9_]/.test(value)) return '新密码必须包含字符'
  return ''
}

/** The message of one field's rule, or '' when it passes. */
export function fieldError(field: PasswordField, form: PasswordForm, policy: PasswordPolicy): string {
  switch (field) {
    case 'oldPassword':
      return form.oldPassword === '' ? '旧密码不能为空' : ''
    case 'password':
      return newPasswordError(form.password, policy)
    case 'repeatPsd':
      if (form.repeatPsd === '') return '重复密码不能为空'
      return form.repeatPsd !== form.password ? '两次密码输入不一致' : ''
    case 'code':
      return form.code === '' ? '验证码不能为空' : ''
  }
}

/** The message of the first failing field in screen order, or ''. */
export function formError(form: PasswordForm, policy: PasswordPolicy): string {
  for (const field of FIELD_ORDER) {
    const message = fieldError(field, form, policy)
    if (message) return message
  }
  return ''
}
