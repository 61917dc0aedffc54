// The WeChat live service's player: a plugin page that exists only inside a WeChat mini-program.
import config from '@/config'
import { showToast } from './feedback'

export interface WxLiveService {
  /** Opens the player page of a room of the WeChat live service. */
  open(roomId: string): void
}

/** The plugin's player page as a mini-program opens it. */
export function playerUrl(roomId: string): string {
  return `plugin-private://${config.wx_live_plugin}/pages/live-player-plugin?room_id=${encodeURIComponent(roomId)}`
}

// A browser has no mini-program host to open the plugin in.
const browserWxLive: WxLiveService = {
  open(roomId) {
    console.log('live player only in WeChat:', playerUrl(roomId))
    showToast({ title: '直播需在微信小程序中观看', icon: 'none' })
  },
}

let service: WxLiveService = browserWxLive

export function useWxLive(next: WxLiveService | null): void {
  service = next ?? browserWxLive
}

export const openWxLivePlayer = (roomId: string | number) => service.open(String(roomId))
