type Listener = (payload?: any) => void

/** The app-wide publish/subscribe channel. A page that listens removes its listeners when it unloads. */
export class EventBus {
  private listeners = new Map<string, Listener[]>()

  on(name: string, callback: Listener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), callback])
  }

  /** Removes one listener; other listeners of the same event stay. */
  off(name: string, callback: Listener): void {
    const rest = (this.listeners.get(name) ?? []).filter((cb) => cb !== callback)
    if (rest.length) this.listeners.set(name, rest)
    else this.listeners.delete(name)
  }

  fire(name: string, payload?: unknown): void {
    // A listener that removes itself must not make the next one miss this event.
    for (const cb of [...(this.listeners.get(name) ?? [])]) cb(payload)
  }
}
