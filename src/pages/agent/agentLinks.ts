// The distribution centre's entries name routes the app does not have; they open the app's own pages of that kind.
import type { AgentOrderRow } from '@/types/wallet'
import { sameId } from '@/utils/ids'
import { own } from '@/utils/lookup'

const TABLE_ROUTES: Record<string, string> = {
  '/pages/agent/cash/list/list': '/pagesUser/cash/list',
  '/pages/agent/team/team': '/pagesUser/team/team',
  '/pages/agent/qrcode/qrcode': '/pagesUser/qrcode/qrcode',
}

/** The route the app opens for an entry's link. */
export function agentRoute(url: string): string {
  return own(TABLE_ROUTES, url) ?? url
}

/** The viewer's commissions on a distribution order, first level first: one per level he stands at. */
export function ownCommissions(row: AgentOrderRow, viewer: unknown): string[] {
  const levels: [unknown, unknown][] = [
    [row.first_user_id, row.first_money],
    [row.second_user_id, row.second_money],
    [row.third_user_id, row.third_money],
  ]
  return levels.filter(([id]) => sameId(id, viewer)).map(([, money]) => String(money ?? ''))
}
