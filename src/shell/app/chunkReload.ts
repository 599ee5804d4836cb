import { lessThanAgo } from '../../lib/elapsed'

const KEY = 'qv-chunk-reload'
/** A second chunk failure within this window shows the error page instead of reloading again. */
export const RELOAD_WINDOW_MS = 10000

const CHUNK_FAILURE = [
  /Loading (CSS )?chunk \S+ failed\./,
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
  /Unable to preload CSS/i,
]

export function isChunkFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String((error as { message?: unknown } | null | undefined)?.message ?? error ?? '')
  return CHUNK_FAILURE.some((re) => re.test(message))
}

/**
 * Reloads the document at `hashPath` unless it already did so a moment ago.
 * Returns false when the reload was refused (the caller shows an error).
 */
export function reloadOnce(hashPath: string, win: Window = window, now = Date.now()): boolean {
  let last = 0
  try {
    last = Number(win.sessionStorage.getItem(KEY)) || 0
  } catch {
    // no session storage: fall through and reload once
  }
  if (lessThanAgo(last, RELOAD_WINDOW_MS, now)) return false
  try {
    win.sessionStorage.setItem(KEY, String(now))
  } catch {
    return false
  }
  const page = win.location.href.split('#')[0]
  win.history.replaceState(null, '', page + '#' + hashPath)
  win.location.reload()
  return true
}

/**
 * A loader of lazily fetched code that loads it once: a failed fetch is tried
 * once more at once, and a load that still fails leaves the next call to try again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load()
      .catch((error: unknown) => {
        if (isChunkFailure(error)) return load()
        throw error
      })
      .catch((error: unknown) => {
        loading = null
        throw error
      }))
}
