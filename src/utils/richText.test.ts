// @vitest-environment jsdom
// Sanitising needs a real HTML parser; happy-dom's differs from browsers.
import { describe, expect, test } from 'vitest'
import { format_content } from './richText'

describe('rich text', () => {
  test('scripts, handlers and javascript: links are removed; pictures and data pictures stay', () => {
    const html = format_content(
      '<p onclick="x()">hi<script>alert(1)</script><img src="a.png" onerror="alert(2)"><img src="data:image/png;base64,AAAA"><a href="javascript:alert(3)">x</a><a href="data:text/html,x">y</a></p>',
    )
    // The pattern names `data:text` and not `data:` alone, because the base64 picture has to keep
    // its data address while the link to a data page loses its own.
    expect(html).not.toMatch(/script|onerror|onclick|javascript:|data:text/)
    expect(html).toContain('src="a.png"')
    expect(html).toContain('data:image/png;base64,AAAA')
  })

  test('empty or missing text gives the empty text', () => {
    expect(format_content('')).toBe('')
    // Missing text must give '' as well, not the word "undefined".
    expect(format_content(undefined)).toBe('')
  })
})
