// The one paged list of the app: pages of `list_rows` rows appended to one array, footer state, and
// replies that no longer fit (a newer tab, sort or filter) dropped.
import type { PagedList } from '@/types/api'

/** Footer state of the load-more row. */
export const LoadState = { Idle: 0, Loading: 1, NoMore: 2 } as const
export type LoadState = (typeof LoadState)[keyof typeof LoadState]

/** What a page's fetcher sends along with its own filters. */
export interface Paging {
  page: number
  list_rows: number
}

/** A fetcher's answer: the page of rows (plus whatever else the caller wants back), or false when it failed. */
export type PageAnswer<T, X extends object = object> = { list: PagedList<T> | null | undefined } & X
export type PageReply<T, X extends object = object> = PageAnswer<T, X> | false
export type PageFetcher<T, X extends object = object> = (paging: Paging) => Promise<PageReply<T, X>>

export interface PagedListOptions {
  /** Rows per page; 10 by default. */
  list_rows?: number
  /** Whether the list counts as loading before its first request; true by default, so no empty state flashes. */
  loading?: boolean
}

export class PagedRows<T> {
  /** Shown rows; pages are pushed onto this one array, never replaced. */
  readonly rows: T[] = []
  page = 1
  list_rows: number
  last_page = 0
  loading: boolean
  no_more = false
  /** Bumped by every restart: an answer carrying an older number is dropped. */
  private generation = 0
  protected inFlight = false
  /** Whether a page has been taken in since the last reset. */
  protected answered = false

  constructor(options: PagedListOptions = {}) {
    this.list_rows = options.list_rows ?? 10
    this.loading = options.loading ?? true
  }

  /** 1 while loading, 2 when there are no more (an empty last page too: nothing to pull up for), else 0. */
  get status(): LoadState {
    if (this.loading) return LoadState.Loading
    return this.no_more ? LoadState.NoMore : LoadState.Idle
  }

  /** Nothing to show and nothing coming: the empty state. */
  get empty(): boolean {
    return !this.rows.length && !this.loading
  }

  /**
   * Loads the current page. Resolves the fetcher's answer when it was taken in, or null when it failed,
   * was dropped as superseded, or was not sent because a request is already out.
   */
  async load<X extends object>(fetch: PageFetcher<T, X>): Promise<PageAnswer<T, X> | null> {
    if (this.inFlight) return null
    const generation = this.generation
    const page = this.page
    this.inFlight = true
    this.loading = true
    let reply: PageReply<T, X> = false
    try {
      reply = await fetch({ page, list_rows: this.list_rows })
    } catch {
      reply = false
    }
    if (generation !== this.generation) return null
    this.inFlight = false
    if (!reply || !reply.list || !Array.isArray(reply.list.data)) {
      // Nothing came: a list that never had a page keeps loading (it is not empty); the next scroll or pull asks
      // for the same page again.
      this.loading = !this.answered
      if (page > 1 && this.page === page) this.page = page - 1
      return null
    }
    this.loading = false
    this.answered = true
    if (reply.list.data.length) this.rows.push(...reply.list.data)
    this.last_page = Number(reply.list.last_page) || 0
    this.no_more = this.last_page <= page
    return reply
  }

  /** The next page, when the last one is in and more exist; for the reach-bottom handler. */
  next<X extends object>(fetch: PageFetcher<T, X>): Promise<PageAnswer<T, X> | null> {
    if (this.inFlight || this.no_more) return Promise.resolve(null)
    // The first page never came: ask for it again.
    if (!this.answered) return this.load(fetch)
    this.page += 1
    if (this.page > this.last_page) {
      this.page = Math.max(1, this.last_page)
      this.loading = false
      this.no_more = true
      return Promise.resolve(null)
    }
    return this.load(fetch)
  }

  /** Empties the rows and forgets any answer still out: for a new tab, sort, filter or keyword. */
  reset(): void {
    this.generation += 1
    this.inFlight = false
    this.answered = false
    this.rows.splice(0)
    this.page = 1
    this.last_page = 0
    this.no_more = false
    this.loading = true
  }

  /** reset() and load the first page. */
  restart<X extends object>(fetch: PageFetcher<T, X>): Promise<PageAnswer<T, X> | null> {
    this.reset()
    return this.load(fetch)
  }
}

export function pagedList<T>(options?: PagedListOptions): PagedRows<T> {
  return new PagedRows<T>(options)
}
