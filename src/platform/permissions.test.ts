/*
 * Stubs getUserMedia to resolve or reject, then checks the one outcome requestPermission gives for
 * a camera key mixed with two storage keys.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { requestPermission } from './permissions'

afterEach(() => vi.unstubAllGlobals())

describe('browser permissions', () => {
  test.each([
    ['granted', null, 1],
    ['refused', 'NotAllowedError', -1],
  ] as const)('the camera with the storage keys is asked of the browser: %s', async (_, error, outcome) => {
    const getUserMedia = vi.fn(() => (error ? Promise.reject(new DOMException('no', error)) : Promise.resolve({ getTracks: () => [] })))
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
    // Storage keys count as 1 without a prompt, so a refused camera gives the worst of -1, 1, 1,
    // which is -1.
    expect(await requestPermission(['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])).toBe(outcome)
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
  })
})
