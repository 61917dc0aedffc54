/*
 * Takes one server-defined form through the built app, from an empty send to a stored answer. The
 * test starts signed in on a designed page, follows its link to the form and sends three times:
 * empty, with a phone number that is too short, and corrected. formAnswers reads the demo server's
 * state directly, so the checks cover what was stored as well as what the page says. The order of
 * the sends matters, because the number of stored answers must go from 0 to 1.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { formAnswers } from '../demo-server/routes/table'
import { pickPicture, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
/**
 * Pages below the top one stay in the document, so lookups are tied to the last .host-page.
 */
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
/**
 * hasText matches part of the text, so a name must occur in a single field.
 */
const field = (page: Page, name: string) => top(page).locator('.field').filter({ hasText: name })

describe('server-defined form', () => {
  test('sent empty it says what is missing; filled with a region and a picture it is sent whole and goes back', async () => {
    const token = stack.server.state.issueToken(1)
    const page = await stack.open('/pages/diy-page/diy-page?page_id=3', { storage: { token, user_id: 1 } })
    await top(page).locator('.diy-nav').getByText('报名表单').click()
    await poll(() => topRoute(page)).toBe('pages/plus/table/table')
    await poll(() => top(page).locator('.field').count()).toBe(11)
    await poll(() => page.locator('.host-titlebar .title').last().innerText()).toContain('门店体验报名')

    // The last failing required field speaks: the picture.
    await top(page).locator('.submit').click()
    await poll(() => toast(page).innerText()).toBe('必填项不能为空')
    expect(formAnswers(stack.server.state)).toHaveLength(0)

    await field(page, '姓名').locator('input').fill('张三')
    await field(page, '手机号').locator('input').fill('1380000')
    await field(page, '性别').locator('.choice', { hasText: '女' }).click()
    await field(page, '感兴趣的品类').locator('.choice', { hasText: '饮品' }).click()
    await field(page, '感兴趣的品类').locator('.choice', { hasText: '水果' }).click()
    await field(page, '了解渠道').locator('.picked').click()
    // Confirmed without scrolling, so the picker's preselected entry is taken; the stored value
    // below names it.
    await top(page).locator('.van-picker__confirm').click()
    await field(page, '所在地区').locator('input[readonly]').click()
    await top(page).locator('.van-picker__confirm').click()
    await field(page, '所在地区').locator('input:not([readonly])').fill('科技园1号')
    await pickPicture(page, '.upload-btn')
    // The upload runs on after the chooser closes; sending before the picture shows could leave
    // this required field empty.
    await poll(() => field(page, '门店照片').locator('.picture').count()).toBe(1)

    await top(page).locator('.submit').click()
    await poll(() => toast(page).innerText()).toBe('请输入正确的手机号')
    await field(page, '手机号').locator('input').fill('13800000001')
    await top(page).locator('.submit').click()
    await poll(() => formAnswers(stack.server.state).length).toBe(1)
    const sent = formAnswers(stack.server.state)[0].fields as { name: string; value: string; sort: number }[]
    const value = (name: string) => sent.find((f) => f.name === name)?.value
    expect(value('姓名')).toBe('张三')
    expect(value('性别')).toBe('女')
    // Several choices travel as one text joined by commas.
    expect(value('感兴趣的品类')).toBe('饮品,水果')
    expect(value('了解渠道')).toBe('朋友推荐')
    expect(value('所在地区')).toMatch(/^.+科技园1号$/)
    expect(value('门店照片')).toMatch(/^http/)
    expect(sent[0].sort).toBe(1)
    await poll(() => topRoute(page)).toBe('pages/diy-page/diy-page')
  })
})
