/*
 * Walks the pages around a live room: the public list with its recordings, and the merchant's
 * pages for creating, stocking, starting and deleting rooms. Each step acts in the browser and is
 * then checked on the page, in the server's request log or in the server's live state. The server
 * is shared by the whole file, so its rooms and its log build up from test to test. The merchant
 * test is one long chain in which the room created at the start is stocked, started and finally
 * found again in the records.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { liveState } from '../demo-server/routes/live'
import { confirmModal, pickPicture, shot, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

/**
 * Every read is repeated for up to 15 seconds, which leaves time for a page change or a server
 * round trip.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 })
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
/**
 * The log covers everything since the server started, so checks on exact counts depend on what
 * earlier steps and tests have asked for.
 */
const sent = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
const signedIn = (user_id: number) => ({ storage: { token: stack.server.state.issueToken(user_id), user_id } })
/**
 * Gives the room ids in page order, so comparing the list checks the sorting as well as the
 * content.
 */
const cardIds = (page: Page, card = '.live-card') => top(page).locator(card).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-room'))))

describe('live list and playback', () => {
  test('from the home tile a viewer pages through the hot rooms, changes tabs and plays a recording', async () => {
    const page = await stack.open('/pages/index/index', signedIn(1))
    // The event is fired straight at the label, without the scrolling and visibility checks of a
    // normal click. The anchored pattern keeps out labels that merely contain the word.
    await page.locator('.diy-nav .label', { hasText: /^直播$/ }).dispatchEvent('click')
    await poll(() => topRoute(page)).toBe('pagesLive/live/index')
    await poll(() => cardIds(page)).toEqual([1, 2, 3, 4])
    await shot(page, 'live-list')
    // Rooms of status 107 are never shown: the third page holds only the last announced one.
    for (const expected of [[1, 2, 3, 4, 6, 7, 8], [1, 2, 3, 4, 6, 7, 8, 9]]) {
      // Scrolling up a little first gives the scroll down a distance to travel even when the page
      // already rests at its end, so the end is reached anew for each page.
      await page.mouse.wheel(0, -400)
      await page.waitForTimeout(100)
      await page.mouse.wheel(0, 4000)
      await poll(() => cardIds(page)).toEqual(expected)
    }
    await poll(() => top(page).locator('.load-more').getAttribute('data-status')).toBe('2')
    // The first request carries no page number and the later ones carry it as text. Three entries
    // also show that nothing was asked beyond the last page.
    expect(sent('plus.live.Room/lists').map((r) => r.fields.page)).toEqual([undefined, '2', '3'])

    // The tab is looked up in the fixed row here and in the inline row further down, so both rows
    // are shown to filter the list.
    await top(page).locator('[data-tabs="fixed"] .tab', { hasText: '服饰' }).click()
    await poll(() => cardIds(page)).toEqual([6, 7])
    await top(page).locator('.live-card[data-room="7"]').click()
    await poll(() => toast(page).textContent()).toBe('暂无回放')
    // The toast alone would not prove that the viewer stayed, so the route is checked too.
    expect(await topRoute(page)).toBe('pagesLive/live/index')

    await top(page).locator('[data-tabs="inline"] .tab', { hasText: '美妆' }).click()
    await poll(() => cardIds(page)).toEqual([1, 2, 4])
    await top(page).locator('.live-card[data-room="4"]').click()
    await poll(() => topRoute(page)).toBe('pagesLive/live/playback')
    const video = top(page).locator('video')
    // A readyState of 1 means the metadata is loaded. Before that the duration is NaN, and NaN > 0
    // is false, so the poll goes on until a playable length is known.
    await poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 0)).toBe(true)
    expect(await video.getAttribute('src')).toMatch(/^http:\/\/.+\.webm$/)
  })

  test('a card of an announced room opens the live room to join', async () => {
    const page = await stack.open('/pagesLive/live/index', signedIn(3))
    await poll(() => cardIds(page)).toContain(2)
    await top(page).locator('.live-card[data-room="2"]').click()
    await poll(() => page.evaluate(() => location.hash)).toContain('pagesLive/live/live?room_id=2&sence=join')
    // Joining must not start the room, so its status is still 102.
    expect(liveState(stack.server.state).rooms.find((r) => r.room_id === 2)?.live_status).toBe(102)
  })
})

describe('merchant live management', () => {
  test('a demo merchant sees the figures, creates a room, binds products, starts it from the products page and deletes a record', async () => {
    const page = await stack.open('/pagesMyshop/my_shop/my_shop', signedIn(2))
    await top(page).locator('[data-row="live"]').click()
    await poll(() => topRoute(page)).toBe('pagesMyshop/my_shop/my_live/my-live/my-live')
    await poll(() => top(page).locator('[data-figure="gifPrice"]').textContent()).toBe('37')
    await top(page).locator('.menu-row', { hasText: '直播记录' }).click()
    // The merchant's records come with the highest room id first. The same order is relied on
    // below, where the new room leads the list.
    await poll(() => cardIds(page, '.card')).toEqual([4, 1])
    await expect.poll(() => top(page).locator('.card[data-room="1"]').textContent()).toContain('继续直播')

    // A new room: the checks first, then the picture, name and category.
    await top(page).getByRole('button', { name: '发起直播' }).click()
    await poll(() => topRoute(page)).toBe('pagesMyshop/my_shop/my_live/live/live')
    await top(page).getByRole('button', { name: '创建直播间' }).click()
    // The form is still empty, so the name check answers with a modal. It has to be confirmed
    // before the form can be used again.
    await poll(() => page.locator('.host-modal .content').textContent()).toBe('请输入直播间名称')
    await page.locator('.host-modal .confirm').click()
    await pickPicture(page, '[data-tile="share"]', 'share.png')
    await poll(() => top(page).locator('.share-img').count()).toBe(1)
    await top(page).locator('textarea').fill('周末新品')
    await top(page).locator('textarea').blur()
    await top(page).locator('[data-pick="category"] .name-picker-label').click()
    await page.locator('.van-picker-column__item', { hasText: '服饰' }).click()
    // The picker column needs a moment to settle on the tapped item, and confirming while it moves
    // could take another one.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').click()
    await top(page).getByRole('button', { name: '创建直播间' }).click()
    await poll(() => topRoute(page)).toBe('pagesLive/live/live')
    // New rooms are added at the end. This is the server's own object and not a copy, so the polls
    // on its products and status below see later changes.
    const created = liveState(stack.server.state).rooms.at(-1)!
    expect(created).toMatchObject({ name: '周末新品', live_status: 102, user_id: 2, shop_supplier_id: 1 })
    // Exactly one request shows that the first press, stopped by the name check, sent nothing.
    expect(sent('plus.live.RoomApply/addlive')).toHaveLength(1)
    expect(sent('plus.live.RoomApply/addlive')[0].fields.category_id).toBe('2')
    expect(await page.evaluate(() => location.hash)).toContain(`sence=create`)

    // The records again: the new room is stocked from its card.
    const stock = await stack.open('/pagesMyshop/my_shop/my_live/my-live/record?shop_supplier_id=1', signedIn(2))
    await poll(() => cardIds(stock, '.card')).toEqual([created.room_id, 4, 1])
    await top(stock).locator(`.card[data-room="${created.room_id}"]`).getByRole('button', { name: '直播商品' }).click()
    await poll(() => topRoute(stock)).toBe('pagesMyshop/my_shop/my_live/my-live/edit')
    await top(stock).getByRole('button', { name: '添加商品' }).click()
    await stock.locator('.picker .item[data-product="2"]').click()
    await stock.locator('.picker .item[data-product="5"]').click()
    await stock.locator('.picker').getByRole('button', { name: '确定' }).click()
    // Nothing is bound until the picker is confirmed, and the ids keep the order in which they
    // were picked, 2 and then 5.
    await poll(() => created.product_ids).toEqual([2, 5])
    await poll(() => top(stock).locator('.product').count()).toBe(2)
    await shot(stock, 'live-edit')
    await top(stock).getByRole('button', { name: '开始直播' }).click()
    await poll(() => topRoute(stock)).toBe('pagesLive/live/live')
    // The button pressed before this one only led into the live room. The one with the same name
    // inside the room is what brings the status to 101.
    await top(stock).getByRole('button', { name: '开始直播' }).click()
    await poll(() => created.live_status).toBe(101)

    // Deleting the ended room from the records.
    const records = await stack.open('/pagesMyshop/my_shop/my_live/my-live/record', signedIn(2))
    await top(records).locator('.card[data-room="4"] [aria-label="删除"]').click()
    await confirmModal(records, '您确定要删除吗?')
    // Only room 4 goes. The room started above stays at the head of the list, followed by room 1.
    await poll(() => cardIds(records, '.card')).toEqual([created.room_id, 1])
    expect(liveState(stack.server.state).rooms.some((r) => r.room_id === 4)).toBe(false)
  })
})
