// Content-library routes of the business school, its favourites and its live list.
import { getRoute, postRoute } from './route'

/**
 * `getRoute` sends nothing here; it returns a function that sends a request at each call and
 * resolves the body or false.
 */
export const getModelType = getRoute('/plus.service.service/getType')
export const getTypeClassification = getRoute('/plus.service.service/getCate')
export const getDataList = getRoute('/plus.service.service/getList')
export const getDataDetail = getRoute('/plus.service.service/detail')
export const serviceOperate = postRoute('/plus.service.service/operate')
export const serviceCollect = postRoute('/plus.service.service/collect')
export const getCollectList = getRoute('/plus.service.service/collectList')
/**
 * The live list belongs to another controller, so its prefix differs from the others.
 */
export const getLiveList = getRoute('/plus.live.wx/lists')

/**
 * A new operation must be added here too, or `serviceApi.name` will not find it.
 */
export default {
  getModelType,
  getTypeClassification,
  getDataList,
  getDataDetail,
  serviceOperate,
  serviceCollect,
  getCollectList,
  getLiveList,
}
