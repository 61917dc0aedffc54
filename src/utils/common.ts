// Device utilities: clipboard, downloads and the album, previews, media information, location and the
// map, permissions with their banner, uploads, query parsing and an expiring storage entry.
import config from '@/config'
import { getSystemInfoSync, makePhoneCall as dial } from '@/platform/device'
import { hideLoading, previewImage as hostPreview, setClipboardData, showLoading, showModal, showToast } from '@/platform/feedback'
import * as http from '@/platform/http'
import * as media from '@/platform/media'
import { createPermissionBanner, type OverlayView } from '@/platform/overlay'
import { openAppPermissionSettings, requestPermission } from '@/platform/permissions'
// Imported under another name: this module's own `localStorage` must not hide it.
import * as storageService from '@/platform/storage'
import store, { bannerTop } from '@/store'
import type { ApiResponse, UploadedFile } from '@/types/api'
import { own } from './lookup'

export default config.app_url

const failure = (errMsg: string): media.MediaFailure => ({ errMsg })
const errText = (e: unknown) => String((e as media.MediaFailure)?.errMsg ?? (e as Error)?.message ?? e ?? '')

export function copyContent(text?: string | null): Promise<void> {
  return setClipboardData(text ?? '').then(
    (ok) => showToast({ title: ok ? '复制成功' : '复制失败', icon: 'none' }),
    () => showToast({ title: '复制失败', icon: 'none' }),
  )
}

/** Downloads every address; resolves with the results in the order the downloads finished. */
export function downloadFile(urls: string[]): Promise<http.DownloadResult[]> {
  showLoading({ title: '下载中...', mask: true })
  if (!urls.length) {
    hideLoading()
    return Promise.resolve([])
  }
  const finished: http.DownloadResult[] = []
  let failed = false
  return new Promise((resolve, reject) => {
    for (const url of urls) {
      http.downloadFile({
        url,
        success: (res) => {
          if (failed) return
          // An error page is not the file that was asked for.
          if (res.statusCode < 200 || res.statusCode >= 300) return fail({ errMsg: `downloadFile:fail status ${res.statusCode}` })
          finished.push(res)
          if (finished.length === urls.length) {
            setTimeout(hideLoading, 1500)
            resolve(finished)
          }
        },
        fail: (err) => fail(err),
      })
    }
    function fail(err: http.HttpFailure) {
      if (failed) return
      failed = true
      hideLoading()
      reject(err)
    }
  })
}

/** The host's preview of the list, starting at current (an index or one of the addresses), looping. */
export function previewImage(current: number | string, urls: string[]): Promise<void> {
  const at = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  return hostPreview({ urls, current: at })
}

export interface SavableFile {
  tempFilePath: string
}

export function saveImageToPhotosAlbum(files: SavableFile[], callback?: () => void): Promise<void> {
  showLoading({ title: '正在保存图片...' })
  return saveImage(files, callback)
}

/** Saves one file after another; the success notice comes once, after the last, and only when all were saved. */
export async function saveImage(files: SavableFile[], callback?: () => void): Promise<void> {
  // Nothing to save still ends the overlay its caller put up.
  if (!files.length) return hideLoading()
  let saved = 0
  for (const file of files) {
    try {
      await media.saveToAlbum(file?.tempFilePath, 'image')
      saved++
    } catch (e) {
      showToast({ title: errText(e), icon: 'none' })
    } finally {
      hideLoading()
    }
  }
  if (saved === files.length) {
    showToast({ title: '保存成功！' })
    callback?.()
  }
}

/** Resolves with the video's information, or with the failure record; never rejects. */
export function getVideoInfo(src: string): Promise<media.VideoInfo | media.MediaFailure> {
  return media.getVideoInfo(src).catch((e: media.MediaFailure) => e)
}

/** Resolves with the picture's information, or with the failure record; never rejects. */
export function getImageInfo(src: string): Promise<media.ImageInfo | media.MediaFailure> {
  return media.getImageInfo(src).catch((e: media.MediaFailure) => {
    console.log(e)
    return e
  })
}

export function isIos(): boolean {
  return getSystemInfoSync().osName === 'iOS'
}

/** The explanation banner of a permission, with the texts of the store's mapping. */
export function nativeObjView(key: string): OverlayView {
  const entry = store.state.mapping[key]
  console.log(key, entry?.content)
  return createPermissionBanner('per-modal', { top: bannerTop(), radius: 10, title: entry?.title ?? '', content: entry?.content ?? '' })
}

export function gotoAppPermissionSetting(): void {
  openAppPermissionSettings()
}

/** Absent source: album and camera; "album" or "camera": that one; anything else: none. */
function sources(source?: string): media.MediaSource[] {
  if (source === undefined || source === null) return ['album', 'camera']
  return source === 'album' || source === 'camera' ? [source] : []
}

export function chooseImage(count: number, source?: string): Promise<string[]> {
  return media.chooseImage({ count, sourceType: sources(source) }).then((res) => res.tempFilePaths)
}

type Body = ApiResponse<UploadedFile>

/** One upload; a reply other than code 1 is a failure carrying the server's message. */
function sendFile(route: string, filePath: string, formData?: Record<string, unknown>): Promise<Body> {
  return new Promise((resolve, reject) => {
    http.uploadFile({
      url: `${config.app_url}/index.php/api/${route}`,
      filePath,
      name: 'iFile',
      formData,
      success: (res) => {
        let body: Body | null = null
        try {
          body = typeof res.data === 'string' ? JSON.parse(res.data) : (res.data as Body)
        } catch {
          body = null
        }
        if (res.statusCode === 200 && body && body.code === 1) resolve(body)
        else reject(body && typeof body === 'object' ? body : failure('uploadFile:fail'))
      },
      fail: reject,
    })
  })
}

function uploadFailed(e: unknown): never {
  const msg = (e as Partial<Body>)?.msg
  showToast({ title: typeof msg === 'string' && msg ? msg : '上传失败', icon: 'error' })
  throw e
}

/** Uploads every path at once; resolves with the reply bodies in the order of the paths. */
export function uploadImage(paths: string[], formData?: Record<string, unknown>): Promise<Body[]> {
  return Promise.all(paths.map((p) => sendFile('file.upload/image', p, formData))).catch(uploadFailed)
}

/** Picks and uploads pictures ("img" or absent) or one video ("video"). The caller passes token and app_id. */
export async function uploadFile(
  type?: 'img' | 'video',
  max = 9,
  source?: string,
  formData?: Record<string, unknown>,
  already = 0,
): Promise<UploadedFile[]> {
  if (type === 'video') {
    const video = await media.chooseVideo({ sourceType: ['camera', 'album'] })
    const body = await sendFile('file.upload/video', video.tempFilePath, formData).catch(uploadFailed)
    showToast({ title: '上传成功', icon: 'success' })
    return [body.data]
  }
  const count = already ? max - already : max
  if (count <= 0) throw failure('chooseImage:fail no more pictures allowed')
  const paths = await chooseImage(count, source)
  const bodies = await uploadImage(paths, formData)
  showToast({ title: '上传成功', icon: 'success' })
  return bodies.map((b) => ({ file_id: b.data?.file_id, file_path: b.data?.file_path }))
}

export interface LocationResult extends media.DeviceLocation {
  /** The geocoder's answer, when asked for. */
  result?: unknown
}

/** The phone's location in WGS84; with isAnalysis the server's geocoder adds `result`. */
export async function getLocation(isAnalysis?: boolean, getPoi?: boolean): Promise<LocationResult> {
  let location: LocationResult
  try {
    location = await media.getLocation({ highAccuracy: true })
  } catch (e) {
    if (errText(e) === 'getLocation:fail auth deny') {
      void showModal({ content: '检测到您没打开获取位置功能权限，是否去设置打开？', confirmText: '确认', cancelText: '取消' }).then(
        (res) => res.confirm && gotoAppPermissionSetting(),
      )
    }
    throw e
  }
  if (!isAnalysis) return location
  return new Promise((resolve, reject) => {
    http.request({
      url: `${config.app_url}/index.php/api/index/geocoder`,
      method: 'POST',
      data: { lat: location.latitude, lng: location.longitude, get_poi: getPoi ? '1' : '0' },
      timeout: 60000,
      success: (res) => {
        const body = res.data as ApiResponse<{ data?: unknown }> | null
        // Whoever asked for the address needs it: any other answer is a failure.
        if (res.statusCode === 200 && body && body.code === 1) resolve({ ...location, result: body.data?.data })
        else reject(body && typeof body === 'object' ? body : failure('request:fail'))
      },
      fail: reject,
    })
  })
}

interface GeocoderAnswer {
  address?: string
  pois?: { title?: string }[]
}

/**
 * The place chooser. The current position takes the name of the geocoder's nearest place (or its address);
 * when the geocoder does not answer, it is just "当前位置".
 */
export function chooseLocation(): Promise<media.MapPlace> {
  const locate = () =>
    getLocation(true, true).then(
      (at) => {
        const answer = (at.result ?? {}) as GeocoderAnswer
        const address = answer.address ?? ''
        return { latitude: at.latitude, longitude: at.longitude, name: answer.pois?.[0]?.title || address || '当前位置', address }
      },
      (e) => {
        // No position at all: the chooser says so. A geocoder that did not answer still leaves the position.
        if (errText(e).startsWith('getLocation:')) throw e
        return media.getLocation({ highAccuracy: true }).then((at) => ({ latitude: at.latitude, longitude: at.longitude, name: '当前位置', address: '' }))
      },
    )
  return media.chooseLocation({ locate })
}

/** The map at the place; note the order: longitude first. */
export function openLocation(longitude: number, latitude: number, place?: { name?: string; address?: string } | null): Promise<void> {
  return media.openLocation({ latitude, longitude, name: place?.name ?? '', address: place?.address ?? '' }).then(
    () => console.log('openLocation success'),
    (e) => console.log('openLocation fail', e),
  )
}

const PERMISSION_NAMES: Record<string, string> = {
  location: 'ACCESS_FINE_LOCATION',
  camera: 'CAMERA',
  photo: 'READ_EXTERNAL_STORAGE',
  record: 'RECORD_AUDIO',
  call: 'CALL_PHONE',
}

/**
 * The permission state of a kind: on Android the outcome 1, 0 or -1; on iOS true or false.
 * The flag is accepted for callers that pass it; the permission service has no use for it.
 */
export async function getPermisson(kind: string, _flag = false): Promise<number | boolean | undefined> {
  const ios = isIos()
  if (kind === 'push') return ios ? (await requestPermission('PUSH')) === 1 : true
  const name = own(PERMISSION_NAMES, kind)
  if (!name) return undefined
  if (!ios) return requestPermission(name)
  if (kind === 'call') return true
  return (await requestPermission(name)) === 1
}

/** Name:value pairs joined by "&", after the last "?"; values are URI-decoded. */
export function getQueryParams(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  const query = String(text ?? '').slice(String(text ?? '').lastIndexOf('?') + 1)
  for (const piece of query.split('&')) {
    if (!piece) continue
    const at = piece.indexOf(':')
    const name = at < 0 ? piece : piece.slice(0, at)
    const raw = at < 0 ? '' : piece.slice(at + 1)
    try {
      out[name] = decodeURIComponent(raw)
    } catch {
      out[name] = raw
    }
  }
  return out
}

/** A copy of the landing options, with the fields of its `scene` merged in. */
export function handleOptions(options: Record<string, unknown> = {}, _unused?: unknown, key?: string): unknown {
  const copy: Record<string, unknown> = JSON.parse(JSON.stringify(options ?? {}))
  if (copy.scene) {
    let scene = String(copy.scene)
    try {
      scene = decodeURIComponent(scene)
    } catch {
      // keep it as it came
    }
    Object.assign(copy, getQueryParams(scene))
  }
  return key ? copy[key] : copy
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * An entry that expires: value null removes it, no value reads it, any other value (0 and "" too) stores it
 * for `seconds` (0 when absent).
 */
export function localStorage(key: string, value?: unknown, seconds?: number): string | void {
  if (value === null) return storageService.removeStorageSync(key)
  if (value !== undefined) {
    storageService.setStorageSync(key, `${String(value)}|${nowSeconds() + (Number(seconds) || 0)}`)
    return
  }
  const stored = storageService.getStorageSync(key)
  const text = typeof stored === 'string' ? stored : stored == null ? '' : String(stored)
  const bar = text.lastIndexOf('|')
  const expiry = bar < 0 ? NaN : Number(text.slice(bar + 1))
  if (bar < 0 || !Number.isFinite(expiry) || expiry <= nowSeconds()) {
    storageService.removeStorageSync(key)
    return ''
  }
  return text.slice(0, bar)
}

export function makePhoneCall(phone: string | number): void {
  dial(phone)
}

export function saveVideoToPhotosAlbum(path: string): Promise<void> {
  showLoading({ title: '正在保存...' })
  return saveVideo(path)
}

export function saveVideo(path: string): Promise<void> {
  return media.saveToAlbum(path, 'video').then(
    () => {
      hideLoading()
      showToast({ title: '保存成功！' })
    },
    (e) => {
      hideLoading()
      showToast({ title: errText(e), icon: 'none' })
    },
  )
}

export function multiMediaUploadFile(_arg?: unknown): void {}
