/*
 * Checks where a tap on a task leads, by kind and by status.
 */
import { describe, expect, test } from 'vitest'
import { taskTarget } from './taskTarget'

describe('task taps', () => {
  // "constructor" would be found on a plain object through inheritance; it must lead nowhere.
  test.each([
    ['product', '/pages/product/list/list'],
    ['order', '/pages/product/list/list'],
    ['article', '/pages/article/list/list'],
    ['sign', '/pages/plus/signin/signin'],
    ['invite', '/pages/plus/invitation/invitation?invitation_gift_id=7%263'],
    ['image', '/pagesUser/set/set'],
    ['nickname', '/pagesUser/set/set'],
    ['base', '/pagesUser/set/set'],
    ['share', null],
    ['constructor', null],
  ])('an open %s task leads to %s', (task_type, target) => {
    // The ampersand in the id is escaped to %26, otherwise it would start a new parameter.
    expect(taskTarget({ task_type, status: 0 }, '7&3')).toBe(target)
    expect(taskTarget({ task_type, status: '0' }, '7&3')).toBe(target)
  })

  test.each([1, '1', 2, '', null])('a task with status %j ignores taps', (status) => {
    // Number turns both '' and null into 0, yet neither may count as open.
    expect(taskTarget({ task_type: 'product', status: status as number }, 0)).toBeNull()
  })
})
