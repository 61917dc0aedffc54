/*
 * Drives the recording player with a real video element whose `canPlayType` is stubbed and with a
 * fake hls.js loader. The address, the browser's answer and `isSupported` together select the
 * branch; the element's `src` and the loader's calls show which one ran.
 */
import { describe, expect, test, vi } from 'vitest'
import { attachRecording, playableUrl, type HlsEngine } from './recording'

/**
 * An empty answer is how a browser says it cannot play a type; any other text, such as 'maybe',
 * counts as yes.
 */
function player(hlsAnswer: string) {
  const video = document.createElement('video')
  video.canPlayType = () => hlsAnswer as CanPlayTypeResult
  return video
}

function fakeHls(supported = true) {
  // `create` hands out this same object, so a test can inspect the player that the code under test
  // used.
  const made = { loadSource: vi.fn(), attachMedia: vi.fn(), destroy: vi.fn() }
  const engine: HlsEngine = { isSupported: () => supported, create: () => made }
  const load = vi.fn(() => Promise.resolve(engine))
  return { made, load }
}

describe('recording player', () => {
  test.each(['', 'javascript:alert(1)', 'file:///etc/passwd', 'data:video/mp4;base64,AA', '/relative.mp4', 42])('the address %j gets no source', async (address) => {
    expect(playableUrl(address)).toBe('')
    const hls = fakeHls()
    const video = player('')
    expect(await attachRecording(video, address as string, hls.load)).toBeNull()
    // The attribute is read because it is null when no source was set, whereas the `src` property
    // would give an empty string.
    expect(video.getAttribute('src')).toBeNull()
    expect(hls.load).not.toHaveBeenCalled()
  })

  test('a file and an HLS address the browser plays go straight to the player; hls.js is not fetched', async () => {
    const hls = fakeHls()
    const mp4 = player('')
    await attachRecording(mp4, 'https://cdn.example/r/1.webm', hls.load)
    expect(mp4.src).toBe('https://cdn.example/r/1.webm')
    const native = player('maybe')
    // HLS is recognised by the path alone, so `?t=1` does not hide the extension and the browser's
    // 'maybe' decides.
    await attachRecording(native, 'http://cdn.example/r/1.m3u8?t=1', hls.load)
    expect(native.src).toBe('http://cdn.example/r/1.m3u8?t=1')
    expect(hls.load).not.toHaveBeenCalled()
  })

  test('an HLS address the browser cannot play goes through hls.js, which is destroyed on stop', async () => {
    const hls = fakeHls()
    const video = player('')
    // The upper-case extension still counts as HLS; otherwise the address would go straight to
    // `src`.
    const stop = await attachRecording(video, 'https://cdn.example/r/1.M3U8', hls.load)
    expect(hls.made.loadSource).toHaveBeenCalledWith('https://cdn.example/r/1.M3U8')
    expect(hls.made.attachMedia).toHaveBeenCalledWith(video)
    expect(video.getAttribute('src')).toBeNull()
    stop?.()
    expect(hls.made.destroy).toHaveBeenCalled()
  })

  test('without media source support the address is still handed to the player', async () => {
    const hls = fakeHls(false)
    const video = player('')
    await attachRecording(video, 'https://cdn.example/r/1.m3u8', hls.load)
    expect(video.src).toBe('https://cdn.example/r/1.m3u8')
  })
})
