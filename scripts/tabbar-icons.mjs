// Draws the host tab bar's icons: grey, and one selected copy per theme colour. Run: node scripts/tabbar-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { chunk } from './png.mjs'

const SIZE = 48
const GREY = '#999999'
/**
 * The position in this list becomes the file suffix: `home_0.png` is drawn in #ff5704 and
 * `home_3.png` in #1774ff. Reordering the list changes the colour behind existing names.
 */
const THEMES = ['#ff5704', '#FF2828', '#ffcc00', '#1774ff', '#e4e4e4', '#c8ba97', '#623ceb']
const out = new URL('../public/static/tabbar/', import.meta.url)

const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * t is the point's projection on the segment, held to 0..1 so that the ends come out round. The
 * squared distance to that spot is compared with w squared, so w is half the stroke's thickness.
 */
const nearSegment = (x, y, ax, ay, bx, by, w) => {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
  return (x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= w * w
}

// Shapes in a unit square, y downwards.
const SHAPES = {
  no: () => false,
  // The roof's half width grows from 0 at y 0.12 to 0.42 at y 0.5. The walls start at 0.46, under
  // the roof, so no gap shows, and the door is cut from the walls only.
  home: (x, y) =>
    (y >= 0.12 && y <= 0.5 && Math.abs(x - 0.5) <= ((y - 0.12) / 0.38) * 0.42) ||
    (inRect(x, y, 0.2, 0.46, 0.8, 0.88) && !inRect(x, y, 0.42, 0.64, 0.58, 0.88)),
  category: (x, y) => [0.12, 0.56].some((x0) => [0.12, 0.56].some((y0) => inRect(x, y, x0, y0, x0 + 0.32, y0 + 0.32))),
  shop: (x, y) => inRect(x, y, 0.1, 0.14, 0.9, 0.34) || (inRect(x, y, 0.18, 0.34, 0.82, 0.86) && !inRect(x, y, 0.4, 0.56, 0.6, 0.86)),
  // The basket narrows downwards: x runs from 0.24 to 0.88 at its top and from 0.32 to 0.80 at y
  // 0.6.
  cart: (x, y) =>
    (y >= 0.28 && y <= 0.6 && x >= 0.24 + (y - 0.28) * 0.25 && x <= 0.88 - (y - 0.28) * 0.25) ||
    nearSegment(x, y, 0.06, 0.18, 0.24, 0.28, 0.04) ||
    inCircle(x, y, 0.38, 0.78, 0.08) ||
    inCircle(x, y, 0.72, 0.78, 0.08),
  // The shoulders are the upper part of an ellipse centred at y 0.9. They begin at y 0.54, below
  // the head, which ends at 0.47.
  user: (x, y) => inCircle(x, y, 0.5, 0.3, 0.17) || (y <= 0.88 && ((x - 0.5) / 0.34) ** 2 + ((y - 0.9) / 0.36) ** 2 <= 1),
}


/**
 * Every pixel gets the same colour and only alpha varies: it is the share of the 16 samples that
 * hit the shape, so 8 hits give 128. Transparent pixels keep the colour too, so scaling does not
 * darken the edges.
 */
function png(shape, hex) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const rows = []
  const SS = 4
  for (let py = 0; py < SIZE; py++) {
    // The extra first byte of a row is PNG's filter type. It stays 0, which means unfiltered.
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) if (shape((px + (sx + 0.5) / SS) / SIZE, (py + (sy + 0.5) / SS) / SIZE)) hits++
      row.set([r, g, b, Math.round((255 * hits) / (SS * SS))], 1 + px * 4)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  // 8 bits a channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing. The four bytes a pixel written above depend on this.
  ihdr.set([8, 6, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))])
}

mkdirSync(out, { recursive: true })
for (const [name, shape] of Object.entries(SHAPES)) {
  writeFileSync(new URL(`${name}.png`, out), png(shape, GREY))
  // The blank picture gets no theme copies; the other five shapes get one grey file and seven
  // coloured ones.
  if (name === 'no') continue
  THEMES.forEach((color, i) => writeFileSync(new URL(`${name}_${i}.png`, out), png(shape, color)))
}
