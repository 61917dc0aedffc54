/*
 * Checks how the app starts and how its page stack, browser history and scrolling behave, in a
 * browser run against a shared stack. The tests act through page addresses, taps and the app's own
 * navigation function, then read the outcome from browser storage, the route stack or the server's
 * request log. That log and the navigation settings live in the server and carry over from test to
 * test. Whoever needs an exact count clears the log or takes a count first, and whoever changes a
 * setting puts it back.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { IOS_UA, readStorage, stackRoutes, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

/**
 * Filters the server's log in the order the requests came in. The log spans the tests of this
 * file, so a bare count includes requests of earlier ones.
 */
const seen = (route: string) => stack.server.state.requests.filter((r) => r.route === route)

describe('launch', () => {
  test('the version check and the navigation settings reach the server with the application id alone', async () => {
    // Empties the log in place, so that the single version check expected below is the one of this
    // launch.
    stack.server.state.requests.length = 0
    const page = await stack.open()
    await expect.poll(() => seen('index/update').length).toBe(1)
    // Sent straight to the HTTP client (at start-up, and by a tab root that finds no stored tab bar yet), the
    // navigation settings carry the application id alone; the custom tab bar's refresh goes through _get.
    const direct = () => seen('index/nav').filter((r) => !('token' in r.fields))
    await expect.poll(() => direct().length).toBeGreaterThan(0)
    // toEqual rejects any additional field, which is what proves that the id travels alone; the
    // toMatchObject below tolerates extra ones.
    for (const r of direct()) expect(r.fields).toEqual({ app_id: '10001' })
    const update = seen('index/update')[0].fields
    expect(update).toMatchObject({ app_id: '10001', name: 'Morvela商城', platform: 'android' })
    expect(update.version).toBeTruthy()
    expect(update).not.toHaveProperty('token')
    await page.close()
  })

  test("a landing with referee_id and a scene uid stores the scene's", async () => {
    // Encoding keeps the "&" inside the scene value; left bare, it would end scene at uid:34 and
    // make gid:5 a parameter of its own. Both sources name a referrer here, 12 and 34, and the
    // scene's 34 must win.
    const page = await stack.open('/pages/privacy/privacy?referee_id=12&scene=' + encodeURIComponent('uid:34&gid:5'))
    await expect.poll(() => readStorage(page, 'referee_id')).toBe('34')
    await page.close()
  })

  test('the navigation settings reach the store and storage', async () => {
    // These settings belong to the shared server, so the finally block restores them even when an
    // expectation fails; otherwise later launches would start with theme 3.
    stack.server.state.nav.theme = 3
    stack.server.state.nav.points_name = '金豆'
    try {
      const page = await stack.open('/pages/privacy/privacy')
      await expect.poll(() => page.getAttribute('.privacy', 'data-theme')).toBe('theme3')
      // The style sheets' own accent of theme 3 (code-set colours use getThemeColor's).
      expect(await page.$eval('.privacy .accept', (el) => getComputedStyle(el).backgroundColor)).toBe('rgb(51, 167, 255)')
      expect(await readStorage(page, 'theme')).toBe(3)
      expect(await readStorage(page, 'TabBar')).toMatchObject({ is_auto: '1' })
      await page.close()
    } finally {
      stack.server.state.nav.theme = 0
      stack.server.state.nav.points_name = '积分'
    }
  })

  test('on iOS without firstEnter the privacy card opens over the entry page, and accepting stores firstEnter', async () => {
    const page = await stack.open('', { storage: { firstEnter: undefined }, context: { userAgent: IOS_UA } })
    await page.getByText('服务协议和隐私政策').waitFor()
    // The privacy page lies on top of the entry page instead of replacing it, so accepting can
    // simply uncover the home page.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/privacy/privacy'])
    await page.getByText('同意并接受').click()
    await expect.poll(() => readStorage(page, 'firstEnter')).toBeTruthy()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await page.close()
  })

  test('on Android the privacy card never opens', async () => {
    const page = await stack.open('', { storage: { firstEnter: undefined } })
    await expect.poll(() => seen('index/nav').length).toBeGreaterThan(0)
    // The privacy step runs before the navigation settings; once the launch's pages and chunks have all loaded,
    // a card that was going to open would stand on the stack.
    await page.locator('.host-page[data-route="pages/index/index"]').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0)
    await page.close()
  })
})

describe('page host', () => {
  test('a reload keeps the top page with its query', async () => {
    const page = await stack.open('/pages/privacy/privacy?x=a%26b')
    await page.getByText('服务协议和隐私政策').waitFor()
    await page.reload()
    await page.getByText('服务协议和隐私政策').waitFor()
    expect(await topRoute(page)).toBe('pages/privacy/privacy')
    // The "&" has to stay encoded as %26 through the reload. Decoded, the query would read as x=a
    // followed by a separate parameter b.
    expect(page.url()).toContain('#/pages/privacy/privacy?x=a%26b')
    await page.close()
  })
})

describe('the host under real use', () => {
  test.each([
    ['a route outside the table', '/pages/nowhere/nowhere?secret=1'],
    ['a route whose page is not built', '/pages/plus/signin/rule/rule?secret=1'],
  ])('a landing on %s opens the home page and writes one line without the address', async (_, route) => {
    // Builds the context and page by hand because the console listener must be attached before the
    // first navigation; a warning written during the launch would otherwise be missed. The init
    // script runs before the app's own scripts, so firstEnter is already stored when they start.
    const ctx = await stack.context()
    await ctx.addInitScript(() => localStorage.setItem('mall:firstEnter', '1'))
    const page = await ctx.newPage()
    const lines: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning') lines.push(m.text())
    })
    await page.goto(`${stack.url}/#${route}`)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect(page.url()).toContain('#/pages/index/index')
    // Exactly one warning is allowed, and it may hold neither the query nor the route.
    expect(lines).toHaveLength(1)
    expect(lines[0]).not.toContain('secret')
    expect(lines[0]).not.toContain('pages/')
    await ctx.close()
  })

  test('after a relaunch the back button leaves the old stack behind, and the address names the top page', async () => {
    const page = await stack.open('/pages/privacy/privacy?n=1')
    await page.getByText('服务协议和隐私政策').waitFor()
    // Calls the app's gotoPage through the Vue instance that hangs on the mount element, so
    // navigation can be tested without a link to tap. Without a mode, the second argument arrives
    // as undefined.
    const go = (url: string, mode?: string) =>
      page.evaluate(
        ([u, m]) => (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__.config.globalProperties.gotoPage(u, m),
        [url, mode] as const,
      )
    await go('/pages/agreement/agreement?id=1&name=a')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/privacy/privacy', 'pages/agreement/agreement'])
    // The same route with another query is a page of its own: the stack grows to three instead of
    // reusing the agreement page.
    await go('/pages/agreement/agreement?id=2&name=b')
    await expect.poll(() => stackRoutes(page)).toHaveLength(3)
    // Going to a tab root drops the three stacked pages and leaves the category page alone.
    await go('/pages/product/category')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/product/category'])
    // The address and the depth kept in history.state are read together, since both must describe
    // the new one-page stack.
    await expect.poll(() => page.evaluate(() => [location.hash, (history.state as { mallDepth?: number } | null)?.mallDepth])).toEqual(['#/pages/product/category', 1])
    // Back now goes to the home page, never to a page of the old stack.
    await page.goBack().catch(() => undefined)
    // A fixed wait, because the check below is that something did not happen and there is no
    // change to poll for.
    await page.waitForTimeout(300)
    expect(page.url()).not.toContain('pages/agreement')
    await page.close()
  })

  test('a page opened from a scrolled page starts at the top, and back restores the scroll', async () => {
    const page = await stack.open('/pages/privacy/privacy')
    await page.getByText('服务协议和隐私政策').waitFor()
    await page.evaluate(() => {
      // The tall body lets the window reach 1500 whatever the page's own length. It also stays in
      // force on the next page, so the 0 read there is a real reset and not a short document
      // clamping the scroll.
      document.body.style.minHeight = '5000px'
      window.scrollTo(0, 1500)
    })
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1500)
    await page.evaluate(() =>
      (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__.config.globalProperties.gotoPage(
        '/pages/agreement/agreement?id=1&name=x',
      ),
    )
    await expect.poll(() => topRoute(page)).toBe('pages/agreement/agreement')
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/privacy/privacy')
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1500)
    await page.close()
  })

  test("the browser's own pull-to-refresh is off, and the app's pull-down still refreshes the home page", async () => {
    const page = await stack.open('')
    await page.locator('.host-page[data-route="pages/index/index"] .diy-banner').first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY)).toBe('contain')
    // Taken after the network has gone quiet, so the launch's own requests are already counted and
    // the pull must add exactly one.
    const before = seen('index/index').length
    const cdp = await page.context().newCDPSession(page)
    // Touches sent through the DevTools protocol act as real finger input. The finger goes down at
    // y = 150 and is dragged in four steps to 380, a pull of 230 px with the page at its top.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] })
    for (const y of [200, 260, 320, 380]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => seen('index/index').length).toBe(before + 1)
    await page.close()
  })
})
