// The head manager's engine, fetched after the first screen is painted (see lazyHead.ts).
import { createHead, type VueHeadClient } from '@unhead/vue/client'
import { rootHead } from './head'

export { useHead } from '@unhead/vue'

export function createEngineHead(): VueHeadClient {
  const head = createHead()
  head.push(rootHead)
  return head
}
