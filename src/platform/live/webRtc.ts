// The video engine over the vendor's web SDK, bundled from its package and loaded at the first `create`.
// It follows the Android road: the room's view shows the own camera (setupLocalVideo) or one uid's picture
// (setupRemoteVideo). Calls run in the order made, each after the previous one has finished.
import type { IAgoraRTC, IAgoraRTCClient, IAgoraRTCRemoteUser, ICameraVideoTrack, IMicrophoneAudioTrack, VideoEncoderConfigurationPreset } from 'agora-rtc-sdk-ng'
import { own } from '@/utils/lookup'
import { emitLiveEvent } from './events'
import { callQueue, liveView, type LivePlugin } from './plugins'
import { WEB_EFFECTS, videoEffects, type EffectEnv } from './webEffects'

// The room's definitions 0, 1 and 2.
const PRESETS: VideoEncoderConfigurationPreset[] = ['480p_1', '720p_1', '1080p_1']
// user-left reasons as the native engine numbers them.
const OFFLINE_REASONS: Record<string, number> = { Quit: 0, ServerTimeOut: 1, BecomeAudience: 2 }
const NOT_SUPPORTED = { code: -4, message: 'not supported in a browser' }

/** A room's uid goes as a number: a text uid is a user account in the web SDK and would not match the token. */
export function numericUid(uid: unknown): number | null {
  // Only plain digits pass, so "-1", "1.5" and an absent uid give null, while " 007 " becomes 7.
  // The upper bound is the largest 32-bit unsigned value: 4294967295 is accepted and 4294967296 is
  // not.
  const text = String(uid ?? '').trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n <= 0xffffffff ? n : null
}

/**
 * The operations below share this closure's state. The enable, role and encoder calls mostly store
 * what is wanted, and joinChannel or ensureCamera reads it later, so they may come before any
 * camera exists. Both parameters let a caller bring its own SDK loader and effects.
 */
export function webRtcPlugin(load: () => Promise<IAgoraRTC> = () => import('agora-rtc-sdk-ng').then((m) => m.default), effectEnv: EffectEnv = WEB_EFFECTS): LivePlugin {
  const queue = callQueue('rtc')
  let sdk: IAgoraRTC | null = null
  const effects = videoEffects(() => sdk, effectEnv)
  let client: IAgoraRTCClient | null = null
  let appId = ''
  let role = 2
  let audio = false
  let video = false
  let preset: VideoEncoderConfigurationPreset = PRESETS[0]
  let localBound = false
  let remoteUid: number | null = null
  let camera: ICameraVideoTrack | null = null
  let microphone: IMicrophoneAudioTrack | null = null

  const need = <T>(v: T | null): T => {
    // Operations that cannot work without the SDK or client throw here; those that can do without
    // them use optional chaining instead.
    if (!v) throw { code: -7, name: 'not created' }
    return v
  }
  const showRemote = (user: IAgoraRTCRemoteUser) => {
    const view = liveView()
    // This runs both when a user publishes and when the room picks a uid, so either may happen
    // first. A user without a video track, or other than the chosen one, is skipped.
    if (view && user.videoTrack && user.uid === remoteUid) user.videoTrack.play(view, { fit: 'cover' })
  }
  const showLocal = () => {
    const view = liveView()
    if (view && camera && localBound) camera.play(view, { fit: 'cover', mirror: true })
  }
  const ensureCamera = async () => {
    // One camera track is kept until closeTracks, so a preview followed by a join uses the same
    // track instead of opening the device twice.
    if (!camera) {
      camera = await need(sdk).createCameraVideoTrack({ encoderConfig: preset })
      // The picture shows at once; beauty and background follow once their extensions have loaded.
      void effects.attach(camera)
    }
    return camera
  }
  const closeTracks = () => {
    // The effects let go of the track first, because they unpipe their processors from it while it
    // is still open.
    effects.detach()
    camera?.close()
    microphone?.close()
    camera = microphone = null
  }

  const ops: Record<string, (args: Record<string, any>) => unknown> = {
    async create(args) {
      // A later create reuses the loaded SDK but still makes a new client.
      sdk ??= await load()
      sdk.setLogLevel(2)
      sdk.disableLogUpload()
      appId = String(args.config?.appId ?? '')
      const c = sdk.createClient({ mode: 'live', codec: 'vp8' })
      c.on('user-joined', (user) => emitLiveEvent('io.agora.rtc.UserJoined', [user.uid, 0]))
      // A reason missing from the table goes out as 0, the same number as Quit; ServerTimeOut goes
      // out as 1.
      c.on('user-left', (user, reason) => emitLiveEvent('io.agora.rtc.UserOffline', [user.uid, own(OFFLINE_REASONS, reason) ?? 0]))
      c.on('user-published', async (user, mediaType) => {
        try {
          // The user's audio and video tracks can be played only after the subscription, so a
          // failed one ends the handler with nothing played and no event sent.
          await c.subscribe(user, mediaType)
        } catch (e) {
          console.warn(`live rtc subscribe failed: ${(e as { code?: string })?.code ?? 'error'}`)
          return
        }
        if (mediaType === 'audio') user.audioTrack?.play()
        else showRemote(user)
        emitLiveEvent('io.agora.rtc.RemoteVideoStateChanged', [user.uid, 2, 0, 0])
      })
      c.on('user-unpublished', (user) => emitLiveEvent('io.agora.rtc.RemoteVideoStateChanged', [user.uid, 0, 0, 0]))
      client = c
      return 0
    },
    // This only sets a flag; joinChannel reads it when it gathers the anchor's tracks.
    enableVideo: () => ((video = true), 0),
    enableAudio: () => ((audio = true), 0),
    disableAudio() {
      audio = false
      // Without a microphone the whole chain short-circuits to undefined and the answer is 0. The
      // cleared flag also keeps a later join from opening one.
      return microphone?.setEnabled(false).then(() => 0) ?? 0
    },
    setChannelProfile: () => 0,
    async setClientRole(args) {
      // Anything other than 1 counts as audience. The value is kept because joinChannel opens and
      // publishes tracks only for role 1.
      role = Number(args.role) === 1 ? 1 : 2
      await need(client).setClientRole(role === 1 ? 'host' : 'audience')
      return 0
    },
    setupLocalVideo() {
      localBound = true
      showLocal()
      return 0
    },
    setupRemoteVideo(args) {
      remoteUid = numericUid(args.uid)
      // Users whose video is already subscribed show at once; those who publish later are shown by
      // the user-published handler.
      for (const user of need(client).remoteUsers) showRemote(user)
      return 0
    },
    async setVideoEncoderConfiguration(args) {
      // A vd of 2 picks 1080p_1, while a missing or unknown one falls back to 480p_1. The preset
      // is stored for a camera still to be opened, and a running camera changes immediately.
      preset = PRESETS[Number(args.config?.vd)] ?? PRESETS[0]
      await camera?.setEncoderConfiguration(preset)
      return 0
    },
    async startPreview() {
      await ensureCamera()
      showLocal()
      return 0
    },
    stopPreview() {
      camera?.stop()
      return 0
    },
    async switchCamera() {
      const cams = await need(sdk).getCameras()
      if (!camera || cams.length < 2) return 0
      const current = camera.getTrackLabel()
      // The next camera is found by label and wraps round: with three cameras and the last in use,
      // (2 + 1) % 3 gives the first. An unmatched label gives -1, which also leads to the first.
      const next = cams[(cams.findIndex((c) => c.label === current) + 1) % cams.length]
      await camera.setDevice(next.deviceId)
      return 0
    },
    async joinChannel(args) {
      const c = need(client)
      const uid = numericUid(args.optionalUid)
      // The uid is checked before any device is opened, so a bad one never prompts for the camera.
      if (uid === null) throw { code: -2, name: 'uid is not a number' }
      // The anchor's tracks come first: a refused camera or microphone joins nobody.
      const tracks: (ICameraVideoTrack | IMicrophoneAudioTrack)[] = []
      if (role === 1) {
        if (video) tracks.push(await ensureCamera())
        if (audio) tracks.push((microphone ??= await need(sdk).createMicrophoneAudioTrack()))
      }
      // The anchor sees the own camera while the join is under way.
      showLocal()
      await c.join(appId, String(args.channelName ?? ''), args.token ? String(args.token) : null, uid)
      // Publishing needs a joined channel, so it follows the join. An audience member has no
      // tracks and skips it.
      if (tracks.length) await c.publish(tracks)
      emitLiveEvent('io.agora.rtc.JoinChannelSuccess', [args.channelName, uid, 0])
      return 0
    },
    async leaveChannel() {
      // The devices are freed before the leave, so they are closed even if leaving fails; in that
      // case the LeaveChannel event is not sent.
      closeTracks()
      await client?.leave()
      emitLiveEvent('io.agora.rtc.LeaveChannel', [])
      return 0
    },
    destroy() {
      closeTracks()
      effects.release()
      client?.removeAllListeners()
      client = null
      return 0
    },
    async setBeautyEffectOptions(args) {
      if (args.enabled !== false) await effects.beauty(args.options ?? {})
      return 0
    },
    async enableVirtualBackground(args) {
      // The call's own flag is spread last, so it overrides an enabled inside config; leaving it
      // out counts as on.
      await effects.background({ ...args.config, enabled: args.enabled !== false })
      return 0
    },
    startAudioMixing: () => NOT_SUPPORTED,
    stopAudioMixing: () => NOT_SUPPORTED,
  }

  return {
    callMethod({ method, args }, answer) {
      const op = own(ops, method)
      // Wrappers without arguments send null, so the operation gets an empty object. An unknown
      // method is answered through the queue too, keeping its place among the other calls.
      queue(method, () => (op ? op(args ?? {}) : { code: -4, message: 'unknown method' }), answer)
    },
  }
}
