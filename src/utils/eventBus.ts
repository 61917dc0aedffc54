type Listener = (payload?: any) => void

/** The app-wide publish/subscribe channel. Listeners stay for the app's life. */
export class EventBus {
  private listeners = new Map<string, Listener[]>()

  on(name: string, callback: Listener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), callback])
  }

  fire(name: string, payload?: unknown): void {
    for (const cb of this.listeners.get(name) ?? []) cb(payload)
  }
}
