import { hideLoading } from '@/platform/feedback'
import { Loading } from '@/utils/helpers'

/** The overlay stands this long before a further page or a refresh is asked for. */
export const PAUSE = 500

export interface PauseHost {
  timer: ReturnType<typeof setTimeout> | undefined
}

/** Shows the loading overlay, then runs `then` after PAUSE; a newer pause replaces one still waiting. */
export function collectPause(host: PauseHost, then: () => void): void {
  clearTimeout(host.timer)
  Loading('加载中...')
  host.timer = setTimeout(() => {
    hideLoading()
    then()
  }, PAUSE)
}
