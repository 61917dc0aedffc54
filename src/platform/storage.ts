// Synchronous key-value storage. Values keep their JSON type; a missing key reads as "".

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

/**
 * Put before every key on read, write and removal, so 'cart' is kept as 'mall:cart'.
 */
const PREFIX = 'mall:'

let backend: StorageBackend = typeof localStorage !== 'undefined' ? localStorage : memoryStorage()

/** In-memory storage, for tests and for browsers that refuse localStorage. */
export function memoryStorage(): StorageBackend & { dump(): Record<string, string> } {
  const map = new Map<string, string>()
  return {
    // Null for a missing key, as localStorage gives; getStorageSync tests for exactly that.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  }
}

/**
 * Values are not carried over: later reads see only what next holds.
 */
export function useStorageBackend(next: StorageBackend): void {
  backend = next
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Text that is not valid JSON reads like a missing key.
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    // JSON.stringify(undefined) gives no string, so undefined is stored as ''. The number 5 is
    // stored as "5" and reads back as a number.
    backend.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
  } catch (e) {
    // A failed write is logged, not thrown, so callers carry on unaware.
    console.error('storage write failed', key, e)
  }
}

export function removeStorageSync(key: string): void {
  backend.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  backend.clear()
}
