/*
 * Checks the pure helpers behind the personal settings rows: the gender text, the picker's
 * starting row, the fields a save sends and the birthday limits. No page is mounted; values go in
 * and results are compared.
 */
import { describe, expect, test } from 'vitest'
import type { UserInfo } from '@/types/user'
import { birthdayRange, genderIndexOf, genderText, profileSave } from './profile'

describe('profile rows and saves', () => {
  // The server's code may come as a number or as text, so '1' must read like 1. Codes beyond
  // either end of the list give a blank, not a wrong label.
  test.each([
    [0, '女'],
    [1, '男'],
    [2, '未知'],
    ['1', '男'],
    [3, ''],
    [-1, ''],
    [undefined, ''],
  ])('gender %j shows %j', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })

  // Carries a pay password, balance, phone and grade on purpose: the exact comparisons below fail
  // if one of them leaks into a save.
  const loaded: UserInfo = {
    user_id: 1,
    nickname: '老王',
    avatarurl: '/a.png',
    gender: 1,
    birthday: '1990-05-06',
    mobile: '13800000001',
    pay_password: 'hash-of-the-pay-password',
    balance: '99.00',
    grade_id: 2,
  }

  test('a save sends the four editable fields with the edited one changed, nothing the server owns', () => {
    expect(profileSave(loaded, 'gender', 2)).toEqual({ avatarurl: '/a.png', nickname: '老王', gender: 2, birthday: '1990-05-06' })
    expect(profileSave(loaded, 'nickname', '')).toEqual({ avatarurl: '/a.png', nickname: '', gender: 1, birthday: '1990-05-06' })
  })

  test('a record without profile fields sends only the edited one: nothing made up', () => {
    expect(profileSave({ user_id: 1 }, 'birthday', '2000-01-02')).toEqual({ birthday: '2000-01-02' })
    // A null gender counts as missing, like undefined, and is left out instead of being sent as
    // null.
    expect(profileSave({ user_id: 1, nickname: '老王', gender: null as unknown as number }, 'nickname', '小王')).toEqual({ nickname: '小王' })
  })

  // Unlike the row text, the picker must open somewhere, so a missing or unknown code falls back
  // to the last row, 2.
  test.each([
    [0, 0],
    ['1', 1],
    [2, 2],
    [undefined, 2],
    [7, 2],
  ])('the gender picker for %j opens on row %j', (gender, index) => {
    expect(genderIndexOf(gender)).toBe(index)
  })

  // Date months count from 0: month 11 is December and month 0 must be padded to "01". The years
  // are 2026 - 60 = 1966 and 2026 + 2 = 2028.
  test.each([
    [new Date(2026, 11, 28), '1966-12-28', '2028-12-28'],
    [new Date(2026, 0, 5), '1966-01-05', '2028-01-05'],
  ])('the birthday range on %s runs from %s to %s', (today, start, end) => {
    expect(birthdayRange(today)).toEqual({ start, end })
  })
})
