/**
 * Passes named events between two pages without requiring the listener to exist first. An emit
 * that finds no listener is queued under its name, and the next listener added for that name
 * receives the queue in order. Listener lists are replaced, not changed in place, so an emit
 * finishes on the list it started with.
 */
type Listener = (...args: any[]) => void

export interface Channel {
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  off(name: string, fn?: Listener): void
  emit(name: string, ...args: any[]): void
}

/** The channel between a page and the page that opened it. Emits wait for their first listener. */
export class EventChannel implements Channel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  private pending = new Map<string, any[][]>()

  constructor(events?: Record<string, Listener>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.on(name, fn)
  }

  on(name: string, fn: Listener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn))
  }

  emit(name: string, ...args: any[]): void {
    const list = this.listeners.get(name)
    if (!list?.length) {
      this.pending.set(name, [...(this.pending.get(name) ?? []), args])
      return
    }
    this.listeners.set(name, list.filter((l) => !l.once))
    for (const l of list) l.fn(...args)
  }

  private add(name: string, fn: Listener, once: boolean): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once }])
    const queued = this.pending.get(name)
    if (queued) {
      // The queue is taken out before the replay because emit may fill it again: with two queued
      // emits, a once listener takes the first and the second goes back to waiting.
      this.pending.delete(name)
      for (const args of queued) this.emit(name, ...args)
    }
  }
}
