/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_URL?: string
  /**
   * Values arrive as text, so a numeric setting has to be converted where it is read.
   */
  readonly VITE_APP_ID?: string
  readonly VITE_FONT_URL?: string
  readonly VITE_PAY_HOSTS?: string
  readonly VITE_LIVE_ENGINE?: string
  readonly VITE_WX_LIVE_PLUGIN?: string
}

/**
 * Declares the type alone; the build must supply the value.
 */
declare const __APP_VERSION__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
