/*
 * Checks that what an anchor sets in the preview reaches the video engine, by reading the calls
 * the demo engine records in the page. Beauty and definition are also checked in the browser's
 * storage. The sheets are opened one after another and each is closed before the next, because
 * they share the screen with the room's buttons. Starting the live at the end moves the room on
 * the server and removes the preview's tools.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { liveState } from '../demo-server/routes/live'
import { readStorage, shot, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 })
const top = (page: Page) => page.locator('.host-page').last()

/** What the room asked of the demo engine, by method. */
const engineCalls = (page: Page, method: string) =>
  page.evaluate((m) => ((globalThis as { __liveDemoCalls?: { method: string; args: unknown }[] }).__liveDemoCalls ?? []).filter((c) => c.method === m).map((c) => c.args), method)

describe('anchor preview', () => {
  test('the anchor tunes beauty, definition and a background in the preview, then starts the live', async () => {
    const token = stack.server.state.issueToken(1)
    const page = await stack.open('/pagesLive/live/live?room_id=2&sence=create', { storage: { token, user_id: 1 } })
    const room = top(page)
    await room.getByRole('button', { name: '开始直播' }).waitFor({ timeout: 15_000 })
    await poll(() => room.locator('.live-video video').count()).toBe(1)
    // Opening the room applies the beauty settings exactly once, before the anchor has touched
    // anything.
    expect(await engineCalls(page, 'setBeautyEffectOptions')).toEqual([{ enabled: true, options: { enabled: true, contrastLevel: 1, lightening: 0.6, smoothness: 0.5, redness: 0.1, sharpness: 0.3 } }])

    // Beauty: the second tab up to 8.
    await room.getByRole('button', { name: '美颜' }).click()
    const beauty = page.locator('.beauty')
    // The slider shows ten times the engine's value, so the lightening of 0.6 reads 6 and the
    // smoothness of 0.5 reads 5 on its tab.
    await poll(() => beauty.locator('.beauty-value').textContent()).toBe('6')
    await beauty.locator('.beauty-tab', { hasText: '平滑度' }).click()
    await poll(() => beauty.locator('.beauty-value').textContent()).toBe('5')
    await beauty.locator('.beauty-slider').fill('8')
    await poll(() => readStorage(page, 'smoothness')).toBe(0.8)
    // Moving the slider to 8 gives 0.8. Calls pile up in the record, so only the last one counts,
    // and it must still carry the untouched lightening.
    await poll(async () => (await engineCalls(page, 'setBeautyEffectOptions')).at(-1)).toMatchObject({ options: { lightening: 0.6, smoothness: 0.8 } })
    await shot(page, 'live-preview-beauty')
    await page.locator('.beauty .sheet-close').click()
    await poll(() => beauty.isVisible()).toBe(false)

    // Definition: 超清.
    await room.getByRole('button', { name: '清晰度' }).click()
    await page.locator('.definition-item', { hasText: '超清' }).click()
    await poll(() => readStorage(page, 'vd')).toBe(2)
    // The stored number and the one handed to the engine are the same, so the choice is both kept
    // and applied.
    await poll(async () => (await engineCalls(page, 'setVideoEncoderConfiguration')).at(-1)).toEqual({ config: { vd: 2 } })
    // The close button sits in the foot right after the definition block and not inside it, so the
    // selector steps to the neighbour.
    await page.locator('.definition + .sheet-foot .sheet-close').click()

    // Background: the second scene, downloaded and handed over as a local picture.
    await room.getByRole('button', { name: '背景' }).click()
    const sheet = page.locator('.background')
    await sheet.locator('.background-tab', { hasText: '场景' }).click()
    await poll(() => sheet.locator('.background-pic').count()).toBe(4)
    await sheet.locator('.background-pic').nth(1).click()
    // The picture is fetched first, so the call comes some time after the click. One entry also
    // shows that opening the sheet had applied no background.
    await poll(async () => (await engineCalls(page, 'enableVirtualBackground')).length).toBe(1)
    const [setting] = (await engineCalls(page, 'enableVirtualBackground')) as { enabled: boolean; config: Record<string, unknown> }[]
    // The blob address has a new random part each time, so only its scheme can be compared.
    expect(setting).toEqual({ enabled: true, config: { enabled: true, source: expect.stringMatching(/^blob:/), backgroundSourceType: 2, color: 16777215, blur_degree: 1 } })
    expect(await sheet.locator('.background-pic.active').count()).toBe(1)
    await shot(page, 'live-preview-background')
    await page.locator('.background + .sheet-foot .sheet-close').click()

    await room.getByRole('button', { name: '开始直播' }).click()
    await poll(() => liveState(stack.server.state).rooms.find((r) => r.room_id === 2)?.live_status).toBe(101)
    // The tools belong to the preview, so the beauty button must be gone once the room is live.
    expect(await room.getByRole('button', { name: '美颜' }).count()).toBe(0)
  })
})
