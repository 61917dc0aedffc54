// The upload route's reply, read the way both uploaders read it.
import config from '@/config'
import { storedToken } from '@/request/login'
import { getAppId } from '@/request/callbacks'
import type { ApiResponse, UploadedFile } from '@/types/api'

/** The uploaders' address of the upload route (videos go there too). */
export const uploadUrl = () => `${config.app_url}/index.php?s=/api/file.upload/image`

/** The form fields every upload carries. */
export function uploadFields(extra: Record<string, string> = {}): Record<string, unknown> {
  return { token: storedToken(), app_id: getAppId(), ...extra }
}

/** The body as an envelope: used as it is when it is an object, parsed when it is text; null when neither. */
export function readReply(data: unknown): ApiResponse<UploadedFile> | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return body && typeof body === 'object' ? (body as ApiResponse<UploadedFile>) : null
}
