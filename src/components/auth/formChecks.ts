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

export type PasswordKind = 'login' | 'pay'

export const PAY_PASSWORD_WRONG = '支付密码格式不正确，请输入6位数支付密码'

/**
 * The login and pay password pages: the code, the password, its rule, then the repeat. The pay password is six
 * digits, since the pad that later asks for it has digits alone.
 */
export function setPasswordChecks(kind: PasswordKind, form: Omit<NewPasswordForm, 'mobile'>): Check[] {
  const rule: Check = kind === 'pay' ? [!/^\d{6}$/.test(form.password), PAY_PASSWORD_WRONG] : [form.password.length < 6, '密码至少6位数！']
  return [[!form.code, '请输入验证码'], [!form.password, '请输入密码'], rule, [form.password !== form.repassword, '两次密码输入不一致']]
}
