/*
 * Drives the chooser through the real DOM: each test opens it with a stubbed locate, clicks
 * buttons found by their label and awaits the promise. choosePlace builds its sheet before it
 * returns, so the buttons can be clicked at once. The last table calls typedPlace directly and
 * needs no page.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { choosePlace, LABELS, typedPlace } from './placeChooser'

// A test that fails midway leaves its sheet open, and the next test's button() would find that
// older one first.
afterEach(() => document.querySelectorAll('.host-dim').forEach((n) => n.remove()))

const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.place-chooser button')].find((b) => b.textContent === text)!
const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.place-input')]
const here = { name: '人民广场', address: '人民大道', latitude: 31.23, longitude: 121.47 }

describe('the place chooser', () => {
  test('the current position answers with its name', async () => {
    const chosen = choosePlace({ locate: () => Promise.resolve(here) })
    button(LABELS.current).click()
    await expect(chosen).resolves.toEqual(here)
    expect(document.querySelector('.place-chooser')).toBeNull()
  })

  test('without a position it says so and stays open for a typed place', async () => {
    const chosen = choosePlace({ locate: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) })
    button(LABELS.current).click()
    // One timer turn lets the rejected locate reach its handler, which writes the note.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.place-note')!.textContent).toBe(LABELS.noPosition)
    // Document order: name, latitude, longitude.
    const [name, lat, lng] = inputs()
    name.value = '外滩'
    lat.value = '31.24'
    lng.value = '121.49'
    button(LABELS.confirm).click()
    await expect(chosen).resolves.toEqual({ name: '外滩', address: '', latitude: 31.24, longitude: 121.49 })
  })

  test('cancel rejects as a cancel', async () => {
    const chosen = choosePlace({ locate: () => Promise.resolve(here) })
    button(LABELS.cancel).click()
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  // Each row breaks one rule: blank name, blank latitude, 91 above 90, 181 above 180, and a
  // latitude that is no number.
  test.each([
    ['', '31', '121'],
    ['外滩', '', '121'],
    ['外滩', '91', '121'],
    ['外滩', '31', '181'],
    ['外滩', 'abc', '121'],
  ])('a typed place needs a name and coordinates in range: "%s" %s,%s is refused', (name, lat, lng) => {
    expect(typedPlace(name, lat, lng)).toBeNull()
  })
})
