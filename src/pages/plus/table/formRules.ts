// The server-defined form's checks and the copy it sends.
import type { FormField } from '@/types/form'
import { listOf } from '@/utils/lists'
import { isMail, isNum, isPoneAvailable, isTelAvailable, isVail } from '@/utils/validators'

const rules = new Map<string, { valid: (v: string) => boolean; message: string }>([
  ['mobile', { valid: isPoneAvailable, message: '请输入正确的手机号' }],
  ['idcard', { valid: isVail, message: '请输入正确的身份证号码' }],
  ['phone', { valid: isTelAvailable, message: '请输入正确的座机或手机号' }],
  ['email', { valid: isMail, message: '请输入正确的电子邮箱' }],
  ['number', { valid: isNum, message: '请输入正确的数字' }],
  ['no', { valid: (v) => v !== '', message: '必填项不能为空' }],
])

/** Only the text "false" makes a field optional; anything else, an empty value too, makes it required. */
export const isRequired = (f: FormField) => f.is_required !== 'false'

/** The message of the last failing required field in form order; null when the form may be sent. */
export function formProblem(fields: FormField[]): string | null {
  let problem: string | null = null
  for (const f of fields) {
    if (!isRequired(f)) continue
    const rule = rules.get(String(f.rule ?? ''))
    if (rule && !rule.valid(String(f.value ?? ''))) problem = rule.message
  }
  return problem
}

/** The fields as sent: an area's value is its region label run together with the detail address. */
export function submittedFields(fields: FormField[]): FormField[] {
  return fields.map((f) => (f.type === 'area' ? { ...f, value: `${f.value ?? ''}${f.address ?? ''}` } : { ...f }))
}

/** The options of a choice field. */
export function fieldOptions(f: FormField): string[] {
  return String(f.select_value ?? '')
    .split(',')
    .filter((o) => o !== '')
}

const chosen = (value: string) => (value === '' ? [] : value.split(','))

export const isChosen = (value: string, option: string) => chosen(value).includes(option)

/** A radio-group tap: an option not yet on is appended, one that is on is taken out. */
export function toggleOption(value: string, option: string): string {
  const on = chosen(value)
  return (on.includes(option) ? on.filter((o) => o !== option) : [...on, option]).join(',')
}

/** Fields as loaded: every answer starts empty. */
export const freshFields = (rows: unknown): FormField[] =>
  listOf(rows).filter((r): r is FormField => !!r && typeof r === 'object').map((r) => ({ ...r, value: '' }))
