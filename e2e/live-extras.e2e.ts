import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { liveState } from '../demo-server/routes/live'
import { startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 })
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
const sent = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
const signedIn = (user_id: number) => ({ storage: { token: stack.server.state.issueToken(user_id), user_id } })
const cardIds = (page: Page) => top(page).locator('.live-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-room'))))

describe('live list and playback', () => {
  test('from the home tile a viewer pages through the hot rooms, changes tabs and plays a recording', async () => {
    const page = await stack.open('/pages/index/index', signedIn(1))
    await page.locator('.diy-nav .label', { hasText: /^直播$/ }).dispatchEvent('click')
    await poll(() => topRoute(page)).toBe('pagesLive/live/index')
    await poll(() => cardIds(page)).toEqual([1, 2, 3, 4])
    await page.screenshot({ path: '/tmp/live-list.png' }).catch(() => undefined)
    // Rooms of status 107 are never shown: the third page holds only the last announced one.
    for (const expected of [[1, 2, 3, 4, 6, 7, 8], [1, 2, 3, 4, 6, 7, 8, 9]]) {
      await page.mouse.wheel(0, -400)
      await page.waitForTimeout(100)
      await page.mouse.wheel(0, 4000)
      await poll(() => cardIds(page)).toEqual(expected)
    }
    await poll(() => top(page).locator('.load-more').getAttribute('data-status')).toBe('2')
    expect(sent('plus.live.Room/lists').map((r) => r.fields.page)).toEqual([undefined, '2', '3'])

    await top(page).locator('[data-tabs="fixed"] .tab', { hasText: '服饰' }).click()
    await poll(() => cardIds(page)).toEqual([6, 7])
    await top(page).locator('.live-card[data-room="7"]').click()
    await poll(() => toast(page).textContent()).toBe('暂无回放')
    expect(await topRoute(page)).toBe('pagesLive/live/index')

    await top(page).locator('[data-tabs="inline"] .tab', { hasText: '美妆' }).click()
    await poll(() => cardIds(page)).toEqual([1, 2, 4])
    await top(page).locator('.live-card[data-room="4"]').click()
    await poll(() => topRoute(page)).toBe('pagesLive/live/playback')
    const video = top(page).locator('video')
    await poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 0)).toBe(true)
    expect(await video.getAttribute('src')).toMatch(/^http:\/\/.+\.webm$/)
  })

  test('a card of an announced room opens the live room to join', async () => {
    const page = await stack.open('/pagesLive/live/index', signedIn(3))
    await poll(() => cardIds(page)).toContain(2)
    await top(page).locator('.live-card[data-room="2"]').click()
    await poll(() => page.evaluate(() => location.hash)).toContain('pagesLive/live/live?room_id=2&sence=join')
    expect(liveState(stack.server.state).rooms.find((r) => r.room_id === 2)?.live_status).toBe(102)
  })
})
