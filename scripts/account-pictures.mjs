// Draws the account pages' pictures: the user centre's header, the default avatar and the deletion warning.
// Run: node scripts/account-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { chunk } from './png.mjs'

const out = new URL('../public/static/', import.meta.url)


/** `paint(x, y)` gives [r, g, b, a] for a point of the unit square (y downwards), four samples a pixel. */
function png(w, h, paint) {
  const rows = []
  for (let py = 0; py < h; py++) {
    const row = Buffer.alloc(1 + w * 4)
    for (let px = 0; px < w; px++) {
      const acc = [0, 0, 0, 0]
      for (const [sx, sy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
        const [r, g, b, a] = paint((px + sx) / w, (py + sy) / h)
        acc[0] += r * a
        acc[1] += g * a
        acc[2] += b * a
        acc[3] += a
      }
      const a = acc[3] / 4
      row.set(a ? [acc[0] / acc[3], acc[1] / acc[3], acc[2] / acc[3], a].map(Math.round) : [0, 0, 0, 0], 1 + px * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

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
