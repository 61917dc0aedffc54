// Group buying and bargaining: campaigns, their products, open groups and bargain tasks, as the server sends them.
import type { ActivitySku, FilePath, ProductDetail, ProductService, SpecData, SupplierRecord } from './product'
import type { UserBrief } from './user'

type Id = number | string

/** A campaign of the group-buy or bargain plug-in; the list routes send the id and title. */
export interface ActivityRecord {
  assemble_activity_id?: Id
  bargain_activity_id?: Id
  title?: string
  /** The campaign's banner (a product list's detail). */
  file_path?: string
  /** Unix seconds. */
  start_time?: number | string
  end_time?: number | string
  /** Group buy: 1 = while a product has open groups, "立即拼团" lists them to join. */
  is_single?: number | string
  /** Bargain: 0 the starter may buy at the price reached at any time, 1 only at the floor. */
  conditions?: number | string
}

/** The ordinary product inside an activity product. */
export interface ActivityProductInfo extends ProductDetail {
  /** The list picture. */
  file_path?: string
}

/** A product in a group-buy or bargain campaign. */
export interface ActivityProduct {
  assemble_product_id?: Id
  bargain_product_id?: Id
  product_id: Id
  product?: ActivityProductInfo | null
  assemble_price?: string
  /** The floor price a bargain can reach. */
  bargain_price?: string
  product_price?: string
  line_price?: string
  /** Group size (people). */
  assemble_num?: number | string
  product_sales?: number | string
  spec_type?: number | string
  server?: ProductService[]
  supplier?: SupplierRecord | null
  assembleSku?: ActivitySku[]
  bargainSku?: ActivitySku[]
}

/** One member of a group. */
export interface BillMember {
  user_id?: Id
  user?: Partial<UserBrief> | null
}

/** One open group of a group-buy product. */
export interface AssembleBill {
  assemble_bill_id: Id
  assemble_product_id?: Id
  /** The leader. */
  user?: Partial<UserBrief> | null
  /** The members, the leader first. */
  billUser?: BillMember[]
  dif_people?: number | string
  create_time?: string
  /** Unix seconds. */
  end_time?: number | string
}

/** The data of plus.assemble.product/active and plus.bargain.product/active. */
export interface ActivityListReply {
  list?: ActivityRecord[]
}

/** The data of plus.assemble.product/product and plus.bargain.product/product. */
export interface ActivityProductsReply {
  list?: ActivityProduct[]
  detail?: ActivityRecord | null
}

/** The data of plus.assemble.product/detail. */
export interface AssembleDetailReply {
  active?: ActivityRecord | null
  detail?: ActivityProduct | null
  specData?: SpecData | null
  store_open?: boolean | number | string
  bill?: AssembleBill[]
}

/** The data of plus.assemble.bill/detail. */
export interface AssembleBillReply {
  bill?: AssembleBill | null
  product?: { assemble_num?: number | string; product?: ActivityProductInfo | null; assembleSku?: ActivitySku[] } | null
}

/** The bargain settings; the rules popup shows bargain_rules with its line breaks. */
export interface BargainSetting {
  bargain_rules?: string
}

/** The data of plus.bargain.product/detail. */
export interface BargainDetailReply {
  active?: ActivityRecord | null
  detail?: ActivityProduct | null
  specData?: SpecData | null
  store_open?: boolean | number | string
  setting?: BargainSetting | null
}

/** One shopper's bargain for one SKU. */
export interface BargainTask {
  bargain_task_id: Id
  user?: Partial<UserBrief> | null
  product_name?: string
  /** The chosen spec values as text. */
  product_attr?: string
  /** The price before cutting, and the floor. */
  product_price?: string
  bargain_price?: string
  cut_money?: string
  /** Percent of the way to the floor price, 0 to 100. */
  bargain_rate?: number | string
  /** 0 running; 1 buttons without the countdown; anything else neither. */
  status?: number | string
  is_floor?: number | string
  is_buy?: number | string
  end_time?: number | string
  product_sku_id?: Id
  bargain_product_sku_id?: Id
}

/** One cut of a task. */
export interface BargainHelp {
  user?: Partial<UserBrief> | null
  cut_money?: string
  /** 1 on the starter's own cut. */
  is_creater?: number | string
}

/** The data of plus.bargain.task/detail. */
export interface BargainTaskReply {
  task?: BargainTask | null
  active?: ActivityRecord | null
  product?: { bargain_product_id?: Id; stock?: number | string; product?: { image?: FilePath[]; product_name?: string } | null } | null
  setting?: BargainSetting | null
  help_list?: BargainHelp[]
  /** The viewer started this task. */
  is_creater?: boolean
  /** 0 while the viewer has not cut this task. */
  is_cut?: number | string
}
