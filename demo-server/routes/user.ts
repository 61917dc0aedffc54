// The account: user centre, member page data, personal settings, passwords, phone binding, deletion and favourites.
import { randomInt } from 'node:crypto'
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { grades, picture, productListItem, products } from '../fixtures/catalogue.ts'
import { commerceOf, onPaid, shopFixtures } from '../fixtures/commerce.ts'
import { supplierStatusOf, supplierUserOf } from '../fixtures/merchant.ts'
import { goodsOrdersOf, refundStore } from '../fixtures/orders.ts'
import { hashPassword } from '../passwords.ts'
import { slice, type DemoState, type DemoUser } from '../state.ts'
import { userAddresses } from './address.ts'
import { takeCode } from './auth.ts'
import { giftMoneyOf } from './liveGifts.ts'
import { LIST_FILTERS } from './orders.ts'
import { favorites } from './product.ts'

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. The anchors make spaces or a country
 * prefix fail.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Null and undefined become '', while 0 stays "0", so fields can be compared and measured as text
 * even when they were not sent.
 */
const text = (v: unknown) => (v == null ? '' : String(v))

/** What tests may change: whether personal settings offer the deletion. */
export interface AccountSettings {
  /**
   * Sent as it stands by user.index/setting; it starts at 1.
   */
  is_open_examine: number
}

export const accountSettings = (state: DemoState) => slice<AccountSettings>(state, 'account', () => ({ is_open_examine: 1 }))

/** The codes of the phone binding, by number; kept apart from the sign-in codes, which carry a type. */
const bindCodes = (state: DemoState) => slice(state, 'account.bindCodes', () => new Map<string, string>())

/** The user record as the account routes send it: no password, and the pay password only as "set". */
export function userView(state: DemoState, user: DemoUser) {
  // Taking both secrets out first means the spread of `rest` below cannot carry a hash to a page.
  // Any new secret on the user record must be taken out here too.
  const { password: _pw, pay_password, ...rest } = user
  // A missing, zero or non-numeric grade counts as grade 1, because Number gives 0 or NaN and both
  // fall through the `||`.
  const grade_id = Number(user.grade_id) || 1
  // The stored end date may be plain text, as the membership payment below writes it, or an object
  // with `text`. Pages get the object form either way.
  const end = user.end_grade_time
  // The address id is the book's default, else its first row, else 0 for an empty book.
  const book = userAddresses(state, user.user_id)
  // Order matters here. The defaults above `...rest` give way to whatever the record holds, and
  // the values below it replace the raw ones. Moving the spread to the end would send the stored
  // pay password hash's raw neighbours such as `end_grade_time` unshaped.
  return {
    gender: 2,
    birthday: '',
    create_time: '2026-01-01 10:00:00',
    referee_id: 0,
    is_need_remind: 0,
    ...rest,
    address_id: book.default_id || book.rows[0]?.address_id || 0,
    grade_id,
    grade: { name: grades.find((g) => g.grade_id === grade_id)?.name ?? '' },
    end_grade_time: { text: typeof end === 'string' ? end : text(end?.text) },
    pay_password: pay_password ? '******' : '',
  }
}

/** The badges count what the order list's tabs show, and the after-sales cases still open. */
function orderCount(state: DemoState, user_id: number) {
  // Read once and counted four times below; the refund badge comes from the refund store instead.
  const mine = goodsOrdersOf(state, user_id)
  // `tab` must be a key of LIST_FILTERS. Using the order list's own predicates keeps a badge equal
  // to the rows its tab shows.
  const count = (tab: string) => mine.filter(LIST_FILTERS[tab]).length
  return {
    payment: count('payment'),
    delivery: count('delivery'),
    received: count('received'),
    comment: count('comment'),
    refund: refundStore(state).filter((r) => r.user_id === user_id && r.status === 0).length,
  }
}

// A bought or renewed membership runs for a year from today.
onPaid(70, (state, order) => {
  // The buyer may have deleted the account since ordering; the payment then changes no membership.
  const user = state.users.find((u) => u.user_id === order.user_id)
  if (!user) return
  const end = new Date()
  // The year is counted from today even if an earlier membership still runs. From 29 February 2028
  // the date rolls over to 1 March 2029.
  end.setFullYear(end.getFullYear() + 1)
  // Keeps the first ten characters of the ISO stamp, the UTC date such as "2027-03-01". userView
  // wraps this text as `{ text }`.
  user.end_grade_time = end.toISOString().slice(0, 10)
  user.is_need_remind = 0
})

// The supplier fields are spread after the user view, so they win where both carry the same name.
// `getPhone` is 1 while no number is bound, and the badge counts are worked out anew on each
// request.
route(
  'user.index/detail',
  (ctx) =>
    ok({
      userInfo: { ...userView(ctx.state, ctx.user!), ...supplierUserOf(ctx.user!) },
      getPhone: ctx.user!.mobile ? 0 : 1,
      orderCount: orderCount(ctx.state, ctx.user!.user_id),
      setting: { supplier_image: ctx.url(picture('supplier-apply', '商家入驻', 750, 360)) },
      supplierStatus: supplierStatusOf(ctx.user!),
      sign: {},
      coupon: 0,
      msgcount: 0,
    }),
  { auth: true },
)

// The live room's gift panel reads the gift-coin balance here.
route('user.user/detail', (ctx) => ok({ userInfo: { ...userView(ctx.state, ctx.user!), gift_money: giftMoneyOf(ctx.user!) } }), { auth: true })

/**
 * The name ends up in the picture's key and the label is drawn from the title, so each menu entry
 * needs its own name.
 */
const menuIcon = (ctx: Ctx, name: string, label: string) => ctx.url(picture(`menu-${name}`, label, 80, 80))

route(
  'user.index/getMenu',
  (ctx) => {
    // The `event` spread comes last, so an entry states just what differs from an empty link.
    // Entry 7 turns `event_type` into "phoneCall" and fills `event_content`, while its `event_url`
    // stays ''.
    const entry = (menu_id: number, title: string, name: string, event: { event_type?: string; event_url?: string; event_content?: string }, bind_type = '') => ({
      menu_id,
      title,
      image_url: menuIcon(ctx, name, title.slice(0, 2)),
      bind_type,
      event_type: 'link',
      event_url: '',
      event_content: '',
      ...event,
    })
    // Ids run across both groups, not by position: 7 and 8 stand in the second group, so a new
    // entry needs an id unused in either.
    return ok({
      list: [
        {
          category_id: 1,
          name: '我的服务',
          menuList: [
            entry(1, '会员权益', 'member', { event_url: '/pages/member/member' }),
            entry(2, '个人信息', 'set', { event_url: '/pagesUser/set/set' }),
            entry(3, '我的收藏', 'collect', { event_url: '/pagesUser/collect/goods' }),
            entry(4, '我的关注', 'follow', { event_url: '/pages/user/my_collect/my_collect' }),
            entry(5, '收货地址', 'address', { event_url: '/pages/user/address/address' }),
            entry(6, '我的推广码', 'qrcode', { event_url: '/pagesUser/qrcode/qrcode' }),
            entry(9, '我的团队', 'team', { event_url: '/pagesUser/team/index' }),
            entry(10, '分销中心', 'agent', { event_url: '/pages/agent/index/index' }),
            entry(11, '余额钱包', 'wallet', { event_url: '/pagesUser/balance/my-wallet' }),
            entry(12, '我的优惠券', 'coupon', { event_url: '/pagesUser/coupon/coupon' }),
            entry(13, '优惠券(旧版)', 'coupon-old', { event_url: '/pages/user/my-coupon/my-coupon' }),
            entry(14, '商家入驻', 'shop', { event_url: '/pages/shop/index' }),
            entry(15, '我的聊天', 'chat', { event_url: '/pages/plus/chat/chat_list' }),
          ],
        },
        {
          category_id: 2,
          name: '帮助中心',
          menuList: [
            entry(7, '联系客服', 'service', { event_type: 'phoneCall', event_content: '400-800-0000' }, 'contact'),
            entry(8, '常见问题', 'faq', { event_type: 'showToast', event_content: '请联系客服咨询' }),
          ],
        },
      ],
    })
  },
  { auth: true },
)

// Reads the switch at request time, so a test that changes accountSettings sees it in the next
// answer.
route(
  'user.index/setting',
  (ctx) => ok({ userInfo: userView(ctx.state, ctx.user!), settings: { is_open_examine: accountSettings(ctx.state).is_open_examine } }),
  { auth: true },
)

route(
  'settings/getSetting',
  (ctx) =>
    ok({
      user: ctx.user ? userView(ctx.state, ctx.user) : null,
      store: { name: 'Morvela商城', member_rule: ctx.url(picture('member-rule', '会员权益', 750, 1000)) },
    }),
  { auth: true },
)

/**
 * Four, two and two digits with dashes. An empty birthday never reaches this pattern in
 * updateInfo.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

// The `in` tests tell a field that was left out from one sent empty: a missing nickname stays as
// it is, an empty one clears it.
route(
  'user.user/updateInfo',
  (ctx) => {
    const user = ctx.user!
    const { fields } = ctx
    // Only the profile's own fields change here; anything else sent is ignored.
    if ('gender' in fields) {
      // Form values arrive as text, so they are turned into numbers before the list check; "2"
      // passes, "3" and "abc" (NaN) do not.
      const gender = Number(fields.gender)
      if (![0, 1, 2].includes(gender)) return fail('性别不正确')
      user.gender = gender
    }
    if ('birthday' in fields) {
      const birthday = text(fields.birthday)
      // Empty text skips the pattern, which lets a user clear the birthday.
      if (birthday && !DATE.test(birthday)) return fail('生日格式不正确')
      user.birthday = birthday
    }
    if ('nickname' in fields) {
      const nickname = text(fields.nickname)
      // `length` counts UTF-16 units, so a character outside the basic plane, such as many emoji,
      // uses two of the 30.
      if (nickname.length > 30) return fail('昵称不能超过30个字')
      user.nickname = nickname
    }
    if ('avatarurl' in fields) user.avatarurl = text(fields.avatarurl)
    return ok({}, '修改成功')
  },
  { auth: true },
)

/** Uses up the code sent to the user's own bound number for this type. */
const takeSentCode = (ctx: Ctx, type: string) => text(ctx.fields.mobile) === ctx.user!.mobile && takeCode(ctx, ctx.user!.mobile, type)

route(
  'user.user/setPassword',
  (ctx) => {
    const password = text(ctx.fields.password)
    // Checked before the code is taken; otherwise a password that is too short would cost the user
    // the code.
    if (password.length < 6) return fail('密码至少6位数')
    if (!takeSentCode(ctx, 'set_password')) return fail('验证码错误')
    // The hash replaces the old one; the plain text is not kept.
    ctx.user!.password = hashPassword(password)
    return ok({}, '设置成功')
  },
  { auth: true },
)

route(
  'user.user/setPayPwd',
  (ctx) => {
    const password = text(ctx.fields.password)
    // Exactly six digits, the same shape the wallet asks for before it compares. As with the
    // sign-in password, this comes before the code is used up.
    if (!/^\d{6}$/.test(password)) return fail('支付密码为6位数字')
    if (!takeSentCode(ctx, 'setPayPwd')) return fail('验证码错误')
    // The wallet checks payments against this hash, so both sides must go on using the same
    // password helpers.
    ctx.user!.pay_password = hashPassword(password)
    return ok({}, '设置成功')
  },
  { auth: true },
)

route(
  'user.userweb/sendCode',
  (ctx) => {
    const mobile = text(ctx.fields.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // The user's own current number passes, since the id test leaves that record out.
    if (ctx.state.users.some((u) => u.mobile === mobile && u.user_id !== ctx.user!.user_id)) return fail('该手机号已被绑定')
    // The upper bound is exclusive, so the draw runs from 0 to 999999; padding turns 42 into
    // "000042" and keeps the code at six digits.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // bindMobile checks this map. The code also goes into `smsCodes`, and asking again for the
    // same number replaces the earlier code in both.
    bindCodes(ctx.state).set(mobile, code)
    ctx.state.smsCodes.set(mobile, code)
    return ok({}, '发送成功')
  },
  { auth: true },
)

route(
  'user.userweb/bindMobile',
  (ctx) => {
    const mobile = text(ctx.fields.mobile)
    const codes = bindCodes(ctx.state)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // A number no code was sent to gives undefined, which equals no text. The code is tied to the
    // number, so one sent to another number fails.
    if (!text(ctx.fields.code) || codes.get(mobile) !== text(ctx.fields.code)) return fail('验证码错误')
    // Asked again because another account may have bound the number after the code was sent. A
    // refusal here leaves the code in place.
    if (ctx.state.users.some((u) => u.mobile === mobile && u.user_id !== ctx.user!.user_id)) return fail('该手机号已被绑定')
    // Both copies go once the binding is certain, so a code binds once.
    codes.delete(mobile)
    ctx.state.smsCodes.delete(mobile)
    ctx.user!.mobile = mobile
    return ok({}, '绑定成功')
  },
  { auth: true },
)

route(
  'user.user/deleteAccount',
  (ctx) => {
    const { user_id } = ctx.user!
    // indexOf compares by identity, so this relies on ctx.user being the very object held in
    // `users`, not a copy.
    ctx.state.users.splice(ctx.state.users.indexOf(ctx.user!), 1)
    // Drops every token of the user, ending sessions on other devices as well. Deleting the
    // current entry while iterating a Map is allowed.
    for (const [token, id] of ctx.state.tokens) if (id === user_id) ctx.state.tokens.delete(token)
    return ok({}, '注销成功')
  },
  { auth: true },
)

/** The user's favourites of one type (20 products, 10 shops), newest first, from the product page's toggle. */
function favoriteIds(ctx: Ctx, type: number): number[] {
  // The closing colon matters: "1:2:" does not match a key such as "1:20:101". For type 20 that
  // key is cut after "1:20:" and gives 101.
  const prefix = `${ctx.user!.user_id}:${type}:`
  // Reversing the set's insertion order puts the latest favourite first.
  return [...favorites(ctx)].filter((key) => key.startsWith(prefix)).map((key) => Number(key.slice(prefix.length))).reverse()
}

route(
  'user.Favorite/list',
  (ctx) => {
    // Type 20 is looked up among products; any other value takes the shop lookup below, with the
    // ids stored under that type.
    const type = Number(ctx.fields.type)
    const ids = favoriteIds(ctx, type)
    const rows: object[] =
      type === 20
        ? ids.flatMap((pid) => {
            // An id no longer in the catalogue yields an empty array, which flatMap drops, so the
            // list has no holes.
            const p = products.find((x) => x.product_id === pid)
            return p ? [productListItem(p, ctx.url)] : []
          })
        : ids.flatMap((pid) => {
            const shop = shopFixtures.find((s) => s.shop_supplier_id === pid)
            if (!shop) return []
            // Matches products to the shop through their commerce record; a product without one
            // belongs to no shop here. The card shows the first three.
            const shopProducts = products.filter((p) => commerceOf(p.product_id)?.shop_supplier_id === shop.shop_supplier_id)
            return [
              {
                shop_supplier_id: shop.shop_supplier_id,
                name: shop.name,
                logo: ctx.url(picture(`shop-${shop.shop_supplier_id}`, shop.name.slice(0, 2), 120, 120)),
                product_list: shopProducts.slice(0, 3).map((p) => ({ product_id: p.product_id, product_image: ctx.url(p.image), product_price: p.product_price })),
              },
            ]
          })
    // Paged after unknown ids are dropped, so page counts match the rows that can be shown.
    return ok({ list: paginate(rows, ctx.fields, 15) })
  },
  { auth: true },
)

/** Collected content entries of the business school, by user: kind and entry. */
export const collected = (state: DemoState) =>
  slice(state, 'account.collected', (): { user_id: number; type: number; info: { info_id?: number; title: string; dec: string; image: { file_path: string }; show_click: number } }[] =>
    Array.from({ length: 5 }, (_, i) => ({
      user_id: 1,
      type: [10, 20, 30, 40][i % 4],
      info: { title: `素材${i + 1}`, dec: `第${i + 1}条收藏素材的简介`, image: { file_path: picture(`material-${i + 1}`, `素材${i + 1}`, 300, 200 + 40 * (i % 3)) }, show_click: 10 * (i + 1) },
    })),
  )

route(
  'plus.service.service/collectList',
  (ctx) => {
    // A missing, zero or non-numeric type becomes 0, which means no filter on kind.
    const type = Number(ctx.fields.type) || 0
    // The seed gives user 1 five entries with types 10, 20, 30, 40 and 10, so filtering by 10
    // finds two. The map builds new objects, leaving the stored image path free of this request's
    // host.
    const rows = collected(ctx.state)
      .filter((c) => c.user_id === ctx.user!.user_id && (!type || c.type === type))
      .map((c) => ({ ...c, info: { ...c.info, image: { file_path: ctx.url(c.info.image.file_path) } } }))
    return ok({ list: paginate(rows, ctx.fields, 10) })
  },
  { auth: true },
)
