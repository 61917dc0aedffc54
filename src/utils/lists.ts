// Lists in replies are read through here: a server that sends null, an object or nothing gives an empty list.

/** The value when it is a list, else an empty list. */
export function listOf<T>(value: T[] | null | undefined): T[]
export function listOf<T = unknown>(value: unknown): T[]
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The list cut in order into pages of `size`; the last page may be shorter. Empty entries are skipped. */
export function pagesOf<T>(list: readonly (T | null | undefined | '')[], size: number): T[][] {
  const pages: T[][] = []
  const count = Math.ceil(list.length / size)
  for (let r = 0; r < count; r++) pages.push(list.slice(r * size, r * size + size).filter((x): x is T => x !== null && x !== undefined && x !== ''))
  return pages
}
