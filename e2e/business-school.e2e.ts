// The business school in the browser against the demo server: the home page, lists, cards, details and search.
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { stackRoutes, startStack, topRoute, type Stack } from './harness'

let stack: Stack
const pages: Page[] = []
beforeAll(async () => {
  stack = await startStack()
})
afterEach(async () => {
  for (const p of pages.splice(0)) await p.close().catch(() => undefined)
})
afterAll(() => stack.close())

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
const sent = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
/** Scrolls to the end as a reader does: from above it, so the page sees the bottom reached again. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => window.scrollBy(0, -200))
  await page.waitForTimeout(100)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

async function open(route: string): Promise<Page> {
  const page = await stack.open(route, {
    storage: { token: stack.server.state.issueToken(1), user_id: 1 },
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  })
  pages.push(page)
  return page
}

async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] })
  for (const y of [200, 260, 320, 380]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('business school', () => {
  test('a category of articles opens under its whole name, pages to the end, and a pull-down shows page 1 alone', async () => {
    const page = await open('/pages/business-school/index')
    await top(page).locator('.type-tab', { hasText: '图文' }).click()
    await top(page).locator('.school-cate', { hasText: '护肤&彩妆' }).click()
    await poll(() => topRoute(page)).toBe('pagesPlus/business-school/image-text/index')
    await poll(() => page.locator('.host-titlebar .title').innerText()).toBe('护肤&彩妆')
    const titles = () => top(page).locator('.card-title').count()
    await poll(titles).toBe(10)
    for (const rows of [20, 23]) {
      await scrollToEnd(page)
      await poll(titles).toBe(rows)
    }
    await poll(() => top(page).locator('.load-more').innerText()).toBe('没有更多数据了')
    await page.evaluate(() => window.scrollTo(0, 0))
    await pullDown(page)
    await poll(() => sent('plus.service.service/getList').filter((r) => r.fields.category_id === '3').map((r) => r.fields.page)).toEqual(['1', '2', '3', '1'])
    await poll(titles).toBe(10)
    expect(await top(page).locator('.card-title').first().innerText()).toBe('护肤心得第1篇')
  })

  test('a material copies its text and saves its three pictures with one notice', async () => {
    const page = await open('/pagesPlus/business-school/material-library/index?category_id=1&name=每日素材')
    const card = top(page).locator('.material').nth(2)
    await card.locator('.material-pic').first().waitFor()
    expect(await card.locator('.material-text').innerText()).toBe('三款爆品一次看全\n库存有限')
    await card.getByRole('button', { name: '复制文案' }).click()
    await poll(() => toast(page).last().textContent()).toBe('复制成功')
    expect(await clipboard(page)).toBe('三款爆品一次看全\n库存有限')
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await card.getByRole('button', { name: '下载图文' }).click()
    await poll(() => downloads.length).toBe(3)
    await poll(() => page.getByText('保存成功！').count()).toBe(1)
    expect(sent('plus.service.service/operate').at(-1)?.fields).toMatchObject({ info_id: '1103', type: '2' })
    // A material without its lines shows no text and still copies its description.
    const plain = top(page).locator('.material').nth(3)
    expect(await plain.locator('.material-text').count()).toBe(0)
    await plain.getByRole('button', { name: '复制文案' }).click()
    await poll(() => clipboard(page)).toBe('这条素材只有描述，没有分行')
  })

  test('the live tab pages its rooms and refuses a room that is not live', async () => {
    const page = await open('/pages/business-school/index')
    await top(page).locator('.type-tab', { hasText: '直播' }).click()
    const rooms = () => top(page).locator('.school-room').count()
    await poll(rooms).toBe(10)
    await scrollToEnd(page)
    await poll(rooms).toBe(12)
    await top(page).locator('.school-room', { hasText: '微信直播间2' }).click()
    await poll(() => toast(page).last().textContent()).toBe('直播未开始')
    await top(page).locator('.school-room').first().click()
    await poll(() => toast(page).last().textContent()).toBe('直播需在微信小程序中观看')
    expect(await stackRoutes(page)).toEqual(['pages/business-school/index'])
    // Back to the live tab: page 1 alone again.
    await top(page).locator('.type-tab', { hasText: '友圈' }).click()
    await top(page).locator('.type-tab', { hasText: '直播' }).click()
    await poll(rooms).toBe(10)
  })
})
