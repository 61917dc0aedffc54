/*
 * Mounts the live room page against fake messaging and video engines, a fake server and fake
 * toasts and modals, then checks what the page sent, showed and navigated to. A test normally
 * opens the room with enter, which installs the server's answers and waits for the page to come to
 * rest. Where the room has to be on air, onChannels plays the engine events that carry it through
 * the video join and the messaging login. From there tests emit messages, click or call the page's
 * own methods, let settle drain the follow-up work, and read the recorded calls, requests and page
 * stack. The fakes sit in module variables shared by the tests, so setup and teardown have to keep
 * their order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { backKey, getCurrentPages, navigateTo } from '@/platform/host'
import { clearLiveEvents } from '@/platform/live/events'
import { setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, fakeLive, reply, type FakeFeedback, type FakeHttp, type FakeLive, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let live: FakeLive
let fb: FakeFeedback
/**
 * Made by enter and not by beforeEach, so settle and the request checks need an earlier enter. A
 * test that enters twice sees just the requests of the second room here, while live and fb carry
 * on through both.
 */
let http: FakeHttp
let unmount: (() => void) | undefined

// Refusals go back to the home page: its tree compiles once, before the clock of any test runs.
beforeAll(() => Promise.all([import('@/pages/index/index.vue'), import('./live.vue'), import('./live-over.vue')]), 120_000)

// Runs before the page is opened, so a test can still program engine answers with live.answer or
// live.hang ahead of enter. The console.log spy is undone by vi.restoreAllMocks in the teardown.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  live = fakeLive()
  fb = fakeFeedback()
})
// Unmounting comes first because it makes the page leave its channels, and those calls must still
// reach the fakes. Restoring the fakes before the flush would pull them away while the leave steps
// are still waiting for answers.
afterEach(async () => {
  unmount?.()
  // Cleared so that a following test which fails before its page opens does not unmount this page
  // a second time.
  unmount = undefined
  vi.useRealTimers()
  // The engines answer the leave steps after the page has gone.
  await flushPromises()
  live.restore()
  fb.restore()
  clearLiveEvents()
  vi.restoreAllMocks()
})

/**
 * Ids run from 1 to 10 as numbers, while gift messages carry them as strings: msg "3" has to find
 * gift_id 3, with the name 礼物3 and the image /gift-3.png. Id 99, used further down, matches no
 * entry.
 */
const gifts = Array.from({ length: 10 }, (_, i) => ({ gift_id: i + 1, gift_name: `礼物${i + 1}`, file_path: `/gift-${i + 1}.png` }))

/**
 * An empty setup means a live room (101) whose anchor is user 12, opened by that same user. To
 * enter as a viewer a test sets both isCaster and uid, as the two are independent.
 */
interface Setup {
  /**
   * Strings are allowed because the page has to treat "101" and 101, or "107" and 107, alike.
   */
  status?: number | string
  /**
   * What the server claims, separate from whether uid equals anchor. Setting uid to 13 and leaving
   * this at true produces the contradiction that the page answers with 你不是此房间主播.
   */
  isCaster?: boolean
  /** The stored user id. */
  uid?: string
  /** The room's anchor. */
  anchor?: number | string
  /**
   * Spread over the default answers by route name, so an entry replaces that one route and leaves
   * the others as they are. The handler gets the request and can answer by its data, for example
   * refusing status 103 while accepting 101.
   */
  routes?: Record<string, (req: FakeRequest) => ReturnType<typeof reply>>
  url?: string
}

/** Opens room 2 of shop 9 as the stored user; the server answers what the setup says. */
async function enter(s: Setup = {}) {
  // The anchor defaults to the number 12 and the stored user id to the string "12", so the default
  // anchor is recognised only if the page compares ids across types.
  const anchor = s.anchor ?? 12
  // Storage is filled before openPage, since the page needs the user id while it is opening.
  setStorageSync('user_id', s.uid ?? '12')
  setStorageSync('token', 'tok')
  // The tests lean on these values: the 9 of the shop is the number in channel_9, user_id is the
  // uid whose going offline ends a viewer's visit, and digg_num 5 is the like total before the
  // first like message.
  const model = { room_id: 2, name: '新品', live_status: s.status ?? 101, start_time: 1767000000, user_id: anchor, user: { nickname: '主播', avatarurl: '' }, supplier: { shop_supplier_id: 9 }, currentProduct: [], digg_num: 5, gift_num: 1 }
  const routes: Record<string, (req: FakeRequest) => ReturnType<typeof reply>> = {
    'plus.live.room/detail': () => reply(1, { model, gift_name: '礼物币', hasFollow: 0, user: { nickname: '我', avatarurl: '/me.png' }, isCaster: s.isCaster ?? true }),
    'plus.live.agora.api/login': () => reply(1, { appId: 'app-1', userSign: 'rtc-token', user: { nickname: '我' } }),
    'plus.live.agora.api/rtmToken': () => reply(1, { userSign: 'rtm-token' }),
    'plus.live.room/gift': () => reply(1, { list: gifts }),
    'plus.live.room/product_detail': (req) => reply(1, { model: { product_id: Number(req.data.product_id), product_price: '9.90', product_image: '/p.png' } }),
    ...s.routes,
  }
  // A route without an entry is accepted with an empty answer. That is why set_status and the
  // recording steps succeed unless a test overrides them, and why a misspelt override goes
  // unnoticed instead of failing.
  http = fakeHttp((req) => routes[req.route]?.(req) ?? reply(1, {}))
  const app = await openPage(s.url ?? '/pagesLive/live/live?room_id=2&sence=audience')
  unmount = app.unmount
  await settle()
  return app.vm
}

/**
 * One round is not enough because an answer often triggers the next request or engine call, as
 * when the room detail leads to the login and that to the engine. Six rounds let such a chain run
 * to its end. With fake timers installed this moves no clock: whatever waits on a timer needs
 * vi.advanceTimersByTime first.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    // The fake server's own settling waits on a timer; under fake timers its answers are microtasks alone.
    if (!vi.isFakeTimers()) await http.settle()
    await flushPromises()
  }
}

/** The video channel joined and the messaging login done: the room is on both channels. */
async function onChannels() {
  live.emit('io.agora.rtc.JoinChannelSuccess', ['channel_9', 12, 0])
  await settle()
  live.emit('io.agora.rtm.ConnectionStateChanged', [3, 2])
  await settle()
}

/**
 * Method names come back without the rtc prefix when asked for one engine, and with it
 * (rtc.destroy, rtm.leave) when live.methods is called without an argument. The list covers the
 * whole test, including an earlier room opened in it.
 */
const rtc = () => live.methods('rtc')
const args = (name: string) => live.callsOf(name).map((c) => c.args)
/**
 * Appends the status when a request carries one, which tells going live from ending:
 * "plus.live.room/set_status 101" against "plus.live.room/set_status 103".
 */
const sentRoutes = () => http.requests.map((r) => `${r.route}${r.data.status ? ` ${r.data.status}` : ''}`)
const PREVIEW = ['create', 'enableVideo', 'setupLocalVideo', 'setBeautyEffectOptions', 'setVideoEncoderConfiguration', 'startPreview']
/**
 * The anchor's road straight into a live room. Coming from the preview the engine already exists,
 * so the same road is expected without its first step, as LIVE.slice(1).
 */
const LIVE = ['create', 'stopPreview', 'setChannelProfile', 'setClientRole', 'enableAudio', 'enableVideo', 'setupLocalVideo', 'joinChannel']
const WATCH = ['create', 'setChannelProfile', 'setClientRole', 'enableAudio', 'enableVideo', 'setupRemoteVideo', 'joinChannel']

describe('live room states', () => {
  // The third column decides the kind of check: a text is the toast of a refusal, a list is the
  // exact order of video engine calls when the user is let in. Status 105 stands for a value with
  // no branch of its own and has to behave like a live room.
  test.each([
    ['under review, anchor', { status: 0 }, '直播审核中'],
    ['under review, viewer', { status: 0, isCaster: false }, '直播审核中'],
    ['under review before the anchor check', { status: 0, uid: '13' }, '直播审核中'],
    ['live, anchor', { status: 101 }, LIVE],
    ['live, viewer', { status: 101, isCaster: false, uid: '13' }, WATCH],
    ['announced, anchor', { status: 102 }, PREVIEW],
    ['announced, viewer', { status: 102, isCaster: false, uid: '13' }, '直播未开始'],
    ['ended, anchor', { status: 103 }, '直播已结束'],
    ['ended, viewer', { status: 103, isCaster: false }, '直播已结束'],
    ['closed, anchor', { status: 107 }, '直播已结束'],
    ['closed, viewer', { status: '107', isCaster: false }, '直播已结束'],
    ['another status, anchor', { status: 105 }, LIVE],
    ['another status, viewer', { status: 105, isCaster: false, uid: '13' }, WATCH],
    ['the stored "12" is the anchor 12', { status: '101', uid: '12', anchor: 12 }, LIVE],
    ['the server calls another user the anchor', { status: 101, uid: '13' }, '你不是此房间主播'],
    ['the same, in an announced room', { status: 102, uid: '13' }, '你不是此房间主播'],
  ] as [string, Setup, string | string[]][])('%s', async (_name, setup, want) => {
    await enter(setup)
    if (Array.isArray(want)) {
      expect(rtc()).toEqual(want)
      expect(fb.toasts).toEqual([])
    } else {
      expect(fb.toasts.map((t) => t.title)).toEqual([want])
      // A refusal has to come before the engine is created, otherwise the user would be sent home
      // with a camera or channel still open.
      expect(rtc()).toEqual([])
      // Opened cold, the room is the first page: back one page is the home page.
      await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
    }
  })

  // The scene decodes to uid:3&rid:2, and rid is the room. The detail request carries it as the
  // string "2" from the link, while the login is expected with the number 2, the form the room
  // detail has.
  test('a room taken from the scene of a shared link', async () => {
    await enter({ url: `/pagesLive/live/live?scene=${encodeURIComponent('uid:3&rid:2')}` })
    expect(http.to('plus.live.room/detail')[0].data.room_id).toBe('2')
    expect(http.to('plus.live.agora.api/login')[0].data).toMatchObject({ room_id: 2, channel: 'channel_9' })
  })

  // The viewer joins as user 13 but sets up the remote picture for uid 12, the anchor. Role 2
  // belongs to the viewer here; the preview test below expects role 1 for the anchor.
  test('the engine calls of each road carry what the room knows', async () => {
    await enter({ status: 101, isCaster: false, uid: '13' })
    expect(args('rtc.create')).toEqual([{ config: { appId: 'app-1', areaCode: 0, logConfig: 0 }, appType: 14 }])
    expect(args('rtc.setClientRole')).toEqual([{ role: 2 }])
    expect(args('rtc.setupRemoteVideo')).toEqual([{ channelName: 'channel_9', uid: 12 }])
    expect(args('rtc.joinChannel')).toEqual([{ token: 'rtc-token', channelName: 'channel_9', optionalInfo: null, optionalUid: '13', options: null }])
    // The gift list in pages of 8, and the emoji in pages of 21.
    expect(http.to('plus.live.room/gift')).toHaveLength(1)
  })

  // Both stored values are valid, yet they are treated differently: the stored lightening of 0.9
  // is passed over for the default 0.6, while the stored definition 2 reaches the encoder
  // configuration.
  test('the preview stores the default beauty and the stored definition, and its start goes live', async () => {
    setStorageSync('vd', 2)
    setStorageSync('lightening', 0.9)
    const vm = await enter({ status: 102 })
    expect(args('rtc.setBeautyEffectOptions')).toEqual([{ enabled: true, options: { enabled: true, contrastLevel: 1, lightening: 0.6, smoothness: 0.5, redness: 0.1, sharpness: 0.3 } }])
    expect(args('rtc.setVideoEncoderConfiguration')).toEqual([{ config: { vd: 2 } }])
    expect(vm.is_preview).toBe(true)
    const start = vm.$el.querySelector('[aria-label="开始直播"]') as HTMLButtonElement
    start.click()
    await settle()
    // The whole history is compared, so a second create after the preview would fail here. The
    // preview has to be stopped before the channel profile and role are set.
    expect(rtc()).toEqual([...PREVIEW, ...LIVE.slice(1)])
    expect(args('rtc.setClientRole')).toEqual([{ role: 1 }])
    expect(vm.is_preview).toBe(false)
  })

  test('the preview closed goes back to the page beneath', async () => {
    await enter({ status: 102, url: '/pages/index/index' })
    await navigateTo('/pagesLive/live/live?room_id=2&sence=create')
    await settle()
    // enter returned the instance of the home page it opened, so the room's own instance has to be
    // taken from the top of the page stack.
    const vm = getCurrentPages().at(-1)!.$vm as any
    ;(vm.$el.querySelector('.live-preview [aria-label="关闭"]') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
    expect(rtc()).toContain('leaveChannel')
  })

  // The answer is programmed before enter because both calls happen while the page opens. A
  // negative result from either the first or the last preview step has to end in the same toast
  // and the way home.
  test.each([
    ['the engine', 'rtc.create'],
    ['the camera', 'rtc.startPreview'],
  ])('a failure of %s shows our text and goes back', async (_name, method) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    live.answer(method, -1)
    await enter({ status: 102 })
    expect(fb.toasts.map((t) => t.title)).toEqual(['进入直播间失败'])
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
  })

  // Two rooms in one test. The first gets -4 for the beauty options and must stay open without a
  // toast; it is then unmounted by hand, because enter overwrites unmount. The toast list is still
  // empty at that point, so the single toast at the end can come only from the failed join.
  test('a failed video join turns a viewer away too; other engine failures stay in the console', async () => {
    live.answer('rtc.setBeautyEffectOptions', -4)
    await enter({ status: 102 })
    expect(fb.toasts).toEqual([])
    unmount?.()
    live.answer('rtc.joinChannel', -17)
    await enter({ status: 101, isCaster: false, uid: '13' })
    expect(fb.toasts.map((t) => t.title)).toEqual(['进入直播间失败'])
  })
})

describe('on the channels', () => {
  // The clock is faked after the room has opened but before the join, so that the 30 s timer is
  // created on the fake clock. The first three requests belong to the opening and are cut off by
  // slice(3). At 29,999 ms no query has gone out; one more millisecond releases it.
  test("the anchor's join sets the room live and runs the recording chain; the query comes 30 s after the start", async () => {
    await enter({ status: 101 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    live.emit('io.agora.rtc.JoinChannelSuccess', ['channel_9', 12, 0])
    await settle()
    expect(sentRoutes().slice(3)).toEqual(['plus.live.agora.api/rtmToken', 'plus.live.room/set_status 101', 'plus.live.agora.api/record_acquire', 'plus.live.agora.api/record_start'])
    expect(args('rtm.createInstance')).toEqual([{ appId: 'app-1' }])
    expect(args('rtm.login')).toEqual([{ token: 'rtm-token', uid: '12' }])
    vi.advanceTimersByTime(29_999)
    expect(http.to('plus.live.agora.api/record_query')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await settle()
    expect(http.to('plus.live.agora.api/record_query')).toHaveLength(1)
  })

  // The recording steps depend on one another: with record_acquire refused, record_start must not
  // be sent. The server's own text becomes the toast.
  test('a refused recording step ends the chain there', async () => {
    await enter({ status: 101, routes: { 'plus.live.agora.api/record_acquire': () => reply(0, {}, '录制失败') } })
    live.emit('io.agora.rtc.JoinChannelSuccess', [])
    await settle()
    expect(http.to('plus.live.agora.api/record_start')).toHaveLength(0)
    expect(fb.toasts.map((t) => t.title)).toEqual(['录制失败'])
  })

  test("a viewer's join starts the messaging login only", async () => {
    await enter({ status: 101, isCaster: false, uid: '13' })
    live.emit('io.agora.rtc.JoinChannelSuccess', [])
    await settle()
    expect(http.to('plus.live.room/set_status')).toHaveLength(0)
    expect(http.to('plus.live.agora.api/record_acquire')).toHaveLength(0)
    expect(args('rtm.login')).toEqual([{ token: 'rtm-token', uid: '13' }])
  })

  // Both engine events arrive twice, as they may after a reconnection, and the exact rtm list
  // proves that neither repeats the login, the join or the greeting. The first count is taken on
  // joining and the second after 10 s, hence two calls.
  test('logged in twice, the room joins one channel, sends one join and polls the count every 10 s', async () => {
    const vm = await enter({ status: 101 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    live.memberCount = 7
    await onChannels()
    live.emit('io.agora.rtm.ConnectionStateChanged', [3, 2])
    live.emit('io.agora.rtc.JoinChannelSuccess', [])
    await settle()
    expect(live.methods('rtm')).toEqual(['createInstance', 'login', 'createChannel', 'join', 'sendMessage', 'getChannelMemberCount'])
    expect(args('rtm.createChannel')).toEqual([{ channelId: 'channel_9' }])
    expect(live.sentMessages()).toEqual([{ type: 'join', msg: '', nickname: '我' }])
    expect(vm.online_count).toBe(7)
    expect(vm.commentsList).toEqual([{ type: 'join', msg: '', nickname: '我' }])
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(live.callsOf('rtm.getChannelMemberCount')).toHaveLength(2)
  })

  // No unmount happens here: the browser's pagehide event alone has to trigger the leave steps.
  // Messaging is left and logged out before the video channel is left and the engine destroyed.
  test('a page that unloads leaves both channels', async () => {
    await enter({ status: 101 })
    await onChannels()
    window.dispatchEvent(new Event('pagehide'))
    await settle()
    expect(live.methods().slice(-5)).toEqual(['rtm.leave', 'rtm.release', 'rtm.logout', 'rtc.leaveChannel', 'rtc.destroy'])
  })

  test('leaving by another road stops the timer and leaves both channels', async () => {
    await enter({ status: 101, url: '/pages/index/index' })
    await navigateTo('/pagesLive/live/live?room_id=2')
    await settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await onChannels()
    const before = live.calls.length
    await backKey()
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    // The difference is negative on purpose, so slice keeps just the calls made since the
    // snapshot: 14 before and 19 after give slice(-5), the five leave steps.
    expect(live.methods().slice(before - live.calls.length)).toEqual(['rtm.leave', 'rtm.release', 'rtm.logout', 'rtc.leaveChannel', 'rtc.destroy'])
    expect(args('rtm.release')).toEqual([{ channelId: 'channel_9' }])
    // Three polling periods of 10 s pass after the page has gone. The count stays at the one call
    // made on joining, which shows that the interval was cleared and not merely ignored.
    vi.advanceTimersByTime(30_000)
    await settle()
    expect(live.callsOf('rtm.getChannelMemberCount')).toHaveLength(1)
  })
})

describe('ending and leaving', () => {
  // Clicks the close button of the top bar. For the anchor this opens a confirmation, which the
  // fake accepts unless fb.answerModals says otherwise; for a viewer it leaves directly.
  async function close(vm: any) {
    ;(vm.$el.querySelector('.live-top [aria-label="关闭"]') as HTMLButtonElement).click()
    await settle()
  }

  // The status has to be accepted before the recording is stopped. In the other order a refused
  // end, as in the next test, would leave a running live without its recording. The stack ends
  // with live-over alone, so back cannot return to the ended room.
  test('the anchor ends: the status first, then the recording stop, the channels left and the live-over page', async () => {
    const vm = await enter({ status: 101 })
    await onChannels()
    await close(vm)
    expect(fb.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定要结束当前直播吗?']])
    expect(sentRoutes().slice(-2)).toEqual(['plus.live.room/set_status 103', 'plus.live.agora.api/record_stop'])
    await vi.waitFor(() => expect(getCurrentPages().map((p) => `${p.route}?${new URLSearchParams(p.options as Record<string, string>)}`)).toEqual(['pagesLive/live/live-over?room_id=2&isCaster=1']))
    expect(live.methods().slice(-5)).toEqual(['rtm.leave', 'rtm.release', 'rtm.logout', 'rtc.leaveChannel', 'rtc.destroy'])
  })

  // The override refuses 103 alone, so the 101 sent on joining still passes. The two set_status
  // requests are therefore that 101 and the refused 103; the cancelled second attempt adds a modal
  // but no request.
  test('a refused end leaves the room live and recording; a cancelled one sends nothing', async () => {
    const vm = await enter({ status: 101, routes: { 'plus.live.room/set_status': (req) => (req.data.status === 103 ? reply(0, {}, '结束失败') : reply(1)) } })
    await onChannels()
    await close(vm)
    expect(http.to('plus.live.agora.api/record_stop')).toHaveLength(0)
    expect(rtc()).not.toContain('leaveChannel')
    expect(fb.toasts.map((t) => t.title)).toEqual(['结束失败'])
    fb.answerModals({ confirm: false })
    await close(vm)
    expect(http.to('plus.live.room/set_status')).toHaveLength(2)
    expect(fb.modals).toHaveLength(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesLive/live/live'])
  })

  // Uid 14 going offline must not move the page; uid 12, the room's anchor, replaces it with
  // live-over. The options arrive as strings, isCaster being "0" for a viewer.
  test("a viewer leaves when the anchor's uid goes offline, for no other uid", async () => {
    await enter({ status: 101, isCaster: false, uid: '13' })
    live.emit('io.agora.rtc.UserOffline', [14, 0])
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesLive/live/live'])
    live.emit('io.agora.rtc.UserOffline', [12, 0])
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesLive/live/live-over']))
    expect(getCurrentPages()[0].options).toEqual({ room_id: '2', isCaster: '0' })
  })

  test("a viewer's own close goes back one page at once", async () => {
    await enter({ status: 101, isCaster: false, uid: '13', url: '/pages/index/index' })
    await navigateTo('/pagesLive/live/live?room_id=2')
    await settle()
    const vm = getCurrentPages().at(-1)!.$vm as any
    await close(vm)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
    expect(fb.modals).toEqual([])
  })
})

describe('channel messages', () => {
  /** A viewer (13) on both channels of anchor 12's room. */
  async function viewer() {
    const vm = await enter({ status: 101, isCaster: false, uid: '13' })
    await onChannels()
    return vm
  }
  // Objects are sent as JSON, strings go out untouched so that malformed text can be delivered
  // too. The sender defaults to 12, the anchor, whose word is required for bans, kicks and
  // explanations, and is turned into a string.
  const say = async (message: unknown, from: unknown = 12) => {
    live.emit('io.agora.rtm.MessageReceived', [typeof message === 'string' ? message : JSON.stringify(message), String(from)])
    await settle()
  }

  // The join plus 99 texts make exactly 100. The buy message is the 101st: the join falls out, 第1条
  // moves to index 0 and the newest sits at index 99, which gives the scroll target comment99.
  test('the 101st comment drops the oldest and the list scrolls to the newest', async () => {
    const vm = await viewer()
    for (let i = 1; i <= 99; i++) vm.showMsg(JSON.stringify({ type: 'text', msg: `第${i}条`, nickname: '甲' }), '14')
    await settle()
    expect(vm.commentsList).toHaveLength(100)
    expect(vm.commentsList[0]).toEqual({ type: 'join', msg: '', nickname: '我' })
    await say({ type: 'buy', nickname: '乙' }, 15)
    expect(vm.commentsList).toHaveLength(100)
    expect(vm.commentsList[0].msg).toBe('第1条')
    expect(vm.commentsList.at(-1)).toEqual({ type: 'buy', nickname: '乙' })
    expect(vm.toMsg).toBe('comment99')
    expect(vm.$el.querySelector('#comment99').textContent).toBe('乙正在去买')
  })

  // Two messages are dropped: "not json" cannot be parsed, and "[1,2]" parses but is no message
  // object. The list holds the join and the one text, whose markup appears literally without
  // creating an img element.
  test('comments show their text as text, and a text that is not JSON is dropped', async () => {
    const vm = await viewer()
    await say({ type: 'text', msg: '<img src=x onerror=alert(1)>', nickname: '<b>甲</b>' }, 14)
    await say('not json', 14)
    await say('[1,2]', 14)
    expect(vm.commentsList).toHaveLength(2)
    expect(vm.$el.querySelector('#comment1').textContent).toBe('<b>甲</b><img src=x onerror=alert(1)>')
    expect(vm.$el.querySelector('#comment1 img')).toBeNull()
  })

  // The total is replaced and not raised to a maximum: 5 becomes 30, then 3. The number sits one
  // level deeper than the field name suggests, in the shape of the server's like answer.
  test('the like total follows the latest like message, also downwards', async () => {
    const vm = await viewer()
    expect(vm.digg_num).toBe(5)
    await say({ type: 'digg', digg_num: { digg_num: 30 } }, 14)
    await say({ type: 'digg', digg_num: { digg_num: 3 } }, 15)
    expect(vm.digg_num).toBe(3)
  })

  // The columns are message, sender, expected toast (null for none) and expected page state. A
  // moderation message counts when it comes from the anchor and names this user, whether user_id
  // is the number 13 or the string. None of these cases may leave the room.
  test.each([
    ['banSay for this user', { type: 'banSay', user_id: 13 }, 12, '您已被禁言', { isbanSay: true }],
    ['banSay for another user', { type: 'banSay', user_id: 14 }, 12, null, { isbanSay: false }],
    ['banSay from somebody else', { type: 'banSay', user_id: 13 }, 14, null, { isbanSay: false }],
    ['openPerson for this user', { type: 'openPerson', user_id: '13' }, 12, '您已被取消踢出直播间', {}],
    ['kickPerson for another user', { type: 'kickPerson', user_id: 14 }, 12, null, {}],
    ['kickPerson from somebody else', { type: 'kickPerson', user_id: 13 }, '14', null, {}],
    ['an unknown kind', { type: 'dance', user_id: 13 }, 12, null, {}],
  ])('%s', async (_name, message, from, toast, state) => {
    const vm = await viewer()
    await say(message, from)
    expect(fb.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(vm).toMatchObject(state)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesLive/live/live'])
  })

  test("the anchor's openSay lifts the ban; its kick shows the toast and the viewer leaves at once", async () => {
    const vm = await viewer()
    await say({ type: 'banSay', user_id: 13 })
    await say({ type: 'openSay', user_id: 13 })
    expect(vm.isbanSay).toBe(false)
    await say({ type: 'kickPerson', user_id: 13 })
    expect(fb.toasts.map((t) => t.title)).toEqual(['您已被禁言', '您已被取消禁言', '您已被踢出直播间'])
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
    expect(live.methods().slice(-2)).toEqual(['rtc.leaveChannel', 'rtc.destroy'])
  })

  // The second gift does not restart the timer. The first arrives at 0 s and the second at 3 s,
  // and the tip disappears at 5 s, so the second is visible for 2 s.
  test('two gifts 3 s apart: the second tip goes 5 s after the first gift; an unknown gift has no name', async () => {
    const vm = await viewer()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await say({ type: 'gift', msg: '3', nickname: '甲', avatarurl: '/a.png' }, 14)
    expect(vm.giftInfo).toEqual({ nickname: '甲', avatarurl: '/a.png', giftName: '礼物3', giftImage: '/gift-3.png' })
    vi.advanceTimersByTime(3000)
    await say({ type: 'gift', msg: '99', nickname: '乙', avatarurl: '' }, 15)
    expect(vm.giftInfo).toEqual({ nickname: '乙', avatarurl: '', giftName: '', giftImage: '' })
    vi.advanceTimersByTime(2000)
    await settle()
    expect(vm.giftInfo).toEqual({ nickname: '' })
    expect(vm.$el.querySelector('.live-gift-tip')).toBeNull()
    await say({ type: 'gift_num', msg: '8' }, 14)
    expect(vm.roomDetail.gift_num).toBe('8')
  })

  // The request count carries the proof: one for product 5 and none for product 6, because user 14
  // is not the anchor, nor for the stop message, which clears the card locally.
  test("the anchor's explanation loads the product; a stopped one clears the card without asking, and nobody else's counts", async () => {
    const vm = await viewer()
    await say({ type: 'explain', explain: 5, isExplain: true })
    expect(http.to('plus.live.room/product_detail').map((r) => r.data.product_id)).toEqual([5])
    expect(vm.explain_product).toEqual({ product_id: 5, product_price: '9.90', product_image: '/p.png' })
    await say({ type: 'explain', explain: 6, isExplain: true }, 14)
    await say({ type: 'explain', explain: {}, isExplain: false })
    expect(http.to('plus.live.room/product_detail')).toHaveLength(1)
    expect(vm.explain_product).toBeNull()
  })

  // Three outcomes of a send: no answer yet, refusal with 5, and success with 0. The list stays at
  // the viewer's join for the first two, and the text is added after the success.
  test('own messages show only once the engine has taken them', async () => {
    const vm = await viewer()
    live.hang.add('rtm.sendMessage')
    vm.sendChannelMsg('你好')
    await settle()
    expect(vm.commentsList).toHaveLength(1)
    live.hang.clear()
    live.answer('rtm.sendMessage', 5)
    vm.sendChannelMsg('失败的')
    await settle()
    expect(vm.commentsList).toHaveLength(1)
    live.answer('rtm.sendMessage', 0)
    vm.sendChannelMsg('再来')
    await settle()
    expect(vm.commentsList.at(-1)).toEqual({ type: 'text', msg: '再来', nickname: '我' })
  })
})

describe('likes and gifts', () => {
  // The counter starts at 5 like the room's digg_num and is raised before answering, so the first
  // like returns 6 and the second 7. Calling this afresh in a test starts a new count.
  const likeRoutes = () => {
    let total = 5
    return { 'plus.live.room/digg': () => reply(1, { digg_num: ++total }) }
  }
  const likes = (vm: { $el: HTMLElement }) => vm.$el.querySelectorAll('.like-image').length

  // The picture is rate limited but the like is not: 200 ms is too soon for a second picture, yet
  // both taps are sent and announced. Faking timers without a list also fakes Date, so advancing
  // moves the clock along with the timers.
  test("a viewer's taps 200 ms apart: one picture, two like requests, two like messages", async () => {
    const vm = await enter({ status: 101, isCaster: false, uid: '13', routes: likeRoutes() })
    await onChannels()
    vi.useFakeTimers()
    vi.advanceTimersByTime(300)
    const video = vm.$el.querySelector('.live-video') as HTMLElement
    video.click()
    vi.advanceTimersByTime(200)
    video.click()
    await settle()
    expect(likes(vm)).toBe(1)
    expect(http.to('plus.live.room/digg').map((r) => [r.method, r.data.room_id, r.data.num])).toEqual([
      ['POST', '2', 1],
      ['POST', '2', 1],
    ])
    expect(live.sentMessages().filter((m) => m.type === 'digg')).toEqual([
      { type: 'digg', digg_num: { digg_num: 6 } },
      { type: 'digg', digg_num: { digg_num: 7 } },
    ])
    // The sender's own total follows its own messages.
    expect(vm.$el.querySelector('[data-total="digg"]').textContent).toBe('7 赞')
  })

  test("the anchor's taps like nothing", async () => {
    const vm = await enter({ status: 101, routes: likeRoutes() })
    await onChannels()
    vi.useFakeTimers()
    vi.advanceTimersByTime(300)
    ;(vm.$el.querySelector('.live-video') as HTMLElement).click()
    await settle()
    expect(likes(vm)).toBe(0)
    expect(http.to('plus.live.room/digg')).toEqual([])
    expect(live.sentMessages().filter((m) => m.type === 'digg')).toEqual([])
  })

  test('a paid gift goes out as "gift" with the sender of the detail, then "gift_num"; the totals open the ranking', async () => {
    const vm = await enter({ status: 101, isCaster: false, uid: '13', routes: { 'plus.live.room/rank': () => reply(1, { list: [{ user_id: 13, nickname: '我', avatarurl: '', gift_num: 5 }] }) } })
    await onChannels()
    // The argument pairs the gift id with the room's new gift total: "3,11" becomes a gift message
    // with msg "3" followed by a gift_num message with msg "11".
    vm.sendGift('3,11')
    await settle()
    expect(live.sentMessages().slice(-2)).toEqual([
      { type: 'gift', msg: '3', nickname: '我', avatarurl: '/me.png' },
      { type: 'gift_num', msg: '11' },
    ])
    expect(vm.giftInfo).toMatchObject({ nickname: '我', giftName: '礼物3' })
    expect(vm.$el.querySelector('[data-total="gift"]').textContent).toBe('11 礼物币')
    ;(vm.$el.querySelector('.live-totals') as HTMLElement).click()
    await vi.waitFor(() => expect(vm.$el.querySelector('.rank-row')?.textContent).toContain('5礼物币'))
    expect(http.to('plus.live.room/rank').map((r) => r.data.room_id)).toEqual(['2'])
  })
})

describe('products, comments, following and sharing', () => {
  /** A viewer (13) on both channels of anchor 12's room, the server answering these routes too. */
  async function viewer(routes: Setup['routes'] = {}) {
    const vm = await enter({ status: 101, isCaster: false, uid: '13', routes })
    await onChannels()
    return vm
  }
  // Calls the page method that opens a panel, then waits for its ref to be visible, since the
  // panel need not be mounted as soon as the method returns. The optional chaining covers the time
  // before the ref exists.
  const panel = async (vm: any, open: string, name: string) => {
    vm[open]()
    await vi.waitFor(() => expect(vm.$refs[name]?.visible).toBe(true))
    return vm.$refs[name]
  }

  // The second immediate call is ignored while the first request is running; if it counted, the
  // flag would be back at false. The tap on the anchor's card then sends the second request. After
  // the refusal, following has to be false again, or later taps would be blocked.
  test('following twice: true, then false, one request at a time, each of type 10 for the shop; a refusal keeps the flag', async () => {
    let refuse = false
    const vm = await viewer({ 'user.favorite/add': () => (refuse ? reply(0, {}, '操作失败') : reply(1)) })
    const follow = vm.$el.querySelector('[aria-label="关注"]')
    vm.followFunc()
    vm.followFunc()
    await settle()
    expect(vm.hasFollow).toBe(true)
    expect(follow.textContent).toBe('已关注')
    // The anchor's card follows through the room.
    ;(await panel(vm, 'openAnchor', 'liveAnchor')).$emit('follow')
    await settle()
    expect(vm.hasFollow).toBe(false)
    expect(http.to('user.favorite/add').map((r) => r.data)).toEqual([0, 1].map(() => expect.objectContaining({ shop_supplier_id: 9, pid: 9, type: 10 })))
    refuse = true
    vm.followFunc()
    await settle()
    expect(vm.hasFollow).toBe(false)
    expect(vm.following).toBe(false)
  })

  // The anchor's link carries sence=audience as well, so whoever opens it arrives as a viewer.
  // Only referee_id differs, being the id of the user who shares.
  test.each([
    ['a viewer', { isCaster: false, uid: '13' }, '13'],
    ['the anchor', { isCaster: true, uid: '12' }, '12'],
  ])('%s shares a link that opens the room as a viewer', async (_name, who, sharer) => {
    const vm = await enter({ status: 101, ...who })
    vm.openShare()
    await vi.waitFor(() => expect(fb.clipboard).toHaveLength(1))
    expect(vm.appParams).toEqual({ title: '新品', summary: '新品', path: `/pagesLive/live/live?room_id=2&sence=audience&referee_id=${sharer}`, image: '' })
    expect(fb.clipboard[0]).toMatch(new RegExp(`#/pagesLive/live/live\\?room_id=2&sence=audience&referee_id=${sharer}$`))
  })

  // The text must survive until success: result 5 leaves the text and the open panel, 0 clears and
  // closes them. While banned, send makes no engine call. After the ban is lifted the send is left
  // hanging, so two taps add exactly one call to the count taken earlier.
  test('the comment input clears only once the engine has taken the text, and takes nothing while banned', async () => {
    const vm = await viewer()
    const msg = await panel(vm, 'handleRollMsg', 'liveMsg')
    const input = msg.$el.parentElement.querySelector('input')
    const sends = () => live.callsOf('rtm.sendMessage').length
    msg.text = '你好'
    live.answer('rtm.sendMessage', 5)
    msg.send()
    await settle()
    expect(msg.text).toBe('你好')
    expect(msg.visible).toBe(true)
    live.answer('rtm.sendMessage', 0)
    msg.send()
    await settle()
    expect(msg.text).toBe('')
    expect(msg.visible).toBe(false)
    expect(vm.commentsList.at(-1)).toEqual({ type: 'text', msg: '你好', nickname: '我' })

    await say12({ type: 'banSay', user_id: 13 })
    const before = sends()
    msg.text = '还想说'
    msg.send()
    await settle()
    expect(sends()).toBe(before)
    expect(input.disabled).toBe(true)
    expect(vm.$el.querySelector('.live-say').textContent).toBe('您已被禁言')

    await say12({ type: 'openSay', user_id: 13 })
    live.hang.add('rtm.sendMessage')
    msg.send()
    msg.send()
    await settle()
    // Out but not confirmed: the text stays, and a second tap sends nothing more.
    expect(sends()).toBe(before + 1)
    expect(msg.text).toBe('还想说')
  })

  // Delivers a message as the anchor. It is declared below its first use, which works because test
  // bodies run after the describe block has been read to its end.
  const say12 = async (message: unknown) => {
    live.emit('io.agora.rtm.MessageReceived', [JSON.stringify(message), '12'])
    await settle()
  }

  test('the anchor explains a product from the panel and stops; the card follows the messages', async () => {
    const vm = await enter({
      status: 101,
      routes: { 'plus.live.room/product_list': () => reply(1, { list: [{ product_id: 5, product_name: '面霜', product_price: '9.90', product_image: '/p.png' }] }) },
    })
    await onChannels()
    const cart = await panel(vm, 'handleLiveCart', 'liveCart')
    await settle()
    // Looks the button up anew at each use, so that the check sees what is rendered after the
    // label has switched between 讲解 and 取消讲解.
    const act = () => cart.$el.parentElement.querySelector('[data-product="5"] .act')
    expect(act().textContent.trim()).toBe('讲解')
    act().click()
    await settle()
    expect(live.sentMessages().at(-1)).toEqual({ type: 'explain', explain: 5, isExplain: true })
    expect(vm.explain_product).toEqual({ product_id: 5, product_price: '9.90', product_image: '/p.png' })
    expect(act().textContent.trim()).toBe('取消讲解')
    act().click()
    await settle()
    expect(live.sentMessages().at(-1)).toEqual({ type: 'explain', explain: {}, isExplain: false })
    expect(vm.explain_product).toBeNull()
    expect(vm.$el.querySelector('.live-explain')).toBeNull()
  })

  test("the more panel's live list replaces the room, which leaves both channels", async () => {
    const vm = await viewer()
    ;(await panel(vm, 'openMore', 'liveMore')).pick('goBack')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesLive/live/index']))
    expect(live.methods()).toEqual(expect.arrayContaining(['rtm.leave', 'rtc.leaveChannel']))
  })

  test('a refused poster closes the overlay and shows nothing; a poster comes with room and source', async () => {
    let refuse = true
    // Route names are matched by exact spelling, here with a capital R in Room. Under any other
    // spelling the default empty success would answer, and the refusal would never be tested.
    const vm = await viewer({ 'plus.live.Room/poster': () => (refuse ? reply(0, {}, '生成失败') : reply(1, { qrcode: '/poster.png' })) })
    vm.livePoster()
    // Checked before settle, because the loading overlay has to appear at once, while the request
    // is still open. After the answer it must be gone in both cases, refused or not.
    expect(fb.loading).toMatchObject({ title: '加载中' })
    await settle()
    expect(fb.loading).toBeNull()
    expect(vm.qrcode).toBeNull()
    refuse = false
    vm.livePoster()
    await settle()
    expect(fb.loading).toBeNull()
    expect(vm.qrcode).toBe('/poster.png')
    expect(http.to('plus.live.Room/poster').map((r) => r.data)).toEqual([0, 1].map(() => expect.objectContaining({ room_id: '2', source: 'wx' })))
    vm.closeShare()
    expect(vm.qrcode).toBeNull()
  })
})
