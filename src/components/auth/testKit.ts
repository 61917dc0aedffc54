// Opening a sign-in page in tests against a fake server, and driving its form.
import { flushPromises } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { getCurrentPages } from '@/platform/host'
import { fakeFeedback, fakeHttp, type FakeHandler } from '@/platform/testing'
import { openPage } from '@/test/mount'

export async function openAuthPage(url: string, handler: FakeHandler) {
  const http = fakeHttp(handler)
  const feedback = fakeFeedback()
  const app = await openPage(url)
  await http.settle()
  const top = () => app.wrapper.findAll('.host-page').at(-1)!
  return {
    app,
    http,
    feedback,
    top,
    async fill(placeholder: string, value: string) {
      await top().find(`input[placeholder="${placeholder}"]`).setValue(value)
    },
    /** Taps the innermost element of the top page that shows exactly this text. */
    async tap(text: string) {
      const hit = top()
        .findAll('button, span, div')
        .filter((w) => w.text() === text)
        .at(-1)
      if (!hit) throw new Error(`nothing shows "${text}"`)
      await hit.trigger('click')
      // settle() waits on timers; under fake timers the fake answers are promise chains anyway.
      if (!vi.isFakeTimers()) await http.settle()
      await flushPromises()
    },
    toasts: () => feedback.toasts.map((t) => t.title),
    close() {
      app.unmount()
      feedback.restore()
    },
  }
}

export type AuthPage = Awaited<ReturnType<typeof openAuthPage>>

/** Waits until the page stack holds these routes, bottom to top (pages load lazily). */
export async function routesAre(routes: string[]): Promise<void> {
  await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(routes), { timeout: 5000 })
  await flushPromises()
}
