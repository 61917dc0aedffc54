// Vant's swiper, with its style sheets, for the blocks that turn slides.
import 'vant/es/style/base.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
export { default as VanSwipe } from 'vant/es/swipe'
export { default as VanSwipeItem } from 'vant/es/swipe-item'

/**
 * Runs `fn` in a task of its own once the next frame is drawn. A swiper measures the page when it starts, which
 * makes the browser lay out everything drawn so far at once; started after a frame it lays out only itself.
 */
export function afterFrame(fn: () => void): () => void {
  let timer = 0
  const frame = requestAnimationFrame(() => (timer = window.setTimeout(fn)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
