// The browser's place chooser: the current position, or a place typed with its name and coordinates.
import './feedback.css'
import './placeChooser.css'
import type { MapPlace, PlaceChooserOptions } from './media'

export const LABELS = {
  title: '选择地址',
  current: '使用当前位置',
  locating: '定位中...',
  noPosition: '无法获取当前位置',
  name: '地点名称',
  latitude: '纬度（-90 至 90）',
  longitude: '经度（-180 至 180）',
  confirm: '确定',
  cancel: '取消',
  invalid: '请填写地点名称和正确的经纬度',
} as const

/**
 * Without text the element stays empty; text goes in as textContent, so markup in it is shown, not
 * parsed.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** A typed place, or null when its name is empty or a coordinate is out of range. */
export function typedPlace(name: string, latitude: string, longitude: string): MapPlace | null {
  const lat = Number(latitude)
  const lng = Number(longitude)
  // Number('') is 0, so without the blank checks an empty coordinate would pass as 0.
  if (!name.trim() || latitude.trim() === '' || longitude.trim() === '') return null
  // 'abc' becomes NaN, and NaN > 90 is false, so the finite check has to catch it. The limits
  // themselves pass: 90 is accepted, 90.1 is not.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { name: name.trim(), address: '', latitude: lat, longitude: lng }
}

/**
 * The promise settles only through close(). A failed locate or an invalid typed place just writes
 * the note and leaves the sheet open for another try.
 */
export function choosePlace({ locate }: PlaceChooserOptions): Promise<MapPlace> {
  return new Promise((resolve, reject) => {
    const dim = el('div', 'host-dim bottom')
    const sheet = el('div', 'host-sheet place-chooser')
    // May run twice, as when locate answers after a cancel: removing a detached node does nothing,
    // and a settled promise ignores the later call.
    const close = (place: MapPlace | null) => {
      dim.remove()
      if (place) resolve(place)
      else reject({ errMsg: 'chooseLocation:fail cancel' })
    }
    const note = el('div', 'place-note')
    const current = el('button', 'item place-current', LABELS.current)
    current.type = 'button'
    current.onclick = () => {
      // Disabled while locating, so a second tap cannot start another lookup; the typed form stays
      // usable meanwhile.
      current.disabled = true
      current.textContent = LABELS.locating
      locate().then(close, () => {
        current.disabled = false
        current.textContent = LABELS.current
        note.textContent = LABELS.noPosition
      })
    }
    const field = (placeholder: string, mode: string) => {
      const input = el('input', 'place-input')
      input.placeholder = placeholder
      // Only a hint for the on-screen keyboard; typedPlace does the checking.
      input.inputMode = mode
      return input
    }
    const name = field(LABELS.name, 'text')
    const lat = field(LABELS.latitude, 'decimal')
    const lng = field(LABELS.longitude, 'decimal')
    const confirm = el('button', 'item place-confirm', LABELS.confirm)
    confirm.type = 'button'
    confirm.onclick = () => {
      const place = typedPlace(name.value, lat.value, lng.value)
      if (place) close(place)
      else note.textContent = LABELS.invalid
    }
    const cancel = el('button', 'cancel', LABELS.cancel)
    cancel.type = 'button'
    cancel.onclick = () => close(null)
    const form = el('div', 'place-form')
    form.append(name, lat, lng, note, confirm)
    sheet.append(el('div', 'place-title', LABELS.title), current, form, cancel)
    // Clicks inside the sheet bubble up to dim as well; the target test lets only the backdrop
    // itself cancel.
    dim.onclick = (e) => e.target === dim && close(null)
    dim.appendChild(sheet)
    document.body.appendChild(dim)
  })
}
