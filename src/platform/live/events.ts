// The host's native event channel: the engines report joins, leaves, states and messages here by name.
export interface LiveEvent {
  data: unknown[]
}

type Listener = (event: LiveEvent) => void

const listeners = new Map<string, Set<Listener>>()

/** Subscribes to one event; the returned function unsubscribes. */
export function onLiveEvent(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => void set.delete(fn)
}

export function emitLiveEvent(name: string, data: unknown[] = []): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn({ data })
    } catch (e) {
      console.error(`live event ${name} handler failed`, e)
    }
  }
}

/** Drops every subscription (tests). */
export function clearLiveEvents(): void {
  listeners.clear()
}
