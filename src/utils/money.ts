// The one place that does arithmetic on money. Amounts stay texts ("12.50") as the server sends them or the
// user types them; sums, fees and limits are worked out in whole cents, never in binary floating point.

export type Amount = string | number | null | undefined

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/

/** Splits a numeric text into sign, whole part and decimals; null when it is not a plain decimal number. */
function parts(value: Amount): { neg: boolean; int: string; frac: string } | null {
  if (value === null || value === undefined) return null
  let text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value
  // Large or tiny numbers print with an exponent; money never does, but be exact when it happens.
  if (/e/i.test(text)) text = Number(text).toFixed(10)
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  return { neg: m[1] === '-', int: m[2] || '0', frac: m[3] ?? '' }
}

/** An amount in whole cents, halves rounded up (away from zero); null when it is not a number. */
export function toCents(value: Amount): number | null {
  const p = parts(value)
  if (!p) return null
  const frac = (p.frac + '000').slice(0, 3)
  let cents = Number(p.int) * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  return p.neg && cents !== 0 ? -cents : cents
}

/** Cents as a two-decimal text: 1050 is "10.50". */
export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The user typed an amount: digits with at most two decimals ("12", "12.5", "0.01"). */
export function isAmount(text: Amount): boolean {
  if (text === null || text === undefined) return false
  return /^\d+(\.\d{1,2})?$/.test(String(text).trim())
}

/** Two decimals, further decimals cut off without rounding; "0.00" for what is not a number. */
export function toDecimal2(value: Amount): string {
  const p = parts(value)
  if (!p) return '0.00'
  const int = String(Number(p.int))
  const text = `${int}.${(p.frac + '00').slice(0, 2)}`
  return p.neg && text !== '0.00' ? `-${text}` : text
}

/** The sum of amounts, as text; what is not a number counts as 0. */
export function addMoney(...amounts: Amount[]): string {
  return fromCents(amounts.reduce<number>((sum, a) => sum + (toCents(a) ?? 0), 0))
}

/** a − b, as text. */
export function subMoney(a: Amount, b: Amount): string {
  return fromCents((toCents(a) ?? 0) - (toCents(b) ?? 0))
}

/** A unit price times a whole quantity, as text. */
export function timesMoney(price: Amount, quantity: number): string {
  return fromCents((toCents(price) ?? 0) * Math.trunc(quantity))
}

/**
 * A per-unit rate (any number of decimals: 0.005 yuan a point) times a whole quantity, worked out exactly and only
 * then cut to the cent (halves up): 0.005 × 100 is "0.50", 0.001 × 1000 is "1.00". What is not a number counts as 0.
 */
export function rateTimes(rate: Amount, quantity: number): string {
  const p = parts(rate)
  if (!p || !Number.isFinite(quantity)) return '0.00'
  const scale = 10n ** BigInt(p.frac.length)
  const product = BigInt(`${p.int}${p.frac}`) * BigInt(Math.trunc(Math.abs(quantity))) * 100n
  let cents = product / scale
  if ((product % scale) * 2n >= scale) cents += 1n
  const negative = p.neg !== quantity < 0
  return fromCents(negative ? -Number(cents) : Number(cents))
}

/** -1, 0 or 1 as a is below, equal to or above b; what is not a number counts as 0. */
export function compareMoney(a: Amount, b: Amount): -1 | 0 | 1 {
  const d = (toCents(a) ?? 0) - (toCents(b) ?? 0)
  return d < 0 ? -1 : d > 0 ? 1 : 0
}

/** The amount is a number equal to 0 (absent and non-numeric texts are not). */
export function isZeroMoney(a: Amount): boolean {
  return toCents(a) === 0
}

const RATE_SCALE = 10000

/** A percent as an integer scaled by RATE_SCALE (four decimals kept, the rest cut); null when not a number. */
function scaledPercent(percent: Amount): number | null {
  const p = parts(percent)
  if (!p) return null
  const scaled = Number(p.int) * RATE_SCALE + Number((p.frac + '0000').slice(0, 4))
  return p.neg ? -scaled : scaled
}

function percentOfScaled(amount: Amount, scaled: number): string {
  const cents = toCents(amount) ?? 0
  // cents × percent / 100, with the percent scaled by RATE_SCALE: exact in integers up to 9e15.
  const numer = cents * scaled
  const denom = 100 * RATE_SCALE
  const q = Math.trunc(numer / denom)
  const r = Math.abs(numer - q * denom)
  const rounded = r * 2 >= denom ? q + Math.sign(numer) : q
  return fromCents(rounded)
}

/** percent % of an amount, rounded to the cent (halves up): percentOf("100.5", 1) is "1.01". */
export function percentOf(amount: Amount, percent: Amount): string {
  const scaled = scaledPercent(percent)
  return scaled === null ? '0.00' : percentOfScaled(amount, scaled)
}

/**
 * The fee of a withdrawal whose `keptPercent` % reaches the user: (100 − kept) % of the amount, to the cent.
 * A ratio that is not a number keeps nothing, so the fee is the whole amount.
 */
export function feeOfKept(amount: Amount, keptPercent: Amount): string {
  return percentOfScaled(amount, 100 * RATE_SCALE - (scaledPercent(keptPercent) ?? 0))
}

/** The amount is a number above 0. */
export function isPositiveMoney(a: Amount): boolean {
  return (toCents(a) ?? 0) > 0
}

/** The amount is a number below 0. */
export function isNegativeMoney(a: Amount): boolean {
  return (toCents(a) ?? 0) < 0
}

/** A limit as a message writes it: "100.00" is "100", "0.50" is "0.5"; what is not a number is "0". */
export function plainAmount(value: Amount): string {
  const p = parts(value)
  if (!p) return '0'
  const frac = p.frac.replace(/0+$/, '')
  const int = String(Number(p.int))
  const text = frac ? `${int}.${frac}` : int
  return p.neg && text !== '0' ? `-${text}` : text
}

/** The amount is a whole multiple of step ("0.3" of "0.1"); a step of 0 or less accepts any amount. */
export function isMultipleOf(amount: Amount, step: Amount): boolean {
  const a = toCents(amount)
  const s = toCents(step)
  if (a === null) return false
  if (s === null || s <= 0) return true
  return a % s === 0
}

/** The "折" figure of a percentage taken off: 20 off is 8, 15 off is 8.5. */
export function discountTenths(percentOff: Amount): string {
  const off = toCents(percentOff) ?? 0
  // (100 − off) / 10, in cents: 10000 − off cents, a tenth of it.
  return plainAmount(fromCents(Math.round((10000 - off) / 10)))
}

/** The limits of moving balance out, as the server sends them; 0 switches a limit off. */
export interface MoneyLimits {
  min: Amount
  max: Amount
  multiple: Amount
}

/**
 * The first limit an amount breaks, as the message the page shows ('' when it passes). `word` names the action
 * ("提现", "赠送"). The amount is taken to have passed the amount check already.
 */
export function limitRefusal(amount: Amount, limits: MoneyLimits, word: string): string {
  if (isPositiveMoney(limits.min) && compareMoney(amount, limits.min) < 0) return `最小${word}金额不能小于${plainAmount(limits.min)}`
  if (isPositiveMoney(limits.max) && compareMoney(amount, limits.max) > 0) return `最大${word}金额不能大于${plainAmount(limits.max)}`
  if (isPositiveMoney(limits.multiple) && !isMultipleOf(amount, limits.multiple)) return `${word}金额必须是${plainAmount(limits.multiple)}的整数倍`
  return ''
}

/** An amount the user may move: a number with at most two decimals, above 0. */
export function isPayableAmount(text: Amount): boolean {
  return isAmount(text) && isPositiveMoney(text)
}
