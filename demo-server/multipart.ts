/*
 * Walks a request body held in memory from one boundary to the next and splits each part at its
 * blank line: a part with a filename becomes a file, any other a text field.
 */
import type { UploadedPart } from './api.ts'

/** Splits a multipart/form-data body into its fields and files. */
export function parseMultipart(body: Buffer, contentType: string): { fields: Record<string, string>; files: UploadedPart[] } {
  const fields: Record<string, string> = {}
  const files: UploadedPart[] = []
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return { fields, files }
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  let start = body.indexOf(boundary)
  while (start >= 0) {
    const next = body.indexOf(boundary, start + boundary.length)
    if (next < 0) break
    // Cuts the line break after this boundary and the one before the next, two bytes each.
    const part = body.subarray(start + boundary.length + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd > 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const data = part.subarray(headEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      if (filename !== undefined) {
        // `subarray` shares the body's memory; the copy gives the file its own bytes.
        files.push({ field: name, filename, type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream', data: Buffer.from(data) })
      } else {
        // A repeated field name keeps its last value.
        fields[name] = data.toString('utf8')
      }
    }
    start = next
  }
  return { fields, files }
}
