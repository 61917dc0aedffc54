// Sign-in, registration, password reset, SMS codes and the agreement topics.
import { randomInt } from 'node:crypto'
import { hashPassword, passwordMatches } from '../passwords.ts'
import { fail, ok, route, type Ctx } from '../api.ts'
import { slice, type DemoState, type DemoUser } from '../state.ts'

/**
 * Eleven digits, the first 1 and the second 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/
const CODE_TYPES = ['login', 'register', 'set_password', 'setPayPwd', 'setAccount']

export const TOPICS = [
  { topic_id: 1, name: '用户协议', content: '<h3>用户协议</h3><p>欢迎使用Morvela商城。注册即表示您同意遵守本协议的各项条款。</p>' },
  { topic_id: 2, name: '隐私政策', content: '<h3>隐私政策</h3><p>我们只收集为您提供服务所必需的信息，并妥善保管。</p>' },
  {
    topic_id: 3,
    name: '活动说明',
    // Hostile markup: the client must show the text and run none of it.
    content:
      '<p>活动说明正文</p><script>window.__topicScriptRan = true</script>' +
      '<img src="/missing-picture.png" onerror="window.__topicOnerrorRan = true" alt="">',
  },
]
/**
 * Topics offered as agreements at sign-in; topic 3 is reached only through the topic routes.
 */
const AGREEMENTS = [1, 2]

interface AuthState {
  is_open_examine: number
  /** The type each code in state.smsCodes was sent for. */
  codeTypes: Map<string, string>
}

/**
 * codeTypes goes with state.smsCodes under the same mobile key. issueCode writes both and takeCode
 * deletes both, so they must be changed together.
 */
const authState = (state: DemoState) => slice<AuthState>(state, 'auth', () => ({ is_open_examine: 0, codeTypes: new Map() }))

/**
 * Absent fields become an empty text and numbers become digits, so the checks below can compare
 * strings.
 */
const text = (v: unknown) => (v == null ? '' : String(v))
const userByMobile = (ctx: Ctx, mobile: string) => ctx.state.users.find((u) => u.mobile === mobile)

/** Sends a fresh code of a type to a number: it goes where the sign-in codes go. */
export function issueCode(state: DemoState, mobile: string, type: string): void {
  // The upper bound is exclusive, so the values run from 0 to 999999, and padding turns 42 into
  // "000042". There is one code per number: a new one replaces the last, even if that was of
  // another type.
  state.smsCodes.set(mobile, String(randomInt(0, 1_000_000)).padStart(6, '0'))
  authState(state).codeTypes.set(mobile, type)
}

/** Uses up the code when it is the one last sent to this number for this type. */
export function takeCode(ctx: Ctx, mobile: string, type: string): boolean {
  const code = text(ctx.fields.code)
  const { codeTypes } = authState(ctx.state)
  // Number, code and type must all match. A mismatch returns before the deletes, so the right code
  // still works after a typing error.
  if (!code || ctx.state.smsCodes.get(mobile) !== code || codeTypes.get(mobile) !== type) return false
  ctx.state.smsCodes.delete(mobile)
  codeTypes.delete(mobile)
  return true
}

/**
 * Returns the message to show, or an empty text when the new password is acceptable.
 */
function newPasswordRefusal(ctx: Ctx): string {
  const password = text(ctx.fields.password)
  if (password.length < 6) return '密码至少6位数'
  if (password !== text(ctx.fields.repassword)) return '两次密码输入不一致'
  return ''
}

const signedIn = (ctx: Ctx, user: DemoUser) => ok({ token: ctx.state.issueToken(user.user_id), user_id: user.user_id }, '登录成功')

route('user.useropen/getSysConfig', (ctx) =>
  ok({
    agreementList: TOPICS.filter((t) => AGREEMENTS.includes(t.topic_id)).map(({ topic_id, name }) => ({ topic_id, name })),
    setting: { is_open_examine: authState(ctx.state).is_open_examine, name: 'Morvela商城', logo: ctx.url('/demo-assets/logo.svg?w=120&h=120') },
  }),
)

route('user.useropen/sendCode', (ctx) => {
  const mobile = text(ctx.fields.mobile)
  const type = text(ctx.fields.type)
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (!CODE_TYPES.includes(type)) return fail('验证码类型错误')
  // Registering needs an unknown number and login a known one; for the other types it makes no
  // difference here.
  const known = !!userByMobile(ctx, mobile)
  if (type === 'register' && known) return fail('该手机号已注册')
  if (type === 'login' && !known) return fail('该手机号未注册')
  issueCode(ctx.state, mobile, type)
  return ok({}, '发送成功')
})

route('user.useropen/phonelogin', (ctx) => {
  const user = userByMobile(ctx, text(ctx.fields.mobile))
  const password = text(ctx.fields.password)
  // Unknown number, empty password and wrong password share one message, so the reply does not
  // tell which it was.
  if (!user || !password || !passwordMatches(user.password, password)) return fail('手机号或密码错误')
  return signedIn(ctx, user)
})

route('user.useropen/smslogin', (ctx) => {
  const mobile = text(ctx.fields.mobile)
  const user = userByMobile(ctx, mobile)
  if (!user) return fail('该手机号未注册')
  if (!takeCode(ctx, mobile, 'login')) return fail('验证码错误')
  return signedIn(ctx, user)
})

route('user.useropen/register', (ctx) => {
  const mobile = text(ctx.fields.mobile)
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (userByMobile(ctx, mobile)) return fail('该手机号已注册')
  // The password is checked before takeCode because that uses up the code; a password that is too
  // short can then be corrected with the same code.
  const refusal = newPasswordRefusal(ctx)
  if (refusal) return fail(refusal)
  if (!takeCode(ctx, mobile, 'register')) return fail('验证码错误')
  // A missing or non-numeric invite code becomes NaN or matches no user, and referee_id is then 0.
  const invite = Number(ctx.fields.invite_code)
  ctx.state.users.push({
    user_id: ctx.state.nextId('user'),
    mobile,
    password: hashPassword(text(ctx.fields.password)),
    nickname: `用户${mobile.slice(-4)}`,
    avatarurl: '',
    referee_id: ctx.state.users.some((u) => u.user_id === invite) ? invite : 0,
    reg_source: text(ctx.fields.reg_source),
  })
  return ok({}, '注册成功')
})

route('user.useropen/resetpassword', (ctx) => {
  const mobile = text(ctx.fields.mobile)
  const user = userByMobile(ctx, mobile)
  if (!user) return fail('该手机号未注册')
  const refusal = newPasswordRefusal(ctx)
  if (refusal) return fail(refusal)
  // The reset takes a code of type 'login', the type sendCode issues only to registered numbers.
  if (!takeCode(ctx, mobile, 'login')) return fail('验证码错误')
  user.password = hashPassword(text(ctx.fields.password))
  return ok({}, '重置成功')
})

route('topic.topic/detail', (ctx) => {
  const topic = TOPICS.find((t) => String(t.topic_id) === text(ctx.fields.topic_id))
  return topic ? ok({ detail: topic }) : fail('协议不存在')
})

route('topic.topic/lists', (ctx) => {
  const ids = text(ctx.fields.topic_ids).split(',').map((s) => s.trim())
  // Keeps the order asked for and drops unknown ids: "2,9,1" gives topics 2 and 1. An id asked for
  // twice is listed twice.
  const list = ids.map((id) => TOPICS.find((t) => String(t.topic_id) === id)).filter((t) => !!t)
  // The content is left out of the list; topic.topic/detail sends it.
  return ok({ list: list.map(({ topic_id, name }) => ({ topic_id, name })) })
})
