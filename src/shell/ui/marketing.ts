// The marketing pop-up of an outside service, shown to visitors of the blog.
// It loads only from its configured https address; with no address or site id it is off.
import { config } from '@/config'

export function loadMarketingPopup(loggedIn: boolean): void {
  if (loggedIn || !config.marketingScript || !config.marketingSiteId) return
  const w = window as unknown as { _d_site?: string }
  if (!w._d_site) w._d_site = config.marketingSiteId
  const script = document.createElement('script')
  script.src = config.marketingScript
  script.async = true
  script.referrerPolicy = 'no-referrer'
  document.head.appendChild(script)
}
