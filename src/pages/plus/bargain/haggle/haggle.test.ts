/*
 * Drives the task page as a friend who has not cut yet, once with a refused cut and once with an
 * accepted one. Requests to the cut route get the test's own reply, and other routes get the same
 * task. The number of detail requests therefore tells whether the page reloaded, and the button's
 * disabled attribute tells whether another cut is possible.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { callHook, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { closePages, flushPromises, openPage } from '@/test/mount'

afterEach(closePages)

/**
 * With status 0 the cut button may show, is_cut 0 says this viewer has not cut, and is_creater
 * false picks the label "帮好友砍一刀" over "我要砍价".
 */
const task = { task: { bargain_task_id: 3101, status: 0, is_floor: 0, is_buy: 0, end_time: 4102444800, cut_money: '0.00', bargain_rate: 0 }, active: { start_time: 1, conditions: 1 }, is_creater: false, is_cut: 0, help_list: [] }

test('a refused cut shows the server message, opens no popup and keeps the button disabled until the next show', async () => {
  const fb = fakeFeedback()
  const http = fakeHttp((req) => (req.route === 'plus.bargain.task/cut' ? reply(0, {}, '已砍到底价') : reply(1, task)))
  const app = await openPage('/pages/plus/bargain/haggle/haggle?bargain_task_id=3101')
  await http.settle()
  await flushPromises()
  // Looked up afresh on each call, so the checks see the button as it is after the latest render.
  const button = () => app.wrapper.find('.btn.cut')
  expect(button().text()).toBe('帮好友砍一刀')
  expect(app.wrapper.find('.rate').text()).toBe('0%')
  await button().trigger('click')
  await button().trigger('click')
  await http.settle()
  await flushPromises()
  expect(http.to('plus.bargain.task/cut')).toHaveLength(1)
  // Accepts the message from either a modal or a toast.
  expect(fb.modals.at(-1)?.content ?? fb.toasts.at(-1)?.title).toBe('已砍到底价')
  expect(app.wrapper.find('.result').isVisible()).toBe(false)
  expect(button().attributes('disabled')).toBeDefined()
  // Fires the show hook by hand. It loads the task a second time, which is what enables the button
  // again after a refusal.
  callHook(topEntry(), 'onShow')
  await http.settle()
  await flushPromises()
  expect(button().attributes('disabled')).toBeUndefined()
  expect(http.to('plus.bargain.task/detail')).toHaveLength(2)
})

test('a cut opens the result; closing it reloads the task and frees the button', async () => {
  fakeFeedback()
  const http = fakeHttp((req) => (req.route === 'plus.bargain.task/cut' ? reply(1, { cut_money: '24.00' }) : reply(1, task)))
  const app = await openPage('/pages/plus/bargain/haggle/haggle?bargain_task_id=3101')
  await http.settle()
  await flushPromises()
  await app.wrapper.find('.btn.cut').trigger('click')
  await http.settle()
  await vi.waitFor(() => expect(app.wrapper.find('.result').isVisible()).toBe(true))
  expect(app.wrapper.find('.result-amount').text()).toBe('￥24.00')
  expect(http.to('plus.bargain.task/cut')[0].data).toMatchObject({ bargain_task_id: '3101' })
  await app.wrapper.find('.result-close').trigger('click')
  await http.settle()
  await flushPromises()
  // One load came from opening the page, the other from closing the result.
  expect(http.to('plus.bargain.task/detail')).toHaveLength(2)
  expect(app.wrapper.find('.btn.cut').attributes('disabled')).toBeUndefined()
})
