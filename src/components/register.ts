/*
 * Binds four components to the app under fixed tag names. The global template types list the same
 * names, so change both together.
 */
import type { App } from 'vue'
import headerBar from './headerBar/headerBar.vue'
import icons from './icons/icons.vue'
import requestLoading from './requestLoading/requestLoading.vue'
import tabBar from './tabbar/footTabbar.vue'

/** The components every page uses without registering them. */
export function registerGlobalComponents(app: App): void {
  app.component('header-bar', headerBar)
  app.component('request-loading', requestLoading)
  app.component('icons', icons)
  app.component('tabBar', tabBar)
}
