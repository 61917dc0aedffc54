// In-memory state of the demo server. Each server instance has its own.
import { randomBytes } from 'node:crypto'
import { hashPassword } from './passwords.ts'

export interface DemoUser {
  user_id: number
  mobile: string
  password: string
  nickname: string
  avatarurl: string
  [key: string]: any
}

export interface NavFixture {
  theme: number
  points_name: string
  is_auto: string
}

export interface DemoState {
  users: DemoUser[]
  tokens: Map<string, number>
  nav: NavFixture
  update: { update: boolean; wgtUrl: string; pkgUrl: string }
  uploads: Map<number, { type: string; data: Buffer; name: string }>
  /** SMS codes by mobile: tests read them here; they are never logged. */
  smsCodes: Map<string, string>
  /** Requests seen, for tests: route, method and fields (kept in memory only). */
  requests: { route: string; method: string; fields: Record<string, any> }[]
  /** Everything a route module keeps, under its own key. */
  extra: Map<string, unknown>
  nextId(kind: string): number
  issueToken(userId: number): string
}

export function createState(): DemoState {
  const counters = new Map<string, number>()
  const state: DemoState = {
    users: [
      // The demo account: 13800000001 with DEMO_PASSWORD (demo123456 unless set); its gift coins send live gifts.
      { user_id: 1, mobile: '13800000001', password: hashPassword(process.env.DEMO_PASSWORD || 'demo123456'), nickname: '演示用户', avatarurl: '', balance: '1000.00', points: 500, grade_id: 1, gift_money: '100.00' },
      // Demo merchants: 13800000002 owns shop 1, 13800000003 shop 2 (same password).
      { user_id: 2, mobile: '13800000002', password: hashPassword(process.env.DEMO_PASSWORD || 'demo123456'), nickname: '演示商家', avatarurl: '', balance: '0.00', points: 0, grade_id: 1 },
      // The owner of shop 2 holds enough to pay its deposit (500.00).
      { user_id: 3, mobile: '13800000003', password: hashPassword(process.env.DEMO_PASSWORD || 'demo123456'), nickname: '鲜果店主', avatarurl: '', balance: '800.00', points: 0, grade_id: 1 },
      // 13800000004 owns shop 14, whose deposit is being withdrawn; 13800000005 waits for the review of an
      // application; 13800000006's shop is abnormal (same password).
      { user_id: 4, mobile: '13800000004', password: hashPassword(process.env.DEMO_PASSWORD || 'demo123456'), nickname: '居家店主', avatarurl: '', balance: '0.00', points: 0, grade_id: 1 },
      { user_id: 5, mobile: '13800000005', password: hashPassword(process.env.DEMO_PASSWORD || 'demo123456'), nickname: '待审核用户', avatarurl: '', balance: '0.00', points: 0, grade_id: 1, supplierStatus: 1 },
      { user_id: 6, mobile: '13800000006', password: hashPassword(process.env.DEMO_PASSWORD || 'demo123456'), nickname: '异常店主', avatarurl: '', balance: '0.00', points: 0, grade_id: 1, supplierStatus: 3 },
      // A second shopper, who joins the demo user's groups and cuts the demo user's bargains (same password).
      { user_id: 7, mobile: '13800000007', password: hashPassword(process.env.DEMO_PASSWORD || 'demo123456'), nickname: '好友小林', avatarurl: '', balance: '500.00', points: 0, grade_id: 1 },
    ],
    tokens: new Map(),
    nav: { theme: 0, points_name: '积分', is_auto: '1' },
    update: { update: false, wgtUrl: '', pkgUrl: '' },
    uploads: new Map(),
    smsCodes: new Map(),
    requests: [],
    extra: new Map(),
    nextId(kind) {
      const n = (counters.get(kind) ?? 100) + 1
      counters.set(kind, n)
      return n
    },
    issueToken(userId) {
      const token = randomBytes(16).toString('hex')
      state.tokens.set(token, userId)
      return token
    },
  }
  return state
}

/** A route module's own part of the state, created on first use. */
export function slice<T>(state: DemoState, key: string, init: () => T): T {
  if (!state.extra.has(key)) state.extra.set(key, init())
  return state.extra.get(key) as T
}

/** A file this server serves as an upload (/uploads/<id>), stored once under key; its upload id. */
export function servedFile(state: DemoState, key: string, make: () => { type: string; data: Buffer; name: string }): number {
  return slice(state, `served.${key}`, () => {
    const file_id = state.nextId('upload')
    state.uploads.set(file_id, make())
    return file_id
  })
}
