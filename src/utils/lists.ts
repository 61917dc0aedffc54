// Lists in replies: whatever the server sent, read as an array.

/** The value when it is an array, else an empty one. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The list cut in order into pages of `size`; the last page may be shorter. Empty entries are skipped. */
export function pagesOf<T>(list: readonly (T | null | undefined | '')[], size: number): T[][] {
  const pages: T[][] = []
  const count = Math.ceil(list.length / size)
  for (let r = 0; r < count; r++) pages.push(list.slice(r * size, r * size + size).filter((x): x is T => x !== null && x !== undefined && x !== ''))
  return pages
}
