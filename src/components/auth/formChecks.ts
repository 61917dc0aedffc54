// The sign-in forms check in a fixed order and show the first failing check's text alone.

export type Check = readonly [failed: boolean, message: string]

export const CONSENT_MISSING = '请同意并勾选协议内容'
export const MOBILE_WRONG = '手机有误,请重填！'
export const CODE_EMPTY = '验证码不能为空！'
export const PASSWORD_EMPTY = '密码不能为空！'

/** The text of the first failing check; "" when every check passes. */
export function firstFailure(checks: readonly Check[]): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

/** 11 digits, the first 1 and the second 3 to 9, exactly as typed: a blank around it is sent too, so it fails. */
export const isMobile = (mobile: string): boolean => /^1[3-9]\d{9}$/.test(mobile)

export const mobileCheck = (mobile: string): Check => [!isMobile(mobile), MOBILE_WRONG]

export interface NewPasswordForm {
  mobile: string
  code: string
  password: string
  repassword: string
}

/** Registration and password reset: the number, the code, then the new password twice. */
export function newPasswordChecks(form: NewPasswordForm): Check[] {
  return [
    mobileCheck(form.mobile),
    [!form.code, CODE_EMPTY],
    [form.password.length < 6, '密码至少6位数！'],
    [form.password !== form.repassword, '两次密码输入不一致！'],
  ]
}
