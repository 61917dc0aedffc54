// Ids, codes and counts arrive as numbers or numeric texts; the client treats "50" and 50 as one value.

/** A server number read as a number; `fallback` when it is absent or not numeric. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Two ids or codes are the same value: 50 and "50" are, "" and 0 are not, absent never matches. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'boolean' || typeof b === 'boolean') return a === b
  const sa = String(a).trim()
  const sb = String(b).trim()
  if (sa === '' || sb === '') return false
  if (sa === sb) return true
  const na = Number(sa)
  const nb = Number(sb)
  return Number.isFinite(na) && Number.isFinite(nb) && na === nb
}

/** A flag that is on unless absent, false, empty or zero ("2" is on). */
export function isOn(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === false || flag === '' || Number(flag) === 0)
}

/** A flag that counts only as the number or the text 1. */
export function isOne(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}
