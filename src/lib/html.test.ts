import { describe, expect, it } from 'vitest'
import { escapeHtml } from './html'

// The sanitiser is proven in the browser (e2e/layouts.spec.ts): happy-dom's
// parser does not behave like a browser's, so a unit test of it would prove nothing.
describe('escapeHtml', () => {
  it.each([
    [`<img src=x onerror=alert(1)>&"Ann'`, '&lt;img src=x onerror=alert(1)&gt;&amp;&quot;Ann&#39;'],
    ['Plain name', 'Plain name'],
    ['`x`', '&#96;x&#96;'],
    [undefined, ''],
    [null, ''],
  ])('%s', (input, output) => {
    expect(escapeHtml(input)).toBe(output)
  })
})
