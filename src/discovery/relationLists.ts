// What the three relationship screens list, from the member lists the store holds.
import type { LikeTab, ViewedTab } from '@/store'

type Entry = { _id: string }

const without = <T extends Entry>(list: readonly T[] | undefined, out: ReadonlySet<string>): T[] => (list ?? []).filter((m) => !out.has(m._id))

/** "/views": the tab's list, less hidden and blocked records, newest last. */
export function viewsList<T extends Entry>(lists: { viewed?: T[]; viewedMe?: T[] }, tab: ViewedTab, excluded: ReadonlySet<string>): T[] {
  return without(tab === 'iViewed' ? lists.viewed : lists.viewedMe, excluded).reverse()
}

/** "/likes": whom the member likes, who likes the member, or both, in the store's order. */
export function likesList<T extends Entry>(lists: { likes?: T[]; likedBy?: T[] }, tab: LikeTab, excluded: ReadonlySet<string>): T[] {
  if (tab === 'iLike') return without(lists.likes, excluded)
  if (tab === 'likeMe') return without(lists.likedBy, excluded)
  const back = new Set((lists.likedBy ?? []).map((m) => m._id))
  return without(lists.likes, excluded).filter((m) => back.has(m._id))
}

/** Whether a list shows as rows on a narrow screen (else always tiles). */
export function rowsWhenNarrow(screen: 'views' | 'likes' | 'favorites', tab?: string): boolean {
  if (screen === 'favorites') return true
  return tab === 'iViewed' || tab === 'iLike'
}

/** The small line of a row: age, city and state, separators always written. */
export function rowLine(m: { age?: number; city?: string; state?: string }): string {
  return `${m.age ?? ''} / ${m.city ?? ''}, ${m.state ?? ''}`
}
