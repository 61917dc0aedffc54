// Draws the business school's pictures: the empty states, the document badges, the audio page's frame,
// microphone and background. Run: node scripts/content-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { png } from './png.mjs'

const out = new URL('../public/static/', import.meta.url)

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const CLEAR = [0, 0, 0, 0]
const GREY = [220, 222, 226, 255]
const DARK = [190, 193, 199, 255]

// An open box on a soft shadow: nothing here yet.
const emptyBox = (x, y) => {
  if (inRect(x, y, 0.3, 0.36, 0.7, 0.74)) return inRect(x, y, 0.3, 0.36, 0.7, 0.44) ? DARK : GREY
  if (y > 0.26 && y < 0.36 && Math.abs(x - 0.5) < 0.2 + (0.36 - y) * 1.2 && Math.abs(x - 0.5) > 0.02) return DARK
  if (((x - 0.5) / 0.34) ** 2 + ((y - 0.8) / 0.04) ** 2 <= 1) return [236, 237, 240, 255]
  return CLEAR
}

// A magnifier over a page: nothing found.
const noResult = (x, y) => {
  if (inRect(x, y, 0.28, 0.2, 0.62, 0.76)) return inRect(x, y, 0.34, 0.3 + 0.1 * Math.floor((y - 0.3) / 0.1), 0.56, 0.33 + 0.1 * Math.floor((y - 0.3) / 0.1)) && y < 0.62 ? DARK : GREY
  if (inCircle(x, y, 0.64, 0.62, 0.14) && !inCircle(x, y, 0.64, 0.62, 0.1)) return [160, 164, 172, 255]
  if (Math.abs(x - y - 0.02) < 0.035 && x > 0.73 && x < 0.86) return [160, 164, 172, 255]
  return CLEAR
}

/** A document badge: a folded sheet in the kind's colour with a white band. */
const badge = ([r, g, b]) => (x, y) => {
  if (!inRect(x, y, 0.14, 0.06, 0.86, 0.94)) return CLEAR
  if (x > 0.62 && y < 0.06 + (x - 0.62)) return x - 0.62 > y - 0.06 + 0.02 ? CLEAR : [255, 255, 255, 200]
  if (inRect(x, y, 0.28, 0.5, 0.72, 0.58) || inRect(x, y, 0.28, 0.66, 0.6, 0.74)) return [255, 255, 255, 255]
  return [r, g, b, 255]
}

// The round frame the audio page puts its cover in.
const frame = (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.5)) return CLEAR
  if (inCircle(x, y, 0.5, 0.5, 0.36)) return CLEAR
  const ring = Math.sqrt((x - 0.5) ** 2 + (y - 0.5) ** 2)
  return Math.round(ring * 100) % 4 < 2 ? [30, 30, 34, 255] : [52, 52, 58, 255]
}

// The microphone at the frame's edge.
const wheat = (x, y) => {
  if (inCircle(x, y, 0.5, 0.3, 0.2)) return [210, 210, 215, 255]
  if (inRect(x, y, 0.45, 0.48, 0.55, 0.9)) return [120, 120, 128, 255]
  if (inRect(x, y, 0.32, 0.88, 0.68, 0.94)) return [120, 120, 128, 255]
  return CLEAR
}

// A pale wash that fades to white, behind the audio page.
const audioBg = (x, y) => [255 - Math.round(30 * (1 - y)), 244 - Math.round(20 * (1 - y)) + Math.round(8 * x), 240, 255]

mkdirSync(new URL('bg/', out), { recursive: true })
mkdirSync(new URL('icon/', out), { recursive: true })
writeFileSync(new URL('icon/empty.png', out), png(230, 112 * 2, emptyBox))
writeFileSync(new URL('icon/no-search-history.png', out), png(230, 224, noResult))
writeFileSync(new URL('icon/excel.png', out), png(48, 48, badge([33, 163, 102])))
writeFileSync(new URL('icon/ppt.png', out), png(48, 48, badge([232, 106, 58])))
writeFileSync(new URL('icon/word.png', out), png(48, 48, badge([43, 110, 214])))
writeFileSync(new URL('icon/audio-author-bg.png', out), png(360, 360, frame))
writeFileSync(new URL('icon/audio-wheat.png', out), png(80, 200, wheat))
writeFileSync(new URL('bg/audio-bg.png', out), png(375, 300, audioBg))
