// Beauty and virtual background on the anchor's camera, through the vendor's two extensions, each loaded at its
// first use. Where one cannot run here (no WebGL, an incompatible browser, a processor that fails to start) its
// call is a stand-in: it answers success and applies nothing, and the room keeps its levels.
import type { IAgoraRTC, ICameraVideoTrack } from 'agora-rtc-sdk-ng'

/** What the room's beauty call carries, as its options. */
export interface BeautyLevels {
  contrastLevel?: unknown
  lightening?: unknown
  smoothness?: unknown
  redness?: unknown
  sharpness?: unknown
}

/** What the room's background call carries: backgroundSourceType 1 a colour, 2 a picture, 3 blur. */
export interface BackgroundSetting {
  enabled?: unknown
  backgroundSourceType?: unknown
  source?: unknown
  color?: unknown
  blur_degree?: unknown
}

/** A processor of the camera's pipeline, as far as the room uses one. */
interface EffectProcessor {
  pipe(next: unknown): unknown
  unpipe(): void
  enable(): unknown
  disable(): unknown
  setOptions(options: Record<string, unknown>): void
  init?(): Promise<void>
  release?(): unknown
}

interface EffectExtension {
  createProcessor(): EffectProcessor
  checkCompatibility?(): boolean
}

export type ExtensionClass = new () => EffectExtension
type Kind = 'beauty' | 'background'

/** Where the effects come from: the two extensions, the WebGL check and the picture loader (tests bring their own). */
export interface EffectEnv {
  beauty(): Promise<ExtensionClass>
  background(): Promise<ExtensionClass>
  webgl(): boolean
  picture(url: string): Promise<HTMLImageElement>
}

// Both packages are UMD bundles: their class is the default export, or the default of that.
const classOf = (m: { default?: unknown }) => ((m.default as { default?: unknown })?.default ?? m.default) as ExtensionClass

const BAD_PICTURE = { code: -3, name: 'background picture not loaded' }

/** 16777215 is "#ffffff". */
export const hexColor = (color: unknown) => `#${(Number(color) & 0xffffff).toString(16).padStart(6, '0')}`

const clampLevel = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : fallback
}

/** The extension's own options from the room's levels. */
export function beautyOptionsOf(o: BeautyLevels): Record<string, unknown> {
  const contrast = Number(o.contrastLevel)
  return {
    lighteningContrastLevel: contrast === 0 || contrast === 2 ? contrast : 1,
    lighteningLevel: clampLevel(o.lightening, 0.6),
    smoothnessLevel: clampLevel(o.smoothness, 0.5),
    rednessLevel: clampLevel(o.redness, 0.1),
    sharpnessLevel: clampLevel(o.sharpness, 0.3),
  }
}

function hasWebGl(): boolean {
  try {
    const canvas = document.createElement('canvas')
    return !!(canvas.getContext('webgl2') ?? canvas.getContext('webgl'))
  } catch {
    return false
  }
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(BAD_PICTURE)
    img.src = url
  })
}

export const WEB_EFFECTS: EffectEnv = {
  beauty: () => import('agora-extension-beauty-effect').then(classOf),
  background: () => import('agora-extension-virtual-background').then(classOf),
  webgl: hasWebGl,
  picture: loadPicture,
}

interface Slot {
  processor: EffectProcessor | null
  /** Why the extension cannot run here; once set, the calls of this kind are stand-ins. */
  standIn: string | null
  enabled: boolean
}

export interface VideoEffects {
  /** Stores the levels and applies them to the camera, when there is one. */
  beauty(levels: BeautyLevels): Promise<void>
  /** Applies a background or takes it off; rejects with a failure when the picture does not load. */
  background(setting: BackgroundSetting): Promise<void>
  /** A new camera track: what was asked so far is applied to it. */
  attach(camera: ICameraVideoTrack): Promise<void>
  /** The camera is about to close. */
  detach(): void
  /** The engine goes: the processors are released. */
  release(): void
  /** Why each kind runs as a stand-in, for diagnostics. */
  standIns(): Partial<Record<Kind, string>>
}

export function videoEffects(sdk: () => IAgoraRTC | null, env: EffectEnv = WEB_EFFECTS): VideoEffects {
  const slots: Record<Kind, Slot> = { beauty: { processor: null, standIn: null, enabled: false }, background: { processor: null, standIn: null, enabled: false } }
  let camera: ICameraVideoTrack | null = null
  let piped: EffectProcessor[] = []
  let levels: BeautyLevels | null = null
  let backdrop: Record<string, unknown> | null = null
  // One effect change at a time, in the order asked.
  let tail: Promise<unknown> = Promise.resolve()
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work)
    tail = run.catch(() => undefined)
    return run
  }

  const standIn = (kind: Kind, reason: unknown) => {
    const slot = slots[kind]
    slot.standIn = String((reason as { message?: unknown })?.message ?? (reason as { name?: unknown })?.name ?? reason)
    console.warn(`live rtc ${kind} runs as a stand-in: ${slot.standIn}`)
    if (slot.processor) void Promise.resolve(slot.processor.release?.()).catch(() => undefined)
    slot.processor = null
    slot.enabled = false
  }

  async function processorOf(kind: Kind): Promise<EffectProcessor | null> {
    const slot = slots[kind]
    if (slot.processor || slot.standIn) return slot.processor
    try {
      const engine = sdk()
      if (!engine) throw new Error('engine not created')
      if (!env.webgl()) throw new Error('no WebGL')
      const Extension = await env[kind]()
      const extension = new Extension()
      if (extension.checkCompatibility && !extension.checkCompatibility()) throw new Error('browser not supported')
      engine.registerExtensions([extension as never])
      const processor = extension.createProcessor()
      await processor.init?.()
      slot.processor = processor
    } catch (e) {
      standIn(kind, e)
    }
    return slot.processor
  }

  // camera → beauty → background → what the engine sends and shows.
  function pipeChain() {
    const want = [slots.beauty.processor, slots.background.processor].filter((p): p is EffectProcessor => !!p)
    if (!camera || (want.length === piped.length && want.every((p, i) => p === piped[i]))) return
    if (piped.length) {
      camera.unpipe()
      piped.forEach((p) => p.unpipe())
    }
    piped = want
    if (!want.length) return
    let node: { pipe(next: never): unknown } = camera
    for (const p of want) node = node.pipe(p as never) as EffectProcessor
    node.pipe(camera.processorDestination as never)
  }

  async function apply(kind: Kind, options: Record<string, unknown> | null) {
    const slot = slots[kind]
    if (!camera || slot.standIn) return
    if (!options) {
      if (slot.processor && slot.enabled) await slot.processor.disable()
      slot.enabled = false
      return
    }
    const processor = await processorOf(kind)
    if (!processor || !camera) return
    try {
      processor.setOptions(options)
      pipeChain()
      if (!slot.enabled) await processor.enable()
      slot.enabled = true
    } catch (e) {
      standIn(kind, e)
      pipeChain()
    }
  }

  function detach() {
    try {
      camera?.unpipe()
      piped.forEach((p) => p.unpipe())
    } catch {
      // A closed track has nothing left to unpipe.
    }
    camera = null
    piped = []
  }

  async function backdropOf(setting: BackgroundSetting): Promise<Record<string, unknown> | null> {
    if (setting.enabled === false) return null
    const type = Number(setting.backgroundSourceType)
    if (type === 1) return { type: 'color', color: hexColor(setting.color) }
    if (type === 3) return { type: 'blur', blurDegree: [1, 2, 3].includes(Number(setting.blur_degree)) ? Number(setting.blur_degree) : 1 }
    if (type !== 2 || typeof setting.source !== 'string' || !setting.source) throw BAD_PICTURE
    return { type: 'img', source: await env.picture(setting.source), fit: 'cover' }
  }

  return {
    beauty: (o) =>
      serial(async () => {
        levels = o
        await apply('beauty', beautyOptionsOf(o))
      }),
    background: (setting) =>
      serial(async () => {
        // A stand-in applies nothing, so it need not load the picture either.
        if (slots.background.standIn || (setting.enabled !== false && camera && !(await processorOf('background')))) return
        backdrop = await backdropOf(setting)
        await apply('background', backdrop)
      }),
    attach: (track) =>
      serial(async () => {
        camera = track
        piped = []
        if (levels) await apply('beauty', beautyOptionsOf(levels))
        if (backdrop) await apply('background', backdrop)
      }),
    detach,
    release() {
      detach()
      for (const slot of Object.values(slots)) {
        if (slot.processor) void Promise.resolve(slot.processor.release?.()).catch(() => undefined)
        slot.processor = null
        slot.enabled = false
      }
    },
    standIns: () => Object.fromEntries(Object.entries(slots).flatMap(([k, s]) => (s.standIn ? [[k, s.standIn]] : []))),
  }
}
