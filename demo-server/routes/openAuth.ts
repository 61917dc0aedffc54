// Sign-in with the phone's account services: WeChat, Apple and the mini-program host.
// A demo cannot check what the providers sign: it takes the test double's values as they come, but
// an Apple sign-in still needs its identity token and authorisation code beside the user id.
import { fail, ok, route, type Ctx } from '../api.ts'
import type { DemoUser } from '../state.ts'

const MOBILE = /^1[3-9]\d{9}$/
const text = (v: unknown) => (v == null ? '' : String(v))

/** The user behind a provider's id, created on first sign-in. */
function openUser(ctx: Ctx, key: 'weixin_id' | 'apple_id', id: string, nickname: string, reg_source: string): DemoUser {
  let user = ctx.state.users.find((u) => u[key] === id)
  if (!user) {
    user = { user_id: ctx.state.nextId('user'), mobile: '', password: '', nickname, avatarurl: '', [key]: id, reg_source }
    ctx.state.users.push(user)
  }
  return user
}

const signedIn = (ctx: Ctx, user: DemoUser) => ok({ token: ctx.state.issueToken(user.user_id), user_id: user.user_id }, '登录成功')

route('user.useropen/login', (ctx) => {
  const code = text(ctx.fields.code)
  if (!code) return fail('授权失败')
  // The double's code stands for the WeChat account.
  return signedIn(ctx, openUser(ctx, 'weixin_id', code, '微信用户', text(ctx.fields.source)))
})

route('user.userapple/login', (ctx) => {
  const openId = text(ctx.fields.openId)
  if (!openId || !text(ctx.fields.identity_token) || !text(ctx.fields.authorization_code)) return fail('苹果登录校验失败')
  return signedIn(ctx, openUser(ctx, 'apple_id', openId, text(ctx.fields.nickname) || 'Apple用户', 'apple'))
})

// The double sends the number itself as the encrypted data.
route('user.useropen/getPhoneNumber', (ctx) => {
  const phoneNumber = text(ctx.fields.encrypted_data)
  if (!text(ctx.fields.iv) || !MOBILE.test(phoneNumber)) return fail('获取手机号失败')
  return ok({ phoneNumber })
})

route('user.useropen/mpLogin', (ctx) => {
  const mobile = text(ctx.fields.mobile)
  if (!text(ctx.fields.code)) return fail('登录失败')
  if (!MOBILE.test(mobile)) return fail('请先授权手机号码')
  let user = ctx.state.users.find((u) => u.mobile === mobile)
  if (!user) {
    user = { user_id: ctx.state.nextId('user'), mobile, password: '', nickname: text(ctx.fields.nickname) || `用户${mobile.slice(-4)}`, avatarurl: text(ctx.fields.avatarurl), reg_source: 'wx' }
    ctx.state.users.push(user)
  }
  return signedIn(ctx, user)
})
