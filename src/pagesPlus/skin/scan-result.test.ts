/*
 * Opens the report page on one canned answer and reads what it draws, what its buttons do and what
 * it offers to share. openReport installs the fakes before opening the page, because the page asks
 * for its report as it loads. One test uses a full report with several settings empty or switched
 * off, the other a refusal.
 */
import { describe, expect, test } from 'vitest'
import { getCurrentPages } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import type { SkinDetailReply } from '@/types/skin'
import { flushPromises, openPage } from '@/test/mount'

/**
 * The gaps are deliberate: empty texts beside real values, an empty share title, advice closed
 * while its reason is filled in, and one programme that is null. The space in the id tests the
 * encoding of addresses.
 */
const data: SkinDetailReply = {
  detail: { id: 'r 1', user_id: 7, create_time: '2026-11-30 09:30', image_url: 'https://mall.example/face.jpg', skin_age: { value: 31, text: '' }, pores_jaw: { value: 1, text: '' } },
  setting: {
    share_title: '',
    share_img: 'https://mall.example/share.png',
    suggest_open: false,
    reason_sensitive: '<p>换季干燥</p>',
    programme_open: true,
    programme_skintype: { event_type: 'showToast', event_url: '', event_content: '方案即将上线' },
    programme_antiaging: { event_type: 'link', event_url: '/pages/index/index', event_content: '' },
    programme_sensitive: null,
    is_limit_num: 1,
    is_share_add_num: 0,
    share_add_num: 2,
  },
  availableNum: 2,
}

async function openReport(answer: ReturnType<typeof reply>) {
  // Every request gets the same answer whatever its route, so the test has to check the route
  // itself.
  const http = fakeHttp(() => answer)
  const fb = fakeFeedback()
  const page = await openPage('/pagesPlus/skin/scan-result?id=r%201')
  await flushPromises()
  return { http, fb, page, text: () => page.wrapper.text() }
}

describe('the report page', () => {
  test('asks for its report by id; advice closed keeps the reason; buttons act on their own kinds; the share names the owner', async () => {
    const { http, fb, page, text } = await openReport(reply(1, data))
    expect(http.to('plus.skin.skin/detail')[0].url).toContain('plus.skin.skin/detail?id=r%201')
    expect(text()).toContain('敏感成因分析')
    expect(text()).toContain('换季干燥')
    expect(text()).not.toContain('护理建议')
    // An empty text with a value: the value on the card and the anti-ageing row, nothing on the pore row.
    expect(page.wrapper.find('.card-tag .card-value').text()).toBe('31')
    expect(page.wrapper.findAll('.two-value')[0].text()).toBe('31')
    // Index 3 is the jaw, fourth in the pores table. Its value of 1 must not appear, since pore
    // rows show text only.
    expect(page.wrapper.findAll('.one-item').at(3)!.text()).toBe('下巴：')
    expect(page.wrapper.find('.report-free').text()).toBe('说明：当前免费测试次数剩余2次')
    const buttons = page.wrapper.findAll('.report-programme')
    expect(buttons).toHaveLength(3)
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await buttons[2].trigger('click')
    // Three buttons were tapped but a single toast is expected: the link and the null programme
    // must add none.
    expect(fb.toasts).toEqual([{ title: '方案即将上线', icon: 'none', duration: 2000 }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesPlus/skin/scan-result'])
    // The empty share_title gives way to the fixed title, and uid is the report's user_id, 7, not
    // anything taken from the page's address.
    expect(page.vm.onShareAppMessage()).toEqual({ title: '测肤报告', imageUrl: 'https://mall.example/share.png', path: '/pagesPlus/skin/index?source=skin&uid=7' })
    await page.wrapper.find('.report-redarea-row').trigger('click')
    // The fixture has no red_area, so the picture carries no src at all, even after its row has
    // been tapped.
    expect(page.wrapper.find('.report-redarea').attributes('src')).toBeUndefined()
  })

  test('a refused report shows no form, no save button and nothing to share', async () => {
    const { fb, page, text } = await openReport(reply(0, {}, '报告不存在'))
    expect(fb.toasts.map((t) => t.title)).toEqual(['报告不存在'])
    expect(text()).toContain('暂无数据')
    expect(text()).not.toContain('保存报告图片')
    expect(text()).not.toContain('皮肤健康得分')
    // With no report loaded the share handler returns undefined rather than a card with an empty
    // owner.
    expect(page.vm.onShareAppMessage()).toBeUndefined()
  })
})
