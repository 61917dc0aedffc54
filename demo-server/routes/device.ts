// The geocoder: an address for a WGS84 position, with places nearby when asked.
import { fail, ok, route } from '../api.ts'

route('index/geocoder', (ctx) => {
  const lat = Number(ctx.fields.lat)
  const lng = Number(ctx.fields.lng)
  // A missing or non-numeric field becomes NaN and is refused here; the limits 90 and 180
  // themselves are accepted.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('坐标不正确')
  const data: Record<string, unknown> = {
    location: { lat, lng },
    address: '上海市黄浦区人民大道200号',
    address_component: { nation: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', street_number: '200号' },
  }
  // Places are offset from the requested position, so they stay near it wherever it is.
  if (String(ctx.fields.get_poi) === '1') {
    data.pois = [
      { id: 'p1', title: '人民广场', address: '上海市黄浦区人民大道', location: { lat: lat + 0.001, lng: lng + 0.001 }, _distance: 150 },
      { id: 'p2', title: '上海博物馆', address: '上海市黄浦区人民大道201号', location: { lat: lat - 0.001, lng }, _distance: 320 },
    ]
  }
  // The result is nested once more, so clients read data.data.
  return ok({ data })
})
