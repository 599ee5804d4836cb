// Browser tests show the member tiles before any screen lists members: in a
// build with test hooks, `window.__qvTiles` loads the tile components so a
// test can route to one.
import { config } from '@/config'

export function exposeTileHooks(): void {
  if (!config.testHooks) return
  window.__qvTiles = {
    ProfileCard: () => import('@/profiles/ProfileCard.vue'),
    CommentableImg: () => import('@/profiles/CommentableImg.vue'),
  }
}
