// Reading what a reply or a query hands us: a list is an array or nothing, and a text never reaches a table's
// prototype ("constructor", "__proto__" and "toString" are texts a link can carry).

/** The rows of a reply's list; anything that is not an array (null, {}, a text) reads as no rows. */
export function listOf<T>(value: T[] | null | undefined): T[]
export function listOf<T = unknown>(value: unknown): T[]
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The entry of a table under a text from a query or a reply, by the table's own keys only. */
export function own<V>(table: Readonly<Record<string, V>>, key: unknown): V | undefined {
  if (typeof key === 'number') key = String(key)
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined
}
