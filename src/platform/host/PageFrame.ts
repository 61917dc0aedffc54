import { defineComponent, h, type PropType } from 'vue'
import type { PageEntry } from './stack'

/** Renders one page of the stack; the page's own instance is the frame's only child. */
export default defineComponent({
  name: 'PageFrame',
  __pageFrame: true,
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  render() {
    return h(this.entry.component)
  },
})
