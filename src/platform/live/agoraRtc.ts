// The video engine's operations, each one plugin call. A continuation runs with the answer on success only.
import { callMethod, type Continuation } from './callMethod'
import { livePlugins } from './plugins'

/**
 * The plugin is handed over as a function, so loading this module does not yet call livePlugins().
 * Operations without arguments pass null.
 */
const call = (method: string, args: Record<string, unknown> | null, done?: Continuation, failed?: Continuation) =>
  callMethod(() => livePlugins().rtc, 'rtc', method, args, done, failed)

export interface JoinOptions {
  token: string
  channelName: string
  /**
   * Goes to the plugin unconverted, whereas the messaging engine's login turns its uid into text.
   */
  uid: unknown
}

/**
 * Only operations with a `failed` parameter can tell their caller of a failure. In the others a
 * chain built on `done` simply stops at the failed step.
 */
export const agoraRtc = {
  create: ({ appid }: { appid: string }, done?: Continuation, failed?: Continuation) =>
    call('create', { config: { appId: appid, areaCode: 0, logConfig: 0 }, appType: 14 }, done, failed),
  enableVideo: (done?: Continuation) => call('enableVideo', null, done),
  enableAudio: (done?: Continuation) => call('enableAudio', null, done),
  disableAudio: (done?: Continuation) => call('disableAudio', null, done),
  // `enabled: true` is fixed and sits beside the options, so no option passed here switches the
  // effect off. Without a continuation the caller cannot wait for it.
  setBeautyEffectOptions: (options: Record<string, unknown>) => call('setBeautyEffectOptions', { enabled: true, options }),
  setVideoEncoderConfiguration: (config: Record<string, unknown>, done?: Continuation) => call('setVideoEncoderConfiguration', { config }, done),
  startPreview: (done?: Continuation, failed?: Continuation) => call('startPreview', null, done, failed),
  stopPreview: (done?: Continuation) => call('stopPreview', null, done),
  switchCamera: (done?: Continuation) => call('switchCamera', null, done),
  // The flag goes out twice, since the whole setting also serves as config: { enabled: false } is
  // sent as { enabled: false, config: { enabled: false } }.
  enableVirtualBackground: (setting: { enabled: boolean } & Record<string, unknown>, done?: Continuation, failed?: Continuation) =>
    call('enableVirtualBackground', { enabled: setting.enabled, config: setting }, done, failed),
  setChannelProfile: (profile: number, done?: Continuation) => call('setChannelProfile', { profile }, done),
  setClientRole: (role: number, done?: Continuation) => call('setClientRole', { role }, done),
  // The plugin's name for uid is optionalUid; optionalInfo and options are sent as explicit nulls
  // rather than left out.
  joinChannel: ({ token, channelName, uid }: JoinOptions, done?: Continuation, failed?: Continuation) =>
    call('joinChannel', { token, channelName, optionalInfo: null, optionalUid: uid, options: null }, done, failed),
  leaveChannel: (done?: Continuation) => call('leaveChannel', null, done),
  // Takes no continuation, so no later step can be chained on its completion.
  destroy: () => call('destroy', null),
  // The fields are copied one by one, so extra properties on the caller's object do not reach the
  // plugin.
  startAudioMixing: (o: { filePath: string; loopback: boolean; replace: boolean; cycle: number; startPos: number }, done?: Continuation) =>
    call('startAudioMixing', { filePath: o.filePath, loopback: o.loopback, replace: o.replace, cycle: o.cycle, startPos: o.startPos }, done),
  stopAudioMixing: (done?: Continuation) => call('stopAudioMixing', null, done),
  // The Android road: the room's view shows the own camera or the given uid's picture.
  setupLocalVideo: (o: { channelName: string; uid: unknown }, done?: Continuation) => call('setupLocalVideo', { channelName: o.channelName, uid: o.uid }, done),
  setupRemoteVideo: (o: { channelName: string; uid: unknown }, done?: Continuation) => call('setupRemoteVideo', { channelName: o.channelName, uid: o.uid }, done),
}
