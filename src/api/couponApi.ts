// Coupon routes shared by the coupon centre, my coupons and the product page's offers popup.
import { getRoute, postRoute } from './route'

export const getReceiveList = getRoute('/coupon.coupon/lists')
export const receive = postRoute('/user.coupon/receive')
export const myCoupon = getRoute('/user.coupon/lists')

export default { getReceiveList, receive, myCoupon }
