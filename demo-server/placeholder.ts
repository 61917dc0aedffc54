// Pictures of the demo catalogue: flat SVGs drawn from their name, so the demo needs no binary assets.
const PALETTE = ['#ff8a65', '#4fc3f7', '#81c784', '#ba68c8', '#ffd54f', '#90a4ae', '#f06292', '#7986cb']

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

const escape = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function placeholderSvg(pathname: string, params: URLSearchParams): string {
  const name = decodeURIComponent(pathname.split('/').pop() ?? '').replace(/\.\w+$/, '')
  const w = Number(params.get('w')) || 750
  const h = Number(params.get('h')) || 750
  const label = params.get('t') ?? name
  const color = params.get('c') ? `#${params.get('c')}` : PALETTE[hash(name) % PALETTE.length]
  const size = Math.round(Math.min(w, h) / 6)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="${color}"/><text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${escape(label)}</text></svg>`
}
