// The content library's entries as other pages meet them.
import type { PagedList } from './api'

/** A business-school content entry. */
export interface ContentItem {
  title?: string
  /** The short description. */
  dec?: string
  image?: { file_path?: string } | null
  show_click?: number
  show_share?: number
  show_download?: number
  show_collect?: number
  is_collect?: number
}

/** 10 友圈, 20 图文, 30 文档, 40 音视频. */
export type ContentKind = 10 | 20 | 30 | 40

/** A collected entry as the favourites list returns it. */
export interface CollectedContent {
  type: ContentKind | number
  info?: ContentItem | null
}

/** plus.service.service/collectList: one page of collected entries. */
export interface CollectListReply {
  list?: PagedList<CollectedContent> | null
}
