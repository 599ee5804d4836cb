// The app's one date formatter. The first date formatter of a page is slow on
// a phone (the locale data loads then), so the data is loaded ahead in a
// worker thread and the formatter is made once, while idle.

const OPTIONS: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit' }

import { ref } from 'vue'

let format: Intl.DateTimeFormat | undefined
let warming = false
/**
 * The zone and language the formatter was made for: a formatter keeps them, while the
 * phone may travel or be set to another language.
 */
let zone: string | undefined
let zones = 0

/** Counts the changes of the device's time zone (or language) seen while the app runs; screens showing times follow it. */
export const zoneChanges = ref(0)
/** The same count, for code that keeps formatted times (and must not be tracked by a screen). */
export const zoneGeneration = () => zones

function settingsOf(f: Intl.DateTimeFormat): string {
  const { timeZone, locale } = f.resolvedOptions()
  return timeZone + ' ' + locale
}

function formatter(): Intl.DateTimeFormat {
  if (!format) {
    format = new Intl.DateTimeFormat(undefined, OPTIONS)
    zone = settingsOf(format)
  }
  return format
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkTimeZone()
  })
}

/** Looks at the device's zone and language again (the app comes back to the screen, a chat opens): a change makes the formatter anew. */
export function checkTimeZone(): void {
  if (!format || settingsOf(new Intl.DateTimeFormat()) === zone) return
  format = undefined
  zones += 1
  zoneChanges.value = zones
}

/** Makes the formatter now, if it is not there yet. */
export function prepareDateFormat(): void {
  formatter()
}

/**
 * Loads the locale data off the main thread: a worker of the same page makes
 * a formatter of its own and ends. The data it loads is the page's, so the
 * formatter made here afterwards costs next to nothing. False when no worker
 * can be started.
 */
function warmInWorker(): boolean {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return false
  try {
    const source = `new Intl.DateTimeFormat(undefined, ${JSON.stringify(OPTIONS)}).format(0); postMessage(0)`
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
    const worker = new Worker(url)
    const done = () => {
      worker.terminate()
      URL.revokeObjectURL(url)
    }
    worker.onmessage = done
    worker.onerror = done
    return true
  } catch {
    return false
  }
}

/** Makes the formatter when the device is idle (a member's screens will need it soon); its locale data loads at once, in a worker. */
export function prepareDateFormatWhenIdle(): void {
  if (format) return
  if (!warming) warming = warmInWorker()
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(prepareDateFormat, { timeout: 3000 })
  else window.setTimeout(prepareDateFormat, 500)
}

/** A time in the device's locale and zone: numeric date, two-digit hour and minute. */
export function formatDateTime(t: number | Date): string {
  return formatter().format(t)
}
