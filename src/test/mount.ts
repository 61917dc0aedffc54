// Mounting components and pages in tests with everything the main module installs.
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, type App, type Component } from 'vue'
import config from '@/config'
import { registerGlobalComponents } from '@/components/register'
import { getCurrentPages, hostState, installHost, navigateTo, resetHost, topEntry } from '@/platform/host'
import PageHost from '@/platform/host/PageHost.vue'
import store, { createAppStore } from '@/store'
import { EventBus } from '@/utils/eventBus'
import { footTabberData, pageHelpers } from '@/utils/helpers'
import mixin from '@/utils/mixin'

/** The global options of a mounted app: mixin, store, components, helpers. */
export function appGlobal(): any {
  return {
    plugins: [store, { install: (app: App) => (installHost(app), registerGlobalComponents(app)) }],
    mixins: [mixin],
    config: {
      globalProperties: { ...pageHelpers, config, footTabberData, $fire: new EventBus() },
    },
  }
}

export function mountWithApp<T extends Component>(component: T, options: ComponentMountingOptions<T> = {} as ComponentMountingOptions<T>) {
  return mount(component, { ...options, global: { ...appGlobal(), ...(options.global ?? {}) } } as ComponentMountingOptions<T>)
}

const mountedHosts = new Set<{ unmount(): void }>()

/** Unmounts every host that openPage mounted and empties the stack: run after each test, passed or not. */
export function closePages(): void {
  for (const w of mountedHosts) w.unmount()
  mountedHosts.clear()
  resetHost()
}

/** Mounts the page host and opens a route on it; resolves once the page is loaded. */
export async function openPage(url: string) {
  resetHost()
  const wrapper = mount(defineComponent({ render: () => h(PageHost) }), { global: appGlobal(), attachTo: document.body })
  // Registered before the page opens, so a test that times out while it opens leaves nothing behind.
  mountedHosts.add(wrapper)
  await navigateTo(url)
  await flushPromises()
  const top = topEntry()
  return {
    wrapper,
    /** The top page's instance. */
    vm: top?.vm as any,
    pages: () => getCurrentPages(),
    stack: hostState.stack,
    unmount: () => {
      if (mountedHosts.delete(wrapper)) wrapper.unmount()
      resetHost()
    },
  }
}

export { createAppStore, flushPromises }
