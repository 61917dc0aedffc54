/*
 * Walks from the activity page to a form, a task list, a screenshot upload and a prize wheel as
 * user 1, and compares what the pages show with what the demo server recorded. The three tests
 * share one stack, so the request log keeps growing and the upload test measures against a count
 * taken beforehand. What a test needs, such as draws left or an address, is written into the
 * server state before its page opens. Polling carries each test across navigations and uploads.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { addressBook } from '../demo-server/routes/address'
import { lotteryState } from '../demo-server/routes/lottery'
import { formAnswers } from '../demo-server/routes/table'
import { pickPicture, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
const sent = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
/**
 * Issues a fresh token for user 1 at each call. It reads stack, so it works only once beforeAll
 * has finished.
 */
const signedIn = (route: string) => stack.open(route, { storage: { token: stack.server.state.issueToken(1), user_id: 1 } })
/**
 * Matches the name anywhere in a field's text, so it must be one that no other field contains;
 * Playwright refuses to act on two matches.
 */
const field = (page: Page, name: string) => top(page).locator('.field').filter({ hasText: name })

describe('activity centre', () => {
  test('sent empty it says what is missing; filled with a region and a picture it is sent whole and goes back', async () => {
    const page = await signedIn('/pages/diy-page/diy-page?page_id=3')
    await top(page).locator('.diy-nav').getByText('报名表单').click()
    await poll(() => topRoute(page)).toBe('pages/plus/table/table')
    await poll(() => top(page).locator('.field').count()).toBe(11)
    await poll(() => page.locator('.host-titlebar .title').last().innerText()).toContain('门店体验报名')

    // The last failing required field speaks: the picture.
    await top(page).locator('.submit').click()
    await poll(() => toast(page).innerText()).toBe('必填项不能为空')
    expect(formAnswers(stack.server.state)).toHaveLength(0)

    await field(page, '姓名').locator('input').fill('张三')
    // Seven digits: enough to fill the required field, too few for a phone number, so the next
    // submit gets as far as the format check.
    await field(page, '手机号').locator('input').fill('1380000')
    await field(page, '性别').locator('.choice', { hasText: '女' }).click()
    await field(page, '感兴趣的品类').locator('.choice', { hasText: '饮品' }).click()
    await field(page, '感兴趣的品类').locator('.choice', { hasText: '水果' }).click()
    // The wheel is confirmed where it opens, which gives the 朋友推荐 expected below.
    await field(page, '了解渠道').locator('.picked').click()
    await top(page).locator('.van-picker__confirm').click()
    // The region field has two inputs. The readonly one opens the picker and the other takes the
    // street, and the value sent joins them in that order.
    await field(page, '所在地区').locator('input[readonly]').click()
    await top(page).locator('.van-picker__confirm').click()
    await field(page, '所在地区').locator('input:not([readonly])').fill('科技园1号')
    await pickPicture(page, '.upload-btn')
    // The picture must have arrived before the submit, or the required field could still be empty.
    await poll(() => field(page, '门店照片').locator('.picture').count()).toBe(1)

    await top(page).locator('.submit').click()
    await poll(() => toast(page).innerText()).toBe('请输入正确的手机号')
    await field(page, '手机号').locator('input').fill('13800000001')
    await top(page).locator('.submit').click()
    await poll(() => formAnswers(stack.server.state).length).toBe(1)
    // This local sent hides the helper of the same name throughout this test's body, so the
    // request log has to be read another way here.
    const sent = formAnswers(stack.server.state)[0].fields as { name: string; value: string; sort: number }[]
    const value = (name: string) => sent.find((f) => f.name === name)?.value
    expect(value('姓名')).toBe('张三')
    expect(value('性别')).toBe('女')
    expect(value('感兴趣的品类')).toBe('饮品,水果')
    expect(value('了解渠道')).toBe('朋友推荐')
    expect(value('所在地区')).toMatch(/^.+科技园1号$/)
    // The picture travels as the web address of the uploaded file.
    expect(value('门店照片')).toMatch(/^http/)
    expect(sent[0].sort).toBe(1)
    await poll(() => topRoute(page)).toBe('pages/diy-page/diy-page')
  })

  test('an open task leads to its page and a done one stays; screenshots go up one a pick and one comes off', async () => {
    const page = await signedIn('/pages/diy-page/diy-page?page_id=3')
    await top(page).locator('.diy-nav').getByText('任务中心').click()
    await poll(() => topRoute(page)).toBe('pages/plus/task/index')
    await poll(() => top(page).locator('.task-row').count()).toBe(8)
    await top(page).locator('.task-row', { hasText: '阅读文章' }).click()
    // A done task should change nothing, so there is nothing to poll for. The pause gives an
    // unwanted navigation time to show itself.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/plus/task/index')
    await top(page).locator('.task-row', { hasText: '浏览商品' }).click()
    await poll(() => topRoute(page)).toBe('pages/product/list/list')
    await page.goBack()
    await poll(() => topRoute(page)).toBe('pages/plus/task/index')
    // Shown again: asked again.
    await poll(() => sent('plus.task.Task/index').length).toBe(2)

    await page.goBack()
    await poll(() => topRoute(page)).toBe('pages/diy-page/diy-page')
    await top(page).locator('.diy-nav').getByText('上传截图').click()
    await poll(() => topRoute(page)).toBe('pagesPlus/douyinTask/submit')
    // The log already holds uploads from earlier in the file, so the two picks are counted from
    // here.
    const uploadsBefore = sent('file.upload/image').length
    for (const name of ['a.png', 'b.png']) {
      const before = await top(page).locator('.upload-grid-img').count()
      await pickPicture(page, '.upload-grid-add', name)
      // Waiting for each thumbnail before the next pick keeps the two uploads from overlapping.
      await poll(() => top(page).locator('.upload-grid-img').count()).toBe(before + 1)
    }
    const shown = await top(page).locator('.upload-grid-img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    await top(page).locator('.upload-grid-remove').first().click()
    // Comparing the sources proves that the first picture was removed and the second kept, which a
    // count of one would not.
    await poll(() => top(page).locator('.upload-grid-img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual([shown[1]])
    expect(sent('file.upload/image')).toHaveLength(uploadsBefore + 2)
  })

  test('a draw spins to its prize and shows it; with no draws left nothing is sent; a won prize is claimed to the address', async () => {
    // Leaves user 1 a single draw, so the second tap on the wheel meets the limit.
    lotteryState(stack.server.state).nums.set(1, 1)
    addressBook(stack.server.state).rows.push({ address_id: 77, user_id: 1, name: '李四', phone: '13700000000', province_id: 440000, city_id: 440300, region_id: 440305, detail: '科技园2号' })
    const page = await signedIn('/pages/diy-page/diy-page?page_id=3')
    await top(page).locator('.diy-nav').getByText('幸运大转盘').click()
    await poll(() => topRoute(page)).toBe('pagesPlus/lottery/lottery')
    await poll(() => top(page).locator('.cost').innerText()).toBe('每次抽奖消耗 10 积分,今日剩余1次')
    await poll(() => top(page).locator('.marquee-row').count()).toBe(3)
    await top(page).locator('.prize-wheel .start').click()
    const win = top(page).locator('.win')
    // isVisible answers at once without waiting, so it is polled until the wheel has stopped and
    // the prize appears.
    await poll(() => win.isVisible()).toBe(true)
    expect(await win.innerText()).toContain('恭喜，中奖啦')
    expect(await win.innerText()).toContain('蓝牙音箱')
    await poll(() => top(page).locator('.cost').innerText()).toBe('每次抽奖消耗 10 积分,今日剩余0次')
    // One draw at 10 points takes 500 down to 490.
    expect(stack.server.state.users.find((u) => u.user_id === 1)?.points).toBe(490)
    // Clicks near the mask's corner, away from the panel in front of it, to close the prize before
    // the wheel is tapped again.
    await page.locator('.popup-mask:visible').click({ position: { x: 10, y: 10 } })
    await top(page).locator('.prize-wheel .start').click()
    await poll(() => toast(page).innerText()).toBe('次数不足')
    // Still one request after two taps: the page refused the second itself.
    expect(sent('plus.lottery.Lottery/draw')).toHaveLength(1)

    await top(page).locator('.records-btn').click()
    const won = top(page).locator('.record-row').first()
    await poll(() => won.innerText()).toContain('蓝牙音箱')
    await won.locator('.claim').click()
    await poll(() => topRoute(page)).toBe('pagesPlus/lottery/receive')
    await poll(() => top(page).locator('.myinfo').innerText()).toContain('李四')
    await top(page).locator('.confirm').click()
    await poll(() => toast(page).innerText()).toBe('领取成功，请等待工作人员处理')
    await poll(() => topRoute(page)).toBe('pagesPlus/lottery/lottery')
    // Keeps only the POSTs, so a GET to the same route does not count as a claim.
    const claimed = sent('plus.lottery.order/buy').filter((r) => r.method === 'POST')
    expect(claimed).toHaveLength(1)
    // The claim names the record alone; the address shown on the page is not among the fields
    // sent.
    expect(Object.keys(claimed[0].fields).sort()).toEqual(['app_id', 'record_id', 'token'])
  })
})
