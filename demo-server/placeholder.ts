// Pictures of the demo catalogue: flat SVGs drawn from their name, so the demo needs no binary assets.
import { own } from '../src/utils/lookup.ts'
const PALETTE = ['#ff8a65', '#4fc3f7', '#81c784', '#ba68c8', '#ffd54f', '#90a4ae', '#f06292', '#7986cb']

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

// The pictures the app asks for by a fixed address, and what they show.
const LABELS: Record<string, string> = {
  myTeam_empty: '暂无数据',
  'active-null': '暂无记录',
  'agent-banner': '分销中心',
  logo: 'Morvela',
}

/** Only a hex colour reaches the picture: the query is outside input. */
const hexColor = (value: string | null) => (value && /^[0-9a-f]{3,8}$/i.test(value) ? `#${value}` : null)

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
  // A picture asked for without a text shows its own label, never its file name ("myTeam_empty").
  const label = params.get('t') ?? own(LABELS, name) ?? ''
  const color = hexColor(params.get('c')) ?? PALETTE[hash(name) % PALETTE.length]
  const ink = hexColor(params.get('f')) ?? '#fff'
  const size = Math.round(Math.min(w, h) / 6)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="${color}"/>${circles(hash(name), w, h)}<text x="50%" y="50%" fill="${ink}" font-family="sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${escape(label)}</text></svg>`
}
