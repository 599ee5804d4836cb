// One watcher of visibility for every element that waits to be seen (the
// links' prefetch): a screen has dozens of them, each observer its own cost.

type Seen = () => void

const waiting = new WeakMap<Element, Seen>()
let observer: IntersectionObserver | null = null

function watcher(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue
      const seen = waiting.get(entry.target)
      observer?.unobserve(entry.target)
      waiting.delete(entry.target)
      seen?.()
    }
  })
  return observer
}

/**
 * Calls `seen` once, the first time `el` comes into view. Gives the way to stop
 * waiting. Without IntersectionObserver nothing is ever called.
 */
export function whenVisible(el: Element, seen: Seen): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {}
  waiting.set(el, seen)
  watcher().observe(el)
  return () => {
    if (!waiting.has(el)) return
    waiting.delete(el)
    observer?.unobserve(el)
  }
}
