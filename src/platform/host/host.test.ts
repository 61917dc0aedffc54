/*
 * Exercises the page host through its public functions: the stack and its hooks, scroll positions,
 * query encoding, the event channel and the back-key question. Stack tests mount a first page with
 * openPage, navigate, then inspect getCurrentPages(), whose last item is the top page. Each stores
 * its unmount function at once, so afterEach can take the app down even if the test fails. The
 * query and channel tests need no mounted app.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openPage } from '@/test/mount'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo } from '.'
import { EventChannel } from './eventChannel'
import { buildQuery, parseUrl } from './url'

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

describe('page stack', () => {
  test('navigateTo pushes a new instance, the same route twice gives two', async () => {
    const app = await openPage('/pages/privacy/privacy?a=1')
    unmount = app.unmount
    await navigateTo('/pages/privacy/privacy?a=2')
    await flushPromises()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.options.a)).toEqual(['1', '2'])
    expect(pages[0].$vm).not.toBe(pages[1].$vm)
  })

  test('navigateBack never pops below the first page and unloads what it pops', async () => {
    const app = await openPage('/pages/privacy/privacy')
    unmount = app.unmount
    await navigateTo('/pages/privacy/privacy?n=2')
    await flushPromises()
    const top = getCurrentPages()[1].$vm as unknown as { $options: Record<string, unknown> }
    const onUnload = vi.fn()
    // The hook is put on the mounted page's options, so the host has to look it up when the page
    // leaves.
    top.$options.onUnload = onUnload
    // Five steps back from a stack of two must remove only the upper page, hence one page left and
    // one unload.
    await navigateBack(5)
    expect(getCurrentPages()).toHaveLength(1)
    expect(onUnload).toHaveBeenCalledOnce()
  })

  test('redirectTo replaces the top page and reLaunch the whole stack', async () => {
    const app = await openPage('/pages/privacy/privacy?n=1')
    unmount = app.unmount
    await navigateTo('/pages/privacy/privacy?n=2')
    // From n=1 and n=2 this replaces only the upper page, giving 1, 3; the relaunch below then
    // leaves 4 alone.
    await redirectTo('/pages/privacy/privacy?n=3')
    expect(getCurrentPages().map((p) => p.options.n)).toEqual(['1', '3'])
    await reLaunch('/pages/privacy/privacy?n=4')
    expect(getCurrentPages().map((p) => p.options.n)).toEqual(['4'])
  })

  // Both failures reject and leave the stack as it was; only the console line tells an unknown
  // route from a known one without a page.
  test.each([
    ['a route outside the table', '/pages/nowhere/nowhere', 'no page for route pages/nowhere/nowhere'],
    ['a route of the table whose page is not built', '/pages/plus/signin/rule/rule', 'page pages/plus/signin/rule/rule is not built yet'],
  ])('%s opens nothing and writes one console line', async (_, url, line) => {
    const app = await openPage('/pages/privacy/privacy')
    unmount = app.unmount
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(navigateTo(url)).rejects.toBeTruthy()
    expect(getCurrentPages()).toHaveLength(1)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith(line)
  })

  test('the page receives its query decoded in onLoad, then onShow', async () => {
    const page = (await import('@/pages/privacy/privacy.vue')).default as Record<string, unknown>
    const calls: string[] = []
    // The component's options object is shared by every test that imports it. The hooks are
    // therefore swapped before the page opens and put back in finally, or later tests would run
    // these recorders.
    const own = { onLoad: page.onLoad, onShow: page.onShow }
    page.onLoad = (q: Record<string, string>) => void calls.push(`load ${q.kw}`)
    page.onShow = () => void calls.push('show')
    try {
      // Each of %, &, = and # would cut or corrupt an unencoded query, so the value arrives whole
      // only if encoding and decoding match.
      const app = await openPage(`/pages/privacy/privacy?${buildQuery({ kw: '100%&a=b#c' })}`)
      unmount = app.unmount
    } finally {
      Object.assign(page, own)
    }
    expect(calls).toEqual(['load 100%&a=b#c', 'show'])
  })

  test('a second tap on a link while its page still loads opens it once; the sign-in page asked for twice opens twice', async () => {
    const app = await openPage('/pages/privacy/privacy')
    unmount = app.unmount
    // Neither call is awaited here, so the second comes while the first page is still loading.
    // allSettled is needed because one of the two is expected to reject.
    const twice = [navigateTo('/pages/agreement/agreement?id=1'), navigateTo('/pages/agreement/agreement?id=1')]
    const [first, second] = await Promise.allSettled(twice)
    expect([first.status, second.status]).toEqual(['fulfilled', 'rejected'])
    // With repeat set, the same overlap is allowed, and both sign-in pages end up on the stack.
    await Promise.all([navigateTo('/pages/auth/login', { repeat: true }), navigateTo('/pages/auth/login', { repeat: true })])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/privacy/privacy', 'pages/agreement/agreement', 'pages/auth/login', 'pages/auth/login'])
    // Once opened, the same address may be opened again.
    await navigateTo('/pages/agreement/agreement?id=1')
    expect(getCurrentPages()).toHaveLength(5)
  })

  test('an opened page starts at the top; going back restores where the page below was', async () => {
    const app = await openPage('/pages/privacy/privacy')
    unmount = app.unmount
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    // scrollTo is mocked and moves nothing, so the test sets the scroll position itself. The
    // property must be configurable to be defined again with each new value.
    const at = (y: number) => Object.defineProperty(window, 'scrollY', { value: y, configurable: true })
    at(1500)
    await navigateTo('/pages/privacy/privacy?n=2')
    await flushPromises()
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0)
    at(0)
    for (const open of [() => redirectTo('/pages/privacy/privacy?n=3'), () => reLaunch('/pages/privacy/privacy?n=4')]) {
      // Earlier calls with (0, 0) are forgotten, so each way of opening has to reset the scroll by
      // itself.
      scrollTo.mockClear()
      at(700)
      await open()
      await flushPromises()
      expect(scrollTo).toHaveBeenLastCalledWith(0, 0)
    }
    await navigateTo('/pages/privacy/privacy?n=5')
    // The page below was left at 700, the position set in the loop's last round. Going back must
    // restore that 700, not the 40 of the page being closed.
    at(40)
    await navigateBack(1)
    await flushPromises()
    expect(scrollTo).toHaveBeenLastCalledWith(0, 700)
    // The defined scrollY outlives this test, so it is set back for the ones that follow.
    at(0)
  })
})

describe('query texts', () => {
  test.each(['a&b', 'x=y', '#top', '100%', '中文 空格'])('%s round-trips', (value) => {
    // The first check decodes a value escaped by hand, the second one escaped by buildQuery, so a
    // fault in the builder can be told from one in the parser.
    expect(parseUrl(`/pages/a/b?v=${encodeURIComponent(value)}`).query.v).toBe(value)
    expect(parseUrl(`/p?${buildQuery({ v: value })}`).query.v).toBe(value)
  })

  test('a malformed escape is kept as written', () => {
    // The last escape is cut short, which makes decodeURIComponent throw; the parser has to return
    // the raw text instead.
    expect(parseUrl('/p?v=%E0%A4%A').query.v).toBe('%E0%A4%A')
  })
})

describe('event channel', () => {
  test('an emit before the first listener waits for it', () => {
    const ch = new EventChannel()
    ch.emit('data', 1)
    const got: number[] = []
    ch.on('data', (n: number) => got.push(n))
    ch.emit('data', 2)
    // The queued 1 is delivered during on(), ahead of the 2 emitted afterwards.
    expect(got).toEqual([1, 2])
  })

  test('listeners given by the opener hear the opened page', () => {
    const heard = vi.fn()
    const ch = new EventChannel({ picked: heard })
    ch.emit('picked', { id: 3 })
    expect(heard).toHaveBeenCalledWith({ id: 3 })
  })
})

describe('the back key and a page that holds itself', () => {
  test("the title bar's back asks the page ('backbutton'), a page's own back asks with 'navigateBack'; a kept page stays", async () => {
    const app = await openPage('/pages/privacy/privacy?n=1')
    unmount = app.unmount
    await navigateTo('/pages/agreement/agreement?id=1&name=x')
    await flushPromises()
    const asked: string[] = []
    const top = getCurrentPages()[1].$vm as unknown as { $options: Record<string, unknown> }
    // The comma expression records who asked and then returns true, the answer that keeps the
    // page.
    top.$options.onBackPress = ({ from }: { from: string }) => (asked.push(from), true)
    // The last back button in the document is taken as the top page's, since the page beneath may
    // still have its own title bar.
    await app.wrapper.findAll('.host-titlebar .back').at(-1)!.trigger('click')
    await flushPromises()
    await navigateBack(1)
    expect(asked).toEqual(['backbutton', 'navigateBack'])
    expect(getCurrentPages()).toHaveLength(2)
    // Any earlier refusal must not stick: once the hook answers false, the same call removes the
    // page.
    top.$options.onBackPress = () => false
    await navigateBack(1)
    expect(getCurrentPages()).toHaveLength(1)
  })
})
