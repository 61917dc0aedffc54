// Page designs: the home design with its push setting, and further designs by page_id.
import { fail, ok, route, type Ctx } from '../api.ts'
import { holds } from '../fixtures/coupons.ts'
import { designedPage, homeDesign, homePush } from '../fixtures/designs.ts'
import { slice } from '../state.ts'
import { listUser } from './catalogue.ts'
import { unreadNotices } from './chat.ts'

/** What tests may change: the push (null keeps the fixture's) and the unread-message count (null counts the user's unread notices). */
export interface DesignSettings {
  homepush: Record<string, unknown> | null
  msgNum: number | null
}

export const designSettings = (ctx: Pick<Ctx, 'state'>) => slice<DesignSettings>(ctx.state, 'designs', () => ({ homepush: null, msgNum: null }))

route('index/index', (ctx) => {
  const { page, items } = homeDesign(ctx.url, (id) => !!ctx.user && holds(ctx.state, ctx.user.user_id, id))
  const settings = designSettings(ctx)
  return ok({ page, items, msgNum: settings.msgNum ?? unreadNotices(ctx.state, ctx.user?.user_id), user: listUser(ctx), setting: { homepush: settings.homepush ?? homePush(ctx.url) } })
})

route('index/diy', (ctx) => {
  const design = designedPage(Number(ctx.fields.page_id), ctx.url)
  return design ? ok({ ...design, user: listUser(ctx) }) : fail('页面不存在')
})
