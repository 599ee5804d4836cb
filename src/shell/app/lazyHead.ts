// The page head, with the head manager's engine loaded once the first screen
// is painted. A page calls `usePageHead` from its setup; until the engine is
// there the call waits with the page's scope and is then made inside it, so
// the entry follows the page's refs and leaves when the page is unmounted,
// exactly as if it had been made in setup. Waiting entries go to the engine
// in the order they were made, after the root head. The host page carries the
// root head's tags, so the start shows the right viewport and title before.
import { getCurrentScope, type EffectScope } from 'vue'
import type { UseHeadInput, VueHeadClient } from '@unhead/vue'
import { loadOnce } from './chunkReload'

interface Engine {
  head: VueHeadClient
  useHead: (input: UseHeadInput, options: { head: VueHeadClient }) => unknown
}

export interface PageHead {
  use(input: UseHeadInput): void
  /** Loads the engine and hands it the waiting entries; after a failed load the next entry tries again. */
  load(): Promise<void>
}

export function createPageHead(loadEngine: () => Promise<Engine>): PageHead {
  let engine: Engine | null = null
  let wanted = false
  let waiting: { scope: EffectScope; input: UseHeadInput }[] = []
  const start = loadOnce(loadEngine)
  const apply = (e: Engine, input: UseHeadInput) => e.useHead(input, { head: e.head })

  const pageHead: PageHead = {
    use(input) {
      if (engine) return void apply(engine, input)
      const scope = getCurrentScope()
      if (!scope) throw new Error('usePageHead() belongs in a component setup')
      // pages already gone drop out of the queue
      waiting = waiting.filter((w) => w.scope.active)
      waiting.push({ scope, input })
      if (wanted) pageHead.load().catch(() => {})
    },
    async load() {
      wanted = true
      if (engine) return
      const loaded = await start()
      if (engine) return
      engine = loaded
      const queued = waiting
      waiting = []
      for (const { scope, input } of queued) {
        if (scope.active) scope.run(() => apply(loaded, input))
      }
    },
  }
  return pageHead
}

export const appHead: PageHead = createPageHead(() =>
  import('./headEngine').then((m) => ({ head: m.createEngineHead(), useHead: m.useHead })),
)

/** The page's head entries (see `appHead`); call it from a component's setup. */
export function usePageHead(input: UseHeadInput): void {
  appHead.use(input)
}
