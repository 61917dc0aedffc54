/*
 * Opens the team and commission pages against a fake server and checks both what they show and
 * what they ask for. Each test passes a handler that answers the requests, then reads the page
 * through page.top() and the recorded requests through page.http. The opened page is kept in a
 * shared variable so that afterEach can close it even when an assertion fails.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { openAuthPage, type AuthPage } from '@/components/auth/testKit'
import { reply, type FakeRequest } from '@/platform/testing'

let page: AuthPage | undefined
afterEach(() => page?.close())

const members = Array.from({ length: 15 }, (_, i) => ({ nickname: `成员${i}`, mobile: '1390000000' + (i % 10), team_num: 1, reg_time: 't', grade_name: '' }))

describe('team and commission', () => {
  test('fifteen direct members arrive in one request with the no-more footer; no referrer reads --', async () => {
    page = await openAuthPage('/pagesUser/team/index', (req: FakeRequest) =>
      req.route === 'user.team/index'
        ? reply(1, { userInfo: { user_id: 9, nickname: '我' }, refereeInfo: null, statData: { totalNum: 15, todayNum: 1 } })
        : reply(1, { list: { data: members, last_page: 1 } }),
    )
    // Fifteen rows fill a request of list_rows 15 exactly; as the answer says last_page 1, the
    // footer must still report that nothing more follows.
    expect(page.top().findAll('.team-member')).toHaveLength(15)
    expect(page.top().find('.load-more').text()).toBe('没有更多数据了')
    expect(page.top().find('.team-referee').text()).toBe('我的推荐人：--')
    expect(page.http.to('user.team/lists')[0].data).toMatchObject({ page: 1, type: 10, list_rows: 15, time: '' })
  })

  test('a list answer that is no reply at all keeps the loading state, not the empty one', async () => {
    page = await openAuthPage('/pagesUser/team/index', (req: FakeRequest) =>
      req.route === 'user.team/index' ? reply(1, { userInfo: { user_id: 9 }, statData: {} }) : { statusCode: 500, data: '' },
    )
    expect(page.top().text()).not.toContain('暂无相关数据')
    // The profile request succeeds and only the list fails, so the page must not claim an empty
    // team.
    expect(page.top().find('.load-more').attributes('data-status')).toBe('1')
  })

  test('commission: the first month without a leading zero, a chip already active sends nothing', async () => {
    page = await openAuthPage('/pagesUser/commission/index', () => reply(1, { list: { data: [], last_page: 1 }, statData: { total: '12.30' } }))
    const now = new Date()
    expect(page.http.to('user.team/commissionList')[0].data).toMatchObject({ time: `${now.getFullYear()}-${now.getMonth() + 1}`, type: 'all', list_rows: 10, page: 1 })
    expect(page.top().find('.month-picker-text').text()).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    expect(page.top().find('.cm-total').text()).toBe('合计：￥12.30')
    // The page opens with type 'all', so this first tap changes nothing; only the second adds a
    // request, giving 'all', 'arrive'.
    await page.tap('全部')
    await page.tap('已到账')
    expect(page.http.to('user.team/commissionList').map((r) => r.data.type)).toEqual(['all', 'arrive'])
    expect(page.top().text()).toContain('暂无记录')
  })
})
