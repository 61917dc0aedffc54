/*
 * Checks sharing from the app: the component builds a link from the page path, offers it to the
 * host's share targets, and copies it when the host has none. Fakes record what was shared, copied
 * and shown as a toast. In these cases a close event follows, whatever the outcome, so the caller
 * can reset its own state.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, fakeShare } from '@/platform/testing'
import AppShare from './AppShare.vue'

const params = { title: '发现了一个好物', summary: '小熊杯', path: '/pages/product/detail/detail?product_id=3&referee_id=8', image: 'a.png' }
/**
 * The route goes behind the hash with its query unchanged, including the ampersand.
 */
const link = `${location.origin}${location.pathname}#/pages/product/detail/detail?product_id=3&referee_id=8`

const doubles: { restore(): void }[] = []
// Splicing empties the list while restoring, so no double is restored again after the next test.
afterEach(() => doubles.splice(0).forEach((d) => d.restore()))

async function open(appParams: Partial<typeof params>) {
  const wrapper = mount(AppShare, { props: { isAppShare: false, appParams } })
  // Mounted closed and then switched on, so the share is triggered by the property's change to
  // true.
  await wrapper.setProps({ isAppShare: true })
  await flushPromises()
  return wrapper
}

describe('AppShare', () => {
  test('hands title, summary and the app link to the host targets, then closes', async () => {
    const share = fakeShare()
    const fb = fakeFeedback()
    doubles.push(share, fb)
    const wrapper = await open(params)
    // The image from the parameters is not handed over; only title, text and link are.
    expect(share.shared).toEqual([{ title: params.title, text: params.summary, url: link }])
    expect(fb.clipboard).toEqual([])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  test('without host targets the link is copied with "复制成功"', async () => {
    const share = fakeShare(false)
    const fb = fakeFeedback()
    doubles.push(share, fb)
    // This path has no leading slash, yet the link below has one after the hash.
    const wrapper = await open({ ...params, path: 'pages/product/detail/detail?product_id=3' })
    expect(share.shared).toEqual([])
    expect(fb.clipboard).toEqual([`${location.origin}${location.pathname}#/pages/product/detail/detail?product_id=3`])
    expect(fb.toasts.map((t) => t.title)).toEqual(['复制成功'])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  test('backing out of the targets copies nothing', async () => {
    const share = fakeShare()
    share.outcome = 'cancel'
    const fb = fakeFeedback()
    doubles.push(share, fb)
    const wrapper = await open(params)
    // The fake records the attempt although it was cancelled. Cancelling differs from having no
    // targets, so the copy fallback must not run.
    expect(share.shared).toHaveLength(1)
    expect(fb.clipboard).toEqual([])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  test('a path to no page shares nothing and still closes', async () => {
    const share = fakeShare()
    const fb = fakeFeedback()
    doubles.push(share, fb)
    // Silences the expected warning and lets the test count it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = await open({ ...params, path: '/pages/nowhere/page?x=1' })
    expect(share.shared).toEqual([])
    expect(fb.clipboard).toEqual([])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    warn.mockRestore()
  })

  test('show() opens it on a page that drives it itself', async () => {
    const share = fakeShare()
    doubles.push(share)
    const wrapper = mount(AppShare, { props: { appParams: params } })
    // The isAppShare property is never set here. The cast is needed because the wrapper's type
    // does not include show.
    await (wrapper.vm as unknown as { show(): Promise<void> }).show()
    expect(share.shared).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
