/*
 * Drives a browser against one stack that its tests share, and checks the custom tab bar, the icon
 * font and the launch page. Each test opens its own page and closes it, but the server's state
 * outlives them. The launch test therefore fills the server's picture list before opening its page
 * and empties it at the end, which the test after it relies on.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { LAUNCH_FIXTURE, launchPictures } from '../demo-server/routes/launch.ts'
import { readStorage, stackRoutes, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

describe('custom tab bar', () => {
  test('a tab-root page shows the server items, stores them, and an item tap relaunches its page', async () => {
    const page = await stack.open('/pages/product/category')
    const items = page.locator('.foot-tabbar-item')
    await expect.poll(() => items.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的'])
    expect(await readStorage(page, 'TabBar')).toMatchObject({ is_auto: '1', list: [{ link_url: '/pages/index/index' }, {}, {}, {}] })
    expect(await page.locator('.host-tabbar').count()).toBe(0)

    // Marks the page element now in the DOM. The tapped item leads to the route already shown, so
    // only the loss of this mark proves that the page was built anew.
    await page.locator('.host-page').evaluate((n) => n.setAttribute('data-probe', 'old'))
    await items.nth(1).click()
    await expect.poll(() => page.locator('.host-page[data-probe="old"]').count()).toBe(0)
    expect(await stackRoutes(page)).toEqual(['pages/product/category'])
    await expect.poll(() => page.locator('.foot-tabbar-item.active').innerText()).toBe('分类')
    await page.close()
  })

  test('the icon font comes from its own file and draws the glyph classes', async () => {
    const page = await stack.open('/pages/product/category')
    await page.locator('.foot-tabbar-item').first().waitFor()
    const drawn = await page.evaluate(async () => {
      document.body.insertAdjacentHTML('beforeend', '<span id="probe" class="iconfonts icons-kefu"></span>')
      const content = getComputedStyle(document.getElementById('probe')!, '::before').content
      // The computed content is a quoted string; JSON.parse strips the quotes, and load gets the
      // bare glyph as the text the font must cover.
      const faces = await document.fonts.load('24px iconfonts', JSON.parse(content))
      return { content, faces: faces.length, status: faces[0]?.status }
    })
    expect(drawn).toMatchObject({ faces: 1, status: 'loaded' })
    expect(drawn.content).not.toBe('none')
    const font = await page.request.get(`${stack.url}/fonts/iconfonts.woff2`)
    expect(font.headers()['content-type']).toBe('font/woff2')
    await page.close()
  })
})

describe('launch page', () => {
  test('shows the server pictures with a badge counting three seconds a picture', async () => {
    launchPictures(stack.server).labels = [...LAUNCH_FIXTURE]
    const page = await stack.open('/pages/launch-page/index')
    await expect.poll(() => page.locator('.launch-img').count()).toBe(2)
    const badge = page.locator('.launch-skip')
    // Two pictures at three seconds each start the badge at 6, and one tick later it reads 5.
    await expect.poll(() => badge.innerText()).toMatch(/^6\s*跳过$/)
    await expect.poll(() => badge.innerText(), { timeout: 3000 }).toMatch(/^5\s*跳过$/)
    const box = await badge.boundingBox()
    // The badge's right edge must lie beyond x = 392.
    expect(box!.x + box!.width).toBeGreaterThan(412 - 20)
    await page.close()
    launchPictures(stack.server).labels = []
  })

  test('with no pictures the page goes straight to the home tab', async () => {
    const page = await stack.open('/pages/launch-page/index')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await page.close()
  })
})
