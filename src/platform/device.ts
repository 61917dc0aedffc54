// System information, the app's own properties, and opening addresses outside the app.
import { APP_NAME } from '@/routes'

export type Platform = 'ios' | 'android' | 'devtools'

export interface SystemInfo {
  platform: Platform
  /** "iOS", "Android" or "Web". */
  osName: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

let platformOverride: Platform | null = null

/** Tests pin the platform instead of faking a user agent. */
export function overridePlatform(p: Platform | null): void {
  platformOverride = p
}

export function platformFromUserAgent(ua: string): Platform {
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && /Mobile/.test(ua))) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'devtools'
}

export function getSystemInfoSync(): SystemInfo {
  const platform = platformOverride ?? platformFromUserAgent(typeof navigator !== 'undefined' ? navigator.userAgent : '')
  const w = typeof window !== 'undefined' ? window : undefined
  // The window's sizes are read when asked for: reading them makes the browser lay the page out first, and most
  // callers (the status bar spacer of every header) never ask.
  return {
    platform,
    osName: platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'Web',
    // A browser draws its own status bar outside the page.
    statusBarHeight: 0,
    get windowWidth() {
      return w?.innerWidth ?? 375
    },
    get windowHeight() {
      return w?.innerHeight ?? 667
    },
    screenWidth: w?.screen?.width ?? 375,
    screenHeight: w?.screen?.height ?? 667,
    pixelRatio: w?.devicePixelRatio ?? 1,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

export interface AppProperty {
  name: string
  version: string
}

/** The installed app's name and version, as the build knows them. */
export function getAppProperty(): Promise<AppProperty> {
  return Promise.resolve({ name: APP_NAME, version: __APP_VERSION__ })
}

/** Hands the address to the system, outside the app. */
export function openURL(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}

/** Starts a phone call; only the characters a dialler knows are kept. */
export function makePhoneCall(phone: unknown): void {
  const number = String(phone ?? '').replace(/[^\d+\-#*]/g, '')
  // "#" would start the address's fragment and drop the rest of the number.
  if (number) location.href = `tel:${number.replace(/#/g, '%23')}`
}
