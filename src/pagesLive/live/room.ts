// The live room's rules, apart from the page: which rooms refuse whom, what a message does, the gift tip.
import type { GiftItem, GiftTip, LiveMessage } from '@/types/live'
import { num, sameId } from '@/utils/ids'
import { pagesOf } from '@/utils/lists'

export const MAX_COMMENTS = 100
export const GIFT_PAGE = 8
export const EMOJI_PAGE = 21
export const GIFT_TIP_MS = 5000
export const MEMBER_COUNT_MS = 10000
export const RECORD_QUERY_MS = 30000

/** The text that turns the user away from the room, or '' when the room opens. Checked in this order. */
export function roomRefusal(o: { status: unknown; isCaster: boolean; uid: unknown; anchorId: unknown }): string {
  const status = num(o.status, -1)
  if (status === 0) return '直播审核中'
  if (o.isCaster && !sameId(o.uid, o.anchorId)) return '你不是此房间主播'
  if (!o.isCaster && status === 102) return '直播未开始'
  if (status === 103 || status === 107) return '直播已结束'
  return ''
}

/** What the engine does once created: the anchor previews an announced room and goes live in any other. */
export function roomStart(status: unknown, isCaster: boolean): 'preview' | 'live' | 'watch' {
  if (!isCaster) return 'watch'
  return num(status, -1) === 102 ? 'preview' : 'live'
}

/** Message kinds shown as comment rows. */
export const COMMENT_KINDS = new Set(['text', 'buy', 'join', 'enter'])

/** Kinds only the room's anchor may send; anybody else's are ignored. */
export const ANCHOR_KINDS = new Set(['banSay', 'openSay', 'kickPerson', 'openPerson', 'explain'])

/** The message as an object, or null for a text that is not a JSON object with a type. */
export function parseMessage(text: unknown): LiveMessage | null {
  let value: unknown
  try {
    value = JSON.parse(String(text))
  } catch {
    return null
  }
  return value && typeof value === 'object' && !Array.isArray(value) && typeof (value as LiveMessage).type === 'string' ? (value as LiveMessage) : null
}

/** Whether this room acts on the message: anchor-only kinds count only from the anchor. */
export function obeys(message: LiveMessage, memberId: unknown, anchorId: unknown): boolean {
  return !ANCHOR_KINDS.has(message.type) || sameId(memberId, anchorId)
}

/** The gift tip of a "gift" message: the gift whose id is the message's text read as an integer. */
export function giftTip(message: LiveMessage, pages: GiftItem[][]): GiftTip {
  const id = parseInt(String(message.msg ?? ''), 10)
  const gift = pages.flat().find((g) => num(g.gift_id, NaN) === id)
  return { nickname: String(message.nickname ?? ''), avatarurl: String(message.avatarurl ?? ''), giftName: gift?.gift_name ?? '', giftImage: gift?.file_path ?? '' }
}

/** What a comment row says after the sender's name. */
export function commentText(message: LiveMessage): string {
  if (message.type === 'join') return '来了'
  if (message.type === 'enter') return message.msg ? String(message.msg) : '进入了直播间'
  if (message.type === 'buy') return message.msg ? String(message.msg) : '正在去买'
  return String(message.msg ?? '')
}

// The message panel's emoji.
const EMOJI = [
  '😀', '😁', '😂', '🤣', '😃', '😄', '😅', '😆', '😉', '😊', '😋', '😎', '😍', '😘', '🥰', '😗', '🙂', '🤗', '🤩', '🤔', '😐',
  '😏', '😮', '😴', '😜', '😝', '🤤', '😲', '😭', '😱', '😡', '🥳', '👍', '👏', '🙏', '💪', '🌹', '❤️', '🎉', '🔥', '💯', '🎁',
]

/** The emoji in pages of 21. */
export function initemoji(): string[][] {
  return pagesOf(EMOJI, EMOJI_PAGE)
}

export function giftPages(list: GiftItem[]): GiftItem[][] {
  return pagesOf(list, GIFT_PAGE)
}
