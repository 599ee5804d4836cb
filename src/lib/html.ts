// HTML in the app: escaping member text that goes into app-built markup, and
// the one sanitising sink for markup the app shows as HTML (the alert dialog
// and blog bodies). Nothing else renders HTML.
import { loadOnce } from '@/shell/app/chunkReload'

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
 * The sanitising sink, loaded on first use (its code is not needed before markup
 * shows). A load that fails leaves the next use to try again.
 */
export const loadSanitizer: () => Promise<(html: unknown) => string> = loadOnce(() => import('./sanitize').then((m) => m.sanitizeHtml))

/**
 * Markup reduced to its words, one line per block, as HTML that holds text only:
 * what an alert shows while the sanitiser's code cannot be had. The markup is
 * parsed into a document that runs and fetches nothing.
 */
export function textOnlyHtml(html: unknown): string {
  const doc = new DOMParser().parseFromString(String(html ?? ''), 'text/html')
  doc.body.querySelectorAll('script, style, template').forEach((el) => el.remove())
  doc.body.querySelectorAll('br, p, div, li, h1, h2, h3, h4, h5, h6').forEach((el) => el.after('\n'))
  return (doc.body.textContent ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map(escapeHtml)
    .join('<br>')
}
