// Start-up settings, the version check and uploads.
import { extname } from 'node:path'
import { fail, ok, route } from '../api.ts'

// Answers the client's start-up calls from the server's state and stores uploaded files there. The
// tab bar, theme and points name come from state.nav, and the update reply is a copy of
// state.update. Both upload routes share storeUpload, which puts the file in state.uploads under a
// new id; the shop application later looks up its licence by that id.
route('index/nav', (ctx) => {
  const { nav } = ctx.state
  // The app ships these pictures; the server hands out their addresses.
  const icon = (name: string, on: boolean) => ctx.url(`/static/tabbar/${name}${on ? `_${nav.theme}` : ''}.png`)
  const item = (text: string, link_url: string, name: string) => ({ text, link_url, iconPath: icon(name, false), selectedIconPath: icon(name, true) })
  return ok({
    vars: {
      data: {
        is_auto: nav.is_auto,
        list: [
          item('首页', '/pages/index/index', 'home'),
          item('分类', '/pages/product/category', 'category'),
          item('购物车', '/pages/cart/cart', 'cart'),
          item('我的', '/pages/user/index/index', 'user'),
        ],
      },
    },
    theme: { theme: nav.theme },
    points_name: nav.points_name,
  })
})

route('index/update', (ctx) => ok({ result: { ...ctx.state.update } }))

route('user.userapple/policy', (ctx) =>
  ok({ service: ctx.url('/demo-assets/service.html'), privacy: ctx.url('/demo-assets/privacy.html') }),
)

/**
 * An absent file and an empty one get the same refusal. The checks come before nextId, so a
 * refused upload uses up no id. A file name without an extension gives an address that ends in the
 * id.
 */
function storeUpload(ctx: Parameters<Parameters<typeof route>[1]>[0], kind: 'image' | 'video') {
  const file = ctx.files.find((f) => f.field === 'iFile')
  if (!file || !file.data.length) return fail('请选择要上传的文件')
  const ok_types = kind === 'image' ? /^image\// : /^video\//
  if (!ok_types.test(file.type)) return fail('文件类型不支持')
  const file_id = ctx.state.nextId('upload')
  ctx.state.uploads.set(file_id, { type: file.type, data: file.data, name: file.filename })
  return ok({ file_id, file_path: ctx.url(`/uploads/${file_id}${extname(file.filename) || ''}`) })
}

// The picture route also takes videos when the picker says so.
route('file.upload/image', (ctx) => storeUpload(ctx, ctx.fields.file_type === 'video' ? 'video' : 'image'), { auth: true })
route('file.upload/video', (ctx) => storeUpload(ctx, 'video'), { auth: true })
