import { createApp } from 'vue'
import App from './App.vue'
import config from './config'
import { registerGlobalComponents } from './components/register'
import { installHost, startHost } from './platform/host'
import { nextTask } from './platform/tasks'
import store from './store'
import { EventBus } from './utils/eventBus'
import { footTabberData, pageHelpers } from './utils/helpers'
import mixin from './utils/mixin'
import './styles/base.css'
import './styles/theme.css'

async function start(): Promise<void> {
  const app = createApp(App)
  installHost(app)
  // Assembly order matters: the launch steps run at mount and may use only what is installed before it.
  app.mixin(mixin)
  app.use(store)
  registerGlobalComponents(app)
  app.config.globalProperties.footTabberData = footTabberData
  app.config.globalProperties.$fire = new EventBus()
  app.config.globalProperties.config = config
  // The shell is painted already, so nothing waits on these steps: evaluating the app, mounting the host and
  // opening the landing page each get a task of their own rather than one long one.
  await nextTask()
  const vm = app.mount('#app')
  await nextTask()
  startHost(vm)
  Object.assign(app.config.globalProperties, pageHelpers)
}

void start()
