// The business school's content: types, categories, entries and the WeChat live rooms.
import type { PagedList } from './api'

export interface FilePath {
  file_path?: string
}

/** A business-school content entry. */
export interface ContentItem {
  info_id?: number | string
  title?: string
  /** The short description; what a material's "复制文案" copies. */
  dec?: string
  /** Materials: the description split into its lines. */
  dec_arr?: string[] | null
  /** Materials: the pictures. */
  imgs?: FilePath[] | null
  image?: FilePath | null
  /** The media file: a video, an audio, or a document. */
  video?: FilePath | null
  /** 1 audio, anything else video. */
  audio_type?: number | string
  /** Documents: the file kind that picks the badge. */
  file_type?: string
  author?: string
  avatar?: FilePath | null
  content?: string
  create_time?: string
  category?: { name?: string } | null
  show_click?: number
  show_share?: number
  show_download?: number
  show_collect?: number
  show_copy?: number
  is_collect?: number | string
}

/** 10 友圈, 20 图文, 30 文档, 40 音视频, 50 直播, 60 and others shown as audio and video. */
export type ContentKind = 10 | 20 | 30 | 40 | 50 | 60

/** plus.service.service/getType: the type names by code ("10", "20", ...). */
export type ContentTypeMap = Record<string, { name?: string }>

export interface ContentTypeReply {
  list?: ContentTypeMap | null
}

/** A category of one content type. */
export interface ContentCategory {
  category_id: number | string
  name?: string
  image?: FilePath | null
}

export interface ContentCategoryReply {
  list?: ContentCategory[] | null
}

export interface ContentListReply {
  list?: PagedList<ContentItem> | null
}

export interface ContentDetailReply {
  detail?: ContentItem | null
}

export interface CollectReply {
  is_collect?: number | string
}

/** A room of the WeChat mini-program live service (not a room of our own live selling). */
export interface WxLiveRoom {
  roomid: number | string
  name?: string
  share_img?: string
  /** 101 live now. */
  live_status?: number | string
  live_status_text?: string
  start_time_text?: string
}

export interface WxLiveListReply {
  list?: PagedList<WxLiveRoom> | null
}

/** A collected entry as the favourites list returns it. */
export interface CollectedContent {
  type: ContentKind | number
  info?: ContentItem | null
}

/** plus.service.service/collectList: one page of collected entries. */
export interface CollectListReply {
  list?: PagedList<CollectedContent> | null
}
