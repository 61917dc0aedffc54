/**
 * Splits a page address at its first "?" into route and query text, decodes the query into a
 * record, and writes such a record back as text.
 */
export interface ParsedUrl {
  /** Route without the leading "/". */
  route: string
  query: Record<string, string>
  /** The query text as given, without "?". */
  search: string
}

function decode(text: string): string {
  // A malformed escape such as "100%" makes decodeURIComponent throw; the raw text is kept then.
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    // The first "=" divides: "a=b=c" gives a the value "b=c", a bare "a" gives "", and a repeated
    // name keeps its last value.
    const at = pair.indexOf('=')
    const name = decode(at < 0 ? pair : pair.slice(0, at))
    query[name] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

/** Builds a query text; values are URI-encoded so "&", "=", "#" and "%" survive. */
export function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&')
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  return { route: path.replace(/^\/+/, ''), query: parseQuery(search), search }
}
