// Outside widgets of the information pages. Each loads only from its https setting
// and is off (an empty address) while a setting it needs is empty.
import { config } from '@/config'

/** Frame address of one of the social network's plug-ins, or "" when the plug-ins are off. */
function pluginSrc(plugin: string, options: Record<string, string | number | boolean>): string {
  if (!config.socialPluginBase) return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(options)) params.set(k, String(v))
  return `${config.socialPluginBase}/${plugin}?${params}`
}

/** The page plug-in for the maker's page; off without the page. */
export function pagePluginSrc(options: Record<string, string | number | boolean>, appId: string): string {
  if (!config.facebookPage) return ''
  return pluginSrc('page.php', { href: config.facebookPage, ...options, ...(appId ? { appId } : {}) })
}

/** The share button for the maker's copy of a video; off without that copy's address. */
export function shareButtonSrc(video: string, appId: string): string {
  if (!video) return ''
  return pluginSrc('share_button.php', { href: video, layout: 'button', size: 'large', mobile_iframe: true, width: 73, height: 28, ...(appId ? { appId } : {}) })
}

/** The maker's handle at the microblogging service without its "@", or "" when it is no handle. */
export function twitterName(): string {
  const name = config.twitterHandle.replace(/^@/, '')
  return /^\w{1,15}$/.test(name) ? name : ''
}

/** Adds an outside script once, asynchronously; nothing for an empty address. */
export function loadScript(src: string, charset?: string): HTMLScriptElement | null {
  if (!src) return null
  const found = [...document.querySelectorAll<HTMLScriptElement>('script[data-outside]')].find((s) => s.dataset.outside === src)
  if (found) return found
  const script = document.createElement('script')
  script.src = src
  script.async = true
  script.dataset.outside = src
  if (charset) script.charset = charset
  script.referrerPolicy = 'no-referrer'
  document.body.appendChild(script)
  return script
}

/** The share-widget script with the maker's publisher id; "" when off. */
export function shareScriptSrc(): string {
  if (!config.shareScript || !config.sharePublisherId || !config.shareToolboxClass) return ''
  const url = new URL(config.shareScript)
  url.searchParams.set('pubid', config.sharePublisherId)
  return url.toString()
}

/**
 * Asks a loaded microblogging widget script to turn the share links in `root` into
 * buttons: the script does so by itself only for the page it first loaded on.
 */
export function refreshTweetButtons(root: HTMLElement | undefined): void {
  const widgets = (window as unknown as { twttr?: { widgets?: { load?: unknown } } }).twttr?.widgets
  if (root && typeof widgets?.load === 'function') widgets.load.call(widgets, root)
}

/** Asks a loaded share widget to fill its placeholders again (after an in-app navigation). */
export function refreshShareLayers(): void {
  const widget = (window as unknown as Record<string, unknown>)[config.shareGlobal] as { layers?: { refresh?: unknown } } | undefined
  const refresh = widget?.layers?.refresh
  if (typeof refresh === 'function') refresh.call(widget?.layers)
}
