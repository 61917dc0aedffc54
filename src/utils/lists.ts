// Lists in replies are read through here: a server that sends null, an object or nothing gives an empty list.

/** The value when it is a list, else an empty list. */
export function listOf<T>(value: T[] | null | undefined): T[]
export function listOf<T = unknown>(value: unknown): T[]
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
