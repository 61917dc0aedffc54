/*
 * Checks the home page of the built app against the demo server, from the first paint to the pages
 * it leads to. The tests share one stack and compare what the page shows with the server's request
 * log, since several of them are about a request being sent exactly once. Before each test the
 * launch pictures and the push are switched off and the log is emptied; a test that needs either
 * one sets it before opening the page. The exact request counts hold because the log starts empty
 * and one page is opened per test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { designSettings } from '../demo-server/routes/diy.ts'
import { LAUNCH_FIXTURE, launchPictures } from '../demo-server/routes/launch.ts'
import { readStorage, stackRoutes, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())
beforeEach(() => {
  // The launch pictures have their own tests; here the home content shows at once.
  launchPictures(stack.server).labels = []
  designSettings(stack.server).homepush = { is_open: 0, name: '', type: 1 }
  // Emptied in place, not replaced, so whoever else holds this array sees the same empty log.
  stack.server.state.requests.length = 0
})

/**
 * Filters the log at the moment of the call, oldest first. Call it after the page has shown the
 * effect of a request, or the entry may not be there yet.
 */
const seen = (route: string) => stack.server.state.requests.filter((r) => r.route === route)

/**
 * Returns once the design is on screen. It therefore can't be used while launch pictures run, as
 * they hold the design back.
 */
async function openHome(storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await stack.open('', { storage })
  await page.locator('.home .diy').waitFor()
  return page
}

/** Types a keyword into the home search layer and waits for the list page it opens. */
async function searchFromHome(keyword: string): Promise<Page> {
  const page = await openHome()
  await page.locator('.home-pill').click()
  await page.getByPlaceholder('输入你要的商品').fill(keyword)
  await page.getByPlaceholder('输入你要的商品').press('Enter')
  // The list page opens some time after Enter, so the route is polled before the page is handed
  // back.
  await expect.poll(() => topRoute(page)).toBe('pages/product/list/list')
  return page
}

describe('home page', () => {
  test('renders the design block by block under a header in the first slide colour, from one design request', async () => {
    // A visitor has no notices of their own: the badge shows the count the server is set to.
    designSettings(stack.server).msgNum = 3
    const page = await openHome()
    const blocks = [
      '.diy-banner',
      '.diy-nav',
      '.diy-notice',
      '.diy-windows',
      '.diy-titles',
      '.diy-product',
      '.diy-activity',
      '.diy-coupon',
      '.diy-live',
      '.diy-special',
      '.diy-articles',
      '.diy-imagesingle',
      '.diy-store',
      '.diy-service',
      '.diy-rich-text',
      '.diy-videos',
      '.diy-guide',
      '.diy-search',
    ]
    // Block by block: the first with the page, each further one a frame later, those far below once the reader
    // scrolls near them.
    await page.locator('.home .diy-product').first().waitFor()
    // Read before the banner's first turn (4 s): the header follows the slide shown.
    expect(await page.locator('.home-header').evaluate((n) => getComputedStyle(n).backgroundColor)).toBe('rgb(232, 71, 59)')
    // Half a second is ample for blocks drawn a frame apart. If the search block is still absent
    // then, it is waiting for the scroll and is not merely late.
    await page.waitForTimeout(500)
    expect(await page.locator('.home .diy-search').count()).toBe(0)
    // Scrolls on every poll, because each block drawn makes the page longer and moves its bottom.
    // A single scroll would stop short of the last blocks.
    const drawn = async (selector: string) => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      return page.locator(`.home ${selector}`).count()
    }
    // The message puts the selector into the failure, which would otherwise show just a count of
    // 0.
    for (const selector of blocks) await expect.poll(() => drawn(selector), { message: selector }).toBeGreaterThan(0)
    await page.evaluate(() => window.scrollTo(0, 0))
    expect(await page.locator('.home .diy-product').count()).toBe(3)
    // Group buy, bargain, sale start and flash sale.
    expect(await page.locator('.home .diy-activity').count()).toBe(4)
    expect(await page.locator('.home .diy-nav .van-swipe-item').count()).toBe(2)
    expect(await page.locator('#home-shell').count()).toBe(0)
    expect(await page.locator('.home-badge').innerText()).toBe('3')
    expect(await page.locator('.category-tabs .tab').allInnerTexts()).toEqual(['推荐', '服饰鞋包', '美妆个护', '食品生鲜', '家居百货'])
    // index.html started the design and the launch pictures; the app took both over.
    expect(seen('index/index')).toHaveLength(1)
    expect(seen('index/launchPage')).toHaveLength(1)
    expect(seen('product.category/index')).toHaveLength(1)

    // Rich text arrives sanitised once it comes near the screen.
    await page.locator('.diy-rich-text').scrollIntoViewIfNeeded()
    // The text is awaited first; in a block still empty, the count of scripts below would be 0
    // without proving anything.
    await expect.poll(() => page.locator('.diy-rich-text').innerText()).toContain('正品保障')
    expect(await page.locator('.diy-rich-text script').count()).toBe(0)
    await page.close()
  })

  test('an ordinary member sees the member price and the retail price of graded products', async () => {
    const token = stack.server.state.issueToken(1)
    const page = await openHome({ token, user_id: 1 })
    const card = page.locator('.diy-product').first().locator('.card').first()
    await expect.poll(() => card.innerText()).toContain('会员价：¥59.00')
    expect(await card.innerText()).toContain('零售价：¥69.00')
    // The fourth card has no grade prices: one price, no label.
    const plain = page.locator('.diy-product').first().locator('.card').nth(3)
    // The price must begin with the currency sign, so a label in front of it, as on the first
    // card, would fail.
    expect(await plain.locator('.price').innerText()).toMatch(/^¥\d/)
    expect(await plain.locator('.retail').count()).toBe(0)
    // Signed in, the early requests carry the token, and are still sent once.
    expect(seen('index/index').map((r) => r.fields.token)).toEqual([token])
    expect(seen('index/launchPage').map((r) => r.fields.token)).toEqual([token])
    await page.close()
  })

  test('the shell shows the first slide where the page draws it, and the page takes it over: one request, no shift', async () => {
    // Built by hand instead of through stack.open, because the observers and the delayed scripts
    // must be in place before the first navigation. The firstEnter entry that open() would have
    // stored is therefore set in the script.
    const context = await stack.context()
    await context.addInitScript(() => {
      localStorage.setItem('mall:firstEnter', '1')
      type Box = { src: string; rect?: DOMRectReadOnly; complete?: boolean }
      // Filled by the two observers and hung on window, where the evaluate call further down picks
      // it up after the handover.
      const seen: { shell?: Box; page?: Box | null; shift: number } = { shift: 0 }
      ;(window as unknown as { __handover: typeof seen }).__handover = seen
      // `buffered` also delivers shifts from before the observer existed, so the sum covers the
      // whole load.
      new PerformanceObserver((l) => l.getEntries().forEach((e) => (seen.shift += (e as PerformanceEntry & { value: number }).value))).observe({ type: 'layout-shift', buffered: true })
      // The shell is gone right after the handover, too soon for a poll from the test to measure
      // it. A mutation observer runs straight after the change and before the next paint, so it
      // sees the page's banner as it stands at that moment.
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (!(n instanceof HTMLImageElement) || !n.classList.contains('shell-slide')) continue
            const shell: Box = (seen.shell = { src: n.src })
            // Measured on load, when the picture's own size is known; before that the box could
            // still be without its height.
            n.addEventListener('load', () => (shell.rect = n.getBoundingClientRect()))
          }
          for (const n of r.removedNodes) {
            if (!(n instanceof HTMLElement) || n.id !== 'home-shell') continue
            const own = document.querySelector<HTMLImageElement>('[data-route="pages/index/index"] .diy-banner img')
            // Stays null when the page had no banner picture at the moment the shell went, and
            // undefined when the shell was never removed. Either one fails the comparison below.
            seen.page = own && { src: own.src, complete: own.complete, rect: own.getBoundingClientRect() }
          }
        }
      }).observe(document, { childList: true, subtree: true })
    })
    // The app arrives late, as on a slow phone: the shell has the picture on screen before it.
    await context.route(/\/assets\/.*\.js$/, async (route) => {
      // Holds back every script under /assets/ by 700 ms, while the document and the pictures load
      // at normal speed.
      await new Promise((r) => setTimeout(r, 700))
      await route.continue()
    })
    const page = await context.newPage()
    const pictures: string[] = []
    // Registered before goto, so the shell's own request for the slide is counted too.
    page.on('request', (r) => r.resourceType() === 'image' && pictures.push(r.url()))
    await page.goto(`${stack.url}/`)
    await page.locator('.home .diy-banner').waitFor()
    await expect.poll(() => page.locator('#home-shell').count()).toBe(0)
    const handover = await page.evaluate(() => {
      const { shell, page, shift } = (window as unknown as { __handover: Record<string, any> }).__handover
      // Turns a rectangle into [x, y, width, height] in whole pixels, so a fraction of a pixel is
      // no difference. Index 3 is the height.
      const box = (r?: DOMRectReadOnly) => r && [r.x, r.y, r.width, r.height].map(Math.round)
      return { shell: shell && { src: shell.src, box: box(shell.rect) }, page: page && { src: page.src, complete: page.complete, box: box(page.rect) }, shift }
    })
    expect(handover.shell?.src).toContain('/demo-assets/banner-1.svg')
    // Same picture, already loaded and in the same place: the reader sees no change when the page
    // takes over.
    expect(handover.page).toEqual({ src: handover.shell?.src, complete: true, box: handover.shell?.box })
    // Two collapsed boxes would also be equal, so the height must be a real one.
    expect(handover.shell?.box?.[3]).toBeGreaterThan(100)
    expect(handover.shift).toBe(0)
    // Shell and page both show this address, yet it may be requested just once.
    expect(pictures.filter((url) => url === handover.shell?.src)).toHaveLength(1)
    expect(seen('index/index')).toHaveLength(1)
    await page.close()
  })

  test('a search from the home search box reaches the list page with the keyword unchanged', async () => {
    const page = await searchFromHome('100%')
    // The percent sign is the hard case: it must be encoded once, as %25, and decoded once. The
    // stored search history below holds the plain '100%'.
    expect(page.url()).toContain('search=100%25')
    await expect.poll(() => page.locator('[data-route="pages/product/list/list"]').innerText()).toContain('100%纯棉短袖T恤')
    expect(await readStorage(page, 'search_list')).toEqual(['100%'])
    await page.close()
  })

  test('a search from the home search box lists its products, sorted by price both ways', async () => {
    const page = await searchFromHome('包')
    const list = page.locator('[data-route="pages/product/list/list"]')
    const names = () => list.locator('.card .name').allInnerTexts()
    await expect.poll(names).toHaveLength(3)
    const price = list.locator('.tab', { hasText: '价格' })
    await price.click()
    await expect.poll(names).toEqual(['a&b 联名帆布包', '轻便双肩背包', '真皮通勤手提包'])
    await price.click()
    await expect.poll(names).toEqual(['真皮通勤手提包', '轻便双肩背包', 'a&b 联名帆布包'])
    // The whole list is compared, so a surplus request fails as well. The first tap on the price
    // tab sends sortPrice '0' and the second '1', which turns the three names round.
    expect(seen('product.product/lists').map((r) => [r.fields.search, r.fields.sortType, r.fields.sortPrice])).toEqual([
      ['包', 'all', '0'],
      ['包', 'price', '0'],
      ['包', 'price', '1'],
    ])
    await page.close()
  })

  test('a banner slide opens its designed page by page_id, under the design name and colours', async () => {
    const page = await openHome()
    await page.locator('.diy-banner .van-swipe-item').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/diy-page/diy-page')
    expect(seen('index/diy').at(-1)?.fields).toMatchObject({ page_id: '2', url: '' })
    const bar = page.locator('[data-route="pages/diy-page/diy-page"] .host-titlebar')
    await expect.poll(() => bar.innerText()).toContain('新品专区')
    // Computed colours come back in rgb() form whatever notation the design uses.
    expect(await bar.evaluate((n) => [getComputedStyle(n).color, getComputedStyle(n).backgroundColor])).toEqual(['rgb(255, 255, 255)', 'rgb(232, 71, 59)'])
    await page.locator('[data-route="pages/diy-page/diy-page"] .diy-product').waitFor()
    // The designed page is stacked on the home page, which stays below it for the way back.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/diy-page/diy-page'])
    await page.close()
  })

  test('a category tab shows its product grid and loads the next page at the bottom', async () => {
    const page = await openHome()
    await page.locator('.category-tabs .tab', { hasText: '服饰鞋包' }).click()
    const cards = page.locator('.home-grid .home-card')
    await expect.poll(() => cards.count()).toBe(10)
    expect(seen('product.product/lists')[0].fields).toMatchObject({ page: '1', category_id: '1', sortType: 'all', list_rows: '10' })
    // Reaching the bottom asks for the second page: 10 cards and 10 more make 20, and the category
    // ends there.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => cards.count()).toBe(20)
    await expect.poll(() => page.locator('.home .load-more').innerText()).toBe('没有更多数据了')
    await page.locator('.category-tabs .tab', { hasText: '推荐' }).click()
    await page.locator('.home .diy-banner').waitFor()
    await page.close()
  })

  test('while the launch pictures run the home page shows nothing else; skipping them shows it', async () => {
    // A copy, so a change to the server's labels can't reach the shared fixture.
    launchPictures(stack.server).labels = [...LAUNCH_FIXTURE]
    // Opened without openHome, which would wait for a design that does not appear until the
    // pictures are skipped.
    const page = await stack.open('')
    await page.locator('.launch-img').first().waitFor()
    expect(await page.locator('.home .diy').count()).toBe(0)
    await page.locator('.launch-skip').click()
    await page.locator('.home .diy').waitFor()
    expect(await page.locator('.launch-img').count()).toBe(0)
    expect(await page.locator('#home-shell').count()).toBe(0)
    await page.close()
  })

  test('the push opens once: closing it keeps it closed at the next launch', async () => {
    // Takes away the closed push that beforeEach set, so the server answers with the one expected
    // below. This must happen before the page opens.
    designSettings(stack.server).homepush = null
    const page = await openHome()
    const push = page.locator('.homepush')
    await push.getByText('会员日新人礼').waitFor()
    await push.locator('.close').click()
    expect(await push.count()).toBe(0)
    // The closed push is remembered by its name, with the hyphen that the text on screen lacks.
    expect(await readStorage(page, 'homepush_name')).toBe('会员日-新人礼')
    // A reload keeps localStorage, so the remembered name is there at the second launch.
    await page.reload()
    await page.locator('.home .diy').waitFor()
    // Gives a push time to appear; a count taken at once could be 0 merely because it was early.
    await page.waitForTimeout(300)
    expect(await page.locator('.homepush').count()).toBe(0)
    await page.close()
  })
})
