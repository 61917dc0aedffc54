// The messaging engine over the vendor's web SDK (1.x, the API the room speaks), bundled from its pinned
// package and loaded at the first `createInstance`. States go out as the native engine numbers them, answers as
// JSON text, the member count in the Android shape.
import type AgoraRTM from 'agora-rtm-sdk'
import type { RtmChannel, RtmClient } from 'agora-rtm-sdk'
import { own } from '@/utils/lookup'
import { emitLiveEvent } from './events'
import { callQueue, type LivePlugin } from './plugins'

type RtmSdk = typeof AgoraRTM

export const CONNECTION_STATES: Record<string, number> = { DISCONNECTED: 1, CONNECTING: 2, CONNECTED: 3, RECONNECTING: 4, ABORTED: 5 }
export const CONNECTION_REASONS: Record<string, number> = {
  LOGIN: 1,
  LOGIN_SUCCESS: 2,
  LOGIN_FAILURE: 3,
  LOGIN_TIMEOUT: 4,
  INTERRUPTED: 5,
  LOGOUT: 6,
  BANNED_BY_SERVER: 7,
  REMOTE_LOGIN: 8,
  TOKEN_EXPIRED: 9,
}

/**
 * Called without a value, this gives the plain success text {"code":0}.
 */
const json = (value: unknown = { code: 0 }) => JSON.stringify(value)

export function webRtmPlugin(load: () => Promise<RtmSdk> = () => import('agora-rtm-sdk').then((m) => m.default)): LivePlugin {
  const queue = callQueue('rtm')
  let client: RtmClient | null = null
  let channel: RtmChannel | null = null

  // Because release and logout set their object back to null, calls that need it afterwards fail
  // here with -7 until it is created again.
  const need = <T>(v: T | null): T => {
    if (!v) throw { code: -7, name: 'not created' }
    return v
  }

  const ops: Record<string, (args: Record<string, any>) => unknown> = {
    async createInstance(args) {
      const sdk = await load()
      // The previous client is silenced first, so its state changes are no longer reported beside
      // those of the new one.
      client?.removeAllListeners()
      client = sdk.createInstance(String(args.appId ?? ''), { logFilter: sdk.LOG_FILTER_WARNING, enableLogUpload: false })
      client.on('ConnectionStateChanged', (state, reason) =>
        emitLiveEvent('io.agora.rtm.ConnectionStateChanged', [own(CONNECTION_STATES, state) ?? 0, own(CONNECTION_REASONS, reason) ?? 0]),
      )
      return json()
    },
    async login(args) {
      await need(client).login({ uid: String(args.uid ?? ''), token: String(args.token ?? '') })
      return json()
    },
    createChannel(args) {
      // Only one channel is held at a time: creating another drops the listeners of the one
      // before, and join, sendMessage, getMembers and leave then act on the new one.
      channel?.removeAllListeners()
      channel = need(client).createChannel(String(args.channelId ?? ''))
      channel.on('ChannelMessage', (message, memberId) => {
        // Messages of other types are dropped without an event.
        if (message.messageType === 'TEXT') emitLiveEvent('io.agora.rtm.MessageReceived', [message.text, memberId])
      })
      return json()
    },
    async join() {
      await need(channel).join()
      return json()
    },
    async sendMessage(args) {
      await need(channel).sendMessage({ text: String(args.message ?? '') })
      return json()
    },
    async getChannelMemberCount(args) {
      // The room may pass one id or a list; both become a list of strings.
      const ids = (Array.isArray(args.channelIds) ? args.channelIds : [args.channelIds]).map(String)
      const counts = await need(client).getChannelMemberCount(ids)
      // The SDK answers with a map from id to count, which is turned into a list in the order
      // asked. A count of 4 for channel_2 becomes
      // {"memberCount":[{"channelId":"channel_2","memberCount":4}]}, and an id absent from the map
      // counts 0.
      return json({ memberCount: ids.map((channelId) => ({ channelId, memberCount: counts[channelId] ?? 0 })) })
    },
    async getMembers() {
      return json(await need(channel).getMembers())
    },
    async leave() {
      await need(channel).leave()
      return json()
    },
    release() {
      channel?.removeAllListeners()
      channel = null
      return json()
    },
    async logout() {
      // The client is forgotten and silenced before the wait, so a failed logout still leaves none
      // behind, and the logout's own state changes send no events. A new login needs
      // createInstance first.
      const c = client
      client = null
      c?.removeAllListeners()
      await c?.logout()
      return json()
    },
    // This answers success and does nothing, as there is no picture to set up in messaging.
    setupRemoteVideo: () => json(),
  }

  return {
    callMethod({ method, args }, answer) {
      const op = own(ops, method)
      queue(method, () => (op ? op(args ?? {}) : { code: -4, message: 'unknown method' }), answer)
    },
  }
}
