// Android runtime permissions. A browser has no such dialog: it asks the browser where one exists
// (camera, microphone, location) and otherwise answers granted.

/** 1 granted, 0 refused this time, -1 refused for ever. */
export type PermissionOutcome = 1 | 0 | -1

/** Permissions are named by their bare Android keys ("CAMERA", "WRITE_EXTERNAL_STORAGE"). */
export interface PermissionService {
  /** Asks for every key; the worst outcome is the answer. */
  request(keys: string[]): Promise<PermissionOutcome>
  openAppSettings(): void
  /** Whether every one of the keys is held already, without asking; held when the service cannot tell. */
  check?(keys: string[]): Promise<boolean>
}

async function askBrowser(key: string): Promise<PermissionOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  try {
    if ((key === 'CAMERA' || key === 'RECORD_AUDIO') && nav?.mediaDevices?.getUserMedia) {
      const stream = await nav.mediaDevices.getUserMedia(key === 'CAMERA' ? { video: true } : { audio: true })
      stream.getTracks().forEach((t) => t.stop())
      return 1
    }
    if ((key === 'ACCESS_FINE_LOCATION' || key === 'ACCESS_COARSE_LOCATION') && nav?.geolocation) {
      return await new Promise<PermissionOutcome>((resolve) =>
        nav.geolocation.getCurrentPosition(
          () => resolve(1),
          (err) => resolve(err.code === err.PERMISSION_DENIED ? -1 : 0),
          { timeout: 10000 },
        ),
      )
    }
  } catch (e) {
    return (e as DOMException)?.name === 'NotAllowedError' ? -1 : 0
  }
  return 1
}

const browserPermissions: PermissionService = {
  async request(keys) {
    let worst: PermissionOutcome = 1
    for (const key of keys) {
      const outcome = await askBrowser(key)
      if (outcome < worst) worst = outcome
    }
    return worst
  },
  openAppSettings() {
    // There is no settings page of an app in a browser.
    void import('./feedback').then((f) => f.showToast({ title: '当前环境无法打开应用设置，请在浏览器设置中修改权限', icon: 'none', duration: 2500 }))
  },
}

let service: PermissionService = browserPermissions

export function usePermissions(next: PermissionService | null): void {
  service = next ?? browserPermissions
}

export const requestPermission = (keys: string | string[]) => service.request(Array.isArray(keys) ? keys : [keys])
export const openAppPermissionSettings = () => service.openAppSettings()
export const holdsPermissions = (keys: string[]) => service.check?.(keys) ?? Promise.resolve(true)
