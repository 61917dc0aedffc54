// Keeping the screen on while a page needs it: the browser's wake lock, taken again whenever the page comes back
// into view (the browser drops it when the page is hidden).
let wakeLock: { release(): Promise<void> } | null = null
let keepOn = false

function takeWakeLock(): void {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }) : undefined
  if (!keepOn || wakeLock || !nav?.wakeLock || document.visibilityState !== 'visible') return
  nav.wakeLock.request('screen').then(
    (lock) => {
      if (keepOn) wakeLock = lock
      else void lock.release().catch(() => undefined)
    },
    () => undefined,
  )
}

function onVisible(): void {
  if (document.visibilityState !== 'visible') wakeLock = null
  takeWakeLock()
}

export function setKeepScreenOn({ keepScreenOn }: { keepScreenOn: boolean }): void {
  if (typeof document === 'undefined' || keepOn === keepScreenOn) return
  keepOn = keepScreenOn
  if (keepOn) {
    document.addEventListener('visibilitychange', onVisible)
    takeWakeLock()
  } else {
    document.removeEventListener('visibilitychange', onVisible)
    void wakeLock?.release().catch(() => undefined)
    wakeLock = null
  }
}
