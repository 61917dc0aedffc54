// Where the web pay pages may send the buyer: the payment providers' hosts over https, and the demo's own origin.
import config from '@/config'

export interface PayAddressRules {
  hosts: readonly string[]
  origins: readonly string[]
}

const fromConfig = (): PayAddressRules => ({ hosts: config.pay_hosts, origins: config.pay_origins })

/** The address as a URL when the buyer may be sent there, else null. */
export function allowedPayAddress(address: unknown, rules: PayAddressRules = fromConfig()): URL | null {
  if (typeof address !== 'string' || !address.trim()) return null
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (rules.origins.includes(url.origin)) return url
  return url.protocol === 'https:' && rules.hosts.includes(url.hostname.toLowerCase()) ? url : null
}

export interface PayForm {
  action: URL
  method: 'GET' | 'POST'
  fields: [string, string][]
}

/**
 * The server's payment form text, read without putting it into the page: the form named "alipaysubmit" with an
 * allowed action, as plain named fields. Anything else in the text is dropped.
 */
export function readPayForm(html: unknown, rules: PayAddressRules = fromConfig()): PayForm | null {
  if (typeof html !== 'string' || !html) return null
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const form = doc.querySelector('form[name="alipaysubmit"]')
  if (!form || form.tagName !== 'FORM') return null
  const action = allowedPayAddress(form.getAttribute('action'), rules)
  if (!action) return null
  const method = (form.getAttribute('method') || 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
  const fields: [string, string][] = []
  for (const input of Array.from(form.querySelectorAll('input[name], textarea[name]'))) {
    const name = input.getAttribute('name')
    if (!name || (input.getAttribute('type') ?? '').toLowerCase() === 'submit') continue
    fields.push([name, input.tagName === 'TEXTAREA' ? (input.textContent ?? '') : (input.getAttribute('value') ?? '')])
  }
  return { action, method, fields }
}

/** A form of hidden fields only, built here from the checked parts, submitted from the given place. */
export function submitPayForm(pay: PayForm, host: HTMLElement): HTMLFormElement {
  const form = document.createElement('form')
  form.method = pay.method.toLowerCase()
  form.action = pay.action.href
  for (const [name, value] of pay.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  host.appendChild(form)
  form.submit()
  return form
}
