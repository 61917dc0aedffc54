// Stand-in engines: they record every call, answer success or a scripted code and emit the engines' events. In
// unit tests they live in memory and the test emits the events; the demo build (VITE_LIVE_ENGINE=demo) runs
// them over the demo server's relay, which carries joins, leaves, messages and member counts between browsers.
import config from '@/config'
import { connectSocket, type SocketTask } from '../socket'
import { own } from '@/utils/lookup'
import { emitLiveEvent } from './events'
import { liveView, useLivePlugins, type LivePlugin, type LivePlugins, type PluginAnswer, type PluginCall } from './plugins'

/**
 * The plugin is noted on each entry because both engines write to one list, so a join on one and a
 * send on the other keep their relative order.
 */
export interface FakeLiveCall extends PluginCall {
  plugin: 'rtc' | 'rtm'
}

export interface FakeLive {
  calls: FakeLiveCall[]
  /** The methods called on one plugin, or on both ("rtc.create"), in order. */
  methods(plugin?: 'rtc' | 'rtm'): string[]
  /** Calls of one method ("rtm.sendMessage"). */
  callsOf(name: string): FakeLiveCall[]
  /** The next calls of a method ("rtc.create") answer this code; 0 answers success again. */
  answer(name: string, code: number): void
  /** Calls of these methods are never answered. */
  hang: Set<string>
  /** What getChannelMemberCount answers. */
  memberCount: number
  emit(name: string, data?: unknown[]): void
  /** The texts the room sent on the messaging channel, parsed. */
  sentMessages(): any[]
  /**
   * Clears the installed pair, so the next livePlugins() builds the configured engines. Event
   * subscriptions stay and need clearLiveEvents.
   */
  restore(): void
}

/**
 * Takes the place of the plain success for one method and must call `answer` itself; nothing
 * answers on its behalf.
 */
type Special = (args: Record<string, any>, answer: PluginAnswer) => void

/**
 * Builds one plugin that logs a call, then settles it by the first rule that fits: a hanging
 * method gets no answer, a scripted code answers as a failure, a `special` runs, and otherwise
 * `ok()` is the answer. After answer('rtc.create', 5), a create is answered { code: 5 }.
 */
function recorder(plugin: 'rtc' | 'rtm', calls: FakeLiveCall[], codes: Map<string, number>, hang: Set<string>, special: Record<string, Special>, ok: () => unknown): LivePlugin {
  return {
    callMethod(call, answer) {
      // Logged before the hang and code checks, so calls that fail or never settle still show up
      // in methods() and callsOf().
      calls.push({ plugin, method: call.method, args: call.args })
      const name = `${plugin}.${call.method}`
      if (hang.has(name)) return
      // Read at the time of the call, not of the answer: scripting a code afterwards affects only
      // later calls.
      const code = codes.get(name) ?? 0
      // Answered later, as an engine answers.
      void Promise.resolve().then(() => {
        // A scripted failure returns before the special runs, so none of that method's side
        // effects happen.
        if (code) return answer({ code })
        const run = own(special, call.method)
        if (run) run(call.args ?? {}, answer)
        else answer(ok())
      })
    },
  }
}

/** In-memory engines for unit tests, installed in place of the built-in ones. */
export function fakeLive(): FakeLive {
  const calls: FakeLiveCall[] = []
  const codes = new Map<string, number>()
  const hang = new Set<string>()
  const fl: FakeLive = {
    calls,
    // Names carry the plugin only when both are listed: a create reads "create" under
    // methods('rtc') and "rtc.create" under methods().
    methods: (plugin) => calls.filter((c) => !plugin || c.plugin === plugin).map((c) => (plugin ? c.method : `${c.plugin}.${c.method}`)),
    callsOf: (name) => calls.filter((c) => `${c.plugin}.${c.method}` === name),
    answer: (name, code) => void (code ? codes.set(name, code) : codes.delete(name)),
    hang,
    memberCount: 1,
    emit: (name, data = []) => emitLiveEvent(name, data),
    // Covers sends that were scripted to fail or hang too, since they are logged first. A message
    // that is not JSON text makes this throw.
    sentMessages: () => fl.callsOf('rtm.sendMessage').map((c) => JSON.parse(String(c.args?.message))),
    restore: () => useLivePlugins(null),
  }
  // Messaging successes are JSON text, as callMethod parses them. Failures stay objects, because
  // isFailure looks for a code only in an object.
  const rtmOk = () => JSON.stringify({ code: 0 })
  useLivePlugins({
    rtc: recorder('rtc', calls, codes, hang, {}, () => ({ code: 0 })),
    rtm: recorder('rtm', calls, codes, hang, { getChannelMemberCount: (_a, answer) => answer(JSON.stringify({ memberCount: [{ memberCount: fl.memberCount }] })) }, rtmOk),
  })
  return fl
}

// ---- The demo engines over the relay ----

interface RelayFrame {
  event?: string
  uid?: unknown
  reason?: unknown
  memberId?: unknown
  text?: unknown
  seq?: unknown
  count?: unknown
}

function relayUrl(params: Record<string, string>): string {
  const base = config.app_url.replace(/^http/, 'ws')
  return `${base}/live-demo?${new URLSearchParams(params).toString()}`
}

/** Opens a relay socket; resolves once the relay says "ready", rejects when it closes first. */
function openRelay(params: Record<string, string>, onFrame: (f: RelayFrame) => void, onClose: () => void): Promise<SocketTask> {
  return new Promise((resolve, reject) => {
    const task = connectSocket(relayUrl(params))
    let ready = false
    task.onMessage((data) => {
      let frame: RelayFrame
      try {
        frame = JSON.parse(data)
      } catch {
        return
      }
      // Frames before the first "ready" are dropped. A later "ready" goes to onFrame like any
      // other frame.
      if (frame.event === 'ready' && !ready) {
        ready = true
        resolve(task)
      } else if (ready) onFrame(frame)
    })
    // The same close means two things: before "ready" the join failed, and its caller answers with
    // this code; afterwards an open channel has ended.
    task.onClose(() => (ready ? onClose() : reject({ code: -17 })))
  })
}

/** The demo's picture: the anchor's own camera, or a still in place of the anchor's stream. */
function demoVideo() {
  let stream: MediaStream | null = null
  const put = (el: HTMLElement) => {
    const view = liveView()
    if (!view) return
    view.replaceChildren(el)
  }
  return {
    // Keeps one stream across calls. A preview asks for video only; if the join then wants sound,
    // just a microphone track is added to the running stream, so the picture isn't restarted. A
    // refusal rejects to the caller.
    async camera(audio: boolean) {
      if (!stream) stream = await navigator.mediaDevices.getUserMedia({ video: true, audio })
      else if (audio && !stream.getAudioTracks().length) {
        const mic = await navigator.mediaDevices.getUserMedia({ audio: true })
        mic.getAudioTracks().forEach((t) => stream?.addTrack(t))
      }
    },
    showCamera() {
      if (!stream) return
      const v = document.createElement('video')
      // Muted because this is the anchor's own stream, whose microphone would otherwise be played
      // back to them.
      Object.assign(v, { autoplay: true, muted: true, playsInline: true, srcObject: stream })
      v.className = 'live-video-own'
      put(v)
    },
    showStill(uid: unknown) {
      const img = document.createElement('img')
      img.className = 'live-video-remote'
      img.alt = ''
      img.src = `${config.app_url}/demo-assets/live-${encodeURIComponent(String(uid))}.svg?w=750&h=1334&t=${encodeURIComponent('直播画面')}&c=37474f`
      put(img)
    },
    stop() {
      stream?.getTracks().forEach((t) => t.stop())
      // Forgetting the stopped stream makes the next camera() request a new one instead of showing
      // ended tracks.
      stream = null
      liveView()?.replaceChildren()
    },
  }
}

/** The demo build's engines: every call recorded in memory, the channels carried by the relay. */
export function relayPlugins(): LivePlugins {
  const calls: FakeLiveCall[] = []
  // Browser tests read what the room asked of the engines here; beauty, definition and background are only recorded.
  ;(globalThis as { __liveDemoCalls?: FakeLiveCall[] }).__liveDemoCalls = calls
  // `codes` and `hang` stay empty here, so calls go straight to the operations below or to the
  // default success.
  const codes = new Map<string, number>()
  const hang = new Set<string>()
  const video = demoVideo()
  // The role and the flags below are set by separate calls and read when joinChannel runs, so the
  // role, audio, video and local view have to be set before the join.
  let role = 2
  let audio = false
  let withVideo = false
  let localBound = false
  let remoteUid: unknown = null
  let remoteIn = false
  let rtc: SocketTask | null = null

  const rtcOps: Record<string, Special> = {
    enableVideo: (_a, answer) => ((withVideo = true), answer(0)),
    enableAudio: (_a, answer) => ((audio = true), answer(0)),
    // Any role other than 1 counts as 2, the viewer: 1 and "1" give 1, while 3 or a missing role
    // gives 2.
    setClientRole: (a, answer) => ((role = Number(a.role) === 1 ? 1 : 2), answer(0)),
    setupLocalVideo: (_a, answer) => ((localBound = true), video.showCamera(), answer(0)),
    setupRemoteVideo(a, answer) {
      remoteUid = a.uid
      if (remoteIn) video.showStill(remoteUid)
      answer(0)
    },
    startPreview(_a, answer) {
      video.camera(false).then(
        () => (localBound && video.showCamera(), answer(0)),
        () => answer({ code: -1 }),
      )
    },
    async joinChannel(a, answer) {
      const uid = String(a.optionalUid ?? '')
      // Tested before the camera or the relay is touched: "user-12" or an empty uid answers -2 and
      // has no other effect.
      if (!/^\d+$/.test(uid)) return answer({ code: -2 })
      try {
        // The camera comes before the relay, so a refusal leaves the channel unjoined and the
        // other browsers see no arrival.
        if (role === 1 && (withVideo || audio)) await video.camera(audio)
        if (role === 1 && localBound) video.showCamera()
        rtc = await openRelay(
          { kind: 'rtc', channel: String(a.channelName ?? ''), uid, token: String(a.token ?? ''), role: String(role) },
          (f) => {
            // Compared as text because one side may be a number and the other a string. The null
            // test keeps an unset uid from matching.
            const same = remoteUid !== null && String(f.uid) === String(remoteUid)
            if (f.event === 'joined') {
              if (same) {
                remoteIn = true
                video.showStill(remoteUid)
              }
              emitLiveEvent('io.agora.rtc.UserJoined', [Number(f.uid), 0])
            } else if (f.event === 'left') {
              if (same) remoteIn = false
              emitLiveEvent('io.agora.rtc.UserOffline', [Number(f.uid), Number(f.reason ?? 0)])
            }
          },
          () => void 0,
        )
      } catch (e) {
        return answer({ code: (e as { code?: number })?.code ?? -1 })
      }
      answer(0)
      // Listeners run at once, whereas callMethod's `done` waits for a promise turn, so a caller
      // going through callMethod sees this event before its own answer.
      emitLiveEvent('io.agora.rtc.JoinChannelSuccess', [a.channelName, Number(uid), 0])
    },
    leaveChannel(_a, answer) {
      rtc?.close()
      rtc = null
      video.stop()
      answer(0)
      emitLiveEvent('io.agora.rtc.LeaveChannel', [])
    },
    destroy(_a, answer) {
      rtc?.close()
      rtc = null
      video.stop()
      answer(0)
    },
  }

  // Kept from login until join, which opens the socket; login itself does not contact the relay.
  let login: { uid: string; token: string } | null = null
  let channelId = ''
  let rtm: SocketTask | null = null
  let seq = 0
  const waiting = new Map<number, (f: RelayFrame) => void>()
  const json = (v: unknown = { code: 0 }) => JSON.stringify(v)
  // Sends a request under a new number and parks its answer in `waiting` until the relay returns
  // that number. Without an open socket, or when the send is refused, it answers -7 and parks
  // nothing.
  const ask = (frame: Record<string, unknown>, answer: PluginAnswer, reply: (f: RelayFrame) => unknown) => {
    const n = ++seq
    if (!rtm?.send(JSON.stringify({ ...frame, seq: n }))) return answer({ code: -7 })
    waiting.set(n, (f) => answer(reply(f)))
  }

  const rtmOps: Record<string, Special> = {
    login(a, answer) {
      login = { uid: String(a.uid ?? ''), token: String(a.token ?? '') }
      answer(json())
      emitLiveEvent('io.agora.rtm.ConnectionStateChanged', [3, 2])
    },
    createChannel: (a, answer) => ((channelId = String(a.channelId ?? '')), answer(json())),
    join(_a, answer) {
      if (!login) return answer({ code: -7 })
      openRelay(
        { kind: 'rtm', channel: channelId, uid: login.uid, token: login.token },
        (f) => {
          if (f.event === 'message') emitLiveEvent('io.agora.rtm.MessageReceived', [String(f.text ?? ''), String(f.memberId ?? '')])
          // A frame without a number gives NaN, which is never a key in `waiting`, so it settles
          // no request.
          const n = Number(f.seq)
          const done = waiting.get(n)
          if (done && (f.event === 'sent' || f.event === 'count')) {
            waiting.delete(n)
            done(f)
          }
        },
        () => (rtm = null),
      ).then(
        (ws) => ((rtm = ws), answer(json())),
        (e: { code: number }) => answer(e),
      )
    },
    sendMessage: (a, answer) => ask({ op: 'send', text: String(a.message ?? '') }, answer, () => json()),
    // Counts the joined channel whatever ids were passed, and a reply without a count reads as 0.
    getChannelMemberCount: (_a, answer) => ask({ op: 'count' }, answer, (f) => json({ memberCount: [{ channelId, memberCount: Number(f.count ?? 0) }] })),
    leave(_a, answer) {
      rtm?.close()
      rtm = null
      answer(json())
    },
    logout(_a, answer) {
      // A join after this answers -7 until the next login. The socket is closed by leave, not
      // here.
      login = null
      answer(json())
      emitLiveEvent('io.agora.rtm.ConnectionStateChanged', [1, 6])
    },
  }

  // Methods without an operation above are still recorded and answered as successes, 0 for video
  // and JSON text for messaging.
  return {
    rtc: recorder('rtc', calls, codes, hang, rtcOps, () => 0),
    rtm: recorder('rtm', calls, codes, hang, rtmOps, () => json()),
  }
}
