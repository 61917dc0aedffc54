/*
 * Pins down the chat protocol without a page: the frames' exact key order, date text, socket
 * addresses, the connection's life and the history pager. The connection tests run on fake timers
 * and fake sockets, so delays and pings are stepped through by hand. They share one mutable ids
 * object, which shows whether a frame takes its ids at opening or at sending. The pager tests
 * supply their own fetch function and need neither timers nor sockets.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeSocket, type FakeSockets } from '@/platform/testing'
import { ChatConnection, ChatHistory, closeFrame, formatDate, frameMessage, messageFrame, pingFrame, presenceIds, socketAddress, type ChatFrame, type ChatIds } from './protocol'

/**
 * Text and number ids are mixed on purpose of the tables below: a frame must pass each on in the
 * type it was given.
 */
const customer: ChatIds = { supplier_user_id: '101', user_id: 7, shop_supplier_id: '1' }

describe('frames', () => {
  // Expected frames are lists of pairs because comparing plain objects would ignore the order of
  // their keys. Note that type and content swap places between the customer's pictures and cards,
  // and that a merchant's text has no usertype while a merchant's picture has one.
  test.each<[string, ChatFrame, [string, unknown][]]>([
    ['customer ping', pingFrame('user', customer), [['type', 'ping'], ['app_id', 10001], ['supplier_user_id', '101'], ['user_id', 7], ['shop_supplier_id', '1'], ['msg_type', 2]]],
    ['merchant ping', pingFrame('supplier', customer), [['type', 'ping'], ['app_id', 10001], ['user_id', 7], ['shop_supplier_id', '1'], ['supplier_user_id', '101'], ['msg_type', 1]]],
    ['presence ping', pingFrame('presence', presenceIds('7')), [['type', 'ping'], ['app_id', 10001], ['supplier_user_id', 0], ['user_id', '7'], ['shop_supplier_id', 0], ['msg_type', 2]]],
    ['customer close', closeFrame('user', customer), [['type', 'close'], ['app_id', 10001], ['supplier_user_id', '101'], ['user_id', 7], ['shop_supplier_id', '1'], ['msg_type', 2]]],
    ['merchant close', closeFrame('supplier', customer), [['type', 'close'], ['app_id', 10001], ['supplier_user_id', '101'], ['user_id', 7], ['shop_supplier_id', '1'], ['msg_type', 1]]],
    ['presence close', closeFrame('presence', presenceIds(7)), [['type', 'close'], ['app_id', 10001], ['supplier_user_id', 0], ['user_id', 7], ['shop_supplier_id', 0], ['msg_type', 2]]],
    ['customer text', messageFrame('user', 0, 'hi', customer), [['supplier_user_id', '101'], ['user_id', 7], ['shop_supplier_id', '1'], ['msg_type', 2], ['usertype', 'user'], ['type', 0], ['content', 'hi'], ['app_id', 10001]]],
    ['customer picture', messageFrame('user', 1, 'http://p', customer), [['supplier_user_id', '101'], ['user_id', 7], ['shop_supplier_id', '1'], ['msg_type', 2], ['usertype', 'user'], ['type', 1], ['content', 'http://p'], ['app_id', 10001]]],
    ['customer product card', messageFrame('user', 2, '{}', customer), [['supplier_user_id', '101'], ['user_id', 7], ['shop_supplier_id', '1'], ['msg_type', 2], ['usertype', 'user'], ['content', '{}'], ['type', 2], ['app_id', 10001]]],
    ['customer order card', messageFrame('user', 3, '{}', customer), [['supplier_user_id', '101'], ['user_id', 7], ['shop_supplier_id', '1'], ['msg_type', 2], ['usertype', 'user'], ['content', '{}'], ['type', 3], ['app_id', 10001]]],
    ['merchant text', messageFrame('supplier', 0, 'ok', customer), [['user_id', 7], ['shop_supplier_id', '1'], ['supplier_user_id', '101'], ['msg_type', 1], ['type', 0], ['content', 'ok'], ['app_id', 10001]]],
    ['merchant picture', messageFrame('supplier', 1, 'http://p', customer), [['supplier_user_id', '101'], ['user_id', 7], ['shop_supplier_id', '1'], ['msg_type', 1], ['usertype', 'supplier'], ['type', 1], ['content', 'http://p'], ['app_id', 10001]]],
  ])('%s: keys in order, values as held', (_, frame, entries) => {
    // Through JSON, as the frame goes out.
    expect(Object.entries(JSON.parse(JSON.stringify(frame)))).toEqual(entries)
  })

  test('formatDate: month and day without a leading zero, the time always with two digits', () => {
    // Date counts months from 0, so 2 is March and prints as 3; hour 9 is padded to "09" while day
    // 5 stays "5".
    expect(formatDate(new Date(2026, 2, 5, 9, 7, 2))).toBe('2026-3-5 09:07:02')
    expect(formatDate(new Date(2026, 11, 28, 23, 59, 0))).toBe('2026-12-28 23:59:00')
  })

  // A numeric text such as "3" becomes the number 3, while "init" and a missing type become NaN
  // and give null. The empty text needs its own check, since Number('') is 0 and would pass as a
  // text message.
  test.each<[ChatFrame, { type: number; content: string } | null]>([
    [{ type: 0, content: 'a' }, { type: 0, content: 'a' }],
    [{ type: '3', content: '{}' }, { type: 3, content: '{}' }],
    [{ type: 0, content: '' }, null],
    [{ type: 4, content: 'x' }, null],
    [{ type: 'init', content: 'x' }, null],
    [{ type: '', content: 'x' }, null],
    [{ Online: 'on' }, null],
  ])('the message of %j', (frame, msg) => {
    expect(frameMessage(frame)).toEqual(msg)
  })
})

describe('socket address', () => {
  test.each([
    ['customer', 'ws://h:8090', 'user', { user_id: 7, to: '101' }, 'http:', 'ws://h:8090/socket?user_id=7&usertype=user&to=101'],
    ['merchant', 'wss://h', 'supplier', { user_id: '7' }, 'http:', 'wss://h/socket?user_id=7&usertype=supplier'],
    ['presence', 'ws://h/', 'presence', { user_id: 7 }, 'http:', 'ws://h/socket?user_id=7&usertype=user&to=0'],
    ['ws on an https page', 'ws://h:8090', 'user', { user_id: 7, to: 101 }, 'https:', 'wss://h:8090/socket?user_id=7&usertype=user&to=101'],
    ['an id holding "&"', 'ws://h', 'user', { user_id: '7&usertype=supplier', to: 101 }, 'http:', ''],
    ['a partner that is no number', 'ws://h', 'user', { user_id: 7, to: '' }, 'http:', ''],
    ['no user yet', 'ws://h', 'supplier', { user_id: '' }, 'http:', ''],
    ['an http base', 'http://h', 'user', { user_id: 7, to: 1 }, 'http:', ''],
    ['a script base', 'javascript:alert(1)', 'user', { user_id: 7, to: 1 }, 'http:', ''],
    ['no base', '', 'user', { user_id: 7, to: 1 }, 'http:', ''],
  ] as const)('%s', (_, base, side, ids, protocol, expected) => {
    // Refused addresses are logged, and the mock keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(socketAddress(base, side, ids, protocol)).toBe(expected)
  })
})

describe('the connection', () => {
  let sockets: FakeSockets
  let frames: ChatFrame[]
  // A copy, so tests can change an id while customer keeps the values that the expected frames are
  // built from.
  const ids = { ...customer }
  const make = () => {
    // Both callbacks read ids when called, so a change made later in a test reaches the
    // connection.
    const conn = new ChatConnection({ side: 'user', ids: () => ids, to: () => ids.supplier_user_id, onFrame: (f) => frames.push(f) })
    conn.base = 'ws://h'
    return conn
  }
  beforeEach(() => {
    vi.useFakeTimers()
    sockets = fakeSocket()
    frames = []
    // Puts back the ids that an earlier test changed.
    Object.assign(ids, customer)
  })
  afterEach(() => {
    sockets.restore()
    vi.useRealTimers()
  })

  test('nothing more opens while one is connecting or open; no base, no socket', () => {
    const conn = make()
    conn.base = ''
    conn.socketInit()
    expect(sockets.sockets).toHaveLength(0)
    conn.base = 'ws://h'
    conn.socketInit()
    // Refused because the first socket is still held as the current task, even though it has not
    // opened.
    conn.socketInit()
    expect(sockets.sockets).toHaveLength(1)
    sockets.last()!.open()
    conn.socketInit()
    expect(sockets.sockets).toHaveLength(1)
    expect(sockets.last()!.url).toBe('ws://h/socket?user_id=7&usertype=user&to=101')
  })

  // The waits follow min(30000, 1000 * 2^(failures - 1)), with no wait at all when failures is 0.
  // The sixth would be 32000 ms and is cut to 30000.
  test('after a close the first attempt is at once, then 1 s, 2 s, 4 s … up to 30 s; an open resets it', () => {
    const conn = make()
    conn.socketInit()
    sockets.last()!.open()
    sockets.last()!.drop()
    // The drop comes after a successful open, so failures is 0 and the second socket appears with
    // no timer involved.
    expect(sockets.sockets).toHaveLength(2)
    const waits: number[] = []
    for (let i = 0; i < 7; i++) {
      const before = sockets.sockets.length
      sockets.last()!.fail()
      let waited = 0
      while (sockets.sockets.length === before) {
        // Steps of 500 ms divide each expected wait evenly, so the sum is exact.
        vi.advanceTimersByTime(500)
        waited += 500
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    sockets.last()!.open()
    sockets.last()!.drop()
    // Two sockets before the loop and seven from it make nine; the tenth opens at once because the
    // open in between reset the failures.
    expect(sockets.sockets).toHaveLength(10)
    sockets.last()!.fail()
    vi.advanceTimersByTime(999)
    expect(sockets.sockets).toHaveLength(10)
    vi.advanceTimersByTime(1)
    expect(sockets.sockets).toHaveLength(11)
  })

  test('the first ping 10 s after opening, with the ids held then', () => {
    const conn = make()
    conn.socketInit()
    sockets.last()!.open()
    // Changed after opening, yet the pings still carry shop "1": their text is built once when the
    // heartbeat starts.
    ids.shop_supplier_id = '9'
    vi.advanceTimersByTime(9999)
    expect(sockets.last()!.sent).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(10000)
    expect(sockets.last()!.frames()).toEqual([pingFrame('user', customer), pingFrame('user', customer)])
    // A closed connection pings no more.
    sockets.last()!.drop()
    // The drop has already opened a replacement, so last() would now be the new socket; the old
    // one is reached by its index.
    const first = sockets.sockets[0]
    vi.advanceTimersByTime(30000)
    expect(first.sent).toHaveLength(2)
  })

  test('messages given while not open wait in order, are built when they go out, and report when sent', () => {
    const conn = make()
    const sent: string[] = []
    conn.socketInit()
    conn.send(() => messageFrame('user', 0, 'a', ids), () => sent.push('a'))
    // Both messages go out with shop "2", the first one too, because the queue keeps builder
    // functions and runs them when the socket opens.
    ids.shop_supplier_id = '2'
    conn.send(() => messageFrame('user', 1, 'http://p', ids), () => sent.push('b'))
    expect(sent).toEqual([])
    sockets.last()!.open()
    expect(sockets.last()!.frames().map((f) => [f.type, f.content, f.shop_supplier_id])).toEqual([
      [0, 'a', '2'],
      [1, 'http://p', '2'],
    ])
    // The callbacks run as each frame is accepted by the socket, not when send() is called.
    expect(sent).toEqual(['a', 'b'])
  })

  test('leaving sends one close frame, closes, and opens nothing after; a pending attempt is cancelled', async () => {
    const conn = make()
    conn.socketInit()
    sockets.last()!.open()
    conn.closeSocket()
    // The second call returns early because the connection is already leaving, so there is still
    // one close frame.
    conn.closeSocket()
    expect(sockets.last()!.frames().filter((f) => f.type === 'close')).toEqual([closeFrame('user', customer)])
    // Lets a microtask pass before the closed state is read.
    await Promise.resolve()
    expect(sockets.last()!.readyState).toBe(3)
    // 60 s is twice the longest retry delay, so an attempt left pending would have shown up.
    vi.advanceTimersByTime(60000)
    expect(sockets.sockets).toHaveLength(1)

    const other = make()
    other.socketInit()
    sockets.last()!.open()
    sockets.last()!.drop()
    // The drop opened a third socket at once, and its failure leaves a 1 s retry waiting.
    // closeSocket has to clear that timer, or a fourth socket would appear.
    sockets.last()!.fail()
    other.closeSocket()
    vi.advanceTimersByTime(60000)
    expect(sockets.sockets).toHaveLength(3)
    expect(sockets.live()).toHaveLength(0)
  })

  test('frames that are JSON objects reach the page; others do not', () => {
    const conn = make()
    conn.socketInit()
    const s = sockets.last()!
    s.open()
    s.receive('not json')
    // Valid JSON, but an array is not a frame; text that does not parse is dropped without an
    // error.
    s.receive('[1]')
    s.receive({ type: 'init', client_id: 'c1' })
    expect(frames).toEqual([{ type: 'init', client_id: 'c1' }])
  })
})

describe('history', () => {
  // Rows are listed newest first, as the pager expects them from the server.
  const page = (n: number, last_page: number) => ({ data: [{ msg_type: 1, type: 0, content: `${n}-new` }, { msg_type: 2, type: 0, content: `${n}-old` }], last_page })

  test('rows come back oldest first; the last page completes the history', async () => {
    // With last_page 2, page 1 leaves the history open and page 2 completes it. After that older()
    // returns null itself instead of a promise, so the last check has no await.
    const h = new ChatHistory(async (n) => page(n, 2))
    expect((await h.load())!.map((r) => r.content)).toEqual(['1-old', '1-new'])
    expect(h.complete).toBe(false)
    expect((await h.older())!.map((r) => r.content)).toEqual(['2-old', '2-new'])
    expect(h.complete).toBe(true)
    expect(h.older()).toBeNull()
  })

  test('one request at a time; a failed page is asked again next time', async () => {
    let answer: (v: ReturnType<typeof page> | false) => void = () => undefined
    const asked: number[] = []
    const h = new ChatHistory((n) => {
      asked.push(n)
      // load() calls the fetch before its first await, so answer already belongs to the new
      // request when load() or older() returns.
      return new Promise((r) => (answer = r))
    })
    const first = h.load()
    // Refused while page 1 is out, and the page number is left alone, so no page is skipped.
    expect(h.older()).toBeNull()
    answer(page(1, 3))
    await first
    const second = h.older()!
    answer(false)
    expect(await second).toBeNull()
    // older() had raised the page to 2 before asking; the failure puts it back to 1, and the next
    // call asks for page 2 again.
    expect(h.page).toBe(1)
    const third = h.older()!
    answer(page(2, 3))
    await third
    expect(asked).toEqual([1, 2, 2])
  })
})
