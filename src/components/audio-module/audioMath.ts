// The audio player's arithmetic: steps, the slider's position and the time texts.

/** Seconds of one step back or forward. */
export const STEP = 15

/** Where forward goes, or null when a step would pass the end. */
export function fastTarget(current: number, duration: number): number | null {
  return current + STEP > duration ? null : current + STEP
}

/** Where back goes: the start once a step would reach it. */
export function retreatTarget(current: number): number {
  return current - STEP <= 0 ? 0 : current - STEP
}

/** The slider's position (0 to 100) for the time played; null while the duration is unknown. */
export function slidePosition(current: number, duration: number): number | null {
  if (!(duration > 0)) return null
  if (current === duration) return 100
  return Math.round((current / duration) * 100 * 10000) / 10000
}

/** The time a slider value stands for. */
export function sliderTime(value: number, duration: number): number {
  return (value / 100) * duration
}

const two = (n: number) => String(n).padStart(2, '0')

/** Minutes and seconds, each at least two digits: 65 reads 01:05, 6,005 reads 100:05. */
export function format(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}
