// @vitest-environment jsdom
// Sanitising needs a real HTML parser; happy-dom's differs from browsers.
import { afterEach, describe, expect, test } from 'vitest'
import { openAuthPage, type AuthPage } from '@/components/auth/testKit'
import { topEntry } from '@/platform/host'
import { reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'

let page: AuthPage
afterEach(() => page?.close())

/**
 * The paragraph and the picture have to survive sanitising, while the script element and the
 * onerror attribute must go.
 */
const HOSTILE = '<p>第一条</p><script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 2">'

function server(answer: FakeAnswer = reply(1, { detail: { name: '用户服务协议', content: HOSTILE } })) {
  // Just the topic route is answered; anything else the page asks for gets a 404.
  return (req: FakeRequest): FakeAnswer => (req.route === 'topic.topic/detail' ? answer : { statusCode: 404, data: '' })
}

/**
 * A title set while the page runs wins over the one in its route record, which is how 协议内容 shows
 * when no topic name arrives.
 */
const title = () => topEntry()!.title ?? topEntry()!.record.title

describe('agreement pages', () => {
  test('pages/auth/agreement asks for the topic, takes its name as the title and shows its sanitised content', async () => {
    page = await openAuthPage('/pages/auth/agreement?id=5', server())
    expect(page.http.to('topic.topic/detail')[0].data).toMatchObject({ topic_id: '5' })
    expect(title()).toBe('用户服务协议')
    const doc = page.top().find('.agreement-document')
    expect(doc.text()).toBe('第一条')
    // Reads the markup, not the text, since an attribute left on the picture wouldn't show in the
    // text.
    expect(doc.html()).not.toMatch(/script|onerror/)
    expect(doc.find('img').exists()).toBe(true)
  })

  test('pages/auth/agreement for a refused topic stays empty under "协议内容"', async () => {
    page = await openAuthPage('/pages/auth/agreement?id=99', server(reply(0, {}, '协议不存在')))
    expect(page.toasts()).toEqual(['协议不存在'])
    expect(title()).toBe('协议内容')
    expect(page.top().find('.agreement-document').exists()).toBe(false)
  })

  test("pages/agreement/agreement keeps the opener's name as its title", async () => {
    // The server still answers with the name 用户服务协议, so the title check proves that the name in
    // the address isn't overwritten by the reply. It is encoded to pass through the query intact.
    page = await openAuthPage(`/pages/agreement/agreement?id=5&name=${encodeURIComponent('会员协议')}`, server())
    expect(title()).toBe('会员协议')
    expect(page.top().find('.agreement-document').text()).toBe('第一条')
  })
})
