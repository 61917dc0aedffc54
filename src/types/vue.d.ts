/*
 * Adds type declarations to Vue's own interfaces, so that components type-check when they use the
 * app-wide members on `this` and declare page hooks as options. It emits no runtime code: a member
 * listed here exists only if the app installs it, so the two must change together.
 */
import type { Store } from 'vuex'
import type config from '@/config'
import type { Channel } from '@/platform/host'
import type { LaunchOptions } from '@/platform/host'
import type { RootState } from '@/store'
import type { EventBus } from '@/utils/eventBus'
import type { PageHelpers } from '@/utils/helpers'
import type { UploadResult } from '@/utils/mixin'

type Helpers = PageHelpers

declare module 'vue' {
  interface ComponentCustomProperties extends Helpers {
    $store: Store<RootState>
    $fire: EventBus
    config: typeof config
    footTabberData: { active: string }
    baseURL: string
    /**
     * The result can be '' instead of an upload, so callers must rule that out before reading its
     * fields.
     */
    uploadImage(path: string | Blob): Promise<UploadResult | ''>
    callUp(phone: string | number): void
    requestPayment(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<unknown>
    getDom(selector: string): Promise<DOMRect | null>
    getOpenerEventChannel(): Channel | undefined
  }

  interface ComponentCustomOptions {
    onLaunch?(options: LaunchOptions): void
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onBackPress?(options: { from: string }): boolean | void
    onPageScroll?(e: { scrollTop: number }): void
    /**
     * With `never`, a component that gives this option a value does not type-check.
     */
    globalData?: never
  }
}

export {}
