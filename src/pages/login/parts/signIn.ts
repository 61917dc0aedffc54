// The sign-in request of the pages under pages/login and of the mini-program page.
import { returnToRememberedPage, storeLogin } from '@/components/auth/session'
import { showLoading } from '@/platform/feedback'
import { _post, type RequestData } from '@/request/callbacks'

/**
 * Posts a sign-in under a blocking overlay; a reply with a token is kept and the remembered page opens. `signedIn`
 * runs first (the form empties its secrets: it stays in the stack below); `done` runs when the request ends.
 */
export function postSignIn(route: string, data: RequestData, title: string, done: () => void, signedIn?: () => void): void {
  showLoading({ title, mask: true })
  _post(
    route,
    data,
    (res) => {
      if (!storeLogin(res)) return
      signedIn?.()
      returnToRememberedPage()
    },
    null,
    done,
  )
}
