// Test doubles of the platform services. Each install returns a handle and undoes itself with restore().
import { useAccounts, type AccountsFailure, type AppleCredential, type PhoneNumberResult } from './accounts'
import type { FeedbackService, ModalOptions, ModalResult, ToastOptions } from './feedback'
import { useFeedback } from './feedback'
import type { DownloadOptions, HttpBackend, HttpRequestOptions, HttpResult, UploadOptions } from './http'
import { useHttpBackend } from './http'
import type { AlbumKind, CameraFacing, ChooseImageOptions, ChooseVideoOptions, DeviceLocation, ImageInfo, MapPlace, MediaFailure, VideoInfo } from './media'
import { useMedia } from './media'
import { usePermissions, type PermissionOutcome } from './permissions'
import { useInstaller } from './runtime'
import { usePayment, type PayProvider } from './payment'
import { useSocket, type SocketCloseEvent, type SocketTask } from './socket'
import { useShare, type ShareContent } from './share'
import { useWxLive } from './wxLive'

export interface FakeRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  method: string
  data: Record<string, unknown>
  header: Record<string, string>
  /** The route after "/index.php/api/" (or the upload's "s" route), when the url has one. */
  route: string
}

/** What the fake server answers: a reply, a network failure, or nothing (the request hangs). */
export type FakeAnswer = { statusCode?: number; data?: unknown } | 'fail' | 'hang'
export type FakeHandler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

function routeOf(url: string): string {
  const api = /\/index\.php\/api\/([^?]+)/.exec(url)
  if (api) return api[1]
  const s = /[?&]s=\/api\/([^&]+)/.exec(url)
  return s ? decodeURIComponent(s[1]) : ''
}

export interface FakeHttp {
  requests: FakeRequest[]
  /** Requests to one route. */
  to(route: string): FakeRequest[]
  /** Waits until every answer so far has been delivered. */
  settle(): Promise<void>
  restore(): void
}

/** Replaces the HTTP client; answers come from the handler, delivered asynchronously. */
export function fakeHttp(handler: FakeHandler): FakeHttp {
  const requests: FakeRequest[] = []
  const pending = new Set<Promise<unknown>>()
  const track = (p: Promise<unknown>) => {
    pending.add(p)
    void p.finally(() => pending.delete(p))
  }
  const answer = (req: FakeRequest, deliver: (a: Exclude<FakeAnswer, 'hang'>) => void, aborted: () => boolean) => {
    requests.push(req)
    track(
      Promise.resolve()
        .then(() => handler(req))
        .then((a) => {
          if (a !== 'hang' && !aborted()) deliver(a)
        }),
    )
  }
  const backend: HttpBackend = {
    request(opts: HttpRequestOptions) {
      let aborted = false
      const req: FakeRequest = { kind: 'request', url: opts.url, method: (opts.method || 'GET').toUpperCase(), data: { ...opts.data }, header: { ...opts.header }, route: routeOf(opts.url) }
      answer(
        req,
        (a) => {
          if (a === 'fail') {
            opts.fail?.({ errMsg: 'request:fail' })
            opts.complete?.({ errMsg: 'request:fail' })
          } else {
            const res: HttpResult = { statusCode: a.statusCode ?? 200, data: a.data, header: {} }
            opts.success?.(res)
            opts.complete?.(res)
          }
        },
        () => aborted,
      )
      return { abort: () => void (aborted = true) }
    },
    uploadFile(opts: UploadOptions) {
      const req: FakeRequest = { kind: 'upload', url: opts.url, method: 'POST', data: { ...opts.formData, [opts.name]: opts.file ?? opts.filePath }, header: {}, route: routeOf(opts.url) }
      answer(
        req,
        (a) => {
          if (a === 'fail') {
            opts.fail?.({ errMsg: 'uploadFile:fail' })
            opts.complete?.({ errMsg: 'uploadFile:fail' })
          } else {
            const res = { statusCode: a.statusCode ?? 200, data: typeof a.data === 'string' ? a.data : JSON.stringify(a.data ?? ''), header: {} }
            opts.success?.(res)
            opts.complete?.(res)
          }
        },
        () => false,
      )
      return { abort() {} }
    },
    downloadFile(opts: DownloadOptions) {
      const listeners: ((p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = []
      const req: FakeRequest = { kind: 'download', url: opts.url, method: 'GET', data: {}, header: {}, route: routeOf(opts.url) }
      answer(
        req,
        (a) => {
          if (a === 'fail') {
            opts.fail?.({ errMsg: 'downloadFile:fail' })
            opts.complete?.({ errMsg: 'downloadFile:fail' })
          } else {
            listeners.forEach((cb) => cb({ progress: 50, totalBytesWritten: 50, totalBytesExpectedToWrite: 100 }))
            listeners.forEach((cb) => cb({ progress: 100, totalBytesWritten: 100, totalBytesExpectedToWrite: 100 }))
            const res = { statusCode: a.statusCode ?? 200, tempFilePath: `blob:fake/${requests.length}` }
            opts.success?.(res)
            opts.complete?.(res)
          }
        },
        () => false,
      )
      return { abort() {}, onProgressUpdate: (cb) => void listeners.push(cb) }
    },
  }
  useHttpBackend(backend)
  return {
    requests,
    to: (route) => requests.filter((r) => r.route === route),
    async settle() {
      for (let i = 0; i < 20; i++) {
        await Promise.all([...pending])
        await new Promise((r) => setTimeout(r, 0))
        if (!pending.size) return
      }
    },
    restore: () => useHttpBackend(null),
  }
}

/** An ApiResponse reply, for fake handlers. */
export const reply = (code: number, data: unknown = {}, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

export interface FakeFeedback {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  loading: { title?: string; mask?: boolean } | null
  /** How the next modals are answered; confirm by default. */
  answerModals(result: Partial<ModalResult>): void
  actionSheetAnswer: number | null
  clipboard: string[]
  previews: { urls: string[]; current?: number }[]
  /** Set to make the image viewer fail with it. */
  previewFailure: Error | null
  waiting: string[]
  restore(): void
}

/** Records feedback; toasts are "gone" at once, so their follow-ups run. */
export function fakeFeedback(): FakeFeedback {
  let modalResult: ModalResult = { confirm: true, cancel: false }
  const fb: FakeFeedback = {
    toasts: [],
    modals: [],
    loading: null,
    answerModals: (r) => void (modalResult = { confirm: !!r.confirm, cancel: !r.confirm }),
    actionSheetAnswer: 0,
    clipboard: [],
    previews: [],
    previewFailure: null,
    waiting: [],
    restore: () => useFeedback(null),
  }
  const service: FeedbackService = {
    showToast(o) {
      fb.toasts.push(o)
      if (o.complete) queueMicrotask(o.complete)
    },
    hideToast() {},
    showLoading(o) {
      fb.loading = o
    },
    hideLoading() {
      fb.loading = null
    },
    showModal(o) {
      fb.modals.push(o)
      return Promise.resolve(modalResult)
    },
    showActionSheet() {
      return Promise.resolve(fb.actionSheetAnswer === null ? null : { tapIndex: fb.actionSheetAnswer })
    },
    previewImage(o) {
      fb.previews.push(o)
      return fb.previewFailure ? Promise.reject(fb.previewFailure) : Promise.resolve()
    },
    setClipboardData(text) {
      fb.clipboard.push(text)
      return Promise.resolve(true)
    },
    showWaiting(title) {
      fb.waiting.push(title)
      return { setTitle: (t) => void fb.waiting.push(t), close: () => void fb.waiting.push('(closed)') }
    },
  }
  useFeedback(service)
  return fb
}

/** Permissions answer what the test says: 1 granted, 0 refused now, -1 refused for ever. */
export function fakePermissions(outcome: PermissionOutcome = 1): {
  asked: string[]
  settingsOpened: number
  answer(o: PermissionOutcome): void
  /** Keys asked about without asking; `held` is the answer (true by default). */
  checked: string[][]
  held: boolean
  restore(): void
} {
  const handle = {
    asked: [] as string[],
    settingsOpened: 0,
    answer: (o: PermissionOutcome) => void (outcome = o),
    checked: [] as string[][],
    held: true,
    restore: () => usePermissions(null),
  }
  usePermissions({
    request: (keys) => {
      handle.asked.push(...keys)
      return Promise.resolve(outcome)
    },
    openAppSettings: () => void handle.settingsOpened++,
    check: (keys) => {
      handle.checked.push(keys)
      return Promise.resolve(handle.held)
    },
  })
  return handle
}

export interface FakeMedia {
  /** Every picker opened, with its options. */
  picks: ({ kind: 'image' } & ChooseImageOptions | { kind: 'video' } & ChooseVideoOptions)[]
  /** Names of the files the next picks give, or a cancel. */
  files: string[] | 'cancel'
  /** Paths saved to the album, in order. */
  saved: { path: string; kind: AlbumKind }[]
  /** Saves of these paths fail with "saveImageToPhotosAlbum:fail" (or the video's). */
  failingSaves: string[]
  /** Documents handed to the viewer, in order. */
  documents: { path: string; name: string }[]
  /** The viewer refuses every document. */
  viewerFails: boolean
  location: DeviceLocation | MediaFailure
  videoInfo: VideoInfo | MediaFailure
  imageInfo: ImageInfo | MediaFailure
  mapsOpened: MapPlace[]
  /** What the place chooser gives: a fixed place, or a cancel. */
  place: MapPlace | 'cancel'
  /** Whether the camera starts, or the failure it starts with ("startCamera:fail auth deny"). */
  camera: 'ok' | MediaFailure
  /** Every preview started, by facing; `cameraStops` counts the previews stopped. */
  cameraStarts: CameraFacing[]
  cameraStops: number
  /** Snapshots taken so far; the next one is named shot-<n + 1>.jpg. */
  shots: number
  restore(): void
}

/** Pickers give files named by the test, truncated to the count asked for; nothing touches the page. */
export function fakeMedia(): FakeMedia {
  const fm: FakeMedia = {
    picks: [],
    files: ['a.jpg'],
    saved: [],
    failingSaves: [],
    documents: [],
    viewerFails: false,
    location: { latitude: 31.2304, longitude: 121.4737, accuracy: 10, altitude: 0, speed: 0 },
    videoInfo: { duration: 12, width: 720, height: 1280 },
    imageInfo: { width: 100, height: 100, path: '' },
    mapsOpened: [],
    place: { name: '人民广场', address: '上海市黄浦区人民大道', latitude: 31.2317, longitude: 121.4726 },
    camera: 'ok',
    cameraStarts: [],
    cameraStops: 0,
    shots: 0,
    restore: () => useMedia(null),
  }
  const settle = <T>(v: T | MediaFailure): Promise<T> => ('errMsg' in (v as object) ? Promise.reject(v) : Promise.resolve(v as T))
  const picked = (api: string, type: string, count: number) => {
    if (fm.files === 'cancel' || !fm.files.length) return Promise.reject({ errMsg: `${api}:fail cancel` })
    const tempFiles = fm.files.slice(0, count).map((name) => new File([name], name, { type }))
    return Promise.resolve({ tempFiles, tempFilePaths: tempFiles.map((f) => `blob:fake/${f.name}`) })
  }
  useMedia({
    chooseImage(o) {
      fm.picks.push({ kind: 'image', ...o })
      return picked('chooseImage', 'image/jpeg', o.count)
    },
    chooseVideo(o) {
      fm.picks.push({ kind: 'video', ...o })
      return picked('chooseVideo', 'video/mp4', 1).then(({ tempFiles, tempFilePaths }) => ({
        tempFile: tempFiles[0],
        tempFilePath: tempFilePaths[0],
        size: tempFiles[0].size,
        duration: 12,
        width: 720,
        height: 1280,
      }))
    },
    saveToAlbum(path, kind) {
      if (fm.failingSaves.includes(path)) return Promise.reject({ errMsg: `${kind === 'video' ? 'saveVideoToPhotosAlbum' : 'saveImageToPhotosAlbum'}:fail` })
      fm.saved.push({ path, kind })
      return Promise.resolve()
    },
    openDocument(path, name) {
      if (fm.viewerFails) return Promise.reject({ errMsg: 'openDocument:fail' })
      fm.documents.push({ path, name })
      return Promise.resolve()
    },
    getVideoInfo: () => settle(fm.videoInfo),
    getImageInfo: (src) => settle('errMsg' in fm.imageInfo ? fm.imageInfo : { ...fm.imageInfo, path: src }),
    getLocation: () => settle(fm.location),
    openLocation(place) {
      fm.mapsOpened.push(place)
      return Promise.resolve()
    },
    chooseLocation: () => (fm.place === 'cancel' ? Promise.reject({ errMsg: 'chooseLocation:fail cancel' }) : Promise.resolve(fm.place)),
    startCamera(video, facing) {
      fm.cameraStarts.push(facing)
      if (fm.camera !== 'ok') return Promise.reject(fm.camera)
      // Live on the next task, as a real camera reports itself.
      setTimeout(() => video.dispatchEvent(new Event('playing')), 0)
      return Promise.resolve({ stop: () => void fm.cameraStops++ })
    },
    snapshotCamera() {
      const name = `shot-${++fm.shots}.jpg`
      return Promise.resolve({ tempFile: new File([name], name, { type: 'image/jpeg' }), tempFilePath: `blob:fake/${name}` })
    },
  })
  return fm
}

export function fakeInstaller(result: 'ok' | 'fail'): { installed: string[]; restarted: number; restore(): void } {
  const handle = { installed: [] as string[], restarted: 0, restore: () => useInstaller(null) }
  useInstaller({
    install: (path) => {
      handle.installed.push(path)
      return result === 'ok' ? Promise.resolve() : Promise.reject(new Error('install failed'))
    },
    restart: () => void handle.restarted++,
  })
  return handle
}

export interface FakeAccounts {
  weixinInstalled: boolean
  /** What the next WeChat authorisation gives: its code, or the provider's failure. */
  weixin: string | AccountsFailure
  /** Authorisations asked for so far. */
  weixinAsked: number
  /** What Sign in with Apple gives: the credential, null (no user information), or a failure. */
  apple: AppleCredential | null | AccountsFailure
  /** The mini-program host's buttons; null plays a host that offers neither. */
  miniProgram: { avatar: string; phone: PhoneNumberResult; code: string } | null
  restore(): void
}

/** Plays WeChat, Apple and the mini-program host; every provider answers what the test sets. */
export function fakeAccounts(): FakeAccounts {
  const fa: FakeAccounts = {
    weixinInstalled: true,
    weixin: 'wx-code-1',
    weixinAsked: 0,
    apple: { openId: 'apple-user-1', identityToken: 'identity-token-1', authorizationCode: 'auth-code-1', givenName: '小苹' },
    miniProgram: { avatar: 'blob:fake/avatar.png', phone: { errMsg: 'getPhoneNumber:ok', encryptedData: '13900000009', iv: 'iv-1' }, code: 'mp-code-1' },
    restore: () => useAccounts(null),
  }
  const answer = <T>(v: T | AccountsFailure): Promise<T> =>
    v && typeof v === 'object' && 'errMsg' in v ? Promise.reject(v) : Promise.resolve(v as T)
  const mini = () => {
    if (!fa.miniProgram) throw new Error('no mini-program host')
    return fa.miniProgram
  }
  useAccounts({
    weixinInstalled: () => fa.weixinInstalled,
    weixinAuthorize() {
      fa.weixinAsked++
      return answer(fa.weixin)
    },
    appleSignIn: () => answer(fa.apple),
    get miniProgram() {
      return fa.miniProgram
        ? { chooseAvatar: async () => mini().avatar, getPhoneNumber: async () => mini().phone, login: async () => mini().code }
        : null
    },
  })
  return fa
}

export type FakePayOutcome = 'success' | 'fail' | 'cancel'

export interface FakePayment {
  /** Which payment apps are installed. */
  installed: Record<PayProvider, boolean>
  /** How each app's next payments end. */
  outcome: Record<PayProvider, FakePayOutcome>
  /** Payments started, with what the server gave. */
  paid: { provider: PayProvider; orderInfo: unknown }[]
  restore(): void
}

/** Plays WeChat Pay and Alipay: installed, with an outcome the test sets. */
export function fakePayment(): FakePayment {
  const fp: FakePayment = {
    installed: { wxpay: true, alipay: true },
    outcome: { wxpay: 'success', alipay: 'success' },
    paid: [],
    restore: () => usePayment(null),
  }
  usePayment({
    isInstalled: (p) => fp.installed[p],
    pay(provider, orderInfo) {
      fp.paid.push({ provider, orderInfo })
      const outcome = fp.outcome[provider]
      if (outcome === 'success') return Promise.resolve({ errMsg: 'requestPayment:ok' })
      return Promise.reject({ errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' })
    },
  })
  return fp
}

export { fakeLive, type FakeLive, type FakeLiveCall } from './live/fake'
export interface FakeSocketConn {
  url: string
  /** Text frames the page sent, in order. */
  sent: string[]
  /** Sent frames read as JSON. */
  frames(): any[]
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readyState: number
  /** Whether the page asked to close it. */
  closedByPage: boolean
  /** Plays the server accepting the connection. */
  open(): void
  /** Plays a text frame from the server; records are sent as JSON. */
  receive(data: string | object): void
  /** Plays the server or the network ending the connection. */
  drop(code?: number): void
  /** Plays a failed connection: an error, then the close. */
  fail(): void
}

export interface FakeSockets {
  /** Every connection opened, oldest first. */
  sockets: FakeSocketConn[]
  last(): FakeSocketConn | undefined
  /** Connections not yet closed. */
  live(): FakeSocketConn[]
  restore(): void
}

/** Replaces the WebSocket client; the test plays the server. A close asked by the page ends on the next turn. */
export function fakeSocket(): FakeSockets {
  const sockets: FakeSocketConn[] = []
  useSocket((url) => {
    const on = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], close: [] as ((e: SocketCloseEvent) => void)[], error: [] as ((e: { errMsg: string }) => void)[] }
    const end = (code: number) => {
      if (conn.readyState === 3) return
      conn.readyState = 3
      on.close.forEach((cb) => cb({ code, reason: '' }))
    }
    const conn: FakeSocketConn = {
      url,
      sent: [],
      frames: () => conn.sent.map((s) => JSON.parse(s)),
      readyState: 0,
      closedByPage: false,
      open() {
        if (conn.readyState !== 0) return
        conn.readyState = 1
        on.open.forEach((cb) => cb())
      },
      receive(data) {
        if (conn.readyState !== 1) return
        const text = typeof data === 'string' ? data : JSON.stringify(data)
        on.message.forEach((cb) => cb(text))
      },
      drop: (code = 1006) => end(code),
      fail() {
        if (conn.readyState === 3) return
        on.error.forEach((cb) => cb({ errMsg: 'socket:fail' }))
        end(1006)
      },
    }
    sockets.push(conn)
    const task: SocketTask = {
      url,
      get readyState() {
        return conn.readyState
      },
      send(data) {
        if (conn.readyState !== 1) return false
        conn.sent.push(data)
        return true
      },
      close(code = 1000) {
        if (conn.readyState >= 2) return
        conn.closedByPage = true
        conn.readyState = 2
        void Promise.resolve().then(() => end(code))
      },
      onOpen: (cb) => void on.open.push(cb),
      onMessage: (cb) => void on.message.push(cb),
      onClose: (cb) => void on.close.push(cb),
      onError: (cb) => void on.error.push(cb),
    }
    return task
  })
  return {
    sockets,
    last: () => sockets[sockets.length - 1],
    live: () => sockets.filter((s) => s.readyState < 3),
    restore: () => useSocket(null),
  }
}

export interface FakeShare {
  /** Whether the host plays one with share targets. */
  available: boolean
  /** Contents handed to the targets, in order. */
  shared: ShareContent[]
  /** The next shares end so: done, or the user backing out. */
  outcome: 'shared' | 'cancel'
  restore(): void
}

/** Plays the host's share targets; a test without them leaves `available` false. */
export function fakeShare(available = true): FakeShare {
  const fs: FakeShare = { available, shared: [], outcome: 'shared', restore: () => useShare(null) }
  useShare({
    available: () => fs.available,
    share(content) {
      fs.shared.push(content)
      return fs.outcome === 'shared' ? Promise.resolve() : Promise.reject(new DOMException('Share canceled', 'AbortError'))
    },
  })
  return fs
}

/** Plays the WeChat live player: records the rooms it is asked to open. */
export function fakeWxLive(): { opened: string[]; restore(): void } {
  const handle = { opened: [] as string[], restore: () => useWxLive(null) }
  useWxLive({ open: (roomId) => void handle.opened.push(roomId) })
  return handle
}
