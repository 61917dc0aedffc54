import DOMPurify from 'dompurify'

let hooked = false

/** The server's rich text, sanitised: no scripts, no handlers, no javascript: or data: links but pictures. */
export function format_content(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'IMG') {
        const el = node as HTMLElement
        el.style.maxWidth = '100%'
        el.style.height = 'auto'
      }
      if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer')
    })
  }
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'] })
}
