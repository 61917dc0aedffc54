/*
 * Keeps the page table of the app and turns it into lookups. Compact rows become route records
 * when the module loads, and the entry path and the path index are then derived from those
 * records, so the declarations depend on their order. At run time a path leads two ways: to a
 * record with title and options, and to a function that imports the page's chunk. The two lookups
 * share no data, so a path may have a record and no loader. Window colours and the host tab bar
 * stand beside the table as plain constants.
 */
import type { Component } from 'vue'

/**
 * Every switch is optional and a row names just the ones it turns on, so an absent one reads as
 * undefined and counts as off. The two title bar switches are independent: product detail sets
 * ownTitleBar alone, the cart sets noNativeTitleBar alone, and the entry page sets both.
 */
export interface RouteOptions {
  /** The page draws its own title bar (status-bar spacer and header). */
  ownTitleBar?: boolean
  /** The host shows no title bar either. */
  noNativeTitleBar?: boolean
  /**
   * Not implied by tabPage: the entry page and pages/user/index/index set both, while
   * pages/member/member is a tab page without it.
   */
  pullDownRefresh?: boolean
  noScrollBar?: boolean
  blackTitle?: boolean
  /**
   * Has to be set row by row, since no other switch implies it: pages/index/index is a tab page
   * without it, and pages/message/list has it without being one.
   */
  noAnimation?: boolean
  /** Rendered natively on a phone; a plain page here. */
  nativeView?: boolean
  /** One of the host tab bar's items; the back key leaves the app. */
  tabPage?: boolean
  /**
   * Set by the live room alone, to '#000000'. Elsewhere it stays undefined, because the records
   * are not merged with windowDefaults; code that reads it must choose the fallback itself.
   */
  background?: string
}

/**
 * findRoute hands out the same objects that the routes array holds, not copies, so a change made
 * to one record is seen by everyone who reads it.
 */
export interface RouteRecord {
  /** Route without the leading "/", e.g. "pages/product/detail/detail". */
  path: string
  /**
   * May be empty, as for pages/webview/webview, and is not unique: several pages are titled '登录'.
   * Identify a page by its path, not by this text.
   */
  title: string
  /**
   * Present on each record even when the row gives no options, so a switch can be read without
   * checking for undefined first.
   */
  options: RouteOptions
}

/**
 * Calling the function starts the dynamic import; holding it loads nothing. The promise resolves
 * to the whole module, with the component under default, and rejects if the chunk can't be
 * fetched.
 */
export type PageLoader = () => Promise<{ default: Component }>

/**
 * The permission texts in src/store/index.ts spell this name out themselves, so a rename has to be
 * made there as well.
 */
export const APP_NAME = 'Morvela商城'

/**
 * The const assertion gives readonly literal types at compile time but doesn't freeze the object
 * at run time. Of these values, background is the one that has a counterpart in RouteOptions.
 */
export const windowDefaults = {
  titleTextColor: 'black',
  titleBackground: '#FFFFFF',
  background: '#F5F5F5',
} as const

/**
 * The pagePath values use the form of RouteRecord.path, without a leading slash, and name the same
 * three pages whose rows set tabPage. Nothing ties the two lists together, so adding or removing a
 * tab means editing both. The labels are separate from the route titles too: the tab says '会员'
 * where the page title is '会员权益'.
 */
export const hostTabBar = {
  color: '#999',
  selectedColor: '#ff5a5a',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tabbar/no.png', selectedIconPath: 'static/tabbar/no.png' },
    { pagePath: 'pages/member/member', text: '会员', iconPath: 'static/tabbar/no.png', selectedIconPath: 'static/tabbar/no.png' },
    { pagePath: 'pages/user/index/index', text: '我的', iconPath: 'static/tabbar/no.png', selectedIconPath: 'static/tabbar/no.png' },
  ],
}

export const NETWORK_TIMEOUT = 60000

/**
 * The tuple labels are documentation; the compiler checks position and type. Path and title are
 * both strings, so a row with the two swapped still compiles.
 */
type Row = [path: string, title: string, options?: RouteOptions]

// Page-list order: the first row is the entry page.
const rows: Row[] = [
  ['pages/index/index', '首页', { tabPage: true, ownTitleBar: true, noNativeTitleBar: true, pullDownRefresh: true, noScrollBar: true }],
  ['pages/launch-page/index', '', { ownTitleBar: true }],
  ['pages/product/category', '分类', { ownTitleBar: true, noNativeTitleBar: true, blackTitle: true, noAnimation: true }],
  ['pages/message/index', '消息中心', { noAnimation: true }],
  ['pages/message/list', '消息中心', { noAnimation: true }],
  ['pages/login/login', '登录'],
  ['pages/login/mplogin', '登录'],
  ['pages/login/bindmobile', '绑定手机号'],
  ['pages/cart/cart', '购物车', { noNativeTitleBar: true, blackTitle: true, noAnimation: true }],
  ['pages/user/userinfo/userinfo', '用户信息'],
  ['pages/product/list/list', '商品列表'],
  ['pages/product/detail/detail', '商品详情', { ownTitleBar: true }],
  ['pages/order/confirm-order', '确认订单'],
  ['pages/user/address/address', '设置地址'],
  ['pages/user/address/add', '添加地址'],
  ['pages/user/index/index', '个人中心', { tabPage: true, ownTitleBar: true, noNativeTitleBar: true, pullDownRefresh: true, noAnimation: true }],
  ['pages/product/search/search', '搜索'],
  ['pages/order/evaluate/evaluate', '评价'],
  ['pages/product/detail/look-evaluate/look-evaluate', '商品评价'],
  ['pages/order/express/express', '物流'],
  ['pages/order/refund/apply/apply', '申请售后'],
  ['pages/order/refund/index/index', '退款/售后'],
  ['pages/order/refund/detail/detail', '售后详情'],
  ['pages/coupon/coupon', '领券中心'],
  ['pages/user/my-coupon/my-coupon', '我的优惠券'],
  ['pages/agent/index/index', '分销中心'],
  ['pages/agent/apply/apply', '申请成为分销商'],
  ['pages/user/points/points', '积分', { ownTitleBar: true }],
  ['pages/agent/order/order', '分销订单'],
  ['pages/store/address/address', '门店列表'],
  ['pages/store/clerkorder', '订单核销'],
  ['pages/diy-page/diy-page', '页面'],
  ['pages/article/list/list', '文章列表'],
  ['pages/article/detail/detail', '文章详情'],
  ['pages/plus/signin/signin', '签到'],
  ['pages/plus/points/list/list', '积分商城'],
  ['pages/plus/points/detail/detail', '积分商品详情'],
  ['pages/order/pay-success/pay-success', '支付成功'],
  ['pages/plus/seckill/list/list', '秒杀列表'],
  ['pages/plus/seckill/detail/detail', '秒杀详情'],
  ['pages/plus/assemble/list/list', '拼团列表'],
  ['pages/plus/assemble/detail/detail', '拼团详情'],
  ['pages/plus/assemble/fight-group-detail/fight-group-detail', '分享拼团'],
  ['pages/plus/bargain/list/list', '砍价列表'],
  ['pages/plus/bargain/detail/detail', '砍价详情'],
  ['pages/plus/bargain/haggle/haggle', '砍价购', { ownTitleBar: true }],
  ['pages/user/my-bargain/my-bargain', '我的砍价', { ownTitleBar: true }],
  ['pages/plus/signin/rule/rule', '活动规则'],
  ['pages/store/detail/detail', '门店详情'],
  ['pages/login/weblogin', '登录'],
  ['pages/order/pay-h5/pay-h5', '订单支付'],
  ['pages/auth/register', '注册'],
  ['pages/auth/login', '登录'],
  ['pages/auth/forgetPassword', '忘记密码'],
  ['pages/auth/mpLogin', '登录'],
  ['pages/auth/agreement', '协议内容'],
  ['pages/shop/register', '供应商入驻'],
  ['pages/user/my_attention/my_attention', '我的收藏'],
  ['pages/user/my_collect/my_collect', '我的关注'],
  ['pages/shop/shop', '店铺首页', { ownTitleBar: true }],
  ['pages/shop/shop_list', '店铺列表', { ownTitleBar: true }],
  ['pages/shop/application_status', '申请状态'],
  ['pages/user/modify-phone/modify-phone', '绑定手机号'],
  ['pages/order/deposit-pay', '缴纳保证金'],
  ['pages/login/openlogin', '登录'],
  ['pages/plus/chat/chat', '聊天'],
  ['pages/plus/chat/chat_list', '聊天列表'],
  ['pages/order/alipay-h5/alipay-h5', '订单支付'],
  ['pages/coupon/detail', '优惠券详情', { ownTitleBar: true }],
  ['pages/plus/chat/supplier_chat_list', '聊天列表'],
  ['pages/plus/chat/supplier_chat', '聊天'],
  ['pages/plus/table/table', '表单'],
  ['pages/privacy/privacy', '', { noNativeTitleBar: true, noScrollBar: true }],
  ['pages/webview/webview', ''],
  ['pages/order/cashier', '收银台'],
  ['pages/plus/presale/list', '预售列表', { noNativeTitleBar: true, noScrollBar: true }],
  ['pages/plus/task/index', '任务中心'],
  ['pages/shop/index', ''],
  ['pages/user/evaluate/list', '我的评价'],
  ['pages/coupon/index', '领券中心', { ownTitleBar: true, pullDownRefresh: true }],
  ['pages/agreement/agreement', ''],
  ['pages/business-school/index', '商学院', { ownTitleBar: true }],
  ['pages/member/member', '会员权益', { tabPage: true, noNativeTitleBar: true, blackTitle: true, noAnimation: true }],
  ['pagesUser/cash/apply', '申请提现'],
  ['pagesUser/give/index', '赠送'],
  ['pagesUser/give/list', '赠送记录', { pullDownRefresh: true }],
  ['pagesUser/recharge/index', '充值'],
  ['pagesUser/recharge/record', '充值记录', { pullDownRefresh: true }],
  ['pagesUser/commission/index', '收益明细'],
  ['pagesUser/cash/list', '提现记录', { pullDownRefresh: true }],
  ['pagesUser/balance/my-wallet', '余额钱包'],
  ['pagesUser/account/index', '管理账户', { pullDownRefresh: true }],
  ['pagesUser/account/modify', '管理账户', { pullDownRefresh: true }],
  ['pagesUser/order/myorder', '我的订单'],
  ['pagesUser/order/order-detail', '订单详情'],
  ['pagesUser/order/assemble-order', '我的拼团'],
  ['pagesUser/balance/index', '我的钱包'],
  ['pagesUser/qrcode/qrcode', '我的推广码'],
  ['pagesUser/set/set', '个人信息'],
  ['pagesUser/setLoginPw/setLoginPw', '登录密码'],
  ['pagesUser/setPayPw/setPayPw', '支付密码'],
  ['pagesUser/team/index', '我的团队'],
  ['pagesUser/clearAccount/clearAccount', '注销账号'],
  ['pagesUser/coupon/coupon', '我的优惠券', { pullDownRefresh: true }],
  ['pagesUser/collect/goods', '我的收藏', { pullDownRefresh: true }],
  ['pagesUser/collect/business-school', '我的收藏', { pullDownRefresh: true }],
  ['pagesUser/team/team', '我的团队', { pullDownRefresh: true }],
  ['pagesPlus/business-school/material-library/index', '最新活动', { pullDownRefresh: true }],
  ['pagesPlus/douyinTask/index', '任务中心', { ownTitleBar: true }],
  ['pagesPlus/douyinTask/detail', '任务详情', { ownTitleBar: true }],
  ['pagesPlus/douyinTask/video', '视频素材'],
  ['pagesPlus/douyinTask/submit', '发布确认'],
  ['pagesPlus/business-school/image-text/index', '图文列表', { pullDownRefresh: true }],
  ['pagesPlus/business-school/image-text/details', ''],
  ['pagesPlus/business-school/multi-media/index', '', { pullDownRefresh: true }],
  ['pagesPlus/business-school/multi-media/video-details', '', { ownTitleBar: true }],
  ['pagesPlus/search/search', '搜索', { pullDownRefresh: true }],
  ['pagesPlus/business-school/document-page', '文档列表', { pullDownRefresh: true }],
  ['pagesPlus/business-school/multi-media/audio-details', '', { ownTitleBar: true }],
  ['pagesPlus/lottery/lottery', '幸运大转盘'],
  ['pagesPlus/lottery/WinningRecord', '领奖记录'],
  ['pagesPlus/lottery/receive', '奖品兑换'],
  ['pagesPlus/skin/index', '拍照测肤', { nativeView: true }],
  ['pagesPlus/skin/records', '历史记录', { pullDownRefresh: true }],
  ['pagesPlus/skin/scan-loading', '人脸测肤'],
  ['pagesPlus/skin/scan-result', '测肤报告'],
  ['pagesMyshop/my_shop/my_shop', '我的店铺', { ownTitleBar: true }],
  ['pagesMyshop/my_shop/my_shop_order', '店铺订单'],
  ['pagesMyshop/my_shop/after_sale', ''],
  ['pagesMyshop/my_shop/pro_admin', '商品管理'],
  ['pagesMyshop/my_shop/my_shop_data', '店铺数据'],
  ['pagesMyshop/my_shop/my_shop_detail', '订单详情'],
  ['pagesMyshop/my_shop/my_live/notice/notice', '直播预告'],
  ['pagesMyshop/my_shop/my_live/add/add', '直播预告'],
  ['pagesMyshop/my_shop/my_live/my-live/edit', '直播商品'],
  ['pagesMyshop/my_shop/my_live/live/live', '发起直播'],
  ['pagesMyshop/my_shop/my_live/my-live/record', '直播记录'],
  ['pagesMyshop/my_shop/my_live/my-live/my-live', '我的直播'],
  ['pagesMyshop/my_shop/my_live/live-order/live-order', '直播订单'],
  ['pagesMyshop/my_shop/addProduct', '商品添加'],
  ['pagesLive/live/index', '直播'],
  ['pagesLive/live/live', '直播间', { nativeView: true, ownTitleBar: true, background: '#000000' }],
  ['pagesLive/live/live-over', '', { ownTitleBar: true }],
  ['pagesLive/live/playback', ''],]

/**
 * Keeps the order of the rows and gives each row without options its own empty object. For
 * example, ['pages/login/login', '登录'] becomes { path: 'pages/login/login', title: '登录', options:
 * {} }.
 */
export const routes: RouteRecord[] = rows.map(([path, title, options]) => ({ path, title, options: options ?? {} }))

/**
 * Currently 'pages/index/index'. It is read once at load, so putting another row on top changes
 * the entry page, and an empty table would throw here.
 */
export const ENTRY_ROUTE = routes[0].path

/**
 * Built once from the finished array, so a record added to routes later would not be found. If two
 * rows had the same path, the later one would win here while both stayed in routes.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * The match is exact and case-sensitive, and a query string is not removed:
 * 'pages/coupon/detail?id=3' gives undefined. Callers must pass the bare path and handle undefined
 * for an unknown one.
 */
export function findRoute(path: string): RouteRecord | undefined {
  // Strips one slash at the very start, so '/pages/cart/cart' and 'pages/cart/cart' find the same
  // record. The slashes inside the path stay, as they are part of the key.
  return byPath.get(path.replace(/^\//, ''))
}

// Each page is its own chunk; a page's own parts live in popup/, parts/, components/ (or the live room's live-part/)
// beside it.
const pageModules = import.meta.glob<{ default: Component }>(
  [
    './pages/**/*.vue',
    './pagesUser/**/*.vue',
    './pagesPlus/**/*.vue',
    './pagesMyshop/**/*.vue',
    './pagesLive/**/*.vue',
    '!./**/popup/**',
    '!./**/parts/**',
    '!./**/components/**',
    '!./**/live-part/**',
  ],
)

/** The loader of a route's page, or undefined while the page is not built. */
export function pageLoader(path: string): PageLoader | undefined {
  // The glob's keys are file paths relative to this module, so the route is rebuilt in that form:
  // '/pages/cart/cart' becomes './pages/cart/cart.vue'. The table is not consulted, so a component
  // that matches the patterns has a loader even without a row, and one in an excluded folder has
  // none.
  return pageModules[`./${path.replace(/^\//, '')}.vue`]
}
