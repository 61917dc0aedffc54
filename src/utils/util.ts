// Scene parameters, rich text and the form validators.
import { format_content } from './richText'
import { getSceneData } from './scene'
import { isMail, isNum, isPoneAvailable, isTelAvailable, isVail } from './validators'

export { format_content, getSceneData, isMail, isNum, isPoneAvailable, isTelAvailable, isVail }

/**
 * Holds the same functions as the named exports; a helper added to one list is not reachable
 * through the other.
 */
const util = { getSceneData, format_content, isPoneAvailable, isVail, isTelAvailable, isMail, isNum }
export default util
