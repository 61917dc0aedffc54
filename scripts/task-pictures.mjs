// Draws the task pages' pictures: the header background, the task and material icons, the sample screenshot and
// the upload tile. Run: node scripts/task-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { png } from './png.mjs'

const out = new URL('../public/static/', import.meta.url)
const CLEAR = [0, 0, 0, 0]
const WHITE = [255, 255, 255, 255]
const RED = [238, 20, 19, 255]
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
// Inside the triangle pointing right, with its left edge at x0 and its tip at x1.
const inPlay = (x, y, x0, x1, cy, h) => x >= x0 && x <= x1 && Math.abs(y - cy) <= (h / 2) * (1 - (x - x0) / (x1 - x0))

// Red to orange from the top down.
const header = (x, y) => [238 + Math.round(12 * y), 40 + Math.round(90 * y), 30 + Math.round(20 * y), 255]
const video = (x, y) => (!inCircle(x, y, 0.5, 0.5, 0.5) ? CLEAR : inPlay(x, y, 0.38, 0.7, 0.5, 0.36) ? WHITE : RED)
const material = (x, y) => {
  if (x < 0.1 || x > 0.9 || y < 0.2 || y > 0.85) return CLEAR
  if (y < 0.32 && x > 0.45) return CLEAR
  return [255, 160, 0, 255]
}
const preview = (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.48)) return CLEAR
  return inCircle(x, y, 0.5, 0.5, 0.16) ? WHITE : [0, 0, 0, 110]
}
const select = (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.48)) return CLEAR
  const tick = (Math.abs(y - (x + 0.22)) < 0.07 && x > 0.25 && x < 0.45) || (Math.abs(y - (1.12 - x)) < 0.07 && x >= 0.42 && x < 0.76)
  return tick ? WHITE : RED
}
// A phone screen with a video frame and a few text bars.
const card = (x, y) => {
  if (x < 0.04 || x > 0.96 || y < 0.02 || y > 0.98) return [51, 51, 51, 255]
  if (y > 0.12 && y < 0.62) return inPlay(x, y, 0.42, 0.62, 0.37, 0.12) ? WHITE : [90, 90, 90, 255]
  const bar = [0.7, 0.78, 0.86].some((b) => y > b && y < b + 0.03) && x > 0.1 && x < 0.8
  return bar ? [200, 200, 200, 255] : [245, 245, 245, 255]
}
const upload = (x, y) => {
  const plus = (Math.abs(x - 0.5) < 0.04 && y > 0.25 && y < 0.75) || (Math.abs(y - 0.5) < 0.04 && x > 0.25 && x < 0.75)
  return plus ? [153, 153, 153, 255] : CLEAR
}

for (const dir of ['bg/', 'task/', 'icon/']) mkdirSync(new URL(dir, out), { recursive: true })
writeFileSync(new URL('bg/task-bg.png', out), png(375, 200, header))
writeFileSync(new URL('task/videoIcon.png', out), png(100, 100, video))
writeFileSync(new URL('task/icon_material.png', out), png(48, 48, material))
writeFileSync(new URL('task/icon_preview.png', out), png(32, 32, preview))
writeFileSync(new URL('task/icon_select.png', out), png(32, 32, select))
writeFileSync(new URL('card.png', out), png(150, 266, card))
writeFileSync(new URL('icon/icon_upload_pictures.png', out), png(60, 60, upload))
