// The app's one date formatter. Building it is slow on a phone (the locale
// data loads then), so it is made once and can be made ahead, while idle.

let format: Intl.DateTimeFormat | undefined

function formatter(): Intl.DateTimeFormat {
  format ??= new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit' })
  return format
}

/** Makes the formatter now, if it is not there yet. */
export function prepareDateFormat(): void {
  formatter()
}

/** Makes the formatter when the device is idle (a member's screens will need it soon). */
export function prepareDateFormatWhenIdle(): void {
  if (format) return
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(prepareDateFormat, { timeout: 3000 })
  else window.setTimeout(prepareDateFormat, 500)
}

/** A time in the device's locale and zone: numeric date, two-digit hour and minute. */
export function formatDateTime(t: number | Date): string {
  return formatter().format(t)
}
