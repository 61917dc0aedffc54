/*
 * Tests the poster at two levels. The first group calls `drawPoster` on a recording canvas and
 * reads back the operations, their coordinates and the styles in force. The second mounts the
 * component and stubs the browser's canvas, image and pixel ratio, to follow one save from drawing
 * to album and toast. Both use `recordingCanvas` for the context and `reply` for a report with few
 * values, so missing scores take their defaults.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFeedback, fakeMedia } from '@/platform/testing'
import type { SkinDetailReply } from '@/types/skin'
import AnaylzePostcard from './AnaylzePostcard.vue'
import { drawPoster, type Picture, type PosterCanvas } from './poster'
import { reportTables } from './report'

interface Call {
  op: string
  args: unknown[]
  font: string
  fill: string
}

/** A 2D context that records what is drawn; a character measures its font size across. */
function recordingCanvas() {
  const calls: Call[] = []
  const fresh = () => ({ font: '10px sans-serif', fillStyle: '#000000', strokeStyle: '#000000', textAlign: 'start', textBaseline: 'alphabetic', lineWidth: 1 })
  // The live drawing state; restoring and sizing replace the whole object, so read it through this
  // variable and never keep a reference.
  let state: Record<string, unknown> = fresh()
  const saved: Record<string, unknown>[] = []
  // Takes the number before "px", so a bold 72px font gives 72; without one it falls back to 10.
  const size = () => Number(/(\d+(?:\.\d+)?)px/.exec(String(state.font))?.[1] ?? 10)
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_, key: string) {
      // Pushes a copy, since later assignments change `state` in place.
      if (key === 'save') return () => saved.push({ ...state })
      if (key === 'restore') return () => void (state = saved.pop() ?? state)
      if (key === 'measureText') return (text: string) => ({ width: Array.from(text).length * size() })
      if (key in state) return state[key]
      // Any name that is not a state property becomes a recorded call, with the font and fill of
      // that moment. A new property the drawing code reads before setting must be added to
      // `fresh`, or it comes back as a function.
      return (...args: unknown[]) => void calls.push({ op: key, args, font: String(state.font), fill: String(state.fillStyle) })
    },
    set(_, key: string, value) {
      state[key] = value
      return true
    },
  })
  const canvas: PosterCanvas & { sizes: [number, number][] } = {
    sizes: [],
    _w: 300,
    _h: 150,
    get width() {
      return this._w
    },
    set width(v: number) {
      this._w = v
      // Sizing a canvas clears it and resets its state.
      state = fresh()
      this.sizes.push([v, this._h])
    },
    get height() {
      return this._h
    },
    set height(v: number) {
      this._h = v
      state = fresh()
      this.sizes.push([this._w, v])
    },
    getContext: () => ctx as unknown as CanvasRenderingContext2D,
  } as PosterCanvas & { sizes: [number, number][]; _w: number; _h: number }
  const texts = () => calls.filter((c) => c.op === 'fillText').map((c) => ({ text: String(c.args[0]), x: Number(c.args[1]), y: Number(c.args[2]), font: c.font, fill: c.fill }))
  return { canvas, calls, texts }
}

/**
 * The picture keeps its source, so a recorded `drawImage` can be traced to the file it came from.
 */
const picture = (width = 100, height = 100) => (src: string) => Promise.resolve<Picture & { src: string }>({ width, height, src })

const reply = (reason: string, more: Partial<SkinDetailReply['detail']> = {}): SkinDetailReply => ({
  detail: { id: 1, user_id: 7, create_time: '2026-11-30 09:30', image_url: 'https://mall.example/face.jpg', ...more },
  setting: { reason_sensitive: reason, share_img: '' },
})

describe('the poster', () => {
  // Three short paragraphs make three lines: 2520 + 3 * 28 = 2604. The end of the last paragraph
  // adds no empty line.
  test.each([
    ['no reason text', '', 2520],
    ['three paragraphs', '<p>屏障受损 &amp; 干燥</p><p>清洁过度</p><p>紫外线</p>', 2604],
  ])('%s: the sensitivity block and the canvas height follow the reason', async (_name, reason, n) => {
    const { canvas, texts } = recordingCanvas()
    const layout = await drawPoster(canvas, reply(reason), { unit: 412 / 750, ratio: 1.75, load: picture() })
    expect(layout).toEqual({ n, height: n + 808 })
    const title = texts().find((t) => t.text === '敏感情况')!
    // The title's baseline is 30 below the top of its block. Coordinates stay in rpx because the
    // transform is recorded, not applied.
    expect(title.y).toBe(n + 30)
    const scale = (412 / 750) * 1.75
    // Sized once to the final height, before anything is drawn.
    expect(canvas.width).toBe(Math.round(750 * scale))
    expect(canvas.height).toBe(Math.round((n + 808) * scale))
    // Lines are 1.2 * 28 = 33.6 apart, at 2480, 2513.6 and 2547.2, all above n. Titles start at x
    // 70, so x 40 leaves them out.
    if (reason) expect(texts().filter((t) => t.x === 40 && t.y >= 2480 && t.y < n).map((t) => t.text)).toEqual(['屏障受损 & 干燥', '清洁过度', '紫外线'])
  })

  test('filled white all down, then the card: zero score and ratio for a report without them', async () => {
    const { canvas, calls, texts } = recordingCanvas()
    await drawPoster(canvas, reply(''), { unit: 1, ratio: 1, load: picture() })
    const first = calls.find((c) => c.op === 'fillRect')!
    // The background must be the first fill, or it would cover what was drawn before it.
    expect(first).toMatchObject({ args: [0, 0, 750, 2520 + 808], fill: '#fff' })
    expect(texts().map((t) => t.text)).toEqual(expect.arrayContaining(['0', '0%', '的用户', '检测时间：2026-11-30 09:30']))
    expect(calls.find((c) => c.op === 'setTransform')?.args).toEqual([1, 0, 0, 1, 0, 0])
  })

  test('a photo taller than wide is clipped to a circle centred lower', async () => {
    const { canvas, calls } = recordingCanvas()
    await drawPoster(canvas, reply(''), { unit: 1, ratio: 1, load: picture(600, 800) })
    // The width is fitted to 292, so the height is about 389.3 and the circle's centre lies near y
    // 478.7 instead of 430 for a square photo.
    const h = (292 / 600) * 800
    const clipAt = calls.findIndex((c) => c.op === 'clip')
    // The last arc before the clip is the clipping circle; the slice keeps centre and radius and
    // drops the angles.
    expect(calls.slice(0, clipAt).filter((c) => c.op === 'arc').at(-1)!.args.slice(0, 3)).toEqual([376, 284 + h / 2, 146])
    expect(calls.find((c) => c.op === 'drawImage')!.args.slice(1)).toEqual([230, 284, 292, h])
  })

  test('an icon that does not load ends the drawing; a share picture that does not load leaves its square white', async () => {
    const failing = (bad: RegExp) => (src: string) => (bad.test(src) ? Promise.reject(new Error('gone')) : picture()(src))
    const { canvas } = recordingCanvas()
    // Icons are awaited one by one with no catch, so the loader's own error reaches the caller.
    await expect(drawPoster(canvas, reply(''), { unit: 1, ratio: 1, load: failing(/\/3@2x\.png$/) })).rejects.toThrow('gone')
    const second = recordingCanvas()
    const withShare = { ...reply(''), setting: { share_img: 'https://mall.example/share.png' } }
    await drawPoster(second.canvas, withShare, { unit: 1, ratio: 1, load: failing(/share\.png$/) })
    const images = second.calls.filter((c) => c.op === 'drawImage').map((c) => (c.args[0] as { src: string }).src)
    expect(images).not.toContain('https://mall.example/share.png')
    expect(images.filter((s) => /@2x\.png$/.test(s))).toHaveLength(reportTables.pores.length + reportTables.faces.length)
  })
})

describe('saving the poster', () => {
  const restore: (() => void)[] = []
  afterEach(() => {
    // `splice(0)` empties the list while handing out its entries, so no fake is restored twice.
    restore.splice(0).forEach((r) => r())
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  function stubBrowser(ratio: number, { exportFails = false } = {}) {
    const { canvas, calls } = recordingCanvas()
    // Whatever canvas the component creates, its drawing lands in this one recorder.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => canvas.getContext('2d') as never)
    const sizes: number[][] = []
    for (const side of ['width', 'height'] as const) {
      vi.spyOn(HTMLCanvasElement.prototype, side, 'set').mockImplementation(function (this: HTMLCanvasElement, v: number) {
        // Tagged 0 for width and 1 for height. The setters only record, so no real canvas is
        // resized.
        sizes.push([side === 'width' ? 0 : 1, v])
      })
    }
    // A null blob is how the browser reports that a canvas could not be exported.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(exportFails ? null : new Blob(['png'], { type: 'image/png' })))
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        crossOrigin = ''
        width = 100
        height = 100
        set src(_v: string) {
          // Fires on a later task, as a real load does, so handlers attached after `src` would
          // also be called.
          setTimeout(() => this.onload?.(), 0)
        }
      },
    )
    vi.stubGlobal('devicePixelRatio', ratio)
    const media = fakeMedia()
    const fb = fakeFeedback()
    restore.push(media.restore, fb.restore)
    return { media, fb, sizes, calls }
  }

  test('the backing store carries the device pixel ratio, and the picture goes to the album once', async () => {
    const { media, fb, sizes } = stubBrowser(3)
    const wrapper = mount(AnaylzePostcard, { props: { info: reply(''), ...reportTables } })
    const vm = wrapper.vm as unknown as { init(): Promise<void> }
    const first = vm.init()
    // A second tap while the first is drawing starts nothing.
    const second = vm.init()
    await Promise.all([first, second])
    await flushPromises()
    // The unit is the window width / 750, so the backing store is the window width times the ratio
    // of 3.
    const width = Math.round(750 * (window.innerWidth / 750) * 3)
    expect(sizes).toContainEqual([0, width])
    // With no reason text the poster is 2520 + 808 = 3328 high.
    expect(sizes).toContainEqual([1, Math.round(3328 * (window.innerWidth / 750) * 3)])
    // Both calls have finished by now, so a second save would show here.
    expect(media.saved).toHaveLength(1)
    expect(media.saved[0].kind).toBe('image')
    expect(fb.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(fb.loading).toBeNull()
    wrapper.unmount()
  })

  test.each([
    ['a failed export', { exportFails: true }, false, '保存失败'],
    ['an album refusal', {}, true, '相册功能未授权，无法保存'],
  ])('%s ends with its toast and the overlay closed', async (_name, opts, refuse, message) => {
    const { media, fb } = stubBrowser(2, opts)
    if (refuse) media.failingSaves.push('*')
    const wrapper = mount(AnaylzePostcard, { props: { info: reply(''), ...reportTables } })
    // Gives the exported picture the same address that was put in `failingSaves`, instead of a
    // generated one the test could not know beforehand.
    if (refuse) vi.spyOn(URL, 'createObjectURL').mockReturnValue('*')
    await (wrapper.vm as unknown as { init(): Promise<void> }).init()
    // Exactly one toast: a failure must not be followed by the success message.
    expect(fb.toasts.map((t) => t.title)).toEqual([message])
    expect(fb.loading).toBeNull()
    wrapper.unmount()
  })
})
