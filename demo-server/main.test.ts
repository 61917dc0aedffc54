// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createDemoServer, type DemoServer } from './server.ts'

/**
 * One server is shared by the tests below, so tokens, uploads and routes added by one test are
 * still there for the next.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

/**
 * `q` is a ready-made query string; the answer is the parsed envelope, whose `code` tells success
 * from failure.
 */
const get = (route: string, q = '') => fetch(`${server.url}/index.php/api/${route}?${q}`).then((r) => r.json())

describe('demo server', () => {
  test('a route that needs a login answers -1 without a known token', async () => {
    expect((await get('user.index/detail')).code).toBe(-1)
    expect((await get('user.index/detail', 'token=nope')).code).toBe(-1)
    // Issued directly in the server's in-process state, which spares the test a login request.
    const token = server.state.issueToken(1)
    const body = await get('user.index/detail', `token=${token}`)
    expect(body.code).toBe(1)
    expect(body.data.userInfo.password).toBeUndefined()
  })

  test('the policy links answer short pages, not pictures', async () => {
    const links = (await get('user.userapple/policy')).data
    for (const link of [links.service, links.privacy]) {
      const page = await fetch(link)
      expect(page.headers.get('content-type')).toContain('text/html')
      expect(await page.text()).toContain('Morvela')
    }
    expect((await fetch(`${server.url}/demo-assets/constructor.html`)).status).toBe(404)
  })

  test('the upload route stores the file and answers its address', async () => {
    const token = server.state.issueToken(1)
    const form = new FormData()
    form.append('token', token)
    form.append('app_id', '10001')
    form.append('iFile', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg')
    // Here the route travels in the `s` query parameter, unlike in `get`. No content type is set,
    // because fetch adds it together with the form's boundary.
    const body = await fetch(`${server.url}/index.php?s=/api/file.upload/image`, { method: 'POST', body: form }).then((r) => r.json())
    expect(body.code).toBe(1)
    const stored = await fetch(body.data.file_path)
    expect(await stored.text()).toBe('<svg/>')
  })

  test('an upload answers the byte range a player asks for', async () => {
    const audio = (await get('plus.service.service/detail', 'info_id=1401')).data.detail.video.file_path
    const whole = await fetch(audio)
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    const size = (await whole.arrayBuffer()).byteLength
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    const part = await fetch(audio, { headers: { range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    // The last byte is at `size - 1`, so a range starting at `size` has nothing to send and
    // answers 416.
    expect((await fetch(audio, { headers: { range: `bytes=${size}-` } })).status).toBe(416)
  })

  test('form bodies with PHP brackets arrive as lists', async () => {
    const { route, ok } = await import('./api.ts')
    // The route registry belongs to the module, so a route added now is found by the server that
    // is already running.
    route('test/echo', (ctx) => ok(ctx.fields))
    // The body decodes to `cart_id[0]=3&cart_id[1]=5&a=1`; the list's values stay strings.
    const body = await fetch(`${server.url}/index.php/api/test/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'cart_id%5B0%5D=3&cart_id%5B1%5D=5&a=1',
    }).then((r) => r.json())
    expect(body.data.cart_id).toEqual(['3', '5'])
  })
})
