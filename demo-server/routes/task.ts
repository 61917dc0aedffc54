// The task centre: daily and growth tasks of every kind, some done.
import { ok, route } from '../api.ts'

/**
 * Serves a fixed list of tasks to signed-in users. The tasks are built anew for each request and
 * nothing is stored, so completing one elsewhere does not change its status here. Leaving out
 * describe gives an empty text, as for tasks 6 and 7.
 */
const task = (task_id: number, task_type: string, name: string, points: number, status: number, describe = '') => ({ task_id, task_type, name, points, status, describe })

route(
  'plus.task.Task/index',
  (ctx) =>
    ok({
      data: {
        day_task: [
          task(1, 'sign', '每日签到', 5, 0, '每天签到一次'),
          task(2, 'product', '浏览商品', 10, 0, '浏览任意商品'),
          task(3, 'article', '阅读文章', 10, 1, '阅读一篇文章'),
          task(4, 'order', '完成一笔订单', 50, 0, '下单并支付'),
          task(5, 'invite', '邀请好友', 100, 0, '好友注册后到账'),
        ],
        grow_task: [
          task(6, 'image', '上传头像', 20, 0),
          task(7, 'nickname', '设置昵称', 20, 1),
          task(8, 'base', '完善基础资料', 30, 0, '填写生日与性别'),
        ],
        back_image: ctx.url('/static/bg/task-bg.png'),
        invitation_id: 7,
      },
    }),
  { auth: true },
)
