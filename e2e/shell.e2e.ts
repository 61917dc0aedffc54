import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { IOS_UA, readStorage, stackRoutes, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const seen = (route: string) => stack.server.state.requests.filter((r) => r.route === route)

describe('launch', () => {
  test('the version check and the navigation settings reach the server with the application id alone', async () => {
    stack.server.state.requests.length = 0
    const page = await stack.open()
    await expect.poll(() => seen('index/update').length).toBe(1)
    await expect.poll(() => seen('index/nav').length).toBe(1)
    expect(seen('index/nav')[0].fields).toEqual({ app_id: '10001' })
    const update = seen('index/update')[0].fields
    expect(update).toMatchObject({ app_id: '10001', name: 'Morvela商城', platform: 'android' })
    expect(update.version).toBeTruthy()
    expect(update).not.toHaveProperty('token')
    await page.close()
  })

  test("a landing with referee_id and a scene uid stores the scene's", async () => {
    const page = await stack.open('/pages/privacy/privacy?referee_id=12&scene=' + encodeURIComponent('uid:34&gid:5'))
    await expect.poll(() => readStorage(page, 'referee_id')).toBe('34')
    await page.close()
  })

  test('the navigation settings reach the store and storage', async () => {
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
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/privacy/privacy'])
    await page.getByText('同意并接受').click()
    await expect.poll(() => readStorage(page, 'firstEnter')).toBeTruthy()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await page.close()
  })

  test('on Android the privacy card never opens', async () => {
    const page = await stack.open('', { storage: { firstEnter: undefined } })
    await expect.poll(() => seen('index/nav').length).toBeGreaterThan(0)
    await page.waitForTimeout(300)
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
    expect(page.url()).toContain('#/pages/privacy/privacy?x=a%26b')
    await page.close()
  })
})
