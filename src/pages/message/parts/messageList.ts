// The notices of one kind, as both message pages page through them.
import { awaitReply } from '@/request/callbacks'
import type { PagedList } from '@/types/api'
import type { Paging } from '@/utils/pagedList'

/** One notice: 10 orders, 20 system, 30 account. */
export interface MessageRecord {
  message_id?: number | string
  message_title?: string
  create_time?: string
  is_read?: number | string
  /** Order notices: the order's product rows and the order's id. */
  product?: { product_name?: string; image?: { file_path?: string } | null }[] | null
  by_id?: number | string
  /** System and account notices. */
  message_content?: { content?: string } | null
}

export const MESSAGE_KINDS = [
  { type: 10, name: '订单消息' },
  { type: 20, name: '系统消息' },
  { type: 30, name: '账户消息' },
] as const

/** One page of one kind, for the paged list. */
export const fetchMessages = (type: number | string, paging: Paging) =>
  awaitReply<{ list?: PagedList<MessageRecord> }>('GET', 'plus.message.message/getList', { ...paging, type }).then((res) => res && { list: res.data?.list })
