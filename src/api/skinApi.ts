// The skin analysis's history.
import { getRoute } from './route'

export const getRecord = getRoute('/plus.skin.skin/lists')

export default { getRecord }
