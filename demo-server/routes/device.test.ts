// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'

/**
 * One server serves every test here; it is started once and closed at the end.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

/**
 * Posts a form-encoded body and returns the decoded reply.
 */
const geocode = (body: string) =>
  fetch(`${server.url}/index.php/api/index/geocoder`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body }).then((r) => r.json())

test('the geocoder answers an address without a login, and places nearby only when asked', async () => {
  // Without nearby places the pois key must be absent, not an empty list.
  const plain = await geocode('lat=31.23&lng=121.47&get_poi=0')
  expect(plain.code).toBe(1)
  expect(plain.data.data).toMatchObject({ location: { lat: 31.23, lng: 121.47 }, address_component: { city: '上海市' } })
  expect(plain.data.data.pois).toBeUndefined()
  expect((await geocode('lat=31.23&lng=121.47&get_poi=1')).data.data.pois).toHaveLength(2)
})

// The three bodies cover text instead of a number, a latitude beyond 90, and a missing latitude.
test.each(['lat=abc&lng=1', 'lat=95&lng=1', 'lng=1'])('the geocoder refuses %s', async (body) => {
  expect((await geocode(body)).code).toBe(0)
})
