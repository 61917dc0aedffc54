// Data and methods merged into every component.
import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import config from '@/config'
import { makePhoneCall } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { uploadFile } from '@/platform/http'
import { hostRequestPayment, isPayAppInstalled, type PayProvider } from '@/platform/payment'
import { getAppId } from '@/request/callbacks'
import { storedToken } from '@/request/login'

export interface UploadResult {
  /** file_path without the base address. */
  origin: string
  /**
   * file_path as the server sent it, or '' when a successful reply has none.
   */
  src: string
}

/** Uploads one picture; resolves "" on any failure, never rejects. */
export function uploadImage(path: string | Blob): Promise<UploadResult | ''> {
  // Serves both as the address posted to and as the prefix cut from the answer: base plus
  // "/uploads/1.png" gives the origin "/uploads/1.png".
  const base = config.app_url
  showLoading({ title: '上传中...', mask: true })
  return new Promise((resolve) => {
    // Shared by every failure branch below; callers tell failure by the '' value, not by a catch.
    const failed = () => {
      console.log('上传失败！')
      resolve('')
    }
    uploadFile({
      url: `${base}/index.php?s=/api/file.upload/image`,
      ...(typeof path === 'string' ? { filePath: path } : { file: path }),
      name: 'iFile',
      formData: { app_id: getAppId(), token: storedToken(), file_type: 'image' },
      // Getting here means only that an answer came; the status and the code in the body still
      // decide.
      success: (res) => {
        let body: { code?: number; data?: { file_path?: string } }
        try {
          body = res.data ? JSON.parse(res.data) : {}
        } catch {
          return failed()
        }
        // The text "null" parses without an error, hence the `?.` on body; an empty answer became
        // {} and fails on its missing code.
        if (res.statusCode !== 200 || body?.code !== 1) return failed()
        const src = body.data?.file_path ?? ''
        // A picture on another host does not start with base and keeps its whole address in both
        // fields.
        resolve({ origin: base && src.startsWith(base) ? src.slice(base.length) : src, src })
      },
      fail: failed,
      complete: () => hideLoading(),
    })
  })
}

const APPS: Record<PayProvider, string> = { wxpay: 'com.tencent.mm', alipay: 'com.eg.android.AlipayGphone' }

/**
 * The rejection carries an empty object, since the toast has already told the user why; callers
 * still have to handle it.
 */
export function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<unknown> {
  if (!(provider in APPS) || !isPayAppInstalled(provider)) {
    showToast({ title: '应用未安装!', icon: 'none' })
    return Promise.reject({})
  }
  return hostRequestPayment(provider, orderInfo)
}

const mixin: ComponentOptions = {
  // A function, so each component gets its own data object.
  data() {
    return { baseURL: config.app_url }
  },
  methods: {
    uploadImage,
    requestPayment,
    callUp(phone: string | number) {
      makePhoneCall(phone)
    },
    // Searches the .host-page around this component first, so the same selector on another page is
    // not picked up. It falls back to the document when there is no such ancestor or the root node
    // has no `closest`, as with a text node. Null when nothing matches.
    getDom(this: ComponentPublicInstance, selector: string): Promise<DOMRect | null> {
      const root = (this.$el as Element | null)?.closest?.('.host-page') ?? document
      const node = root.querySelector(selector)
      return Promise.resolve(node ? node.getBoundingClientRect() : null)
    },
  },
}

export default mixin
