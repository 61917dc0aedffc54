// Draws the live room's six like pictures: a dress, a heart, an umbrella, a thumb up, a flower and a starfish.
// Run: node scripts/like-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { png } from './png.mjs'

const out = new URL('../public/static/', import.meta.url)
const SIZE = 96
const CLEAR = [0, 0, 0, 0]
const WHITE = [255, 255, 255, 255]
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
// A rectangle with round corners of radius r.
const inRound = (x, y, x0, y0, x1, y1, r) => {
  if (!inRect(x, y, x0, y0, x1, y1)) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return inCircle(x, y, cx, cy, r)
}

// Bodice, waist and a flared skirt, with two straps.
const dress = (x, y) => {
  const pink = [255, 105, 160, 255]
  if (inRect(x, y, 0.36, 0.1, 0.4, 0.24) || inRect(x, y, 0.6, 0.1, 0.64, 0.24)) return pink
  if (inRect(x, y, 0.34, 0.22, 0.66, 0.44)) return pink
  if (inRect(x, y, 0.32, 0.44, 0.68, 0.5)) return WHITE
  const half = 0.18 + (y - 0.5) * 0.75
  if (y >= 0.5 && y <= 0.9 && Math.abs(x - 0.5) <= half) return pink
  return CLEAR
}

const heart = (x, y) => {
  const u = (x - 0.5) * 2.9
  const v = (0.42 - y) * 2.9
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0 ? [255, 60, 80, 255] : CLEAR
}

// A canopy of three scallops, a shaft and a hook.
const umbrella = (x, y) => {
  const blue = [60, 150, 255, 255]
  const scallop = [0.23, 0.5, 0.77].some((cx) => inCircle(x, y, cx, 0.58, 0.14))
  if (y <= 0.5 && inCircle(x, y, 0.5, 0.5, 0.4) && !scallop) return blue
  if (inRect(x, y, 0.48, 0.42, 0.52, 0.82)) return [90, 90, 90, 255]
  const hook = inCircle(x, y, 0.41, 0.82, 0.09) && !inCircle(x, y, 0.41, 0.82, 0.05) && y >= 0.82
  return hook ? [90, 90, 90, 255] : CLEAR
}

// A fist with the thumb up and its cuff.
const thumb = (x, y) => {
  const gold = [255, 190, 40, 255]
  if (inRound(x, y, 0.12, 0.45, 0.3, 0.88, 0.04)) return [255, 140, 30, 255]
  if (inRound(x, y, 0.46, 0.1, 0.64, 0.5, 0.09)) return gold
  if (inRound(x, y, 0.32, 0.42, 0.86, 0.88, 0.1)) {
    const crease = [0.57, 0.72].some((b) => Math.abs(y - b) < 0.012) && x > 0.62
    return crease ? [220, 150, 20, 255] : gold
  }
  return CLEAR
}

// Five petals round a yellow heart.
const flower = (x, y) => {
  if (inCircle(x, y, 0.5, 0.5, 0.12)) return [255, 210, 40, 255]
  for (let k = 0; k < 5; k++) {
    const a = (k * 2 * Math.PI) / 5 - Math.PI / 2
    if (inCircle(x, y, 0.5 + 0.24 * Math.cos(a), 0.5 + 0.24 * Math.sin(a), 0.17)) return [255, 120, 170, 255]
  }
  return CLEAR
}

// Five round arms, with a few dots.
const starfish = (x, y) => {
  const dx = x - 0.5
  const dy = y - 0.52
  const r = Math.hypot(dx, dy)
  const a = Math.atan2(dy, dx) + Math.PI / 2
  const edge = 0.3 + 0.15 * Math.cos(5 * a)
  if (r > edge) return CLEAR
  const dots = [0, 1, 2, 3, 4].some((k) => {
    const t = (k * 2 * Math.PI) / 5 - Math.PI / 2
    return inCircle(x, y, 0.5 + 0.2 * Math.cos(t), 0.52 + 0.2 * Math.sin(t), 0.025)
  })
  return dots ? [255, 230, 190, 255] : [255, 120, 60, 255]
}

mkdirSync(out, { recursive: true })
for (const [name, paint] of [['qunzi', dress], ['aixin', heart], ['yusan', umbrella], ['zan', thumb], ['hua', flower], ['haixing', starfish]]) {
  writeFileSync(new URL(`${name}.png`, out), png(SIZE, SIZE, paint))
}
