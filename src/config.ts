export interface BuildSettings {
  /** Server base address: scheme and host, no trailing "/". */
  readonly app_url: string
  readonly app_id: number
  /** Web path of the mall's web pages on the server. */
  readonly h5_addr: string
  /** Icon-font file registered by the native pages. */
  readonly font_url: string
  /** The site's filing number, shown in the home page's footer; empty shows no footer. */
  readonly icp_number: string
  /** The web-filing authority's site, opened from the footer. */
  readonly icp_url: string
  /** Hosts the web pay pages may send the buyer to, over https only. */
  readonly pay_hosts: readonly string[]
  /** Whole origins the web pay pages may also use: the demo set-up's own, which serves its pay stand-ins. */
  readonly pay_origins: readonly string[]
  /** The live room's engines: the vendor's web SDKs ("agora") or the demo server's relay ("demo"). */
  readonly live_engine: 'agora' | 'demo'
  /** The WeChat live-player plugin's id, for the mini-program build. */
  readonly wx_live_plugin: string
}

const env = import.meta.env

function ownOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

// Unset VITE_APP_URL means "this origin": the demo set-up proxies the API there.
const config: BuildSettings = Object.freeze({
  app_url: String(env.VITE_APP_URL || ownOrigin()).replace(/\/+$/, ''),
  app_id: Number(env.VITE_APP_ID) || 10001,
  h5_addr: '/h5',
  font_url: String(env.VITE_FONT_URL || '/fonts/iconfonts.woff2'),
  icp_number: String(env.VITE_ICP_NUMBER || ''),
  icp_url: String(env.VITE_ICP_URL || 'https://beian.miit.gov.cn/'),
  pay_hosts: Object.freeze(
    String(env.VITE_PAY_HOSTS || 'openapi.alipay.com,wx.tenpay.com')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  ),
  pay_origins: Object.freeze(env.VITE_APP_URL ? [] : [ownOrigin()].filter(Boolean)),
  live_engine: env.VITE_LIVE_ENGINE === 'demo' ? 'demo' : 'agora',
  wx_live_plugin: String(env.VITE_WX_LIVE_PLUGIN || ''),
})

export default config
