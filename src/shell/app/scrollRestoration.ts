/** The browser's own scroll restoring stays off, except while the document unloads. */
export function installScrollRestoration(): void {
  if (!('scrollRestoration' in history)) return
  history.scrollRestoration = 'manual'
  window.addEventListener('beforeunload', () => {
    history.scrollRestoration = 'auto'
  })
  window.addEventListener('load', () => {
    history.scrollRestoration = 'manual'
  })
}
