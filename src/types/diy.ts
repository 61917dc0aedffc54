// Server page designs: the page record, its blocks, and what a server-defined tile does when tapped.
// Entry field names are listed once in demo-server/fixtures/designs.ts.
import type { Flag } from './user'

/** What a server-defined tile, slide or menu entry does. */
export interface ClickEvent {
  /** "showToast", "phoneCall", or anything else: a link. */
  event_type: string
  /** A route with its query (with or without the leading "/"), or an http(s) address. */
  event_url: string
  /** The toast text for "showToast", the number for "phoneCall". */
  event_content: string
}

/** The `page` of index/index and index/diy. */
export interface DiyPage {
  params: { name: string }
  style: {
    titleBackgroundColor: string
    /** "white" for light header text; anything else gives dark text. */
    titleTextColor: string
    /** Logo of the home header. */
    toplogo?: string
  }
  /** Home only: open non-zero shows the category tabs. */
  category?: { open: Flag; color: string }
}

/** One block of a design; the array order is the display order. */
export interface DiyItem<D = unknown> {
  type: string
  params: Record<string, any>
  style: Record<string, any>
  data: D
}

/** A picture that acts when tapped (imagesingle, windows). */
export interface DiyPicture extends ClickEvent {
  image_url: string
  /** Pixel size of the picture, so its box has its final height before it arrives. */
  width?: number
  height?: number
}

/** A banner slide. */
export interface DiySlide extends DiyPicture {
  /** The header colour while the slide is in view; "" falls back to the banner's style.background. */
  background: string
}

/** An icon-menu entry. */
export interface DiyMenuEntry extends DiyPicture {
  title: string
}

/** A coupon offered by the push popup. */
export interface HomePushCoupon {
  coupon_id: number
  name: string
  coupon_type?: { value: number; text: string }
}

/** The server's push setting (data.setting.homepush of index/index). */
export interface HomePush {
  is_open: Flag
  /** Stored under homepush_name once seen, so the same push does not open again. */
  name: string
  /** 1 picture, title, text and a button; 2 a picture alone; 3 coupons. */
  type: number | string
  form?: HomePushForm
  coupon_list?: HomePushCoupon[]
}

export interface HomePushForm {
  file_path?: string | null
  title?: string
  remark?: string
  /** The button's label. */
  des?: string
  link?: { event_url?: string }
}
