// The rows of personal settings and what a profile save sends.
import type { ProfileFields, UserInfo } from '@/types/user'
import { num } from '@/utils/ids'

export const GENDERS = ['女', '男', '未知']

/** The gender's text; a code outside 0 to 2 (or none) shows nothing. */
export function genderText(gender: unknown): string {
  if (gender === null || gender === undefined || gender === '') return ''
  return GENDERS[num(gender, -1)] ?? ''
}

const PROFILE_KEYS = ['avatarurl', 'nickname', 'gender', 'birthday'] as const

/**
 * The editable fields as loaded, with one of them changed. The loaded record also carries the pay password and
 * fields the server owns, so it is never sent back whole; a field it left out stays out, so a nickname edit
 * cannot overwrite what the server did not send.
 */
export function profileSave<K extends keyof ProfileFields>(user: UserInfo, field: K, value: ProfileFields[K]): ProfileFields {
  const fields: ProfileFields = {}
  for (const key of PROFILE_KEYS) if (user[key] !== undefined && user[key] !== null) Object.assign(fields, { [key]: user[key] })
  fields[field] = value
  return fields
}

/** Where the gender picker opens: the current gender, or "未知" when there is none. */
export function genderIndexOf(gender: unknown): number {
  const index = num(gender, -1)
  return index >= 0 && index < GENDERS.length ? index : GENDERS.length - 1
}

const pad = (n: number) => String(n).padStart(2, '0')
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The birthday picker runs from the same day 60 years ago to the same day 2 years ahead. */
export function birthdayRange(today: Date): { start: string; end: string } {
  const shift = (years: number) => `${today.getFullYear() + years}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
  return { start: shift(-60), end: shift(2) }
}
