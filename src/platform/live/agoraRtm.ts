// The messaging engine's operations, each one plugin call; successes arrive as JSON text and go on parsed.
import { callMethod, type Continuation } from './callMethod'
import { livePlugins } from './plugins'

/**
 * The closing true is what sets this helper apart from the video engine's, and goes with the JSON
 * answers described above.
 */
const call = (method: string, args: Record<string, unknown> | null, done?: Continuation, failed?: Continuation) =>
  callMethod(() => livePlugins().rtm, 'rtm', method, args, done, failed, true)

export const agoraRtm = {
  createInstance: ({ appid }: { appid: string }, done?: Continuation) => call('createInstance', { appId: appid }, done),
  // The uid is sent as text: 42 becomes "42". A missing one would become "undefined", so it must
  // be known before login.
  login: ({ token, uid }: { token: string; uid: unknown }, done?: Continuation) => call('login', { token, uid: String(uid) }, done),
  createChannel: ({ channelId }: { channelId: string }, done?: Continuation) => call('createChannel', { channelId }, done),
  // Carries no channel id, unlike createChannel and release; the same holds for getMembers and
  // leave.
  join: (done?: Continuation) => call('join', null, done),
  // The one operation here whose failure reaches the caller.
  sendMessage: ({ message }: { message: string }, done?: Continuation, failed?: Continuation) => call('sendMessage', { message }, done, failed),
  // Despite the plural, this is a single string, passed on as given.
  getChannelMemberCount: ({ channelIds }: { channelIds: string }, done?: Continuation) => call('getChannelMemberCount', { channelIds }, done),
  getMembers: (done?: Continuation) => call('getMembers', null, done),
  logout: () => call('logout', null),
  release: ({ channelId }: { channelId: string }) => call('release', { channelId }),
  // Unlike the video engine's operation of this name, it sends neither channel nor uid.
  setupRemoteVideo: (done?: Continuation) => call('setupRemoteVideo', null, done),
  // The Android road leaves the channel before releasing it.
  leave: (done?: Continuation) => call('leave', null, done),
}
