/** The body of every server reply. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Codes of ApiResponse, compared as numbers exactly. */
export const ResponseCode = {
  Ok: 1,
  Failed: 0,
  LoginExpired: -1,
  LoggedOut: -2,
} as const
export type ResponseCode = (typeof ResponseCode)[keyof typeof ResponseCode]

export interface RequestConfig {
  showLoading?: boolean
  /** Title of the loading overlay; "数据加载中" when absent. */
  loadtext?: string
  mask?: boolean
  /** Called at once with the request's task so the caller can abort it. */
  requestTask?: (task: { abort(): void }) => void
}

export interface RequestOptions {
  /** A route with a leading "/" ("/coupon.coupon/lists") or an http(s) address. */
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  config?: RequestConfig
}

/** One page of a server list. */
export interface PagedList<T> {
  data: T[]
  last_page: number
}

/** The reply of the upload route. */
export interface UploadedFile {
  file_id: number
  file_path: string
}

/** A status code with its display text, as the server sends it. */
export interface ValueText<V = number> {
  value: V
  text: string
}
