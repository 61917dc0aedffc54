/*
 * Checks the static product shell that stands in for the detail page until the app has loaded, and
 * the moment the app takes over from it. An observer placed in the browser before any page script
 * records the shell's picture, the page's own picture and the layout shifts; the tests read that
 * record back and compare the two. The request log shows whether the product was fetched once or
 * twice, so tests that count requests empty it first.
 */
import type { BrowserContext } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { MULTI_SPEC_ID, SINGLE_SPEC_ID } from '../demo-server/fixtures/productDetail.ts'
import { startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const seen = (route: string) => stack.server.state.requests.filter((r) => r.route === route)

/**
 * Filled in inside the browser and copied out through page.evaluate, so it may hold only plain
 * data, no elements. A null page means the shell went while the gallery had no picture; an
 * undefined one means the shell was not seen going.
 */
interface Handover {
  shell?: { src: string; box?: number[] }
  page?: { src: string; complete: boolean; box: number[] } | null
  shift: number
  /** Whether the app had drawn anything when the shell's picture was in. */
  appBeforePicture?: boolean
}

/** Records the shell's picture, the page's own first picture when the shell goes, and every layout shift. */
async function watchHandover(context: BrowserContext, storage: Record<string, unknown>) {
  // Runs in each new document before the page's own scripts, so the storage is ready and the
  // observers are listening when the shell is added. The function is sent to the browser as source
  // text, so it can use its argument but no other value of this file.
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`mall:${k}`, JSON.stringify(v))
    // Rounded to whole pixels, so that differences of a fraction don't break the comparison of the
    // two boxes.
    const box = (n: Element) => {
      const r = n.getBoundingClientRect()
      return [r.x, r.y, r.width, r.height].map(Math.round)
    }
    // Published on window at once and then changed in place, so a later read sees whatever has
    // been recorded so far.
    const seen: Handover = { shift: 0 }
    ;(window as unknown as { __handover: Handover }).__handover = seen
    // Adds up the score of each shift. With buffered set, shifts that came before the observer
    // started are counted too.
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (seen.shift += (e as PerformanceEntry & { value: number }).value))).observe({ type: 'layout-shift', buffered: true })
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLImageElement) || !n.classList.contains('pshell-picture')) continue
          const shell: NonNullable<Handover['shell']> = (seen.shell = { src: n.src })
          // Mutation callbacks run as microtasks, ahead of the load event, so the listener is in
          // place in time. The box is measured on load, when the picture is really there.
          n.addEventListener('load', () => {
            shell.box = box(n)
            seen.appBeforePicture = !!document.querySelector('#app [data-route]')
          })
        }
        for (const n of r.removedNodes) {
          if (!(n instanceof HTMLElement) || n.id !== 'product-shell') continue
          // This runs right after the script that removed the shell, before the next paint, so it
          // captures the page's picture as the user first sees it uncovered.
          const own = document.querySelector<HTMLImageElement>('[data-route="pages/product/detail/detail"] .gallery img')
          seen.page = own && { src: own.src, complete: own.complete, box: box(own) }
        }
      }
    }).observe(document, { childList: true, subtree: true })
  }, storage)
  // The app arrives late, as on a slow phone: the shell has the picture on screen before it.
  await context.route(/\/assets\/.*\.js$/, async (route) => {
    // Delays each script under /assets/ by 700 ms. The document itself and the pictures don't
    // match the pattern and arrive at normal speed.
    await new Promise((r) => setTimeout(r, 700))
    await route.continue()
  })
}

describe('the product page opened cold from a shared link', () => {
  test.each([
    ['a product without a video: its first picture', MULTI_SPEC_ID, `/demo-assets/product-${MULTI_SPEC_ID}.svg`, '.slide img'],
    ['a product with a video: the cover', SINGLE_SPEC_ID, `/demo-assets/video-${SINGLE_SPEC_ID}.svg`, '.cover img'],
  ])('the shell shows %s where the page draws it; the page takes it over: one request, one picture, no shift', async (_, id, picture, own) => {
    // Each case expects exactly one detail request, so those of the previous case have to go.
    stack.server.state.requests.length = 0
    const token = stack.server.state.issueToken(1)
    const context = await stack.context()
    // Must come before newPage and goto, or the first document would load without the observers
    // and the delay.
    await watchHandover(context, { firstEnter: 1, token, user_id: 1 })
    const page = await context.newPage()
    const pictures: string[] = []
    // Listens from before the navigation, so the shell's own picture request is counted as well.
    page.on('request', (r) => r.resourceType() === 'image' && pictures.push(r.url()))
    await page.goto(`${stack.url}/#/pages/product/detail/detail?product_id=${id}`)
    await page.locator('.detail-body').waitFor()
    // The page half of the record is written when the shell is removed, so reading it earlier
    // would find it undefined.
    await expect.poll(() => page.locator('#product-shell').count()).toBe(0)
    const handover = await page.evaluate(() => (window as unknown as { __handover: Handover }).__handover)

    expect(handover.shell?.src).toContain(picture)
    expect(handover.appBeforePicture).toBe(false)
    // Same address, already loaded and in the same place: the swap can't be seen.
    expect(handover.page).toEqual({ src: handover.shell?.src, complete: true, box: handover.shell?.box })
    expect(await page.locator(`.gallery ${own}`).first().getAttribute('src')).toContain(picture)
    // The gallery box is square, the width of the screen, under the title bar (88rpx).
    expect(handover.shell?.box).toEqual([0, 48, 412, 412])
    expect(handover.shift).toBe(0)
    expect(pictures.filter((url) => url === handover.shell?.src)).toHaveLength(1)
    // Sent once, by index.html, with exactly the fields the page sends.
    const sent = seen('product.product/detail')
    expect(sent).toHaveLength(1)
    // Arrays compare in order, so the order of the fields counts too, not just their names.
    expect(Object.keys(sent[0].fields)).toEqual(['product_id', 'url', 'visitcode', 'app_id', 'token'])
    expect(sent[0].fields).toMatchObject({ product_id: String(id), url: '', app_id: '10001', token })
    // Differs from visit to visit, so its shape is checked: at least six lowercase letters or
    // digits.
    expect(sent[0].fields.visitcode).toMatch(/^[0-9a-z]{6,}$/)
    await page.close()
  })

  test("the shell starts the page's own chunk once the picture is in, on the product route only", async () => {
    // The app never runs here: what is preloaded, the shell asked for.
    const preloads = async (route: string) => {
      const context = await stack.context()
      await context.addInitScript(() => localStorage.setItem('mall:firstEnter', '1'))
      // Blocks the entry script alone, so other chunks can still be fetched and their preload
      // links counted.
      await context.route(/\/assets\/index-[\w-]+\.js$/, (r) => r.abort())
      const page = await context.newPage()
      await page.goto(`${stack.url}/${route}`)
      await page.waitForLoadState('load')
      // An empty route means the home page, which has no product picture to wait for.
      if (route) await page.locator('#product-shell .pshell-picture').waitFor()
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('link[rel=modulepreload]').length)).toBeGreaterThan(0)
      // Reduces each link to its path, so the patterns below needn't know the host or port.
      const found = await page.$$eval('link[rel=modulepreload], link[rel=preload]', (links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname))
      const shown = { product: await page.locator('#product-shell').isVisible(), home: await page.locator('#home-shell').isVisible() }
      await page.close()
      return { found, shown }
    }
    const product = await preloads(`#/pages/product/detail/detail?product_id=${MULTI_SPEC_ID}`)
    expect(product.found.filter((p) => /^\/assets\/detail-[\w-]+\.js$/.test(p)).length).toBeGreaterThan(0)
    expect(product.shown).toEqual({ product: true, home: false })

    // The product run above has asked for the detail, so the log is emptied before checking that
    // the home page does not.
    stack.server.state.requests.length = 0
    const home = await preloads('')
    // The style file is ruled out here as well, so the home page loads nothing of the detail
    // chunk.
    expect(home.found.filter((p) => /^\/assets\/detail-[\w-]+\.(js|css)$/.test(p))).toEqual([])
    expect(home.shown).toEqual({ product: false, home: true })
    expect(seen('product.product/detail')).toHaveLength(0)
  })

  test('a product the server refuses takes the shell away', async () => {
    const page = await stack.open('/pages/product/detail/detail?product_id=999999')
    // Waits for the app's own page to be drawn, so the checks that follow are about the shell
    // being taken away after a refusal.
    await page.locator('[data-route="pages/product/detail/detail"] .bottom-bar').waitFor()
    await expect.poll(() => page.locator('#product-shell').count()).toBe(0)
    expect(await page.locator('.pshell-picture').count()).toBe(0)
    await page.close()
  })
})
