// The short pages the demo's policy links open (a phone host shows them in its web view).
import { own } from '../src/utils/lookup.ts'

const DOCUMENTS: Record<string, { title: string; body: string[] }> = {
  'service.html': {
    title: 'Morvela 用户服务协议（演示）',
    body: ['本页是演示服务器的示例协议，正式上线时由商城服务器提供。', '您在 Morvela 商城购物，即表示同意遵守商城的交易规则与售后政策。'],
  },
  'privacy.html': {
    title: 'Morvela 隐私政策（演示）',
    body: ['本页是演示服务器的示例政策，正式上线时由商城服务器提供。', '我们只收集为您提供服务所必需的信息（手机号、收货地址、订单），不会出售您的个人信息。'],
  },
}

/** The page under /demo-assets/<name>, or null when there is none of that name. */
export function demoDocument(pathname: string): string | null {
  const doc = own(DOCUMENTS, pathname.replace(/^\/demo-assets\//, ''))
  if (!doc) return null
  const paragraphs = doc.body.map((p) => `<p>${p}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${doc.title}</title><style>body{font:16px/1.7 sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}</style></head><body><h1>${doc.title}</h1>${paragraphs}</body></html>`
}
