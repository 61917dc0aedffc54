// Draws the merchant console's pictures: the order shortcuts and the menu rows, a white glyph on a coloured disc.
// Run: node scripts/shop-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { png } from './png.mjs'

/**
 * Resolved against the script's own URL, so the working directory does not matter. The trailing
 * slash is needed: without it `new URL('pay.png', out)` would replace `icon` instead of going
 * inside it.
 */
const out = new URL('../public/static/icon/', import.meta.url)

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const inBox = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * Each d is a cross product whose sign tells on which side of one edge the point lies. The point
 * is outside when the signs are mixed, so the corners may be given in either turning order, and a
 * point on an edge counts as inside.
 */
const inTriangle = (x, y, [ax, ay], [bx, by], [cx, cy]) => {
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry)
  const d1 = s(x, y, ax, ay, bx, by)
  const d2 = s(x, y, bx, by, cx, cy)
  const d3 = s(x, y, cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}

/**
 * Each key is both the file name and the key into `colours`. A glyph without a colour entry would
 * throw when its disc is painted, because `undefined` cannot be spread.
 */
const glyphs = {
  // A wallet with its clasp.
  pay: (x, y) => inBox(x, y, 0.26, 0.34, 0.74, 0.68) && !inBox(x, y, 0.56, 0.46, 0.7, 0.56),
  // A parcel with its tape.
  daifahuo: (x, y) => inBox(x, y, 0.28, 0.3, 0.72, 0.7) && !inBox(x, y, 0.47, 0.3, 0.53, 0.7),
  // A lorry.
  daishouhuo: (x, y) => inBox(x, y, 0.22, 0.34, 0.58, 0.6) || inBox(x, y, 0.58, 0.42, 0.76, 0.6) || inCircle(x, y, 0.34, 0.66, 0.07) || inCircle(x, y, 0.66, 0.66, 0.07),
  // A ring: returns come back.
  sell: (x, y) => inCircle(x, y, 0.5, 0.5, 0.24) && !inCircle(x, y, 0.5, 0.5, 0.15) && !inBox(x, y, 0.5, 0.2, 0.8, 0.5),
  store_home: (x, y) => inTriangle(x, y, [0.5, 0.24], [0.24, 0.48], [0.76, 0.48]) || (inBox(x, y, 0.3, 0.48, 0.7, 0.74) && !inBox(x, y, 0.44, 0.58, 0.56, 0.74)),
  store_data: (x, y) => inBox(x, y, 0.28, 0.5, 0.36, 0.72) || inBox(x, y, 0.46, 0.34, 0.54, 0.72) || inBox(x, y, 0.64, 0.42, 0.72, 0.72),
  // Both axes use the same two offsets, which gives four squares of side 0.2, from 0.28 to 0.48
  // and from 0.52 to 0.72, with a gap of 0.04.
  commodity_management: (x, y) => [0.28, 0.52].some((a) => [0.28, 0.52].some((b) => inBox(x, y, a, b, a + 0.2, b + 0.2))),
  store_deposit: (x, y) => (inBox(x, y, 0.3, 0.26, 0.7, 0.5) || inTriangle(x, y, [0.3, 0.5], [0.7, 0.5], [0.5, 0.78])) && !inBox(x, y, 0.47, 0.34, 0.53, 0.6),
  store_live: (x, y) => inTriangle(x, y, [0.38, 0.28], [0.38, 0.72], [0.74, 0.5]),
}

const colours = {
  pay: [255, 122, 69],
  daifahuo: [64, 150, 255],
  daishouhuo: [82, 196, 26],
  sell: [245, 34, 45],
  store_home: [255, 90, 90],
  store_data: [114, 46, 209],
  commodity_management: [250, 140, 22],
  store_deposit: [19, 194, 194],
  store_live: [235, 47, 150],
}

mkdirSync(out, { recursive: true })
for (const [name, glyph] of Object.entries(glyphs)) {
  const paint = (x, y) => {
    // The disc is tested before the glyph, so a glyph that reached past it would be clipped.
    // Radius 0.48 leaves 0.02 of the width clear on each side, about two of the 96 pixels.
    if (!inCircle(x, y, 0.5, 0.5, 0.48)) return [0, 0, 0, 0]
    return glyph(x, y) ? [255, 255, 255, 255] : [...colours[name], 255]
  }
  writeFileSync(new URL(`${name}.png`, out), png(96, 96, paint))
}
