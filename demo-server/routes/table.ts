// The server-defined form: one form of every field kind, and the answers it was sent.
import { fail, ok, route } from '../api.ts'
import { slice } from '../state.ts'
import { regionData } from './address.ts'

/**
 * Offers one fixed form and collects the answers to it under a single route. A GET returns the
 * field definitions with the region data, and a POST parses the answers and appends them to a list
 * in the server's state. Both need a signed-in user and the right table_id.
 */
const FORM_ID = 1

/**
 * is_required holds the strings 'true' and 'false', and 'false' is truthy, so it has to be
 * compared as text. Choices are one comma-separated string in select_value.
 */
const tableData = [
  { type: 'text', name: '姓名', is_required: 'true', rule: 'no', select_value: '', sort: 1 },
  { type: 'text', name: '手机号', is_required: 'true', rule: 'mobile', select_value: '', sort: 2 },
  { type: 'text', name: '电子邮箱', is_required: 'false', rule: 'email', select_value: '', sort: 3 },
  { type: 'radio', name: '性别', is_required: 'true', rule: 'no', select_value: '男,女', sort: 4 },
  { type: 'radio-group', name: '感兴趣的品类', is_required: 'false', rule: 'no', select_value: '水果,饮品,美妆,家居', sort: 5 },
  { type: 'select', name: '了解渠道', is_required: 'true', rule: 'no', select_value: '朋友推荐,线下门店,网络广告', sort: 6 },
  { type: 'date', name: '到店日期', is_required: 'false', rule: 'no', select_value: '', sort: 7 },
  { type: 'time', name: '到店时间', is_required: 'false', rule: 'no', select_value: '', sort: 8 },
  { type: 'area', name: '所在地区', is_required: 'true', rule: 'no', select_value: '', sort: 9 },
  { type: 'textarea', name: '留言', is_required: 'false', rule: 'no', select_value: '', sort: 10 },
  { type: 'image', name: '门店照片', is_required: 'true', rule: 'no', select_value: '', sort: 11 },
]

/** What each user sent, for tests. */
export const formAnswers = (state: Parameters<typeof slice>[0]) => slice(state, 'tableAnswers', () => [] as { user_id: number; table_id: number; fields: unknown[] }[])

route(
  'plus.table.table/add',
  (ctx) => {
    if (Number(ctx.fields.table_id) !== FORM_ID) return fail('表单不存在')
    if (ctx.method !== 'POST') return ok({ model: { table_id: FORM_ID, name: '门店体验报名', tableData }, regionData: regionData() })
    let fields: unknown
    try {
      // Text that is not valid JSON throws and gets the same message as a list of the wrong
      // length.
      fields = JSON.parse(String(ctx.fields.tableData ?? ''))
    } catch {
      return fail('表单数据有误')
    }
    // The answers must be an array with one item per field, 11 at present; 10 or 12 are refused.
    // Adding a field to tableData changes the expected number.
    if (!Array.isArray(fields) || fields.length !== tableData.length) return fail('表单数据有误')
    // Appended on each submission, so a user who sends the form twice has two rows.
    formAnswers(ctx.state).push({ user_id: ctx.user!.user_id, table_id: FORM_ID, fields })
    return ok({}, '提交成功')
  },
  { auth: true },
)
