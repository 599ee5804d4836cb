// HTML in the app: escaping member text that goes into app-built markup, and
// the one sanitising sink for markup the app shows as HTML (the alert dialog
// and blog bodies). Nothing else renders HTML.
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

/** The sanitising sink, loaded on first use (its code is not needed before markup shows). */
export async function loadSanitizer(): Promise<(html: unknown) => string> {
  return (await import('./sanitize')).sanitizeHtml
}
