// Pickers, the album, picture and video information, location, the map and the camera preview.
// A browser has no album and no native picker: the pickers are file inputs opened inside the user's tap,
// "saving to the album" downloads the file, the location is the browser's geolocation (WGS84), and the camera is
// getUserMedia into a <video> of the page.
import { openURL } from './device'
import { showToast } from './feedback'

export interface MediaFailure {
  errMsg: string
}

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
  sourceType: MediaSource[]
}

export interface ChosenImages {
  /** Addresses of the picked files, valid while the app runs. */
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface ChooseVideoOptions {
  sourceType: MediaSource[]
  /** Longest recording in seconds. */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChosenVideo {
  tempFilePath: string
  tempFile: File
  duration: number
  size: number
  width: number
  height: number
}

export interface VideoInfo {
  duration: number
  width: number
  height: number
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface DeviceLocation {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  speed: number
}

export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}

export type AlbumKind = 'image' | 'video'

/** The front ("user") or back ("environment") camera. */
export type CameraFacing = 'user' | 'environment'

/** A running preview; stop() ends its tracks. */
export interface CameraSession {
  stop(): void
}

export interface CameraShot {
  /** An object URL of the photo, valid while the app runs. */
  tempFilePath: string
  tempFile: File
}

export interface MediaService {
  chooseImage(opts: ChooseImageOptions): Promise<ChosenImages>
  chooseVideo(opts: ChooseVideoOptions): Promise<ChosenVideo>
  saveToAlbum(path: string, kind: AlbumKind): Promise<void>
  /** Gives a downloaded document to the phone's document viewer (here: the browser's downloads). */
  openDocument(path: string, name: string): Promise<void>
  getVideoInfo(src: string): Promise<VideoInfo>
  getImageInfo(src: string): Promise<ImageInfo>
  getLocation(opts: { highAccuracy: boolean }): Promise<DeviceLocation>
  openLocation(place: MapPlace): Promise<void>
  /** Shows the camera in the video element (muted, inline); the video's "playing" event says it is live. */
  startCamera(video: HTMLVideoElement, facing: CameraFacing): Promise<CameraSession>
  /** The frame the video shows, as a JPEG. */
  snapshotCamera(video: HTMLVideoElement): Promise<CameraShot>
  /** The place chooser; `locate` names the current position. Rejects "chooseLocation:fail cancel" on a cancel. */
  chooseLocation(opts: PlaceChooserOptions): Promise<MapPlace>
}

export interface PlaceChooserOptions {
  /** The current position with its name; rejects when it cannot be had. */
  locate(): Promise<MapPlace>
}

const failure = (errMsg: string): MediaFailure => ({ errMsg })

/** Opens the system file picker; must run inside the user's tap. The input's cancel event is a cancel. */
function pickFiles(api: string, accept: string, multiple: boolean, sources: MediaSource[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    if (!sources.length) return reject(failure(`${api}:fail no source`))
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // The camera alone: ask the browser to go straight to it.
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject(failure(`${api}:fail cancel`))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(failure(`${api}:fail cancel`))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function readVideo(src: string): Promise<VideoInfo> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      resolve({ duration: video.duration, width: video.videoWidth, height: video.videoHeight })
      video.removeAttribute('src')
      video.load()
    }
    video.onerror = () => reject(failure('getVideoInfo:fail'))
    video.src = src
  })
}

function fileName(path: string, blob: Blob, kind: AlbumKind): string {
  const last = /^blob:|^data:/.test(path) ? '' : (new URL(path, location.href).pathname.split('/').pop() ?? '')
  if (last.includes('.')) return decodeURIComponent(last)
  const ext = blob.type.split('/')[1]?.replace(/\W.*$/, '') || (kind === 'video' ? 'mp4' : 'jpg')
  return `${last || kind}-${Date.now()}.${ext}`
}

/** Hands a file to the browser's downloads under its name. */
function handOver(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser reads the address after this task; let it go once the download has started.
  setTimeout(() => URL.revokeObjectURL(href), 30000)
}

const browserMedia: MediaService = {
  async chooseImage({ count, sourceType }) {
    const picked = await pickFiles('chooseImage', 'image/*', count > 1, sourceType)
    // A file input cannot limit how many files are picked; the extra ones are dropped, and said so.
    if (picked.length > count) showToast({ title: `最多只能选择${count}张`, icon: 'none' })
    const tempFiles = picked.slice(0, Math.max(1, count))
    return { tempFiles, tempFilePaths: tempFiles.map((f) => URL.createObjectURL(f)) }
  },

  async chooseVideo({ sourceType }) {
    const [tempFile] = await pickFiles('chooseVideo', 'video/*', false, sourceType)
    const tempFilePath = URL.createObjectURL(tempFile)
    const info = await readVideo(tempFilePath).catch(() => ({ duration: 0, width: 0, height: 0 }))
    return { tempFilePath, tempFile, size: tempFile.size, ...info }
  },

  async saveToAlbum(path, kind) {
    const api = kind === 'video' ? 'saveVideoToPhotosAlbum' : 'saveImageToPhotosAlbum'
    if (!path) throw failure(`${api}:fail invalid file path`)
    // The file is fetched first: a download link to another origin would leave the app instead.
    let blob: Blob
    try {
      const res = await fetch(path)
      if (!res.ok) throw new Error(`status ${res.status}`)
      blob = await res.blob()
    } catch (e) {
      throw failure(`${api}:fail ${(e as Error)?.message ?? ''}`.trim())
    }
    handOver(blob, fileName(path, blob, kind))
  },

  async openDocument(path, name) {
    const blob = await fetch(path).then((res) => {
      if (!res.ok) throw new Error(`status ${res.status}`)
      return res.blob()
    })
    // Bytes and nothing the browser would render: an HTML or SVG body must never run beside the stored token.
    handOver(new Blob([blob], { type: 'application/octet-stream' }), name)
  },

  getVideoInfo: readVideo,

  getImageInfo(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      img.onerror = () => reject(failure('getImageInfo:fail'))
      img.src = src
    })
  },

  getLocation({ highAccuracy }) {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) return reject(failure('getLocation:fail not supported'))
      geo.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
            altitude: coords.altitude ?? 0,
            speed: coords.speed ?? 0,
          }),
        (err) => reject(failure(err.code === err.PERMISSION_DENIED ? 'getLocation:fail auth deny' : `getLocation:fail ${err.message}`)),
        { enableHighAccuracy: highAccuracy, timeout: 15000 },
      )
    })
  },

  // A browser has no place picker of its own: a small sheet of ours, loaded when first opened.
  chooseLocation: (opts) => import('./placeChooser').then((m) => m.choosePlace(opts)),

  async openLocation({ latitude, longitude }) {
    const lat = Number(latitude)
    const lng = Number(longitude)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw failure('openLocation:fail invalid coordinates')
    // No map view in a browser: the place opens on a public map site.
    openURL(`https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`)
  },

  async startCamera(video, facing) {
    const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!devices?.getUserMedia) throw failure('startCamera:fail not supported')
    let stream: MediaStream
    try {
      stream = await devices.getUserMedia({ video: { facingMode: facing }, audio: false })
    } catch (e) {
      const name = (e as DOMException)?.name
      throw failure(name === 'NotAllowedError' || name === 'SecurityError' ? 'startCamera:fail auth deny' : `startCamera:fail ${name ?? ''}`.trim())
    }
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    // Autoplay of a muted inline video is allowed; a refusal still leaves the stream attached for a later play().
    video.play().catch(() => undefined)
    return {
      stop() {
        for (const track of stream.getTracks()) track.stop()
        if (video.srcObject === stream) video.srcObject = null
      },
    }
  },

  snapshotCamera(video) {
    return new Promise((resolve, reject) => {
      const { videoWidth: w, videoHeight: h } = video
      if (!w || !h) return reject(failure('snapshot:fail no frame'))
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) return reject(failure('snapshot:fail'))
      ctx.drawImage(video, 0, 0, w, h)
      canvas.toBlob(
        (blob) => {
          if (!blob) return reject(failure('snapshot:fail'))
          const tempFile = new File([blob], `snapshot-${Date.now()}.jpg`, { type: 'image/jpeg' })
          resolve({ tempFile, tempFilePath: URL.createObjectURL(tempFile) })
        },
        'image/jpeg',
        0.92,
      )
    })
  },
}

let service: MediaService = browserMedia

export function useMedia(next: MediaService | null): void {
  service = next ?? browserMedia
}

export const chooseImage = (o: ChooseImageOptions) => service.chooseImage(o)
export const chooseVideo = (o: ChooseVideoOptions) => service.chooseVideo(o)
export const saveToAlbum = (path: string, kind: AlbumKind) => service.saveToAlbum(path, kind)
export const openDocument = (path: string, name: string) => service.openDocument(path, name)
export const getVideoInfo = (src: string) => service.getVideoInfo(src)
export const getImageInfo = (src: string) => service.getImageInfo(src)
export const getLocation = (o: { highAccuracy: boolean }) => service.getLocation(o)
export const openLocation = (p: MapPlace) => service.openLocation(p)
export const chooseLocation = (o: PlaceChooserOptions) => service.chooseLocation(o)
export const startCamera = (video: HTMLVideoElement, facing: CameraFacing) => service.startCamera(video, facing)
export const snapshotCamera = (video: HTMLVideoElement) => service.snapshotCamera(video)
