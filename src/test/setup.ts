import { afterEach, beforeEach } from 'vitest'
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
