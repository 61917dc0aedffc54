// Launch pictures and banners.
import { getRoute, postRoute } from './route'

export const launchPage = getRoute('/index/launchPage')
/**
 * Sent as POST, while supplierApi reads the same route with GET.
 */
export const getBanner = postRoute('/settings/getBanner')

export default { launchPage, getBanner }
