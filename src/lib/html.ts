// HTML in the app: escaping member text that goes into app-built markup, and
// the one sanitising sink for markup the app shows as HTML (the alert dialog
// and blog bodies). Nothing else renders HTML.
import DOMPurify from 'dompurify'

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
}

/** Writes the characters that mean something in HTML as entities. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"'`]/g, (c) => ENTITIES[c])
}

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
