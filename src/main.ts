import { createApp } from 'vue'
import App from './App.vue'
import config from './config'
import { registerGlobalComponents } from './components/register'
import { installHost, startHost } from './platform/host'
import store from './store'
import { EventBus } from './utils/eventBus'
import { footTabberData, pageHelpers } from './utils/helpers'
import mixin from './utils/mixin'
import './styles/base.css'
import './styles/theme.css'

const app = createApp(App)
installHost(app)
// Assembly order matters: the launch steps run at mount and may use only what is installed before it.
app.mixin(mixin)
app.use(store)
registerGlobalComponents(app)
app.config.globalProperties.footTabberData = footTabberData
app.config.globalProperties.$fire = new EventBus()
app.config.globalProperties.config = config
// Evaluating the modules is one long task on a slow phone; mounting in a task of its own keeps each short.
setTimeout(() => {
  const vm = app.mount('#app')
  startHost(vm)
  Object.assign(app.config.globalProperties, pageHelpers)
})
