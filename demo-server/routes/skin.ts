// The skin analysis: the analysis itself (three free tests per user), one report, the history.
import { fail, ok, paginate, route } from '../api.ts'
import { FREE_TESTS, fullItems, fullSetting, skinState, sparseItems, sparseSetting, type SkinReportFixture } from '../fixtures/skin.ts'

/**
 * Runs the skin analysis on per-user counts and a shared list of reports, both in skinState. An
 * analysis checks the allowance, stores a report and returns its id, with which the client then
 * fetches the detail. Reports are read back only for the user who owns them. Picture addresses
 * that already start with http or https are kept, and other paths go through url.
 */
const absolute = (url: (p: string) => string, path: string) => (/^https?:/.test(path) ? path : url(path))

function reportOf(r: SkinReportFixture, url: (p: string) => string) {
  return { id: r.id, user_id: r.user_id, create_time: r.create_time, image_url: absolute(url, r.image_url), ...(r.full ? fullItems() : sparseItems()) }
}

route(
  'plus.skin.skin/Skinanalyze',
  (ctx) => {
    const skin = skinState(ctx.state)
    const user_id = ctx.user!.user_id
    const used = skin.used.get(user_id) ?? 0
    if (used >= FREE_TESTS) return fail('免费测试次数已用完')
    const image_url = String(ctx.fields.image_url ?? '')
    if (!image_url) return fail('请先上传照片')
    // Counted only after the photo check, so a request without a picture costs no free test.
    skin.used.set(user_id, used + 1)
    const report: SkinReportFixture = { id: ctx.state.nextId('skin') * 7, user_id, create_time: new Date().toISOString().slice(0, 16).replace('T', ' '), image_url, full: true }
    // The newest report goes first, and the history keeps that order.
    skin.reports.unshift(report)
    return ok({ id: report.id })
  },
  { auth: true },
)

route(
  'plus.skin.skin/detail',
  (ctx) => {
    const skin = skinState(ctx.state)
    const user_id = ctx.user!.user_id
    // Another user's report is treated like one that does not exist.
    const report = skin.reports.find((r) => String(r.id) === String(ctx.fields.id) && r.user_id === user_id)
    if (!report) return fail('报告不存在')
    return ok({
      detail: reportOf(report, ctx.url),
      setting: report.full ? fullSetting(ctx.url) : sparseSetting(),
      availableNum: Math.max(0, FREE_TESTS - (skin.used.get(user_id) ?? 0)),
    })
  },
  { auth: true },
)

route(
  'plus.skin.skin/lists',
  (ctx) => {
    const own = skinState(ctx.state).reports.filter((r) => r.user_id === ctx.user!.user_id)
    return ok({ list: paginate(own.map((r) => ({ id: r.id, create_time: r.create_time })), ctx.fields) })
  },
  { auth: true },
)
