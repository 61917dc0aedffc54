import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const as = (user_id: number) => ({ storage: { token: stack.server.state.issueToken(user_id), user_id } })
const top = (page: Page) => page.locator('.host-page:last-child')
const TITLE_BAR = 44

/** Taps the middle of an element where it is on the screen, as a finger does: whatever lies on top takes the tap. */
async function tapWhereShown(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

describe('rows that stick to the top', () => {
  test.each([
    ['the comments', '/pages/product/detail/look-evaluate/look-evaluate?product_id=2', '.look-evaluate .tabs', 1],
    ['my orders', '/pagesUser/order/myorder', '.tabs', 1],
  ])('on %s, scrolled far down, the tab row is wholly below the title bar and a tap switches the tab', async (_name, route, row, other) => {
    const page = await stack.open(route, as(1))
    const tabs = top(page).locator(row)
    await tabs.locator('.tab').first().waitFor()
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight * 2)).toBe(true)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(400)
    const box = (await tabs.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(TITLE_BAR)
    const target = tabs.locator('.tab').nth(other)
    await tapWhereShown(page, target)
    await expect.poll(() => target.getAttribute('class')).toContain('active')
  })
})
