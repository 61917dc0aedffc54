// Draws the account pages' pictures: the user centre's header, the default avatar and the deletion warning.
// Run: node scripts/account-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { png } from './png.mjs'

const out = new URL('../public/static/', import.meta.url)

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const CLEAR = [0, 0, 0, 0]

// Soft white rings over the theme colour that the page lays beneath.
const header = (x, y) => {
  const ax = x * 750
  const ay = y * 526
  if (inCircle(ax, ay, 640, 60, 220) && !inCircle(ax, ay, 640, 60, 170)) return [255, 255, 255, 40]
  if (inCircle(ax, ay, 90, 480, 160)) return [255, 255, 255, 28]
  return [255, 255, 255, Math.round(30 * y)]
}

const avatar = (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.5)) return CLEAR
  if (inCircle(x, y, 0.5, 0.38, 0.17) || (y > 0.6 && inCircle(x, y, 0.5, 0.95, 0.33))) return [255, 255, 255, 255]
  return [204, 204, 204, 255]
}

const warning = (x, y) => {
  if (!inCircle(x, y, 0.5, 0.5, 0.48)) return CLEAR
  const mark = (Math.abs(x - 0.5) < 0.06 && y > 0.22 && y < 0.6) || inCircle(x, y, 0.5, 0.74, 0.065)
  return mark ? [255, 255, 255, 255] : [239, 59, 49, 255]
}

mkdirSync(new URL('bg/', out), { recursive: true })
mkdirSync(new URL('icon/', out), { recursive: true })
writeFileSync(new URL('bg/bg-user-index.png', out), png(375, 263, header))
writeFileSync(new URL('default.png', out), png(120, 120, avatar))
writeFileSync(new URL('icon/fail.png', out), png(120, 120, warning))
