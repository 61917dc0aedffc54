/*
 * Pins what EventBus keeps to when listeners are removed: a removal touches one callback of one
 * event and does not disturb a fire already under way. Each test builds its own bus, so no
 * listener carries over.
 */
import { describe, expect, test, vi } from 'vitest'
import { EventBus } from './eventBus'

describe('event bus', () => {
  test('a removed listener hears nothing more while the others still hear every event', () => {
    const bus = new EventBus()
    const first = vi.fn()
    const second = vi.fn()
    bus.on('selectStoreId', first)
    bus.on('selectStoreId', second)
    bus.fire('selectStoreId', { store_id: 1 })
    bus.off('selectStoreId', first)
    bus.fire('selectStoreId', { store_id: 2 })
    expect(first.mock.calls).toEqual([[{ store_id: 1 }]])
    expect(second.mock.calls).toEqual([[{ store_id: 1 }], [{ store_id: 2 }]])
  })

  test('a listener that removes itself while the event runs does not make the next one miss it', () => {
    const bus = new EventBus()
    const calls: string[] = []
    const once = () => {
      calls.push('once')
      bus.off('e', once)
    }
    bus.on('e', once)
    bus.on('e', () => calls.push('other'))
    // This fire walks a copy of the list, so `other` is still reached after `once` takes itself
    // out.
    bus.fire('e')
    bus.fire('e')
    expect(calls).toEqual(['once', 'other', 'other'])
  })

  test('removing a listener that was never added changes nothing', () => {
    const bus = new EventBus()
    const cb = vi.fn()
    bus.on('e', cb)
    // Removal goes by function identity, so this new arrow matches nothing, and the next call
    // names an event without listeners.
    bus.off('e', () => undefined)
    bus.off('other', cb)
    bus.fire('e', 1)
    expect(cb).toHaveBeenCalledWith(1)
  })
})
