// Vant's swiper, with its style sheets, for the blocks that turn slides.
import 'vant/es/style/base.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
export { default as VanSwipe } from 'vant/es/swipe'
export { default as VanSwipeItem } from 'vant/es/swipe-item'
