// Template types of the components registered for every page.
import type headerBar from './headerBar/headerBar.vue'
import type icons from './icons/icons.vue'
import type requestLoading from './requestLoading/requestLoading.vue'
import type tabBar from './tabbar/footTabbar.vue'

declare module 'vue' {
  interface GlobalComponents {
    'header-bar': typeof headerBar
    'request-loading': typeof requestLoading
    icons: typeof icons
    tabBar: typeof tabBar
  }
}

export {}
