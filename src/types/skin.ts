// The skin analysis: one report as the server keeps it, and the operator's settings sent with it.
import type { PagedList } from './api'
import type { ClickEvent } from './diy'

/** An analysis item: a position on its scale and the text the server writes for it. */
export interface ValueText {
  value?: number | string | null
  text?: string | null
}

export interface SkinReport {
  id?: number | string
  user_id?: number | string
  create_time?: string
  image_url?: string
  composite_score?: number | string | null
  exceed_ratio?: number | string | null
  /** The face with its red areas marked: a PNG as base64 text. */
  red_area?: { base64?: string } | null
  /** The analysis items (skin_age, skin_color, pores_jaw, sensitivity_area, …). */
  [item: string]: unknown
}

export interface SkinReportSetting {
  share_title?: string
  share_img?: string
  suggest_open?: boolean | number | string
  suggest_skintype?: string
  suggest_antiaging?: string
  suggest_sensitive?: string
  reason_sensitive?: string
  programme_open?: boolean | number | string
  programme_skintype?: Partial<ClickEvent> | null
  programme_antiaging?: Partial<ClickEvent> | null
  programme_sensitive?: Partial<ClickEvent> | null
  is_limit_num?: boolean | number | string
  is_share_add_num?: boolean | number | string
  share_add_num?: number | string
}

/** The reply data of plus.skin.skin/detail. */
export interface SkinDetailReply {
  detail?: SkinReport | null
  setting?: SkinReportSetting | null
  availableNum?: number | string
}

export interface SkinAnalyzeReply {
  id?: number | string
}

export interface SkinListReply {
  list?: PagedList<SkinReport> | null
}
