// What the live room's panels read: the room's products, the share poster, and the product the anchor explains,
// kept as the room's current product so that a viewer who comes later sees the same card.
import { fail, ok, route } from '../api.ts'
import { picture } from '../fixtures/catalogue.ts'
import type { DemoState } from '../state.ts'
import { channelOf, liveState, productCard } from './live.ts'

const roomOf = (state: DemoState, room_id: unknown) => liveState(state).rooms.find((r) => r.room_id === Number(room_id))

route(
  'plus.live.room/product_list',
  (ctx) => {
    const room = roomOf(ctx.state, ctx.fields.room_id)
    if (!room) return fail('直播间不存在')
    return ok({ list: room.product_ids.map((id) => productCard(ctx, id)).filter(Boolean) })
  },
  { auth: true },
)

// The room's poster for the sharing user: fields room_id and source; reply data.qrcode, its address.
route(
  'plus.live.Room/poster',
  (ctx) => {
    const room = roomOf(ctx.state, ctx.fields.room_id)
    if (!room) return fail('直播间不存在')
    return ok({ qrcode: ctx.url(picture(`live-poster-${room.room_id}-${ctx.user!.user_id}`, room.name.slice(0, 6), 600, 960)) })
  },
  { auth: true },
)

/** An "explain" from a room's anchor on its channel becomes the room's current product (none when stopped). */
export function explained(state: DemoState, channel: string, senderUid: number, text: string): void {
  let message: { type?: unknown; explain?: unknown; isExplain?: unknown }
  try {
    message = JSON.parse(text)
  } catch {
    return
  }
  if (message?.type !== 'explain') return
  for (const room of liveState(state).rooms) {
    if (channelOf(room) !== channel || room.user_id !== senderUid) continue
    const id = Number(message.explain)
    room.current_product_id = message.isExplain === true && room.product_ids.includes(id) ? id : 0
  }
}
