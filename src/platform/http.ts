// The host's HTTP client: form-encoded requests, JSON replies, multipart upload and download.
import { NETWORK_TIMEOUT } from '@/routes'

export interface HttpResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export interface Task {
  abort(): void
}

export interface HttpRequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  success?: (res: HttpResult) => void
  fail?: (err: HttpFailure) => void
  complete?: (res: HttpResult | HttpFailure) => void
}

export interface UploadOptions {
  url: string
  /** A picked file, or the address of one (blob: or same-origin). */
  file?: Blob
  filePath?: string
  name: string
  formData?: Record<string, unknown>
  success?: (res: HttpResult<string>) => void
  fail?: (err: HttpFailure) => void
  complete?: (res: HttpResult<string> | HttpFailure) => void
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** An object URL of the downloaded body. */
  tempFilePath: string
  blob?: Blob
}

export interface DownloadOptions {
  url: string
  success?: (res: DownloadResult) => void
  fail?: (err: HttpFailure) => void
  complete?: (res: DownloadResult | HttpFailure) => void
}

export interface DownloadTask extends Task {
  onProgressUpdate(cb: (p: DownloadProgress) => void): void
}

export interface HttpBackend {
  request(opts: HttpRequestOptions): Task
  uploadFile(opts: UploadOptions): Task
  downloadFile(opts: DownloadOptions): DownloadTask
}

// PHP-style brackets, so lists reach the server whole (cart_id[0]=1&cart_id[1]=2). This writes what
// qs.stringify writes by default, without the 19 KB that qs adds to the first page.
function encodeField(key: string, value: unknown, out: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
  if (value === null) {
    out.push(`${encodeURIComponent(key)}=`)
  } else if (value instanceof Date) {
    out.push(`${encodeURIComponent(key)}=${encodeURIComponent(value.toISOString())}`)
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) encodeField(`${key}[${k}]`, v, out)
  } else {
    out.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
}

export function encodeForm(data: Record<string, unknown> | undefined | null): string {
  const out: string[] = []
  for (const [k, v] of Object.entries(data ?? {})) encodeField(k, v, out)
  return out.join('&')
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A GET that index.html started before the app arrived: its address without the query, and the fields it sent. */
export interface EarlyRequest {
  url: string
  fields: Record<string, string>
  xhr: XMLHttpRequest
}

// index.html starts the first screen's GET requests before the app has arrived and leaves them in
// window.__earlyRequests. A GET to the same address takes one over instead of sending it again when it carries
// every field the early one sent, with the same values: the order of fields, and fields the early one could not
// know, do not matter; another token or another design does.
function takeEarlyRequest(url: string, data: Record<string, unknown> | undefined): XMLHttpRequest | undefined {
  const early = (globalThis as { __earlyRequests?: EarlyRequest[] }).__earlyRequests
  if (!Array.isArray(early)) return undefined
  const same = (value: unknown, sent: string) => ['string', 'number', 'boolean'].includes(typeof value) && String(value) === sent
  const at = early.findIndex((e) => e.url === url && Object.entries(e.fields).every(([k, v]) => data != null && same(data[k], v)))
  return at < 0 ? undefined : early.splice(at, 1)[0].xhr
}

const xhrBackend: HttpBackend = {
  request(opts) {
    const method = (opts.method || 'GET').toUpperCase()
    const body = encodeForm(opts.data)
    let url = opts.url
    if (method === 'GET' && body) url += (url.includes('?') ? '&' : '?') + body
    const early = method === 'GET' ? takeEarlyRequest(opts.url, opts.data) : undefined
    const xhr = early ?? new XMLHttpRequest()
    if (!early) {
      xhr.open(method, url)
      xhr.timeout = opts.timeout ?? NETWORK_TIMEOUT
      const header = { 'content-type': 'application/x-www-form-urlencoded', ...opts.header }
      for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
    }
    const fail = (errMsg: string) => {
      const err = { errMsg }
      opts.fail?.(err)
      opts.complete?.(err)
    }
    const loaded = () => {
      const res: HttpResult = {
        statusCode: xhr.status,
        data: parseBody(xhr.responseText),
        header: parseHeaders(xhr.getAllResponseHeaders()),
      }
      opts.success?.(res)
      opts.complete?.(res)
    }
    xhr.onload = loaded
    xhr.onerror = () => fail('request:fail')
    xhr.ontimeout = () => fail('request:fail timeout')
    xhr.onabort = () => fail('request:fail abort')
    if (!early) xhr.send(method === 'GET' ? null : body)
    // Already answered before the app asked: deliver it as an answer arriving now, in a task of its own, so the
    // page that asked is drawn before the work its answer brings.
    else if (xhr.readyState === XMLHttpRequest.DONE) setTimeout(() => (xhr.status ? loaded() : fail('request:fail')))
    return { abort: () => xhr.abort() }
  },

  uploadFile(opts) {
    const xhr = new XMLHttpRequest()
    let aborted = false
    const fail = (errMsg: string) => {
      const err = { errMsg }
      opts.fail?.(err)
      opts.complete?.(err)
    }
    const send = (file: Blob) => {
      if (aborted) return
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v ?? ''))
      form.append(opts.name, file, (file as File).name || 'file')
      xhr.open('POST', opts.url)
      xhr.timeout = NETWORK_TIMEOUT
      xhr.onload = () => {
        const res = { statusCode: xhr.status, data: xhr.responseText, header: parseHeaders(xhr.getAllResponseHeaders()) }
        opts.success?.(res)
        opts.complete?.(res)
      }
      xhr.onerror = () => fail('uploadFile:fail')
      xhr.ontimeout = () => fail('uploadFile:fail timeout')
      xhr.onabort = () => fail('uploadFile:fail abort')
      xhr.send(form)
    }
    if (opts.file) send(opts.file)
    else if (opts.filePath)
      fetch(opts.filePath)
        .then((r) => r.blob())
        .then(send, () => fail('uploadFile:fail file not found'))
    else fail('uploadFile:fail no file')
    return {
      abort: () => {
        aborted = true
        xhr.abort()
      },
    }
  },

  downloadFile(opts) {
    const xhr = new XMLHttpRequest()
    const listeners: ((p: DownloadProgress) => void)[] = []
    xhr.open('GET', opts.url)
    xhr.responseType = 'blob'
    xhr.timeout = NETWORK_TIMEOUT
    xhr.onprogress = (e) => {
      const total = e.lengthComputable ? e.total : 0
      const p = { progress: total ? Math.floor((e.loaded / total) * 100) : 0, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: total }
      listeners.forEach((cb) => cb(p))
    }
    const fail = (errMsg: string) => {
      const err = { errMsg }
      opts.fail?.(err)
      opts.complete?.(err)
    }
    xhr.onload = () => {
      const blob = xhr.response as Blob
      const res = { statusCode: xhr.status, blob, tempFilePath: URL.createObjectURL(blob) }
      opts.success?.(res)
      opts.complete?.(res)
    }
    xhr.onerror = () => fail('downloadFile:fail')
    xhr.ontimeout = () => fail('downloadFile:fail timeout')
    xhr.onabort = () => fail('downloadFile:fail abort')
    xhr.send()
    return { abort: () => xhr.abort(), onProgressUpdate: (cb) => void listeners.push(cb) }
  },
}

let backend: HttpBackend = xhrBackend

export function useHttpBackend(next: HttpBackend | null): void {
  backend = next ?? xhrBackend
}

export const request = (opts: HttpRequestOptions): Task => backend.request(opts)
export const uploadFile = (opts: UploadOptions): Task => backend.uploadFile(opts)
export const downloadFile = (opts: DownloadOptions): DownloadTask => backend.downloadFile(opts)
