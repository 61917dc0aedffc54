// The checks of the shop application, in the order the form runs them: the first failure is shown.

export interface ApplyFields {
  store_name: string
  user_name: string
  mobile: string
  password: string
  code: string
  /** File id of the uploaded licence; 0 = none. */
  business_id: number
}

/** A landline with its area code ("0" and two or three digits, "-", seven or eight digits) or a mobile number. */
export const isApplyPhone = (text: string): boolean => /^(0\d{2,3}-\d{7,8}|1[3-9]\d{9})$/.test(text)

/** The toast of the first failing check, or '' when the application may be sent. */
export function applyProblem(form: ApplyFields, categoryChosen: boolean, smsOpen: boolean): string {
  const checks: [boolean, string][] = [
    [!categoryChosen, '请填主营类别'],
    [!form.store_name, '请输入店铺名称'],
    [!form.business_id, '请上传营业执照'],
    [!form.user_name, '请输入真实姓名'],
    [!form.mobile, '请输入手机号码'],
    [smsOpen && !form.code, '请填写验证码'],
    [!form.password, '请填写登录密码'],
    [!isApplyPhone(form.mobile), '手机号码格式不正确'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? ''
}
