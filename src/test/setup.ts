import { afterEach, beforeEach, vi } from 'vitest'
import { overridePlatform } from '@/platform/device'
import { memoryStorage, useStorageBackend } from '@/platform/storage'
import { fakeHttp } from '@/platform/testing'
import { closePages } from '@/test/mount'

// Every test starts with empty storage and no network: a request nobody answers gets a 404.
beforeEach(() => {
  useStorageBackend(memoryStorage())
  fakeHttp(() => ({ statusCode: 404, data: '' }))
})
afterEach(() => {
  overridePlatform(null)
  closePages()
})

// Pages load lazily; on a busy or fresh machine a chunk can take longer than vi.waitFor's one second.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10000, ...options })) as typeof vi.waitFor
