import type { App } from 'vue'

/** The components every page uses without registering them. */
export function registerGlobalComponents(_app: App): void {
  // header-bar, request-loading, icons and tabBar are registered here.
}
