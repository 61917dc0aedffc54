// A recording on a <video>: played natively where the browser takes HLS or the file as it is, else through hls.js,
// which is fetched only for an HLS address on a browser that needs it.

/** The address a player may take: only web addresses, nothing that runs or reads locally. */
export function playableUrl(address: unknown): string {
  if (typeof address !== 'string' || !address) return ''
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:' ? address : ''
  } catch {
    return ''
  }
}

export const isHls = (address: string) => /\.m3u8$/i.test(new URL(address).pathname)

export interface HlsEngine {
  isSupported(): boolean
  create(): { loadSource(url: string): void; attachMedia(video: HTMLMediaElement): void; destroy(): void }
}

const loadHls = (): Promise<HlsEngine> =>
  import('hls.js').then(({ default: Hls }) => ({ isSupported: () => Hls.isSupported(), create: () => new Hls() }))

/**
 * Gives the player its source; resolves a stop function (the hls.js instance destroyed), or null when the
 * address is not playable.
 */
export async function attachRecording(video: HTMLVideoElement, address: string, hls: () => Promise<HlsEngine> = loadHls): Promise<(() => void) | null> {
  const url = playableUrl(address)
  if (!url) return null
  if (!isHls(url) || video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = url
    return () => video.removeAttribute('src')
  }
  const engine = await hls()
  if (!engine.isSupported()) {
    // Nothing better to try: the browser may still manage.
    video.src = url
    return () => video.removeAttribute('src')
  }
  const player = engine.create()
  player.loadSource(url)
  player.attachMedia(video)
  return () => player.destroy()
}
