// The benchmark's floor: the smallest Vue page that asks for one reply and shows a banner and a product grid.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
