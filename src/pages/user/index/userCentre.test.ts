/*
 * Checks the user centre's decisions on plain values, without mounting a page. The tables feed
 * numbers, numeric text and missing values to the same functions, because the server's fields may
 * come in any of these forms.
 */
import { describe, expect, test } from 'vitest'
import type { UserInfo } from '@/types/user'
import { badgeText, isMemberGrade, refusesPromotionCode, renewalText } from './userCentre'

describe('user centre rules', () => {
  // Text is converted before the comparison, so '12' gives '12' while "0" gives no badge; -1 fails
  // the "above 0" test just as 0 does.
  test.each([
    ['a count of 5', 5, '5'],
    ['a count sent as text', '12', '12'],
    ['a count of 0', 0, ''],
    ['"0"', '0', ''],
    ['a missing count', undefined, ''],
    ['null', null, ''],
    ['a negative count', -1, ''],
  ])('badge: %s shows %j', (_name, count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })

  test.each([
    ['grade 1', 1, false],
    ['grade 2', 2, true],
    ['grade "3" as text', '3', true],
    ['no grade', undefined, false],
  ])('%s is a member grade: %s', (_name, grade_id, member) => {
    expect(isMemberGrade({ grade_id: grade_id as number })).toBe(member)
  })

  // Only the flag decides, as number or text: grade 1 with '1' still gets the prompt. The last row
  // has no grade name or end time, because the function returns before it reads them.
  test.each<[string, UserInfo, string]>([
    ['a member close to expiry', { grade_id: 2, is_need_remind: 1, grade: { name: '黄金会员' }, end_grade_time: { text: '2027-01-01' } }, '您的【黄金会员】身份将于2027-01-01到期，是否需要续期？'],
    ['grade 1 with the flag still asks, naming 会员 for an empty grade name', { grade_id: 1, is_need_remind: '1', grade: { name: '' }, end_grade_time: { text: '2027-01-01' } }, '您的【会员】身份将于2027-01-01到期，是否需要续期？'],
    ['no flag', { grade_id: 2, is_need_remind: 0, grade: { name: '黄金会员' } }, ''],
    ['the flag "0"', { grade_id: 2, is_need_remind: '0' }, ''],
  ])('renewal: %s', (_name, user, text) => {
    expect(renewalText(user)).toBe(text)
  })

  // The comparison uses the route that linkAction yields, cut at the "?". So
  // 'pagesUser/qrcode/qrcode?from=menu' counts as '/pagesUser/qrcode/qrcode' and is refused for
  // grade 1.
  test.each([
    ['an ordinary user, the exact path', '/pagesUser/qrcode/qrcode', 1, true],
    ['an ordinary user, the path without its slash and with a query', 'pagesUser/qrcode/qrcode?from=menu', 1, true],
    ['an ordinary user, blanks around the path', ' /pagesUser/qrcode/qrcode ', '1', true],
    ['a member', '/pagesUser/qrcode/qrcode', 2, false],
    ['a member of grade "3"', '/pagesUser/qrcode/qrcode', '3', false],
    ['an ordinary user, another page', '/pagesUser/set/set', 1, false],
  ])('promotion code guard: %s', (_name, event_url, grade_id, refused) => {
    expect(refusesPromotionCode({ event_type: 'link', event_url }, { grade_id: grade_id as number })).toBe(refused)
  })

  // The entry type is tested before the address, so even the promotion-code path does not matter
  // here.
  test('a toast or call entry is never guarded', () => {
    expect(refusesPromotionCode({ event_type: 'showToast', event_url: '/pagesUser/qrcode/qrcode' }, { grade_id: 1 })).toBe(false)
  })
})
