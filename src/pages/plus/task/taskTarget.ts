// Where an unfinished task leads.
import { buildQuery } from '@/platform/host/url'
import type { TaskItem } from '@/types/task'
import { num } from '@/utils/ids'

const targets = new Map<string, string>([
  ['product', '/pages/product/list/list'],
  ['order', '/pages/product/list/list'],
  ['article', '/pages/article/list/list'],
  ['sign', '/pages/plus/signin/signin'],
  // No page of the app takes the invitation gift: the link is ignored like any other outside the route table.
  ['invite', '/pages/plus/invitation/invitation'],
  ['image', '/pagesUser/set/set'],
  ['nickname', '/pagesUser/set/set'],
  ['base', '/pagesUser/set/set'],
])

/** The target of a tap on a task: null when the task is done or its kind leads nowhere. */
export function taskTarget(task: TaskItem, invitationId: unknown): string | null {
  if (num(task.status, -1) !== 0) return null
  const path = targets.get(String(task.task_type))
  if (!path) return null
  return task.task_type === 'invite' ? `${path}?${buildQuery({ invitation_gift_id: String(invitationId ?? '') })}` : path
}
