/*
 * Drives the paged list with fetchers whose replies the test controls, and checks rows, page
 * number and footer state after each step. Many cases turn on timing: a request is sent, the list
 * is moved on or reset, and then the answer arrives. Others answer at once, to cover failures,
 * empty pages and the last page.
 */
import { describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import type { PagedList } from '@/types/api'
import { LoadState, pagedList, type PageReply, type Paging } from './pagedList'

/** A fetcher whose answers the test hands out one by one. */
function controlled<T>() {
  // `answer` is the resolver of that request's promise, so a test can reply late, or after a newer
  // request has gone out.
  const calls: { paging: Paging; answer(reply: PageReply<T>): void }[] = []
  const fetch = (paging: Paging) => new Promise<PageReply<T>>((answer) => calls.push({ paging, answer }))
  return { calls, fetch }
}
const pageOf = (rows: number[], last_page: number): { list: PagedList<number> } => ({ list: { data: rows, last_page } })
/**
 * A zero timeout runs after the pending promise callbacks, so a dropped answer has been fully
 * handled before the test looks at the list.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('paged list', () => {
  test('pages are pushed onto the one shown array and the footer goes loading, idle, no more', async () => {
    const list = reactive(pagedList<number>())
    // Kept to prove identity later: a view bound to this array goes on showing the list only if
    // pages are pushed onto it and it is not replaced.
    const shown = list.rows
    const { calls, fetch } = controlled<number>()
    expect(list.status).toBe(LoadState.Loading)
    expect(list.empty).toBe(false)

    const first = list.load(fetch)
    expect(calls[0].paging).toEqual({ page: 1, list_rows: 10 })
    // Page 1 of 2 leaves more to load, as 2 <= 1 is false, so the footer goes idle; page 2 of 2
    // ends the list.
    calls[0].answer(pageOf([1, 2], 2))
    await first
    expect(list.rows).toEqual([1, 2])
    expect(list.status).toBe(LoadState.Idle)

    const second = list.next(fetch)
    expect(list.status).toBe(LoadState.Loading)
    expect(calls[1].paging.page).toBe(2)
    calls[1].answer(pageOf([3, 4], 2))
    await second
    expect(list.rows).toBe(shown)
    expect(shown).toEqual([1, 2, 3, 4])
    expect(list.status).toBe(LoadState.NoMore)

    await list.next(fetch)
    expect(calls).toHaveLength(2)
  })

  test('a page beyond the last one sets no more without a request', async () => {
    const list = pagedList<number>()
    const fetch = (p: Paging) => Promise.resolve(pageOf([p.page], 1))
    await list.load(fetch)
    expect(list.no_more).toBe(true)
    list.no_more = false // as if the server had said more pages exist, then shrank
    // The page goes to 2, past last_page 1, and is set back to 1 without calling the fetcher. A
    // request would have shown up as a row 2, since the fetcher returns the page number as its
    // row.
    await list.next(fetch)
    expect(list.rows).toEqual([1])
    expect(list.no_more).toBe(true)
    expect(list.loading).toBe(false)
    expect(list.page).toBe(1)
  })

  test('no second request goes out while one is out', async () => {
    const list = pagedList<number>()
    const { calls, fetch } = controlled<number>()
    const first = list.load(fetch)
    calls[0].answer(pageOf([1], 5))
    await first
    void list.next(fetch)
    // Both calls are turned away before the page number is raised, so it stays at 2 for the
    // request already out.
    expect(await list.next(fetch)).toBeNull()
    expect(await list.load(fetch)).toBeNull()
    expect(calls).toHaveLength(2)
    expect(list.page).toBe(2)
  })

  test('the answer of a superseded tab is dropped and the new tab loads at once', async () => {
    const list = pagedList<number>()
    const { calls, fetch } = controlled<number>()
    void list.load(fetch)
    const newer = list.restart(fetch)
    expect(calls).toHaveLength(2)
    // The late answer carries the old generation, so `load` returns before touching rows,
    // `loading` or the in-flight mark, which now belong to the newer request.
    calls[0].answer(pageOf([99], 3))
    await tick()
    expect(list.rows).toEqual([])
    expect(list.status).toBe(LoadState.Loading)
    calls[1].answer(pageOf([7], 1))
    expect(await newer).not.toBeNull()
    expect(list.rows).toEqual([7])
    expect(list.status).toBe(LoadState.NoMore)
  })

  test('a later page of a superseded sort is dropped too, and does not block the new one', async () => {
    const list = pagedList<number>()
    const { calls, fetch } = controlled<number>()
    const first = list.load(fetch)
    calls[0].answer(pageOf([1], 3))
    await first
    const stale = list.next(fetch)
    list.reset()
    void list.load(fetch)
    // The reset set the page back to 1, so the third request is a first page again although page 2
    // was never answered.
    expect(calls.map((c) => c.paging.page)).toEqual([1, 2, 1])
    calls[1].answer(pageOf([2], 3))
    expect(await stale).toBeNull()
    calls[2].answer(pageOf([5], 3))
    await tick()
    expect(list.rows).toEqual([5])
    expect(list.page).toBe(1)
  })

  test.each([
    ['the request failed', false as const],
    ['the reply has no list', { list: undefined }],
    ['the fetcher threw', 'throw' as const],
  ])('when %s the page number is restored and the rows kept', async (_name, answer) => {
    const list = pagedList<number>()
    await list.load(() => Promise.resolve(pageOf([1], 3)))
    // `load` turns a rejection into the same false reply as a failed request, so the three cases
    // end alike: the page goes back from 2 to 1, and the footer is idle because a page was taken
    // in earlier.
    const failing = (() => (answer === 'throw' ? Promise.reject(new Error('boom')) : Promise.resolve(answer))) as (p: Paging) => Promise<PageReply<number>>
    expect(await list.next(failing)).toBeNull()
    expect(list.page).toBe(1)
    expect(list.rows).toEqual([1])
    expect(list.status).toBe(LoadState.Idle)
    const pages: number[] = []
    await list.next((p) => (pages.push(p.page), Promise.resolve(pageOf([2], 3))))
    expect(pages).toEqual([2])
    expect(list.rows).toEqual([1, 2])
  })

  test('a failed first page keeps the loading state, not the empty one, and the next scroll asks for page 1 again', async () => {
    const list = pagedList<number>()
    await list.load(() => Promise.resolve(false))
    expect(list.empty).toBe(false)
    expect(list.status).toBe(LoadState.Loading)
    const pages: number[] = []
    // With no page taken in yet, `next` calls `load` without raising the number; raising it would
    // skip page 1.
    await list.next((p) => (pages.push(p.page), Promise.resolve(pageOf([1], 2))))
    expect(pages).toEqual([1])
    expect(list.rows).toEqual([1])
    expect(list.status).toBe(LoadState.Idle)
  })

  test('an empty last page is the empty state, with no invitation to pull up for more', async () => {
    const list = pagedList<number>()
    // Zero pages still end the list, since 0 <= 1, and with loading over and no rows the empty
    // state shows.
    await list.load(() => Promise.resolve(pageOf([], 0)))
    expect(list.empty).toBe(true)
    expect(list.status).toBe(LoadState.NoMore)
  })

  test('the fetcher’s other fields come back with the accepted page', async () => {
    const list = pagedList<number>({ list_rows: 20 })
    // The page size is returned as the row, so the row 20 proves that the `list_rows` option
    // reached the fetcher.
    const got = await list.load((p) => Promise.resolve({ ...pageOf([p.list_rows], 1), user: { grade_id: 2 } }))
    expect(got?.user.grade_id).toBe(2)
    expect(list.rows).toEqual([20])
  })
})
