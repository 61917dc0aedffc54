import { afterEach, describe, expect, test, vi } from 'vitest'
import { clearLiveEvents, onLiveEvent } from './events'
import { setLiveView, type LivePlugin } from './plugins'
import { webRtcPlugin } from './webRtc'
import { webRtmPlugin } from './webRtm'

type Handler = (...args: any[]) => void

function emitter() {
  const handlers = new Map<string, Handler>()
  return { on: (name: string, fn: Handler) => void handlers.set(name, fn), fire: (name: string, ...args: unknown[]) => handlers.get(name)?.(...args), removeAllListeners: vi.fn() }
}

/** The video SDK as far as the plugin uses it, recording what it was asked. */
function rtcSdk() {
  const log: string[] = []
  const track = (kind: string) => ({ play: vi.fn(() => log.push(`${kind}.play`)), stop: vi.fn(), close: vi.fn(), setEncoderConfiguration: vi.fn(async () => undefined), getTrackLabel: () => 'cam' })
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
  }
  return { sdk, client, log }
}

/** Calls the plugin and collects the answers in the order they arrive. */
function caller(plugin: LivePlugin) {
  const answers: [string, unknown][] = []
  return {
    answers,
    call: (method: string, args: Record<string, unknown> | null = null) => plugin.callMethod({ method, args }, (a) => answers.push([method, a])),
  }
}

afterEach(() => {
  clearLiveEvents()
  setLiveView(null)
  vi.restoreAllMocks()
})

describe('video plugin over the web SDK', () => {
  test('calls made before the SDK has loaded run in the order issued; the uid goes as a number', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sdk, client, log } = rtcSdk()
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
    await new Promise((r) => setTimeout(r, 0))
    expect(answers).toEqual([])
    arrive(sdk)
    await vi.waitFor(() => expect(answers).toHaveLength(6))
    expect(answers.map(([m, a]) => `${m}=${JSON.stringify(a)}`)).toEqual(['create=0', 'setClientRole=0', 'enableAudio=0', 'enableVideo=0', 'setupLocalVideo=0', 'joinChannel=0'])
    // The anchor's tracks before the join, published after it, shown in the room's view.
    expect(log).toEqual(['role host', 'camera', 'microphone', 'camera.play', 'join ["app-1","channel_2","tok",12]', 'publish 2'])
    expect(joined).toEqual([['channel_2', 12, 0]])
    expect(sdk.setLogLevel).toHaveBeenCalledWith(2)
    expect(sdk.disableLogUpload).toHaveBeenCalled()
    expect(client.join).toHaveBeenCalledTimes(1)
  })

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
    expect((answers[4][1] as { code: number }).code).not.toBe(0)
    expect(answers[5][1]).toBe(0)
    expect(log).toEqual(['role audience', 'join ["app-1","channel_2","tok",12]'])
    expect(client.publish).not.toHaveBeenCalled()
  })

  test('a rejected SDK promise answers a failure: a refused camera joins nobody', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sdk, client } = rtcSdk()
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
    expect(client.join).not.toHaveBeenCalled()
  })

  test('a broadcaster leaving reaches the room as UserOffline with its uid and reason', async () => {
    const { sdk, client } = rtcSdk()
    const { call, answers } = caller(webRtcPlugin(async () => sdk as never))
    const offline: unknown[][] = []
    onLiveEvent('io.agora.rtc.UserOffline', (e) => offline.push(e.data))
    call('create', { config: { appId: 'app-1' } })
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    client.fire('user-left', { uid: 5 }, 'Quit')
    client.fire('user-left', { uid: 6 }, 'ServerTimeOut')
    expect(offline).toEqual([
      [5, 0],
      [6, 1],
    ])
  })
})

describe('messaging plugin over the web SDK', () => {
  function rtmSdk() {
    const client = { ...emitter(), login: vi.fn(async () => undefined), logout: vi.fn(async () => undefined), createChannel: vi.fn(), getChannelMemberCount: vi.fn(async (ids: string[]) => Object.fromEntries(ids.map((id) => [id, 5]))) }
    const channel = { ...emitter(), join: vi.fn(async () => undefined), leave: vi.fn(async () => undefined), sendMessage: vi.fn(async () => undefined), getMembers: vi.fn(async () => ['1', '2']) }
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
    expect(answers.every(([, a]) => typeof a === 'string')).toBe(true)
    expect(JSON.parse(answers[5][1] as string)).toEqual({ memberCount: [{ channelId: 'channel_2', memberCount: 5 }] })

    client.fire('ConnectionStateChanged', 'CONNECTED', 'LOGIN_SUCCESS')
    channel.fire('ChannelMessage', { text: '{"type":"text"}', messageType: 'TEXT' }, '7')
    channel.fire('ChannelMessage', { rawMessage: new Uint8Array(1), messageType: 'RAW' }, '7')
    expect(events).toEqual([
      ['state', [3, 2]],
      ['message', ['{"type":"text"}', '7']],
    ])
  })

  test('a refused login answers a failure code', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sdk, client } = rtmSdk()
    client.login.mockRejectedValue({ code: 3, name: 'RtmInvalidTokenError' })
    const { call, answers } = caller(webRtmPlugin(async () => sdk as never))
    call('createInstance', { appId: 'app-1' })
    call('login', { token: 'bad', uid: '12' })
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    expect(answers[1]).toEqual(['login', { code: 3, message: 'RtmInvalidTokenError' }])
  })
})
