// The anchor's preview: the background pictures by category, drawn by the placeholder under /image/.
import { ok, route, type Ctx } from '../api.ts'

/**
 * Answers a signed-in user with the pictures grouped by category; each label and colour travels in
 * the link's query.
 */
const CATEGORIES: [string, [string, string][]][] = [
  ['纯色', [['浅灰', 'eceff1'], ['薄荷', 'b2dfdb'], ['樱粉', 'f8bbd0']]],
  ['场景', [['书房', '8d6e63'], ['花园', '66bb6a'], ['海边', '4fc3f7'], ['夜景', '37474f']]],
]

/**
 * Numbers count from 1: category 1 and picture 2 give bg-2-3.svg. Encoding keeps a label from
 * breaking the query.
 */
const link = (ctx: Ctx, category: number, i: number, label: string, colour: string) =>
  ctx.url(`/image/live-bg/bg-${category + 1}-${i + 1}.svg?w=540&h=960&t=${encodeURIComponent(label)}&c=${colour}`)

route(
  'live.RoomApply/imageInfo',
  (ctx) => ok({ list: CATEGORIES.map(([name, pictures], c) => ({ name, list: pictures.map(([label, colour], i) => ({ link: link(ctx, c, i, label, colour) })) })) }),
  { auth: true },
)
