// The photo wall's paging and picture bookkeeping: "Loading..." and endless
// scrolling follow the pictures now on the wall, never a count that drifts.
import { reactive } from 'vue'

export interface WallState {
  /** A page or its pictures are still arriving. */
  busy: boolean
  noMoreResults: boolean
  /** Tiles (by key) whose picture has loaded or failed. */
  settled: Set<string>
}

export function createWall() {
  const state = reactive<WallState>({ busy: true, noMoreResults: false, settled: new Set() })

  const settledOf = (keys: readonly string[]) => keys.filter((k) => state.settled.has(k)).length

  return {
    state,
    settledOf,
    /** A tile's picture loaded or failed. */
    settle(key: string) {
      state.settled.add(key)
    },
    /** The wall now holds these tiles: marks of tiles no longer on it go. */
    keep(keys: readonly string[]) {
      const on = new Set(keys)
      for (const k of [...state.settled]) if (!on.has(k)) state.settled.delete(k)
    },
    /** After each layout: once every picture on the wall has settled, the wall is no longer busy. */
    packed(keys: readonly string[]) {
      if (settledOf(keys) === keys.length) state.busy = false
    },
    /**
     * Asks for a further page. A page that came back empty or failed brings no picture
     * whose load would clear `busy`, so it is cleared here.
     */
    async more(fetchMore: () => Promise<unknown>, shownCount: () => number): Promise<void> {
      if (state.noMoreResults || !shownCount()) return
      const before = shownCount()
      state.busy = true
      let empty: unknown
      try {
        empty = await fetchMore()
      } catch {
        empty = undefined
      }
      if (empty === true) state.noMoreResults = true
      if (shownCount() <= before) state.busy = false
    },
  }
}
