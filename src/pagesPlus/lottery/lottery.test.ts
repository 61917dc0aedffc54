/*
 * Mounts the prize wheel page against scripted server answers and checks how a tap on start, the
 * draw's answer and the end of the spin follow each other. `open` answers the wheel and draw
 * routes, lets the first load settle and queues its undo functions in `cleanup`. The tests set
 * `ready` by hand and count requests by route to see whether a draw or a reload went out.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  // Last pushed runs first: the feedback and HTTP fakes are restored before the page unmounts.
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

const wheel = (nums: number) => ({ data: { status: 1, prize: [{ prize_id: 1, name: 'A' }, { prize_id: 2, name: 'B' }], points: 10, user_points: 100 }, nums, recordList: [] })

async function open(nums: number, result: unknown) {
  const fb = fakeFeedback()
  const http = fakeHttp((req) => {
    if (req.route === 'plus.lottery.Lottery/getLottery') return reply(1, wheel(nums))
    if (req.route === 'plus.lottery.Lottery/draw') return reply(1, { result })
    return reply(1, {})
  })
  const app = await openPage('/pagesPlus/lottery/lottery')
  await http.settle()
  await flushPromises()
  cleanup.push(app.unmount, http.restore, fb.restore)
  return { ...app, http, fb }
}
const draws = (http: ReturnType<typeof fakeHttp>) => http.to('plus.lottery.Lottery/draw').length
const getLottery = (http: ReturnType<typeof fakeHttp>) => http.to('plus.lottery.Lottery/getLottery').length

describe('the prize wheel page', () => {
  test('with no draws left the start says "次数不足" and sends nothing; before the wheel is ready a tap does nothing', async () => {
    const { vm, http, fb } = await open(0, null)
    vm.ready = false
    vm.startDraw()
    expect(fb.toasts).toHaveLength(0)
    vm.ready = true
    vm.startDraw()
    expect(fb.toasts.at(-1)?.title).toBe('次数不足')
    await http.settle()
    expect(draws(http)).toBe(0)
  })

  test('a won prize that is not on the wheel goes straight to the win popup and a reload, with the index unchanged', async () => {
    const { vm, http } = await open(2, { prize_id: '9', name: '神秘奖品' })
    vm.ready = true
    vm.startDraw()
    // The second tap comes before the first draw is answered, so it must be dropped although two
    // draws are left.
    vm.startDraw()
    await http.settle()
    await flushPromises()
    expect(draws(http)).toBe(1)
    expect(vm.prizeIndex).toBe(-1)
    expect(vm.winOpen).toBe(true)
    // One load on opening, one after the win.
    expect(getLottery(http)).toBe(2)
  })

  test('a matched prize (by digits) sets the index and keeps the page busy until the spin ends', async () => {
    const { vm, http } = await open(2, { prize_id: '2', name: 'B' })
    vm.ready = true
    vm.startDraw()
    await http.settle()
    await flushPromises()
    expect(vm.prizeIndex).toBe(1)
    // The fake would answer 2 again on a reload, so 1 means the page counted the draw itself and
    // has not reloaded yet.
    expect(vm.nums).toBe(1)
    vm.startDraw()
    await http.settle()
    expect(draws(http)).toBe(1)
    vm.spinEnded()
    await http.settle()
    expect(vm.winOpen).toBe(true)
    expect(getLottery(http)).toBe(2)
  })
})
