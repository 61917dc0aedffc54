// Draws the coupon and shop pages' pictures: the notes toggles, the used and expired stamps, the heading
// arrows, the empty-coupons picture and the storefront's layout toggles.
// Run: node scripts/coupon-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { png } from './png.mjs'

const out = new URL('../public/static/', import.meta.url)
const CLEAR = [0, 0, 0, 0]
const RED = [230, 36, 35, 255]
const GREY = [170, 170, 170, 255]

const near = (x, y, ax, ay, bx, by, w) => {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
  return Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)) <= w
}

// A chevron pointing up or down.
const chevron = (up, colour) => (x, y) => {
  const [tip, ends] = up ? [0.32, 0.68] : [0.68, 0.32]
  return near(x, y, 0.2, ends, 0.5, tip, 0.08) || near(x, y, 0.8, ends, 0.5, tip, 0.08) ? colour : CLEAR
}

// A round stamp: a double ring with a tick (used) or a clock (expired).
const stamp = (kind) => (x, y) => {
  const r = Math.hypot(x - 0.5, y - 0.5)
  const colour = kind === 'used' ? [230, 36, 35, 200] : [153, 153, 153, 200]
  if ((r > 0.44 && r < 0.49) || (r > 0.37 && r < 0.4)) return colour
  if (kind === 'used') return near(x, y, 0.32, 0.5, 0.45, 0.63, 0.04) || near(x, y, 0.45, 0.63, 0.7, 0.36, 0.04) ? colour : CLEAR
  if (r > 0.2 && r < 0.24) return colour
  return near(x, y, 0.5, 0.5, 0.5, 0.36, 0.03) || near(x, y, 0.5, 0.5, 0.6, 0.56, 0.03) ? colour : CLEAR
}

// Three chevrons in a row, pointing right: the heading's arrows.
const arrows = (x, y) =>
  [0.15, 0.45, 0.75].some((cx) => near(x, y, cx, 0.2, cx + 0.15, 0.5, 0.06) || near(x, y, cx, 0.8, cx + 0.15, 0.5, 0.06)) ? RED : CLEAR

// An empty coupon ticket on a pale disc.
const emptyCoupons = (x, y) => {
  const ax = x * 340
  const ay = y * 312
  const inTicket = ax > 70 && ax < 270 && ay > 100 && ay < 210 && Math.hypot(ax - 70, ay - 155) > 18 && Math.hypot(ax - 270, ay - 155) > 18
  if (inTicket) return ax > 110 && ax < 230 && ay > 140 && ay < 150 ? [255, 255, 255, 255] : [255, 168, 160, 255]
  if (Math.hypot(ax - 170, ay - 156) < 140) return [255, 240, 238, 255]
  return CLEAR
}

// List rows, or a grid of four.
const list = (x, y) => ([0.25, 0.5, 0.75].some((cy) => Math.abs(y - cy) < 0.05 && x > 0.2 && x < 0.8) ? [51, 51, 51, 255] : CLEAR)
const grid = (x, y) => ([0.22, 0.55].some((c) => x > c && x < c + 0.23) && [0.22, 0.55].some((c) => y > c && y < c + 0.23) ? [51, 51, 51, 255] : CLEAR)

for (const dir of ['icon/', 'shop/']) mkdirSync(new URL(dir, out), { recursive: true })
writeFileSync(new URL('icon/down-top.png', out), png(48, 48, chevron(true, RED)))
writeFileSync(new URL('icon/down-bottom.png', out), png(48, 48, chevron(false, RED)))
writeFileSync(new URL('icon/down-top-grey.png', out), png(48, 48, chevron(true, GREY)))
writeFileSync(new URL('icon/down-bottom-grey.png', out), png(48, 48, chevron(false, GREY)))
writeFileSync(new URL('icon/in-use.png', out), png(120, 120, stamp('used')))
writeFileSync(new URL('icon/out-of-date.png', out), png(120, 120, stamp('expired')))
writeFileSync(new URL('icon/coupons_arrow.png', out), png(60, 24, arrows))
writeFileSync(new URL('coupon-empty.png', out), png(340, 312, emptyCoupons))
writeFileSync(new URL('shop/liebiao.png', out), png(48, 48, list))
writeFileSync(new URL('shop/tubiao.png', out), png(48, 48, grid))
