// The rows of personal settings and what a profile save sends.
import type { ProfileFields, UserInfo } from '@/types/user'
import { num } from '@/utils/ids'

export const GENDERS = ['女', '男', '未知']

/** The gender's text; a code outside 0 to 2 (or none) shows nothing. */
export function genderText(gender: unknown): string {
  if (gender === null || gender === undefined || gender === '') return ''
  return GENDERS[num(gender, -1)] ?? ''
}

/**
 * The editable fields with one of them changed. The loaded record also carries the pay password and fields the
 * server owns, so it is never sent back whole.
 */
export function profileSave<K extends keyof ProfileFields>(user: UserInfo, field: K, value: ProfileFields[K]): ProfileFields {
  const fields: ProfileFields = { avatarurl: user.avatarurl ?? '', nickname: user.nickname ?? '', gender: user.gender ?? 2, birthday: user.birthday ?? '' }
  fields[field] = value
  return fields
}

const pad = (n: number) => String(n).padStart(2, '0')
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The birthday picker runs from the same day 60 years ago to the same day 2 years ahead. */
export function birthdayRange(today: Date): { start: string; end: string } {
  const shift = (years: number) => `${today.getFullYear() + years}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
  return { start: shift(-60), end: shift(2) }
}
