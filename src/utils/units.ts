// Design units (1/750 of the screen width) for bound styles, which the build does not rewrite.
const DESIGN_UNIT = /(-?\d*\.?\d+)(?:rpx|upx)\b/g

/** A length in design units as a CSS length. */
export function designVw(n: number): string {
  return `${Number((n / 7.5).toFixed(5))}vw`
}

/** Rewrites every "20rpx" / "30upx" inside a style value that a caller passes in. */
export function designStyle(value: string): string {
  return value.replace(DESIGN_UNIT, (_, n: string) => designVw(Number(n)))
}
