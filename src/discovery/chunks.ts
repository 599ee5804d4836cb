// Splits a long list into stretches that keep their identity while unchanged.
import { toRaw } from 'vue'

/** Stretches of `size`; a stretch equal, item for item, to the one before is the same array. */
export function chunker<T>(size: number): (list: readonly T[]) => T[][] {
  let before: T[][] = []
  return (list) => {
    const raw = toRaw(list)
    const out: T[][] = []
    for (let at = 0, i = 0; at < raw.length; at += size, i++) {
      const old = before[i]
      const end = Math.min(at + size, raw.length)
      let same = !!old && old.length === end - at
      for (let j = at; same && j < end; j++) same = old[j - at] === raw[j]
      out.push(same ? old : raw.slice(at, end))
    }
    before = out
    return out
  }
}
