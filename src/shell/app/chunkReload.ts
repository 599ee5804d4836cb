const KEY = 'qv-chunk-reload'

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
 * Reloads the document at `hashPath`, unless this document comes from such a
 * reload and no page has loaded in it since (however long that took): then it
 * returns false, and the caller shows an error. The page asked for gets its own
 * entry in the history, after the one it was asked from, so Back still leads there
 * (`first`: the first page of this start, which takes the entry it started at).
 */
export function reloadOnce(hashPath: string, first = false, win: Window = window): boolean {
  try {
    if (win.sessionStorage.getItem(KEY)) return false
    win.sessionStorage.setItem(KEY, '1')
  } catch {
    return false
  }
  const target = win.location.href.split('#')[0] + '#' + hashPath
  const state = win.history.state
  // an address already there (typed, or a step through the history) keeps its entry; so does
  // the first page of a start (where a guard sent the member on)
  if (first) win.history.replaceState(state, '', target)
  else if (win.location.href !== target) win.history.pushState({ back: state?.current ?? null, current: hashPath, forward: null, position: (state?.position ?? 0) + 1, replaced: false, scroll: null }, '', target)
  win.location.reload()
  return true
}

let loaded = false

/** A page has loaded in this document: a later failure may reload again. */
export function pageLoaded(win: Window = window): void {
  if (loaded) return
  loaded = true
  try {
    win.sessionStorage.removeItem(KEY)
  } catch {
    // no session storage: no reload was marked
  }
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
