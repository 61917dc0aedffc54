// The shop orders' tabs and the request field each sends; the console's shortcuts open them by dataType.
export const SHOP_ORDER_TABS = [
  { label: '全部', dataType: 'all' },
  { label: '待支付', dataType: 'payment' },
  { label: '待发货', dataType: 'delivery' },
  { label: '待收货', dataType: 'received' },
  { label: '待评价', dataType: 'comment' },
] as const

const BY_TYPE = new Map<unknown, number>(SHOP_ORDER_TABS.map((t, i) => [t.dataType, i]))

/** The tab a query's dataType opens; an unknown or absent one opens "全部", which sends "all". */
export const shopOrderTab = (dataType: unknown): number => BY_TYPE.get(dataType) ?? 0
