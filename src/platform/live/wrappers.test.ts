/*
 * Checks the two engine wrappers against a recording plugin instead of a real engine. Each test
 * installs the plugin, calls the wrappers and looks at the calls that reached it or at the
 * callbacks that ran. Answers arrive asynchronously, so tests about callbacks wait for settle
 * before asserting, while the table of calls is checked straight away. The hooks replace
 * console.log before each test and reset plugins and mocks after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { agoraRtc } from './agoraRtc'
import { agoraRtm } from './agoraRtm'
import { useLivePlugins, type LivePlugin, type PluginCall } from './plugins'

/**
 * A zero timer fires after the pending microtasks, so by then the plugin's queued answers and the
 * continuations they trigger have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** Plugins that record the calls and answer what the test says. */
function plugins(answer: (call: PluginCall) => unknown = () => ({ code: 0 })) {
  const calls: PluginCall[] = []
  // The call is recorded synchronously and answered in a microtask, so a test can read the list
  // right after calling a wrapper, yet no callback runs inside the call itself.
  const plugin: LivePlugin = { callMethod: (call, done) => (calls.push(call), queueMicrotask(() => done(answer(call)))) }
  // One plugin serves both engines, so the list holds their calls together in the order made.
  useLivePlugins({ rtc: plugin, rtm: plugin })
  return calls
}

beforeEach(() => {
  // This keeps the output quiet and also gives the failure test its record of logged lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  useLivePlugins(null)
  vi.restoreAllMocks()
})

describe('engine wrappers', () => {
  // Each row holds a label, the wrapper call, and the method and arguments the plugin must
  // receive. The rows pin down the reshaping: appid turns into appId, the messaging login sends
  // uid 7 as "7", joinChannel fills optionalInfo and options with null, and calls without
  // arguments send null.
  test.each([
    ['create', () => agoraRtc.create({ appid: 'app-1' }), 'create', { config: { appId: 'app-1', areaCode: 0, logConfig: 0 }, appType: 14 }],
    ['enableVideo', () => agoraRtc.enableVideo(), 'enableVideo', null],
    ['setBeautyEffectOptions', () => agoraRtc.setBeautyEffectOptions({ lightening: 0.6 }), 'setBeautyEffectOptions', { enabled: true, options: { lightening: 0.6 } }],
    ['setVideoEncoderConfiguration', () => agoraRtc.setVideoEncoderConfiguration({ vd: 2 }), 'setVideoEncoderConfiguration', { config: { vd: 2 } }],
    ['enableVirtualBackground', () => agoraRtc.enableVirtualBackground({ enabled: true, source: '/a.png' }), 'enableVirtualBackground', { enabled: true, config: { enabled: true, source: '/a.png' } }],
    ['setChannelProfile', () => agoraRtc.setChannelProfile(1), 'setChannelProfile', { profile: 1 }],
    ['setClientRole', () => agoraRtc.setClientRole(2), 'setClientRole', { role: 2 }],
    ['joinChannel', () => agoraRtc.joinChannel({ token: 't', channelName: 'channel_2', uid: '7' }), 'joinChannel', { token: 't', channelName: 'channel_2', optionalInfo: null, optionalUid: '7', options: null }],
    ['startAudioMixing', () => agoraRtc.startAudioMixing({ filePath: 'a.mp3', loopback: false, replace: true, cycle: 1, startPos: 0 }), 'startAudioMixing', { filePath: 'a.mp3', loopback: false, replace: true, cycle: 1, startPos: 0 }],
    ['setupRemoteVideo', () => agoraRtc.setupRemoteVideo({ channelName: 'channel_2', uid: 5 }), 'setupRemoteVideo', { channelName: 'channel_2', uid: 5 }],
    ['destroy', () => agoraRtc.destroy(), 'destroy', null],
    ['rtm createInstance', () => agoraRtm.createInstance({ appid: 'app-1' }), 'createInstance', { appId: 'app-1' }],
    ['rtm login', () => agoraRtm.login({ token: 'r', uid: 7 }), 'login', { token: 'r', uid: '7' }],
    ['rtm createChannel', () => agoraRtm.createChannel({ channelId: 'channel_2' }), 'createChannel', { channelId: 'channel_2' }],
    ['rtm sendMessage', () => agoraRtm.sendMessage({ message: '{"type":"join"}' }), 'sendMessage', { message: '{"type":"join"}' }],
    ['rtm getChannelMemberCount', () => agoraRtm.getChannelMemberCount({ channelIds: 'channel_2' }), 'getChannelMemberCount', { channelIds: 'channel_2' }],
    ['rtm release', () => agoraRtm.release({ channelId: 'channel_2' }), 'release', { channelId: 'channel_2' }],
    ['rtm join', () => agoraRtm.join(), 'join', null],
  ])('%s is one plugin call', (_name, run, method, args) => {
    const calls = plugins()
    run()
    // The whole list is compared, so a wrapper that made a second call would fail as well.
    expect(calls).toEqual([{ method, args }])
  })

  test('a success runs the continuation with the answer, the messaging answer parsed from its text', async () => {
    // The member count comes back as JSON text, as the messaging engine answers, and other methods
    // get an object naming the method seen.
    plugins((c) => (c.method === 'getChannelMemberCount' ? JSON.stringify({ memberCount: [{ memberCount: 4 }] }) : { code: 0, seen: c.method }))
    const rtc = vi.fn()
    const rtm = vi.fn()
    agoraRtc.leaveChannel(rtc)
    agoraRtm.getChannelMemberCount({ channelIds: 'channel_2' }, rtm)
    await settle()
    expect(rtc).toHaveBeenCalledWith({ code: 0, seen: 'leaveChannel' })
    expect(rtm).toHaveBeenCalledWith({ memberCount: [{ memberCount: 4 }] })
  })

  test('a failure logs the method and nothing of its arguments, and skips the continuation', async () => {
    const log = vi.mocked(console.log)
    // Both engines get the same failure object here, so the messaging wrapper must also recognise
    // one that is not JSON text.
    plugins(() => ({ code: 110, message: 'token expired' }))
    const done = vi.fn()
    const failed = vi.fn()
    agoraRtc.joinChannel({ token: 'secret-token', channelName: 'channel_2', uid: 7 }, done, failed)
    // No failure callback is passed, so this covers a rejection that nobody handles.
    agoraRtm.login({ token: 'secret-rtm', uid: 7 }, done)
    await settle()
    expect(done).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledWith({ code: 110, message: 'token expired' })
    const lines = log.mock.calls.map((c) => c.join(' '))
    // Comparing all logged lines exactly means that a token, a channel name or any extra line in
    // the log breaks the test.
    expect(lines).toEqual(['-------rtc reject--------method=joinChannel', '-------rtm reject--------method=login'])
  })

  test('a messaging answer that is not JSON text ends without the continuation', async () => {
    // The text cannot be parsed, so it must not reach the continuation as if it were a success.
    plugins(() => 'not json')
    const done = vi.fn()
    agoraRtm.join(done)
    await settle()
    expect(done).not.toHaveBeenCalled()
  })
})
