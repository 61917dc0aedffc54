/*
 * Checks the two rules behind the member page's button as plain functions, without mounting a
 * page: one table for the text and whether a tap is allowed, one for the address step.
 */
import { describe, expect, test } from 'vitest'
import type { UserInfo } from '@/types/user'
import { addressStep, memberButton } from './memberButton'

describe('member page button', () => {
  // The grade is looked at before the flag: grade 1 with is_need_remind 1 stops at the first check
  // and stays "开通会员", while grade 2 with the same flag gets "会员续期".
  test.each<[string, Pick<UserInfo, 'grade_id' | 'is_need_remind'> | null, boolean, string]>([
    ['before the reply', null, true, '开通会员'],
    ['an ordinary user', { grade_id: 1 }, true, '开通会员'],
    ['an ordinary user with the renewal flag', { grade_id: 1, is_need_remind: 1 }, true, '开通会员'],
    ['a member of grade 3', { grade_id: 3 }, false, '已开通会员'],
    ['a member of grade "3" sent as text', { grade_id: '3' as unknown as number }, false, '已开通会员'],
    ['a member close to expiry', { grade_id: 2, is_need_remind: 1 }, true, '会员续期'],
    ['a member with the flag "1" as text', { grade_id: 2, is_need_remind: '1' }, true, '会员续期'],
  ])('%s', (_name, user, authClick, btnTxt) => {
    expect(memberButton(user)).toEqual({ authClick, btnTxt })
  })

  // The id is read as a number and must be above 0, so 0 and undefined lead to the add page, while
  // 5 and "5" lead to the list.
  test.each([
    ['no address', 0, '/pages/user/address/add?source=grade_order&delta=2'],
    ['an empty address id', undefined, '/pages/user/address/add?source=grade_order&delta=2'],
    ['an address', 5, '/pages/user/address/address?source=grade_order'],
    ['an address id as text', '5', '/pages/user/address/address?source=grade_order'],
  ])('a user with %s goes to one address step', (_name, address_id, url) => {
    expect(addressStep({ address_id: address_id as number })).toBe(url)
  })
})
