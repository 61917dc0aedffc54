import type { ApiResponse } from '@/types/api'

/** A reply body is an envelope when it is a non-empty plain object. */
export function asEnvelope(body: unknown): ApiResponse | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  return Object.keys(body).length ? (body as ApiResponse) : null
}
