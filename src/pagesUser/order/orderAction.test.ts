/*
 * Runs `orderAction` against a request that the test answers by hand, so the state while it is out
 * can be looked at: the modal, the overlay and the busy flag. The sequence is to start the action,
 * wait one `tick` until the request has gone out, answer it, and then await the result.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, type FakeFeedback } from '@/platform/testing'
import type { ApiResponse } from '@/types/api'
import { orderAction, successToast, type BusyFlags } from './orderAction'

let fb: FakeFeedback
afterEach(() => fb?.restore())

/** A request that the test answers: ok(msg) accepts it, refuse() ends it without a reply. */
function pendingRequest() {
  // Until `send` has been called these do nothing, so an answer given before the `tick` is lost
  // and the action would wait forever.
  let success: (res: ApiResponse<unknown>) => void = () => undefined
  let complete: () => void = () => undefined
  const send = vi.fn((ok: typeof success, done: typeof complete) => {
    success = ok
    complete = done
  })
  return {
    send,
    // The order matters: completion resolves the action with the reply stored so far, so
    // completing first would count as a refusal.
    ok: (msg = '收货成功') => (success({ code: 1, msg, data: {} }), complete()),
    refuse: () => complete(),
  }
}

/**
 * A timer fires only after the pending promise steps have run, which carries the action past its
 * answered modal to the request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('the order action', () => {
  test('asks in a "提示" modal, shows the overlay, reports the reply and reloads', async () => {
    fb = fakeFeedback()
    const req = pendingRequest()
    const reload = vi.fn()
    const busy: BusyFlags = {}
    const done = orderAction(busy, { key: 'receipt:1', ask: '您确定要收货吗?', loading: '正在处理', send: req.send, notice: successToast(null), reload })
    await tick()
    expect(fb.modals[0]).toMatchObject({ title: '提示', content: '您确定要收货吗?' })
    expect(fb.loading).toMatchObject({ title: '正在处理' })
    expect(busy['receipt:1']).toBe(true)
    req.ok('收货成功')
    expect(await done).toBe(true)
    // Given null, `successToast` takes the server's message; a fixed text would win over it.
    expect(fb.toasts).toEqual([{ title: '收货成功', icon: 'success', duration: 2000 }])
    expect(reload).toHaveBeenCalledOnce()
    expect(busy['receipt:1']).toBe(false)
  })

  test('a second tap while the first is out sends nothing', async () => {
    fb = fakeFeedback()
    const req = pendingRequest()
    const busy: BusyFlags = {}
    const opts = { key: 'cancel:1', ask: '您确定要取消吗?', loading: '正在处理', send: req.send, notice: successToast('操作成功') }
    const first = orderAction(busy, opts)
    await tick()
    // The busy flag turns the second call away before it could open a modal.
    expect(await orderAction(busy, opts)).toBe(false)
    expect(req.send).toHaveBeenCalledOnce()
    req.ok()
    await first
    expect(fb.toasts[0].title).toBe('操作成功')
  })

  test('a declined modal sends nothing and runs the decline, and the button works again', async () => {
    fb = fakeFeedback()
    fb.answerModals({ confirm: false })
    const req = pendingRequest()
    const onDecline = vi.fn()
    const busy: BusyFlags = {}
    expect(await orderAction(busy, { key: 'k', ask: '?', onDecline, loading: '正在处理', send: req.send, notice: successToast('操作成功') })).toBe(false)
    expect(req.send).not.toHaveBeenCalled()
    expect(onDecline).toHaveBeenCalledOnce()
    // Nothing was accepted, so the flag is released on the way out even though the action returned
    // early.
    expect(busy.k).toBe(false)
  })

  test('a refused request reports nothing of its own and keeps the page', async () => {
    fb = fakeFeedback()
    const req = pendingRequest()
    const reload = vi.fn()
    const done = orderAction({}, { key: 'k', loading: '加载中', send: req.send, notice: successToast('操作成功'), reload })
    await tick()
    expect(fb.modals).toHaveLength(0)
    req.refuse()
    expect(await done).toBe(false)
    expect(fb.toasts).toHaveLength(0)
    expect(reload).not.toHaveBeenCalled()
    // The action closes its overlay before it looks at the outcome, so a refusal cannot leave it
    // standing.
    expect(fb.loading).toBeNull()
  })
})

test('an action whose page goes away keeps its button busy after success', async () => {
  fb = fakeFeedback()
  const req = pendingRequest()
  const busy: BusyFlags = {}
  const done = orderAction(busy, { key: 'submit', loading: '正在提交', send: req.send, notice: successToast('评价成功！'), leaves: true })
  await tick()
  req.ok()
  expect(await done).toBe(true)
  // Success together with `leaves` is the one case where the flag stays set, so a tap while the
  // next page opens sends nothing.
  expect(busy.submit).toBe(true)
  expect(await orderAction(busy, { key: 'submit', loading: '正在提交', send: req.send, notice: successToast('评价成功！'), leaves: true })).toBe(false)
  expect(req.send).toHaveBeenCalledOnce()
})
