// The anchor's video settings kept in storage across rooms: four beauty levels and the definition.
import { getStorageSync } from '@/platform/storage'
import { num } from '@/utils/ids'

export const BEAUTY_DEFAULTS = { lightening: 0.6, smoothness: 0.5, redness: 0.1, sharpness: 0.3 }
export type BeautyKey = keyof typeof BEAUTY_DEFAULTS
export const BEAUTY_KEYS = Object.keys(BEAUTY_DEFAULTS) as BeautyKey[]

/** The stored level from 0 to 1 (0 is a level too); null where the key is missing or holds no level. */
export function storedLevel(key: BeautyKey): number | null {
  const v = getStorageSync(key)
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = num(v, NaN)
  return n >= 0 && n <= 1 ? n : null
}

/** A level on the panel's slider, 0 to 10. */
export const sliderOf = (level: number) => Math.round(level * 10)

/** The stored definition: 0 "标准", 1 "高清" or 2 "超清"; anything else, or nothing, is 0. */
export function storedDefinition(): number {
  const vd = num(getStorageSync('vd'))
  return vd === 1 || vd === 2 ? vd : 0
}
