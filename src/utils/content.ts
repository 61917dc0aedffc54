// The business school's rules shared by its pages: where a type's category and an entry open, the document
// badge, the reports that raise a shown counter, and collecting.
import { toRaw } from 'vue'
import { getDataDetail, serviceCollect, serviceOperate } from '@/api/serviceApi'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { buildQuery } from '@/platform/host/url'
import * as http from '@/platform/http'
import { openDocument } from '@/platform/media'
import type { CollectReply, ContentCategory, ContentDetailReply, ContentItem, ContentTypeMap } from '@/types/content'
import { isOne, num } from './ids'

/** The live rooms' tab: no categories. */
export const LIVE_TYPE = 50

const LIST_PAGES: Record<number, string> = {
  10: '/pagesPlus/business-school/material-library/index',
  20: '/pagesPlus/business-school/image-text/index',
  30: '/pagesPlus/business-school/document-page',
}
const MEDIA_LIST_PAGE = '/pagesPlus/business-school/multi-media/index'

/** The list page of a category; a code we do not know shows as audio and video. */
export function categoryUrl(type: unknown, category: Pick<ContentCategory, 'category_id' | 'name'>): string {
  const page = LIST_PAGES[num(type)] ?? MEDIA_LIST_PAGE
  return `${page}?${buildQuery({ category_id: category.category_id, name: category.name ?? '' })}`
}

export const ARTICLE_ROUTE = 'pagesPlus/business-school/image-text/details'

export function articleUrl(item: ContentItem): string {
  return `/${ARTICLE_ROUTE}?${buildQuery({ info_id: item.info_id })}`
}

/** The audio page for an audio entry, the video page for anything else. */
export function mediaUrl(item: ContentItem): string {
  const page = isOne(item.audio_type) ? 'audio-details' : 'video-details'
  return `/pagesPlus/business-school/multi-media/${page}?${buildQuery({ info_id: item.info_id })}`
}

/** The badge of a document card by its file kind. */
export function documentBadge(fileType: unknown): string {
  if (fileType === 'xlsx' || fileType === 'xls') return '/static/icon/excel.png'
  if (fileType === 'ppt') return '/static/icon/ppt.png'
  return '/static/icon/word.png'
}

/** What a report counts: a view (no type), a share, a download, a copy. */
export const ReportType = { Share: 1, Download: 2, Copy: 3 } as const
export type ReportType = (typeof ReportType)[keyof typeof ReportType]

type Counter = 'show_click' | 'show_share' | 'show_download' | 'show_copy'
const COUNTERS: Record<ReportType, Counter> = { 1: 'show_share', 2: 'show_download', 3: 'show_copy' }

/**
 * Reports what the user did with the entry, then raises the entry's counter by one once the reply is in,
 * whatever it says: the server keeps the real counts. Resolves the reply (false when it failed).
 */
export async function report(item: ContentItem, type?: ReportType) {
  const fields: Record<string, unknown> = { info_id: item.info_id }
  if (type !== undefined) fields.type = type
  const res = await serviceOperate(fields)
  const counter = type === undefined ? 'show_click' : COUNTERS[type]
  item[counter] = num(item[counter]) + 1
  return res
}

/** 1 collects an entry not yet collected, 0 uncollects. */
export function collectStatus(isCollect: unknown): 0 | 1 {
  return num(isCollect) === 0 ? 1 : 0
}

/** The reply's flag becomes the entry's; the collection count follows it. */
export function applyCollect(item: ContentItem, reply: CollectReply | null | undefined): void {
  const flag = num(reply?.is_collect)
  item.is_collect = flag
  item.show_collect = num(item.show_collect) + (flag > 0 ? 1 : -1)
}

// Entries whose collect request is out: a second tap before the reply would send the same status again.
const collecting = new WeakSet<ContentItem>()

/** Collects or uncollects; a failed request changes nothing. Resolves whether the reply was taken in. */
export async function toggleCollect(item: ContentItem): Promise<boolean> {
  const raw = toRaw(item)
  if (collecting.has(raw)) return false
  collecting.add(raw)
  try {
    const res = await serviceCollect<CollectReply>({ status: collectStatus(item.is_collect), info_id: item.info_id })
    if (!res) return false
    applyCollect(item, res.data)
    return true
  } finally {
    collecting.delete(raw)
  }
}

/** Loads one entry for its detail page, under the loading indicator unless `quiet`; null when it failed. */
export async function loadEntry(infoId: unknown, quiet = false): Promise<ContentItem | null> {
  if (!quiet) showLoading({ title: '加载中' })
  try {
    const res = await getDataDetail<ContentDetailReply>({ info_id: infoId, url: '' })
    return (res && res.data?.detail) || null
  } finally {
    if (!quiet) hideLoading()
  }
}

export interface TypeTab {
  type: number
  name: string
}

/** The tabs of a type reply, by ascending code; only the reply's own keys count. */
export function typeTabs(map: ContentTypeMap | null | undefined): TypeTab[] {
  if (!map || typeof map !== 'object') return []
  return Object.keys(map)
    .filter((key) => Object.hasOwn(map, key) && Number.isFinite(Number(key)))
    .map((key) => ({ type: Number(key), name: map[key]?.name ?? '' }))
    .sort((a, b) => a.type - b.type)
}

/** The name a document is handed over under: its title with the file's kind. */
export function documentName(item: ContentItem): string {
  const kind = String(item.file_type ?? '').replace(/[^\w]/g, '')
  const title = String(item.title ?? '').replace(/[\\/:*?"<>|]/g, '_') || 'document'
  return kind ? `${title}.${kind}` : title
}

/**
 * Downloads an entry's file and hands it to the document viewer. The file goes to the browser as a download,
 * never opened as a page of the app: an HTML or SVG body would run beside the stored token.
 */
export function openDocumentFile(item: ContentItem): void {
  http.downloadFile({
    url: item.video?.file_path ?? '',
    success: (res) => {
      if (res.statusCode < 200 || res.statusCode >= 300) return showToast({ title: '文档下载失败！', icon: 'none' })
      openDocument(res.tempFilePath, documentName(item)).catch(() => showToast({ title: '文档打开失败！', icon: 'none' }))
    },
    fail: () => showToast({ title: '文档下载失败！', icon: 'none' }),
  })
}
