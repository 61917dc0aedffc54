// Pictures of the demo catalogue: flat SVGs drawn from their name, so the demo needs no binary assets.
const PALETTE = ['#ff8a65', '#4fc3f7', '#81c784', '#ba68c8', '#ffd54f', '#90a4ae', '#f06292', '#7986cb']

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

const escape = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

// Soft circles on the larger pictures: a flat picture carries so little detail that the browser would not count
// it as page content (largest contentful paint), as it counts a real photo.
function circles(seed: number, w: number, h: number): string {
  const n = Math.min(40, Math.floor((w * h) / 6000))
  let out = ''
  for (let i = 0, x = seed; i < n; i++) {
    x = (x * 1103515245 + 12345) >>> 0
    const r = 8 + (x % Math.max(9, Math.round(Math.min(w, h) / 5)))
    out += `<circle cx="${(x >>> 8) % w}" cy="${(x >>> 16) % h}" r="${r}" fill="#fff" fill-opacity="0.${1 + (i % 2)}"/>`
  }
  return out
}

export function placeholderSvg(pathname: string, params: URLSearchParams): string {
  const name = decodeURIComponent(pathname.split('/').pop() ?? '').replace(/\.\w+$/, '')
  const w = Number(params.get('w')) || 750
  const h = Number(params.get('h')) || 750
  const label = params.get('t') ?? name
  const color = params.get('c') ? `#${params.get('c')}` : PALETTE[hash(name) % PALETTE.length]
  const size = Math.round(Math.min(w, h) / 6)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="${color}"/>${circles(hash(name), w, h)}<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${escape(label)}</text></svg>`
}
