// The report's fixed display tables and the readers of its items, shared by the report page's parts and the poster.
import config from '@/config'
import type { SkinDetailReply, SkinReport, SkinReportSetting, ValueText } from '@/types/skin'
import { num } from '@/utils/ids'
import { own } from '@/utils/lookup'

/** Storage key of whoever shared the report that led here. */
export const SHARE_UID_KEY = 'skin_share_uid'

/** The skin analysis's fixed pictures, all on the server. */
export const skinPicture = (name: string): string => `${config.app_url}/static/icon/skin/${name}`

export interface AnalyzeTag {
  title: string
  key: string
  /** Top and left inside the card, in rpx. */
  t: number
  l: number
}

export interface ScaleKind {
  title: string
  value: number
  color: string
}

export interface MultipleRow {
  title: string
  key: string
  /** Bars, and the rpx between them. */
  len: number
  space: number
  leftText: string
  rightText: string
  list: ScaleKind[]
}

export interface IconRow {
  title: string
  key: string
  /** Names the server picture icon + "@2x.png". */
  icon: number
}

export interface TitledRow {
  title: string
  key: string
}

export const qcolors = ['#32CC88', '#F0A1A8', '#8cd2f0', '#FFBF6B']
export const tcolors = ['#FFBF6B', '#32CC88', '#F0A1A8']

export const analyzeTags: AnalyzeTag[] = [
  { title: '肤龄', key: 'skin_age', t: 86, l: 22 },
  { title: '肤色', key: 'skin_color', t: 216, l: 48 },
  { title: '气色', key: 'complexion', t: 46, l: 360 },
  { title: '抗衰', key: 'anti_aging', t: 192, l: 416 },
]

const scale = (...titles: string[]): ScaleKind[] => titles.map((title, value) => ({ title, value, color: '' }))

export const multiples: MultipleRow[] = [
  { title: '肤质类型', key: 'skin_type', len: 4, space: 4, leftText: '干', rightText: '油', list: scale('干性', '中性', '混性', '油性') },
  { title: '肤色类型', key: 'skin_color', len: 5, space: 4, leftText: '白', rightText: '黑', list: scale('透白', '白皙', '自然', '小麦', '黝黑') },
  { title: '肤色色调', key: 'skin_hue_ha', len: 3, space: 8, leftText: '偏黄', rightText: '偏红', list: scale('偏黄', '中性', '偏红') },
]

export const pores: IconRow[] = [
  { title: '左脸颊', key: 'pores_left_cheek', icon: 6 },
  { title: '右脸颊', key: 'pores_right_cheek', icon: 2 },
  { title: '前颊', key: 'pores_forehead', icon: 7 },
  { title: '下巴', key: 'pores_jaw', icon: 5 },
]

export const faces: IconRow[] = [
  { title: '痘痘', key: 'acne', icon: 3 },
  { title: '黑头', key: 'blackhead', icon: 4 },
  { title: '闭口', key: 'closed_comedones', icon: 1 },
  { title: '斑点', key: 'skin_spot', icon: 8 },
]

export const antifadings: TitledRow[] = [
  { title: '肌肤年龄', key: 'skin_age' },
  { title: '眼袋情况', key: 'eye_pouch_severity' },
  { title: '黑眼圈情况', key: 'dark_circle' },
  { title: '抬头纹情况', key: 'forehead_wrinkle' },
  { title: '鱼尾纹情况', key: 'crows_feet' },
  { title: '眼部细纹情况', key: 'eye_finelines' },
  { title: '法令纹情况', key: 'nasolabial_fold' },
]

export const sensitives: TitledRow[] = [
  { title: '面部泛红区域比列', key: 'sensitivity_area' },
  { title: '当前敏感程度', key: 'sensitivity_intensity' },
]

/** Everything the report's parts and the poster are handed besides the reply. */
export const reportTables = { qcolors, tcolors, analyzeTags, multiples, pores, faces, antifadings, sensitives }
export type ReportTables = typeof reportTables

export const detailOf = (info: SkinDetailReply | null | undefined): SkinReport => (info?.detail && typeof info.detail === 'object' ? info.detail : {})
export const settingOf = (info: SkinDetailReply | null | undefined): SkinReportSetting => (info?.setting && typeof info.setting === 'object' ? info.setting : {})

/** The item under key, when the report has one of its own. */
export function itemOf(detail: SkinReport, key: string): ValueText | null {
  const item = own(detail, key)
  return item && typeof item === 'object' ? (item as ValueText) : null
}

const textOf = (item: ValueText | null): string => (item?.text == null ? '' : String(item.text))
const valueOf = (item: ValueText | null): string => (item?.value == null ? '' : String(item.value))

/** The item's text, or its value when the text is empty; `absent` when there is neither. */
export function textOrValue(detail: SkinReport, key: string, absent = ''): string {
  const item = itemOf(detail, key)
  return textOf(item) || valueOf(item) || absent
}

/** The item's text alone (pores and face rows). */
export const itemText = (detail: SkinReport, key: string): string => textOf(itemOf(detail, key))

/** The kind's text of an overall-condition box. */
export const kindText = (detail: SkinReport, key: string): string => itemText(detail, key) || '未知'

/** The position on the scale whose bar is lit; -1 (no bar) when absent or not a whole number. */
export function litBar(detail: SkinReport, key: string): number {
  const v = num(itemOf(detail, key)?.value, Number.NaN)
  return Number.isInteger(v) ? v : -1
}

/** A colour list's entry; an index outside the list takes its last colour. */
export function colourAt(list: string[], index: number): string {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : list[list.length - 1]
}

// An absent item counts as 0 when a colour is chosen.
const colourValue = (detail: SkinReport, key: string) => num(itemOf(detail, key)?.value, 0)

/** Colour of an overall-condition box: its kind's text and its lit bar. */
export function conditionColour(detail: SkinReport, key: string): string {
  if (key === 'skin_color') return qcolors[0]
  return colourAt(key === 'skin_type' ? qcolors : tcolors, colourValue(detail, key))
}

/** Colour of a card tag's dot and value. */
export function tagColour(detail: SkinReport, key: string): string {
  return key === 'skin_color' ? colourAt(tcolors, colourValue(detail, key)) : qcolors[0]
}

/**
 * A sensitivity row: the red share as a percentage, the intensity with two decimals. `absent` is what an absent
 * item reads; null reads it as 0.
 */
export function sensitiveText(detail: SkinReport, key: string, absent: string | null = null): string {
  const raw = itemOf(detail, key)?.value
  const v = num(raw, Number.NaN)
  if (!Number.isFinite(v)) {
    if (absent !== null) return absent
    return key === 'sensitivity_area' ? '0.00%' : '0.00'
  }
  return key === 'sensitivity_area' ? `${(v * 100).toFixed(2)}%` : v.toFixed(2)
}

/** The health score and the share of users it beats; 0 when absent. */
export const scoreOf = (detail: SkinReport): string => String(num(detail.composite_score, 0))
export const ratioOf = (detail: SkinReport): string => String(num(detail.exceed_ratio, 0))

/** The red-area picture as a data address, or empty when the report has none. */
export function redAreaSrc(detail: SkinReport): string {
  const base64 = detail.red_area && typeof detail.red_area === 'object' ? detail.red_area.base64 : ''
  return typeof base64 === 'string' && base64 ? `data:image/png;base64,${base64}` : ''
}
