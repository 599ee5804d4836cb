// The one sanitising sink for markup the app shows as HTML (the alert dialog and
// blog bodies); loaded through `loadSanitizer` in html.ts.
import DOMPurify from 'dompurify'
import { escapeHtml } from './html'

/**
 * Markup safe to put into the page: scripts, event handlers, style sheets, frames,
 * forms and script addresses are removed; links that open a new window lose their
 * back-reference to the app.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  // Without a DOM to sanitise in, the markup is shown as text rather than trusted.
  if (!DOMPurify.isSupported) return escapeHtml(html)
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  })
}

if (DOMPurify.isSupported) {
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('target')) {
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}
