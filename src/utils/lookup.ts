// Tables looked up by a text from a query or a reply answer by their own keys only: "constructor", "__proto__"
// and "toString" are texts a link can carry, and must not reach the object prototype.

/** The entry of a table under a text from a query or a reply, by the table's own keys only. */
export function own<V>(table: Readonly<Record<string, V>>, key: unknown): V | undefined {
  if (typeof key === 'number') key = String(key)
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined
}
