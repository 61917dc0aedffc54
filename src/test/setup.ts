import { afterEach } from 'vitest'
import { memoryStorage, useStorageBackend } from '@/platform/storage'

// Every test starts with empty storage.
afterEach(() => {
  useStorageBackend(memoryStorage())
})
useStorageBackend(memoryStorage())
