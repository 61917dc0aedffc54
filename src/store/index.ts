/*
 * Holds the app-wide state and runs the permission dialogue with the user. A request goes through
 * one action: it may show an explaining banner, asks the platform, records the outcome in a flag
 * and offers the settings page after a lasting refusal. The flags decide whether the banner
 * appears next time, and the mapping supplies its texts and the mutation to commit.
 */
import { createStore, type Store } from 'vuex'
import { getSystemInfoSync } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { createPermissionBanner, type OverlayView } from '@/platform/overlay'
import { openAppPermissionSettings, requestPermission } from '@/platform/permissions'

export interface PermissionExplanation {
  title: string
  content: string
  /** The mutation that records the outcome. */
  methods: string
}

export const PERMISSION_FLAGS = [
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'RECORD_AUDIO',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_COARSE_LOCATION',
] as const
export type PermissionFlag = (typeof PERMISSION_FLAGS)[number]

export type ThemeIndex = number | ''

/**
 * A flag starts at 0, before an outcome is recorded, and then holds a boolean. True doesn't prove
 * a grant: it is also stored after outcome -1.
 */
export interface RootState extends Record<PermissionFlag, boolean | 0> {
  isIos: boolean
  theme: ThemeIndex
  footTab: string
  points_name: string
  mapping: Record<string, PermissionExplanation>
}

const LOCATION_TEXT = '“Morvela商城” 需要访问您的地理位置，为您推荐最近门店、查看距离，路线导航等'

/**
 * Builds new objects on each call, so a title changed in one store doesn't show up in another.
 */
export function permissionMapping(): Record<string, PermissionExplanation> {
  return {
    WRITE_EXTERNAL_STORAGE: { title: '写入相册权限', content: '“Morvela商城” 需要获取你的相册权限，以便保存图片、视频等', methods: 'SET_WRITE_EXTERNAL_STORAGE' },
    READ_EXTERNAL_STORAGE: { title: '存储空间、相册权限说明', content: '“Morvela商城” 需要读取你的相册，以便编辑头像信息、上传图片等', methods: 'SET_READ_EXTERNAL_STORAGE' },
    CAMERA: { title: '相机、相册权限说明', content: '“Morvela商城” 需要使用你的摄像头、相册权限，以便编辑头像信息、上传图片、扫描二维码等', methods: 'SET_CAMERA' },
    ACCESS_FINE_LOCATION: { title: '位置权限说明', content: LOCATION_TEXT, methods: 'SET_ACCESS_FINE_LOCATION' },
    RECORD_AUDIO: { title: '麦克风权限说明', content: '“Morvela商城” 需要使用你的麦克风，以便发送语音，录音', methods: 'SET_RECORD_AUDIO' },
    ACCESS_COARSE_LOCATION: { title: '位置权限说明', content: LOCATION_TEXT, methods: 'SET_ACCESS_COARSE_LOCATION' },
    CALL_PHONE: { title: '拨打电话权限说明', content: '“Morvela商城”需要访问您的拨打/管理电话， 便于您快捷拨打电话、联系商家、客服等', methods: 'SET_CALL_PHONE' },
  }
}

/** The banner's box lies below the status bar and the title bar. */
export function bannerTop(): number {
  const info = getSystemInfoSync()
  // With a status bar of 24, Android gives 24 + 48 = 72 and other platforms 24 + 44 = 68.
  return info.statusBarHeight + (info.platform === 'android' ? 48 : 44)
}

const flagMutations = Object.fromEntries(
  PERMISSION_FLAGS.map((key) => [`SET_${key}`, (state: RootState, value: boolean) => void (state[key] = value)]),
)

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    state: () => ({
      isIos: getSystemInfoSync().osName === 'iOS',
      theme: '',
      ACCESS_FINE_LOCATION: 0,
      CAMERA: 0,
      RECORD_AUDIO: 0,
      READ_EXTERNAL_STORAGE: 0,
      WRITE_EXTERNAL_STORAGE: 0,
      ACCESS_COARSE_LOCATION: 0,
      footTab: '',
      points_name: '积分',
      mapping: permissionMapping(),
    }),
    mutations: {
      changeTheme(state, theme: ThemeIndex) {
        state.theme = theme
      },
      changePoints(state, name: string) {
        state.points_name = name
      },
      changefootTab(state, label: string) {
        state.footTab = label
      },
      changePermissionsTitle(state, { key, title }: { key: string; title: string }) {
        if (state.mapping[key]) state.mapping[key].title = title
      },
      ...flagMutations,
    },
    actions: {
      // Creates the banner without showing it; the caller must show and close it. An unknown key
      // gives empty texts.
      nativeObjView({ state }, key: string): OverlayView {
        const entry = state.mapping[key]
        return createPermissionBanner('per-modal', { top: bannerTop(), radius: 5, title: entry?.title ?? '', content: entry?.content ?? '' })
      },
      async requestPermissions({ state, commit, dispatch }, key: string) {
        let banner: OverlayView | null = null
        try {
          const flag = (state as unknown as Record<string, unknown>)[key]
          // 0 and false both lead to the banner. CALL_PHONE has texts but no flag, so its banner
          // comes up on each request off iOS.
          if (!flag && !state.isIos) {
            banner = (await dispatch('nativeObjView', key)) as OverlayView
            banner.show()
          }
          if (state.isIos) return 1
          const outcome = await requestPermission(key)
          const mutation = state.mapping[key]?.methods
          // The second test skips keys such as CALL_PHONE, whose mapping names a mutation that the
          // store doesn't have.
          if (mutation && `SET_${key}` in flagMutations) commit(mutation, outcome !== 0)
          if (outcome === -1) {
            // Not awaited, so the caller receives -1 while the dialog may still be open.
            void showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }).then(
              (res) => res.confirm && dispatch('gotoAppPermissionSetting'),
            )
          }
          return outcome
        } catch (e) {
          console.error('requestPermissions failed', e)
          const err = e as { code?: number; message?: string }
          // Failures resolve instead of rejecting, so callers must tell this object from a numeric
          // outcome.
          return { code: err?.code, message: err?.message }
        } finally {
          // Runs on success and failure alike, so a banner that was shown doesn't outlive its
          // request.
          banner?.close()
        }
      },
      gotoAppPermissionSetting() {
        openAppPermissionSettings()
      },
    },
  })
}

const store = createAppStore()
export default store
