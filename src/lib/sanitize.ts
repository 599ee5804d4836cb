// The one sanitising sink for markup the app shows as HTML (the alert dialog and
// blog bodies); loaded through `loadSanitizer` in html.ts.
import DOMPurify from 'dompurify'
import { escapeHtml } from './html'

/**
 * Markup safe to put into the page: scripts, event handlers, style sheets and
 * inline styles (which could lay foreign markup over the app's own screens),
 * frames, forms and script addresses are removed. A link that leads out of the
 * app always opens a new window (so it does not replace the app), without a
 * back-reference to the app; only the app's own "#" links stay in the page.
 */
export function sanitizeHtml(html: unknown): string {
  return clean(html, ['style'])
}

/**
 * Markup from the blog host, which lies outside the app: as `sanitizeHtml`, and without
 * classes or ids either, which would dress it in the app's own style kit (a dialog box, a
 * bar fixed over the screen) or clash with the app's elements. The article's own style
 * shapes it by element alone.
 */
export function sanitizeForeignHtml(html: unknown): string {
  foreign = true
  try {
    return clean(html, ['style', 'class', 'id'])
  } finally {
    foreign = false
  }
}

/** Set while foreign markup is cleaned: its "#" links that are no app path (a footnote's "#fn1") lose their address, as they would land on the error page. */
let foreign = false

function clean(html: unknown, forbidAttr: string[]): string {
  if (html === null || html === undefined || html === '') return ''
  // Without a DOM to sanitise in, the markup is shown as text rather than trusted.
  if (!DOMPurify.isSupported) return escapeHtml(html)
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: forbidAttr,
    ADD_ATTR: ['target'],
  })
}

if (DOMPurify.isSupported) {
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const href = node.getAttribute('href')
    if (foreign && href !== null && href.trim().startsWith('#') && !href.trim().startsWith('#/')) {
      node.removeAttribute('href')
      return
    }
    if ((node.tagName === 'A' || node.tagName === 'AREA') && href !== null && !href.trim().startsWith('#')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
      return
    }
    if (!node.hasAttribute('target')) return
    // a new window, and no other: a named frame or "_top" would be the app's own
    if (node.tagName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer')
    else node.removeAttribute('target')
  })
}
