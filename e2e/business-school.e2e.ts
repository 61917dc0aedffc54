// The business school in the browser against the demo server: the home page, lists, cards, details and search.
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { stackRoutes, startStack, topRoute, type Stack } from './harness'

/**
 * One stack serves all the tests below, so the server's recorded requests carry over from one test
 * to the next. The request checks therefore filter by an id or take the last entries, and the few
 * that do not depend on no other test here using the same route.
 */
let stack: Stack
/**
 * Each page that open() creates is remembered here, so the hook below can close it even when a
 * test fails halfway.
 */
const pages: Page[] = []
beforeAll(async () => {
  stack = await startStack()
})
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so a page is not closed a second
  // time after the next test. A close that rejects is swallowed, which lets the remaining pages
  // still be closed.
  for (const p of pages.splice(0)) await p.close().catch(() => undefined)
})
afterAll(() => stack.close())

/**
 * The read function is called again and again until the matcher passes or ten seconds are over, so
 * it must fetch a fresh value each time and be harmless to repeat.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
/**
 * Several .host-page elements can be in the document at once, and the last one is the page on top.
 * The locator is resolved at each use, so after a navigation it points at the new page; wait for
 * the route first.
 */
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
/**
 * The log is filtered anew on each call, so a poll sees requests that came in after it started.
 * Field values are compared as strings.
 */
const sent = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
/** Scrolls to the end as a reader does: from above it, so the page sees the bottom reached again. */
async function scrollToEnd(page: Page) {
  // If the page already stands at its end, scrolling to the end alone would move nothing and fire
  // no scroll event.
  await page.evaluate(() => window.scrollBy(0, -200))
  // The pause lets the upward move be handled by itself; two scrolls in the same frame could be
  // noticed as one, or not at all.
  await page.waitForTimeout(100)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}
/**
 * Reading needs the clipboard-read permission, which open() grants to the page's context.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

/**
 * Opens a route signed in as user 1 with a newly issued token. The user matters to the tests: the
 * shared link further down ends in referee_id=1.
 */
async function open(route: string): Promise<Page> {
  const page = await stack.open(route, {
    storage: { token: stack.server.state.issueToken(1), user_id: 1 },
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  })
  pages.push(page)
  return page
}

/**
 * Plays a one-finger drag as raw touch input over the DevTools protocol, which ties this helper to
 * Chromium; Playwright's own touchscreen offers a tap but no drag.
 */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] })
  // The finger goes from y 150 to 380 with x fixed, 230 pixels down in four moves, so the page
  // receives a gradual pull and not a single jump.
  for (const y of [200, 260, 320, 380]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
  // A touchEnd lists the points still on the screen; the empty list means that the finger was
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('business school', () => {
  test('a category of articles opens under its whole name, pages to the end, and a pull-down shows page 1 alone', async () => {
    // The home design's navigation leads to the business school.
    const page = await open('')
    // The event is dispatched straight to the element, without the visibility and hit-target
    // checks that a normal click makes.
    await page.locator('.diy-nav .label', { hasText: '商学院' }).dispatchEvent('click')
    await poll(() => topRoute(page)).toBe('pages/business-school/index')
    await top(page).locator('.type-tab', { hasText: '图文' }).click()
    await top(page).locator('.school-cate', { hasText: '护肤&彩妆' }).click()
    // The route is awaited before top(page) is used again, because until then the last page is
    // still the one being left.
    await poll(() => topRoute(page)).toBe('pagesPlus/business-school/image-text/index')
    // The category name holds an ampersand. Put into a query string unescaped, it would end the
    // value early and leave "护肤" as the title.
    await poll(() => page.locator('.host-titlebar .title').innerText()).toBe('护肤&彩妆')
    const titles = () => top(page).locator('.card-title').count()
    await poll(titles).toBe(10)
    // The category has 23 articles in pages of ten: 10 are there at the start, then 10 + 10 = 20,
    // then 20 + 3 = 23. Each count is awaited before the next scroll, so one page has arrived
    // before another is asked for.
    for (const rows of [20, 23]) {
      await scrollToEnd(page)
      await poll(titles).toBe(rows)
    }
    await poll(() => top(page).locator('.load-more').innerText()).toBe('没有更多数据了')
    // At the top a downward drag has nothing left to scroll, so it can act as a pull to refresh.
    await page.evaluate(() => window.scrollTo(0, 0))
    await pullDown(page)
    // Pages 1 to 3 come from the opening and the two scrolls, the last 1 from the pull-down. The
    // filter leaves out requests made for other categories.
    await poll(() => sent('plus.service.service/getList').filter((r) => r.fields.category_id === '3').map((r) => r.fields.page)).toEqual(['1', '2', '3', '1'])
    // Ten titles mean that the refreshed page replaced the list; adding it to the old rows would
    // give 33.
    await poll(titles).toBe(10)
    expect(await top(page).locator('.card-title').first().innerText()).toBe('护肤心得第1篇')
  })

  test('a material copies its text and saves its three pictures with one notice', async () => {
    const page = await open('/pagesPlus/business-school/material-library/index?category_id=1&name=每日素材')
    // nth counts from 0, so this is the third material of the category.
    const card = top(page).locator('.material').nth(2)
    await card.locator('.material-pic').first().waitFor()
    expect(await card.locator('.material-text').innerText()).toBe('三款爆品一次看全\n库存有限')
    await card.getByRole('button', { name: '复制文案' }).click()
    await poll(() => toast(page).last().textContent()).toBe('复制成功')
    expect(await clipboard(page)).toBe('三款爆品一次看全\n库存有限')
    const downloads: string[] = []
    // The listener is in place before the click, since a download that starts earlier than its
    // listener would not be counted.
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await card.getByRole('button', { name: '下载图文' }).click()
    await poll(() => downloads.length).toBe(3)
    // Three files were saved, yet the notice appears once: it belongs to the whole batch and not
    // to each picture.
    await poll(() => page.getByText('保存成功！').count()).toBe(1)
    // Saving is reported with type 2. In the tests below, sharing an article is reported with type
    // 1 and copying a video's title with type 3.
    expect(sent('plus.service.service/operate').at(-1)?.fields).toMatchObject({ info_id: '1103', type: '2' })
    // A material without its lines shows no text and still copies its description.
    const plain = top(page).locator('.material').nth(3)
    expect(await plain.locator('.material-text').count()).toBe(0)
    await plain.getByRole('button', { name: '复制文案' }).click()
    // The clipboard still holds the first material's text until this copy is done, so the value is
    // polled.
    await poll(() => clipboard(page)).toBe('这条素材只有描述，没有分行')
  })

  test('the live tab pages its rooms and refuses a room that is not live', async () => {
    const page = await open('/pages/business-school/index')
    await top(page).locator('.type-tab', { hasText: '直播' }).click()
    const rooms = () => top(page).locator('.school-room').count()
    await poll(rooms).toBe(10)
    await scrollToEnd(page)
    // The second page brings the last two rooms, 10 + 2 = 12.
    await poll(rooms).toBe(12)
    await top(page).locator('.school-room', { hasText: '微信直播间2' }).click()
    // An earlier toast may still be in the document, so the newest one is read.
    await poll(() => toast(page).last().textContent()).toBe('直播未开始')
    await top(page).locator('.school-room').first().click()
    await poll(() => toast(page).last().textContent()).toBe('直播需在微信小程序中观看')
    // Both clicks ended in a toast alone: the index page is still the only entry on the stack.
    expect(await stackRoutes(page)).toEqual(['pages/business-school/index'])
    // Back to the live tab: page 1 alone again.
    await top(page).locator('.type-tab', { hasText: '友圈' }).click()
    await top(page).locator('.type-tab', { hasText: '直播' }).click()
    await poll(rooms).toBe(10)
  })

  test('a shared article shows its body with no script run, collects, uncollects and shares', async () => {
    const page = await open('/pagesPlus/business-school/image-text/details?info_id=1201')
    const body = top(page).locator('.article-body')
    await body.waitFor()
    expect(await body.innerText()).toContain('春季护肤从清洁开始。')
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()
    // The two checks before this one look at the markup, this one at the effect: the flag on
    // window stays undefined unless something has set it.
    expect(await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()
    // The landing frame was drawn, and has handed over; the entry was asked for once, by the frame.
    expect(await page.evaluate(() => Array.isArray((window as { __earlyRequests?: unknown }).__earlyRequests))).toBe(true)
    await poll(() => page.locator('#article-shell').count()).toBe(0)
    // This has to be counted before the copied link is opened at the end of the test, because that
    // visit loads the same article again.
    expect(sent('plus.service.service/detail').filter((r) => r.fields.info_id === '1201')).toHaveLength(1)
    // The two spans are joined with a space, which gives one string such as "收藏 3 分享 5" to
    // compare.
    const counts = () => top(page).locator('.article-counts > span').allInnerTexts().then((t) => t.join(' '))
    expect(await counts()).toBe('收藏 3 分享 5')

    const star = top(page).locator('.article-collect')
    await star.click()
    await poll(counts).toBe('收藏 4 分享 5')
    expect(await star.locator('.iconfonts').getAttribute('class')).toContain('icons-shoucang1')
    const token = stack.server.state.issueToken(1)
    // The favourites are asked from the API directly, past the page, which shows that the server
    // stored the entry and that the page did not merely raise its own counter.
    const favourites = await fetch(`${stack.url}/index.php/api/plus.service.service/collectList?token=${token}`).then((r) => r.json())
    expect(favourites.data.list.data[0].info.title).toBe('护肤心得第1篇')
    await star.click()
    await poll(counts).toBe('收藏 3 分享 5')
    // Collecting sends status 1 and undoing it sends 0. The list is not filtered by article, so
    // another test that collects something would change it.
    expect(sent('plus.service.service/collect').map((r) => r.fields.status)).toEqual(['1', '0'])

    await top(page).getByRole('button', { name: '分享好友' }).click()
    await poll(counts).toBe('收藏 3 分享 6')
    expect(sent('plus.service.service/operate').at(-1)?.fields).toMatchObject({ info_id: '1201', type: '1' })
    const link = await clipboard(page)
    expect(link).toBe(`${stack.url}/#/pagesPlus/business-school/image-text/details?info_id=1201&referee_id=1`)
    // The copied address opens the article as the first page of a stack.
    const landed = await open(link.slice(link.indexOf('#') + 1))
    await top(landed).locator('.article-title').waitFor()
    expect(await top(landed).locator('.article-title').innerText()).toBe('护肤心得第1篇')
    expect(await stackRoutes(landed)).toEqual(['pagesPlus/business-school/image-text/details'])
  })

  test('the audio page plays, steps forward and copies the download link, which counts a download', async () => {
    const page = await open('/pages/business-school/index')
    await top(page).locator('.type-tab', { hasText: '音视频' }).click()
    await top(page).locator('.school-cate').first().click()
    await top(page).locator('.card', { hasText: '晨间护肤音频课' }).click()
    await poll(() => topRoute(page)).toBe('pagesPlus/business-school/multi-media/audio-details')
    const times = () => top(page).locator('.audio-times span').allInnerTexts()
    await poll(times).toEqual(['00:00', '00:40'])
    await top(page).locator('.audio-play').click()
    await poll(async () => (await times())[0]).not.toBe('00:00')
    await top(page).locator('.audio-play').click()
    // Paused: the shown time stands still.
    let before = ''
    // Each read compares the shown time with the previous one, at least 300 ms older, and succeeds
    // when the two agree. The empty start value matches no time, so two reads are the minimum.
    // Afterwards "before" holds the time at which playback stopped, the base for the step forward.
    await poll(async () => {
      const now = (await times())[0]
      const same = now === before
      before = now
      await page.waitForTimeout(300)
      return same
    }).toBe(true)
    await top(page).locator('.audio-forward').click()
    // The time has a fixed "mm:ss" form: "00:17" gives 0 * 60 + 17 = 17.
    const seconds = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3))
    // An exact difference of 15 can only be expected while paused, as playback would add to it.
    // The clip lasts 40 seconds, so the pause must also come by 00:25 for a whole step to fit.
    await poll(async () => seconds((await times())[0]) - seconds(before)).toBe(15)

    const counter = top(page).locator('.audio-download > span')
    expect(await counter.innerText()).toBe('2')
    await top(page).locator('.audio-download .iconfonts').click()
    // Filtering by text picks the download popup out of any other popup layers on the page.
    const popup = top(page).locator('.popup-layer').filter({ hasText: '下载链接' })
    await popup.getByText('打开即可下载完整音频到本地').waitFor()
    await popup.getByRole('button', { name: '复制链接' }).click()
    await poll(() => counter.innerText()).toBe('3')
    expect(await clipboard(page)).toMatch(/\/uploads\/\d+\.wav$/)
    expect(sent('plus.service.service/operate').at(-1)?.fields).toMatchObject({ info_id: '1401', type: '2' })
    // isVisible answers at once without waiting, so closing the popup has to be polled.
    await poll(() => popup.isVisible()).toBe(false)
  })

  test('a search keeps its history across a reload, switches types and deletes the history', async () => {
    const page = await open('/pages/business-school/index')
    await top(page).locator('.school-search').click()
    await poll(() => topRoute(page)).toBe('pagesPlus/search/search')
    const input = top(page).locator('.search-input')
    await input.pressSequentially('护肤心得第一二三四五')
    expect(await input.inputValue()).toBe('护肤心得第一二三四五'.slice(0, 10))
    await input.fill('')
    // The keyword is typed with a space on both sides; the requests checked below carry it without
    // them.
    await input.pressSequentially(' 护肤 ')
    await input.press('Enter')
    await poll(() => top(page).locator('.type-tab').allInnerTexts()).toEqual(['友圈', '图文', '文档', '音视频', '直播'])
    await poll(() => top(page).locator('.material-text').allInnerTexts()).toEqual(['早安，今天也要好好护肤\n点击下单享好礼'])
    // While results are shown, the history is not.
    expect(await top(page).locator('.search-history').count()).toBe(0)
    await top(page).locator('.type-tab', { hasText: '图文' }).click()
    await poll(() => top(page).locator('.card-title').count()).toBe(10)
    await scrollToEnd(page)
    await poll(() => top(page).locator('.card-title').count()).toBe(20)
    await top(page).locator('.type-tab', { hasText: '文档' }).click()
    await poll(() => top(page).locator('.empty-text').innerText()).toBe('暂无搜索结果')
    // The last four requests tell the whole path: the first tab, two pages of articles because of
    // the scroll, then documents. Switching the type keeps the keyword and starts again at page 1.
    expect(sent('plus.service.service/getList').slice(-4).map((r) => [r.fields.type, r.fields.search, r.fields.page])).toEqual([
      ['10', '护肤', '1'],
      ['20', '护肤', '1'],
      ['20', '护肤', '2'],
      ['30', '护肤', '1'],
    ])

    await input.fill('音频')
    await top(page).getByRole('button', { name: '搜索' }).click()
    await poll(() => top(page).locator('.empty-text').innerText()).toBe('暂无搜索结果')
    await page.reload()
    const chips = () => top(page).locator('.search-chip').allInnerTexts()
    // The history survives the reload with the newest search first.
    await poll(chips).toEqual(['音频', '护肤'])
    await top(page).locator('.search-chip', { hasText: '护肤' }).click()
    await poll(() => top(page).locator('.material').count()).toBe(1)
    await page.reload()
    // Searching again through a chip moves "护肤" to the front and leaves no second copy of it.
    await poll(chips).toEqual(['护肤', '音频'])
    await top(page).locator('.search-delete').click()
    await poll(chips).toEqual([])
    // Deleting removes the storage key itself; an empty list left behind would read as a string
    // and not as null.
    expect(await page.evaluate(() => localStorage.getItem('mall:search_historical'))).toBeNull()
  })

  test('the video page plays its file, copies its title and shows the download link of the video', async () => {
    const page = await open('/pagesPlus/business-school/multi-media/video-details?info_id=1402')
    const video = top(page).locator('.video-player')
    await video.waitFor()
    // readyState is 0 while nothing is known about the media, so a higher value means that the
    // browser has at least read the file's metadata.
    await poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0)
    expect(await top(page).locator('.video-title').innerText()).toBe('上妆手法视频课')
    expect(await top(page).locator('.video-author').innerText()).toBe('@讲师阿青')
    const copies = top(page).locator('.video-copy > span')
    expect(await copies.innerText()).toBe('1')
    await top(page).locator('.video-copy .iconfonts').click()
    await poll(() => copies.innerText()).toBe('2')
    expect(await clipboard(page)).toBe('上妆手法视频课')
    expect(sent('plus.service.service/operate').at(-1)?.fields).toMatchObject({ info_id: '1402', type: '3' })
    await top(page).locator('.video-download .iconfonts').click()
    const popup = top(page).locator('.popup-layer').filter({ hasText: '下载链接' })
    await popup.getByText('打开即可下载完整视频到本地').waitFor()
    // The pattern is anchored at the end only, so the host in front of the path may vary.
    expect(await popup.locator('.link-path').innerText()).toMatch(/\/uploads\/\d+\.webm$/)
    // Opening the popup counts nothing; only "复制链接" does.
    expect(sent('plus.service.service/operate').at(-1)?.fields.type).toBe('3')
    await popup.locator('.link-head .iconfonts').click()
    await poll(() => popup.isVisible()).toBe(false)
  })
})
