// In-place update install and restart exist only in a phone host. Here the package is downloaded
// for real (so the progress states run) and the install reports that it cannot happen.
import { downloadFile, type DownloadProgress, type HttpFailure } from './http'

/** Download states as the host numbers them: 1 started, 2 connected, 3 receiving, 4 finished. */
export type DownloadState = 1 | 2 | 3 | 4

/**
 * Register listeners before start(): state 1 is emitted inside that call, and a listener added
 * later misses it.
 */
export interface PackageDownload {
  start(): void
  onStateChanged(cb: (state: DownloadState, downloaded: number, total: number) => void): void
  onFinished(cb: (res: { statusCode: number; filename: string }) => void): void
}

export function createPackageDownload(url: string): PackageDownload {
  const stateListeners: ((s: DownloadState, d: number, t: number) => void)[] = []
  const finishListeners: ((res: { statusCode: number; filename: string }) => void)[] = []
  // States 1, 2 and 4 carry no byte counts, so both default to 0.
  const emit = (s: DownloadState, d = 0, t = 0) => stateListeners.forEach((cb) => cb(s, d, t))
  return {
    onStateChanged: (cb) => void stateListeners.push(cb),
    onFinished: (cb) => void finishListeners.push(cb),
    start() {
      emit(1)
      let connected = false
      const task = downloadFile({
        url,
        success: (res) => {
          emit(4)
          finishListeners.forEach((cb) => cb({ statusCode: res.statusCode, filename: res.tempFilePath }))
        },
        fail: (_err: HttpFailure) => {
          // A failure ends in state 4 as well; listeners tell it from success by statusCode 0 and
          // the empty filename.
          emit(4)
          finishListeners.forEach((cb) => cb({ statusCode: 0, filename: '' }))
        },
      })
      task.onProgressUpdate((p: DownloadProgress) => {
        // The first progress event doubles as the sign of a connection. If it reports 50 of 100
        // bytes, listeners get (2, 0, 0) and then (3, 50, 100). A download without progress events
        // goes from 1 straight to 4.
        if (!connected) {
          connected = true
          emit(2)
        }
        emit(3, p.totalBytesWritten, p.totalBytesExpectedToWrite)
      })
    },
  }
}

export interface InstallService {
  install(path: string, opts: { force: boolean }): Promise<void>
  restart(): void
}

const browserInstall: InstallService = {
  install: () => Promise.reject(new Error('a web app cannot install a package')),
  restart: () => location.reload(),
}

let installer: InstallService = browserInstall

/**
 * Null brings the browser's installer back.
 */
export function useInstaller(next: InstallService | null): void {
  installer = next ?? browserInstall
}

/**
 * Reads installer on each call, so a swap also reaches modules that imported this function
 * earlier.
 */
export const installPackage = (path: string, opts: { force: boolean }) => installer.install(path, opts)
export const restartApp = () => installer.restart()
