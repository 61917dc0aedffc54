/*
 * Runs the video and messaging plugins against hand-made SDK objects and checks what they ask of
 * the SDK, what they answer and which events they emit. Each plugin receives its SDK through a
 * loader argument, so no real SDK, camera or network is involved. A test issues calls through
 * `caller`, waits until the expected number of answers is in, then compares them with a log that
 * the SDK client, tracks and effect processors share. That single log is what lets the tests
 * assert order across these objects. Events are observed through the real event channel, whose
 * listeners are cleared after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { clearLiveEvents, onLiveEvent } from './events'
import { setLiveView, type LivePlugin } from './plugins'
import { webRtcPlugin } from './webRtc'
import { webRtmPlugin } from './webRtm'

type Handler = (...args: any[]) => void

/**
 * Holds one handler per event name, the latest winning, and lets a test play the SDK by firing it.
 * Firing a name nobody registered does nothing, so a test must wait until the plugin has attached
 * its handlers.
 */
function emitter() {
  const handlers = new Map<string, Handler>()
  return { on: (name: string, fn: Handler) => void handlers.set(name, fn), fire: (name: string, ...args: unknown[]) => handlers.get(name)?.(...args), removeAllListeners: vi.fn() }
}

/** The video SDK as far as the plugin uses it, recording what it was asked. */
function rtcSdk() {
  // One array for the client, the devices and the tracks, so an assertion can state that the
  // camera was opened before the join. `subscribe`, `stop` and `close` leave no entry.
  const log: string[] = []
  const track = (kind: string) => ({
    play: vi.fn(() => log.push(`${kind}.play`)),
    stop: vi.fn(),
    close: vi.fn(),
    setEncoderConfiguration: vi.fn(async () => undefined),
    getTrackLabel: () => 'cam',
    // The pipeline of processors (beauty, background) between the camera and what it sends.
    pipe: vi.fn((next: { name: string }) => (log.push(`${kind}→${next.name}`), next)),
    unpipe: vi.fn(() => log.push(`${kind} unpiped`)),
    processorDestination: { name: 'destination' },
  })
  // Spreading this into the client copies functions that close over one handler map, so handlers
  // the plugin sets with client.on are the ones client.fire finds.
  const events = emitter()
  const client = {
    ...events,
    remoteUsers: [] as unknown[],
    setClientRole: vi.fn(async (role: string) => void log.push(`role ${role}`)),
    join: vi.fn(async (...args: unknown[]) => void log.push(`join ${JSON.stringify(args)}`)),
    publish: vi.fn(async (tracks: unknown[]) => void log.push(`publish ${tracks.length}`)),
    subscribe: vi.fn(async () => undefined),
    leave: vi.fn(async () => void log.push('leave')),
  }
  const sdk = {
    setLogLevel: vi.fn(),
    disableLogUpload: vi.fn(),
    createClient: vi.fn(() => client),
    createCameraVideoTrack: vi.fn(async () => (log.push('camera'), track('camera'))),
    createMicrophoneAudioTrack: vi.fn(async () => (log.push('microphone'), track('microphone'))),
    getCameras: vi.fn(async () => []),
    registerExtensions: vi.fn(),
  }
  return { sdk, client, log }
}

/** Calls the plugin and collects the answers in the order they arrive. */
function caller(plugin: LivePlugin) {
  // Pairs of method and answer in order of arrival, so the position shows whether the plugin kept
  // the order of the calls and the pair tells which call was answered.
  const answers: [string, unknown][] = []
  return {
    answers,
    call: (method: string, args: Record<string, unknown> | null = null) => plugin.callMethod({ method, args }, (a) => answers.push([method, a])),
  }
}

// Listeners and the view live at module level and would leak into the next test; restoring the
// mocks also gives console.warn back.
afterEach(() => {
  clearLiveEvents()
  setLiveView(null)
  vi.restoreAllMocks()
})

describe('video plugin over the web SDK', () => {
  test('calls made before the SDK has loaded run in the order issued; the uid goes as a number', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sdk, client, log } = rtcSdk()
    // Receives the promise's resolver only once the plugin runs its loader, which lets the test
    // decide when the SDK arrives.
    let arrive!: (v: unknown) => void
    const { call, answers } = caller(webRtcPlugin(() => new Promise((r) => (arrive = r)) as never))
    const joined: unknown[][] = []
    onLiveEvent('io.agora.rtc.JoinChannelSuccess', (e) => joined.push(e.data))
    setLiveView(document.createElement('div'))
    call('create', { config: { appId: 'app-1' } })
    call('setClientRole', { role: 1 })
    call('enableAudio')
    call('enableVideo')
    call('setupLocalVideo', { channelName: 'channel_2', uid: '12' })
    call('joinChannel', { token: 'tok', channelName: 'channel_2', optionalUid: '12' })
    // A timer turn lets the pending promise callbacks run first, so an answer given without
    // waiting for the SDK would already be in the list.
    await new Promise((r) => setTimeout(r, 0))
    expect(answers).toEqual([])
    arrive(sdk)
    // One answer for each of the six calls; a call left unanswered makes this wait time out.
    await vi.waitFor(() => expect(answers).toHaveLength(6))
    expect(answers.map(([m, a]) => `${m}=${JSON.stringify(a)}`)).toEqual(['create=0', 'setClientRole=0', 'enableAudio=0', 'enableVideo=0', 'setupLocalVideo=0', 'joinChannel=0'])
    // The anchor's tracks before the join, published after it, shown in the room's view.
    expect(log).toEqual(['role host', 'camera', 'microphone', 'camera.play', 'join ["app-1","channel_2","tok",12]', 'publish 2'])
    // The event carries the uid as the number 12 although it was passed as the string '12'.
    expect(joined).toEqual([['channel_2', 12, 0]])
    expect(sdk.setLogLevel).toHaveBeenCalledWith(2)
    expect(sdk.disableLogUpload).toHaveBeenCalled()
    expect(client.join).toHaveBeenCalledTimes(1)
  })

  // Audio and video are both enabled, so only the viewer role can be what keeps the devices
  // closed. The two joins differ in their uid: 'user-12' must fail, and 12 must still succeed
  // after that failure.
  test('a viewer gets no local tracks, and a uid that is not a number joins nobody', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sdk, client, log } = rtcSdk()
    const { call, answers } = caller(webRtcPlugin(async () => sdk as never))
    call('create', { config: { appId: 'app-1' } })
    call('setClientRole', { role: 2 })
    call('enableAudio')
    call('enableVideo')
    call('joinChannel', { token: 'tok', channelName: 'channel_2', optionalUid: 'user-12' })
    call('joinChannel', { token: 'tok', channelName: 'channel_2', optionalUid: 12 })
    await vi.waitFor(() => expect(answers).toHaveLength(6))
    expect(answers[4][1]).toMatchObject({ code: expect.any(Number) })
    // The check above accepts any number, including 0, which isFailure reads as a success, so zero
    // has to be ruled out separately.
    expect((answers[4][1] as { code: number }).code).not.toBe(0)
    expect(answers[5][1]).toBe(0)
    // No camera or microphone entry, and one join rather than two: the refused uid never reached
    // the client.
    expect(log).toEqual(['role audience', 'join ["app-1","channel_2","tok",12]'])
    expect(client.publish).not.toHaveBeenCalled()
  })

  test('a rejected SDK promise answers a failure: a refused camera joins nobody', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sdk, client } = rtcSdk()
    // Rejects on each use, so both the preview and the join meet the refusal. The code is text,
    // not a number, so the answer falls back to -1 and takes its message from the name, as
    // failureOf does.
    sdk.createCameraVideoTrack.mockRejectedValue({ name: 'AgoraRTCException', code: 'PERMISSION_DENIED' })
    const { call, answers } = caller(webRtcPlugin(async () => sdk as never))
    call('create', { config: { appId: 'app-1' } })
    call('startPreview')
    call('setClientRole', { role: 1 })
    call('enableVideo')
    call('joinChannel', { token: 'tok', channelName: 'channel_2', optionalUid: 12 })
    await vi.waitFor(() => expect(answers).toHaveLength(5))
    expect(answers[1]).toEqual(['startPreview', { code: -1, message: 'AgoraRTCException' }])
    expect(answers[4]).toEqual(['joinChannel', { code: -1, message: 'AgoraRTCException' }])
    // The join needs the camera first, so its refusal must stop the call before the client is
    // asked to join.
    expect(client.join).not.toHaveBeenCalled()
  })

  test('a broadcaster leaving reaches the room as UserOffline with its uid and reason', async () => {
    const { sdk, client } = rtcSdk()
    const { call, answers } = caller(webRtcPlugin(async () => sdk as never))
    const offline: unknown[][] = []
    onLiveEvent('io.agora.rtc.UserOffline', (e) => offline.push(e.data))
    call('create', { config: { appId: 'app-1' } })
    // The handler for 'user-left' has to be on the client before it is fired, otherwise the events
    // would vanish without an error.
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    client.fire('user-left', { uid: 5 }, 'Quit')
    client.fire('user-left', { uid: 6 }, 'ServerTimeOut')
    // The SDK's textual reasons become numbers: 'Quit' arrives as 0 and 'ServerTimeOut' as 1. No
    // wait is needed, since firing and emitting are both synchronous.
    expect(offline).toEqual([
      [5, 0],
      [6, 1],
    ])
  })
})

/**
 * Picks the step at which a processor breaks: while it is being prepared, or later when it is
 * switched on.
 */
type Failing = { init?: boolean; enable?: boolean }

/** The two extensions as far as the plugin uses them; their processors record what they are asked in `log`. */
function effectEnv(log: string[], o: { webgl?: boolean; compatible?: boolean; fail?: Failing } = {}) {
  // With no options the browser supports everything and nothing fails; a test names only the
  // condition it wants to break. Each processor's pipe returns its argument, so a chain such as
  // camera to beauty to destination can be written in one expression.
  const processor = (name: string) => ({
    name,
    pipe: vi.fn((next: { name: string }) => (log.push(`${name}→${next.name}`), next)),
    unpipe: vi.fn(() => log.push(`${name} unpiped`)),
    init: vi.fn(async () => {
      if (o.fail?.init) throw new Error('init failed')
    }),
    enable: vi.fn(async () => {
      // Thrown before the log entry, so "beauty on" in the log proves that the processor really
      // started.
      if (o.fail?.enable) throw new Error('processor failed')
      log.push(`${name} on`)
    }),
    disable: vi.fn(async () => void log.push(`${name} off`)),
    setOptions: vi.fn((options: Record<string, unknown>) => void log.push(`${name} ${JSON.stringify({ ...options, source: (options.source as HTMLImageElement | undefined)?.alt })}`)),
    release: vi.fn(),
  })
  // The mock is the loader of the extension, so its call count tells how often loading was
  // attempted, not how many processors were created.
  const extension = (name: string) =>
    vi.fn(async () => class {
      checkCompatibility = () => o.compatible ?? true
      createProcessor = () => processor(name)
    })
  const env = {
    beauty: extension('beauty'),
    background: extension('background'),
    webgl: () => o.webgl ?? true,
    picture: vi.fn(async (url: string) => {
      // A URL ending in "broken" rejects with a numeric code and a name, which the plugin is
      // expected to turn into its failure answer.
      if (url.endsWith('broken')) throw { code: -3, name: 'background picture not loaded' }
      // The URL travels in `alt` so the log can name the picture. For a plain colour there is no
      // source, and JSON.stringify leaves the undefined field out of the entry.
      return Object.assign(new Image(), { alt: url })
    }),
  }
  return env
}

/**
 * `lightening` is 0 on purpose of the check: the log expects "lighteningLevel":0, so a zero level
 * must be passed on rather than treated as missing.
 */
const LEVELS = { enabled: true, options: { enabled: true, contrastLevel: 1, lightening: 0, smoothness: 0.5, redness: 0.1, sharpness: 0.3 } }
/**
 * Type 2 selects the picture, so the colour given alongside must not appear in the logged options.
 */
const picture = (source: string) => ({ enabled: true, config: { enabled: true, source, backgroundSourceType: 2, color: 16777215, blur_degree: 1 } })

describe('beauty and background on the anchor camera', () => {
  // Beauty is requested before a camera exists, then the background goes from picture to colour to
  // off. One camera entry in the log shows that the track is reused throughout.
  test('the levels and the picture go through one pipeline of the camera; white is a colour, and off takes the picture away', async () => {
    const { sdk, log } = rtcSdk()
    const env = effectEnv(log)
    const { call, answers } = caller(webRtcPlugin(async () => sdk as never, env))
    call('create', { config: { appId: 'app-1' } })
    // Asked before there is a camera: applied once it comes.
    call('setBeautyEffectOptions', LEVELS)
    call('startPreview')
    call('enableVirtualBackground', picture('blob:bg-1'))
    // Type 1 selects the colour. 16777215 is 0xffffff, hence the "#ffffff" in the log.
    call('enableVirtualBackground', { enabled: true, config: { enabled: true, backgroundSourceType: 1, color: 16777215 } })
    call('enableVirtualBackground', { enabled: false, config: { enabled: false } })
    await vi.waitFor(() => expect(answers).toHaveLength(6))
    expect(answers.map(([, a]) => a)).toEqual([0, 0, 0, 0, 0, 0])
    // Adding the background takes the chain apart and rebuilds it as camera, beauty, background,
    // destination. The switch to a colour only sets new options, and turning it off disables the
    // processor without another rebuild.
    expect(log).toEqual([
      'camera',
      'beauty {"lighteningContrastLevel":1,"lighteningLevel":0,"smoothnessLevel":0.5,"rednessLevel":0.1,"sharpnessLevel":0.3}',
      'camera→beauty',
      'beauty→destination',
      'beauty on',
      'background {"type":"img","source":"blob:bg-1","fit":"cover"}',
      'camera unpiped',
      'beauty unpiped',
      'camera→beauty',
      'beauty→background',
      'background→destination',
      'background on',
      'background {"type":"color","color":"#ffffff"}',
      'background off',
    ])
    // Once for each extension, although the background was set three times.
    expect(sdk.registerExtensions).toHaveBeenCalledTimes(2)
  })

  // Effects are optional: unlike a refused camera, a failing effect must not turn into a failed
  // call, so all five answers are expected to be 0.
  test.each([
    ['no WebGL', { webgl: false }],
    ['a browser the extensions refuse', { compatible: false }],
    ['processors that fail to start', { fail: { init: true } }],
    ['processors that fail once enabled', { fail: { enable: true } }],
  ] as [string, Parameters<typeof effectEnv>[1]][])('with %s the calls answer success and the camera stays plain', async (_name, o) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sdk, log } = rtcSdk()
    const env = effectEnv(log, o)
    const { call, answers } = caller(webRtcPlugin(async () => sdk as never, env))
    call('create', { config: { appId: 'app-1' } })
    call('startPreview')
    call('setBeautyEffectOptions', LEVELS)
    call('setBeautyEffectOptions', LEVELS)
    call('enableVirtualBackground', picture('blob:bg-1'))
    await vi.waitFor(() => expect(answers).toHaveLength(5))
    expect(answers.map(([, a]) => a)).toEqual([0, 0, 0, 0, 0])
    // Whatever was piped in is taken out again, and a failed extension is not tried twice.
    const camera = log.filter((l) => l.startsWith('camera'))
    // Two outcomes are accepted: the camera was only opened and never piped, or it was piped and
    // the last thing done to it was unpiping.
    expect(camera.length === 1 || camera.at(-1) === 'camera unpiped').toBe(true)
    expect(log.some((l) => l.endsWith(' on'))).toBe(false)
    // An upper bound rather than exactly one, because without WebGL the plugin may give up before
    // loading anything. The second levels call is the one that could push it to two.
    expect(env.beauty.mock.calls.length).toBeLessThanOrEqual(1)
    expect(env.background.mock.calls.length).toBeLessThanOrEqual(1)
    // Three effect calls touch two extensions, and exactly two of these warnings are expected.
    expect(warn.mock.calls.map(([m]) => String(m)).filter((m) => m.includes('stand-in'))).toHaveLength(2)
  })

  // A bad picture is the caller's input, so it fails the call, in contrast to an unsupported
  // effect. The single options entry shows that the second picture never reached the processor.
  test('a picture that does not load answers a failure and leaves the background as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sdk, log } = rtcSdk()
    const { call, answers } = caller(webRtcPlugin(async () => sdk as never, effectEnv(log)))
    call('create', { config: { appId: 'app-1' } })
    call('startPreview')
    call('enableVirtualBackground', picture('blob:bg-1'))
    call('enableVirtualBackground', picture('blob:broken'))
    await vi.waitFor(() => expect(answers).toHaveLength(4))
    expect(answers[3][1]).toEqual({ code: -3, message: 'background picture not loaded' })
    expect(log.filter((l) => l.startsWith('background {'))).toEqual(['background {"type":"img","source":"blob:bg-1","fit":"cover"}'])
  })
})

describe('messaging plugin over the web SDK', () => {
  function rtmSdk() {
    // Each requested id counts 5 members while the channel's getMembers lists two, so the number
    // in the answer reveals which source was used. The ids must arrive as an array, since a string
    // has no map.
    const client = { ...emitter(), login: vi.fn(async () => undefined), logout: vi.fn(async () => undefined), createChannel: vi.fn(), getChannelMemberCount: vi.fn(async (ids: string[]) => Object.fromEntries(ids.map((id) => [id, 5]))) }
    const channel = { ...emitter(), join: vi.fn(async () => undefined), leave: vi.fn(async () => undefined), sendMessage: vi.fn(async () => undefined), getMembers: vi.fn(async () => ['1', '2']) }
    // Client and channel have separate handler maps, so connection states are fired on one and
    // messages on the other.
    client.createChannel.mockReturnValue(channel)
    const sdk = { LOG_FILTER_WARNING: { warn: true }, createInstance: vi.fn(() => client) }
    return { sdk, client, channel }
  }

  test('states go out as native numbers, messages as text and sender, answers as JSON text and the count in the Android shape', async () => {
    const { sdk, client, channel } = rtmSdk()
    const { call, answers } = caller(webRtmPlugin(async () => sdk as never))
    const events: [string, unknown[]][] = []
    onLiveEvent('io.agora.rtm.ConnectionStateChanged', (e) => events.push(['state', e.data]))
    onLiveEvent('io.agora.rtm.MessageReceived', (e) => events.push(['message', e.data]))
    call('createInstance', { appId: 'app-1' })
    call('login', { token: 'r', uid: '12' })
    call('createChannel', { channelId: 'channel_2' })
    call('join')
    call('sendMessage', { message: '{"type":"join"}' })
    call('getChannelMemberCount', { channelIds: 'channel_2' })
    await vi.waitFor(() => expect(answers).toHaveLength(6))
    expect(sdk.createInstance).toHaveBeenCalledWith('app-1', { logFilter: sdk.LOG_FILTER_WARNING, enableLogUpload: false })
    expect(client.login).toHaveBeenCalledWith({ uid: '12', token: 'r' })
    expect(channel.sendMessage).toHaveBeenCalledWith({ text: '{"type":"join"}' })
    // callMethod parses messaging answers with JSON.parse; an object would become "[object
    // Object]" there and its `done` would never run.
    expect(answers.every(([, a]) => typeof a === 'string')).toBe(true)
    expect(JSON.parse(answers[5][1] as string)).toEqual({ memberCount: [{ channelId: 'channel_2', memberCount: 5 }] })

    client.fire('ConnectionStateChanged', 'CONNECTED', 'LOGIN_SUCCESS')
    channel.fire('ChannelMessage', { text: '{"type":"text"}', messageType: 'TEXT' }, '7')
    // A raw message has no text and must be dropped, which is why only two events are expected
    // after three firings.
    channel.fire('ChannelMessage', { rawMessage: new Uint8Array(1), messageType: 'RAW' }, '7')
    expect(events).toEqual([
      ['state', [3, 2]],
      ['message', ['{"type":"text"}', '7']],
    ])
  })

  test('a refused login answers a failure code', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sdk, client } = rtmSdk()
    // This code is a number, so it is kept as 3 instead of falling back to -1. The failure is
    // answered as an object, not as JSON text, so that isFailure recognises it.
    client.login.mockRejectedValue({ code: 3, name: 'RtmInvalidTokenError' })
    const { call, answers } = caller(webRtmPlugin(async () => sdk as never))
    call('createInstance', { appId: 'app-1' })
    call('login', { token: 'bad', uid: '12' })
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    expect(answers[1]).toEqual(['login', { code: 3, message: 'RtmInvalidTokenError' }])
  })
})
