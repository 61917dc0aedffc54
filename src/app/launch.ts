// Launch steps. They use only the build settings, the store and the host (helpers come later).
import config from '@/config'
import { getAppProperty, getSystemInfo, openURL } from '@/platform/device'
import { showModal, showToast, showWaiting } from '@/platform/feedback'
import { globalData, navigateTo, type LaunchOptions } from '@/platform/host'
import * as http from '@/platform/http'
import { createPackageDownload, installPackage, restartApp } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import store from '@/store'
import type { NavSettings } from '@/types/shell'
import { getSceneData } from '@/utils/scene'

/**
 * These steps call the platform's HTTP layer directly, not `@/request`, so they build the full
 * address themselves and send no token.
 */
const api = (route: string) => `${config.app_url}/index.php/api/${route}`

/** Update packages are followed only over https, or from the app's own server in the demo. */
export function isTrustedPackageUrl(url: string): boolean {
  try {
    // The page address is the base, so a relative package path resolves to the app's own origin
    // and passes even over plain http. From another origin only https passes.
    const u = new URL(url, location.href)
    return u.protocol === 'https:' || u.origin === location.origin
  } catch {
    // `new URL` throws on an address it cannot parse, and that counts as a refusal.
    return false
  }
}

export function isFirstEnter(): Promise<void> {
  const firstEnter = getStorageSync('firstEnter')
  return getSystemInfo().then((info) => {
    // This only reads the `firstEnter` mark and does not set it, so the card opens at each iOS
    // start until the mark is stored elsewhere. A failed navigation is swallowed.
    if (info.platform === 'ios' && !firstEnter) void navigateTo('/pages/privacy/privacy').catch(() => undefined)
  })
}

export function updateWgt(url: string): void {
  console.log('update package', url.split('?')[0])
  void showModal({ title: '版本更新', content: '检查到有新版本，请点击更新', showCancel: false, confirmText: '更新' }).then((res) => {
    if (!res.confirm) return
    const waiting = showWaiting('正在下载')
    const task = createPackageDownload(url)
    // States 1 to 3 retitle the waiting box and any other state closes it. With 50 of 200 bytes it
    // shows 25%; while the total is unknown or 0 it shows 0%, which avoids a division by zero.
    task.onStateChanged((state, downloaded, total) => {
      if (state === 1) waiting.setTitle('正在下载')
      else if (state === 2) waiting.setTitle('已连接到服务器')
      else if (state === 3) waiting.setTitle(`  正在下载${total ? Math.floor((downloaded / total) * 100) : 0}%  `)
      else waiting.close()
    })
    task.onFinished(({ statusCode, filename }) => {
      // Runs as the toast's `complete` callback, so the outcome is shown after "下载完成". The
      // install's failure handler is the second argument of `then`, so it covers the install alone
      // and not the modal or the restart.
      const next = () => {
        if (statusCode !== 200) return showToast({ title: '更新失败-02', icon: 'none', duration: 1500 })
        installPackage(filename, { force: true }).then(
          () =>
            void showModal({ title: '更新提示', content: '已更新至最新版本，确定后将重启应用', showCancel: false, confirmText: '确定' }).then(() =>
              restartApp(),
            ),
          () => showToast({ title: '安装失败-01', icon: 'none', duration: 1500 }),
        )
      }
      showToast({ title: '下载完成', icon: 'none', duration: 1000, mask: false, complete: next })
    })
    // Both handlers are registered before the start, so no event is missed. If the start itself
    // throws, the waiting box must be closed here.
    try {
      task.start()
    } catch {
      waiting.close()
      showToast({ title: '更新失败-03', icon: 'none', duration: 1500 })
    }
  })
}

export function promptFullPackage(pkgUrl: string): void {
  void showModal({
    title: '更新提示',
    content: '有新版本更新，请点击确认更新到最新版本，以免影响使用',
    confirmText: '确定',
    cancelText: '取消',
  }).then((res) => res.confirm && openURL(pkgUrl))
}

/**
 * Resolves once the request has been handed over, not when it is answered: the request's result is
 * not returned. The tests therefore settle the HTTP layer after awaiting this.
 */
export function checkUpdate(): Promise<void> {
  return Promise.all([getAppProperty(), getSystemInfo()]).then(([app, info]) => {
    http.request({
      url: api('index/update'),
      method: 'GET',
      data: { version: app.version, name: app.name, app_id: config.app_id, platform: info.platform },
      success: (res) => {
        const body = res.data as { code?: number; data?: { result?: { update?: boolean; wgtUrl?: string; pkgUrl?: string } } }
        const result = body?.data?.result
        // HTTP status, reply code and update flag must all agree; otherwise the check ends
        // silently.
        if (res.statusCode !== 200 || body?.code !== 1 || !result?.update) return
        // The presence of `wgtUrl` alone picks the branch. If its address is refused, `pkgUrl` is
        // not tried instead.
        if (result.wgtUrl) {
          if (isTrustedPackageUrl(result.wgtUrl)) updateWgt(result.wgtUrl)
        } else if (result.pkgUrl && isTrustedPackageUrl(result.pkgUrl)) {
          promptFullPackage(result.pkgUrl)
        }
      },
    })
  })
}

/**
 * The scene is written last, so its uid wins over `referee_id`. A missing value becomes NaN, which
 * is not above 0, so an earlier stored referrer is kept.
 */
export function onStartupScene(query: Record<string, string> = {}): void {
  const scene = getSceneData(query)
  if (Number(query.referee_id) > 0) setStorageSync('referee_id', query.referee_id)
  if (Number(scene.uid) > 0) setStorageSync('referee_id', scene.uid)
}

export function getNav(): void {
  http.request({
    url: api('index/nav'),
    method: 'GET',
    data: { app_id: config.app_id },
    success: (res) => {
      const nav = (res.data as { data?: NavSettings } | null)?.data
      // Checked before the first write, so an incomplete reply leaves the store and storage as
      // they were. `nav.theme` is the wrapping object, so a theme number of 0 still passes.
      if (!nav?.vars || !nav.theme) return
      // Without a usable name the store keeps its present one.
      if (typeof nav.points_name === 'string' && nav.points_name) store.commit('changePoints', nav.points_name)
      store.commit('changeTheme', nav.theme.theme)
      setStorageSync('TabBar', nav.vars.data)
      setStorageSync('theme', nav.theme.theme)
    },
  })
}

/**
 * Nothing is awaited: the referrer is stored before this returns, while the privacy card, the
 * version check and the navigation settings finish later, in no fixed order.
 */
export function launch(options: LaunchOptions): void {
  globalData.launch_page = true
  void isFirstEnter()
  void checkUpdate()
  onStartupScene(options.query)
  getNav()
}
