import type { Commit, Module } from 'vuex'
import type { RootState } from '.'
import { fetchFavHiddenBlocked, flipRelation } from '@/profiles/api'
import { replyLost, sessionCheck } from '@/shell/app/api'
import type { FavHiddenBlocked, ProfileSummary } from '@/lib/types'
import { shownConvos } from '@/messaging/chatWindow'

/** Any member record; two records are the same member when their ids match. */
type MemberRecord = ProfileSummary | ({ _id: string } & Record<string, unknown>)

export interface UserState {
  favorites: MemberRecord[]
  hidden: MemberRecord[]
  blocked: MemberRecord[]
  likes: MemberRecord[]
  likedBy: MemberRecord[]
  viewed: MemberRecord[]
  viewedMe: MemberRecord[]
}

export function initialUserState(): UserState {
  return { favorites: [], hidden: [], blocked: [], likes: [], likedBy: [], viewed: [], viewedMe: [] }
}

/** Without every record of that member when one is held, else with the record first. */
export function toggleIn<T extends { _id: string }>(list: T[], record: T): T[] {
  return list.some((r) => r._id === record._id) ? list.filter((r) => r._id !== record._id) : [record, ...list]
}

/** With the record first, unless that member is held already (then unchanged). */
export function addOnce<T extends { _id: string }>(list: T[], record: T): T[] {
  return list.some((r) => r._id === record._id) ? list : [record, ...list]
}

const asList = (v: unknown): MemberRecord[] => (Array.isArray(v) ? v : [])
const isRecord = (r: unknown): r is MemberRecord => !!r && typeof (r as MemberRecord)._id === 'string'

type Toggle = 'favorite' | 'hide' | 'block' | 'like'

/** Asks the service to flip a relationship; a refused id rejects like a 404 without being sent. */
function flip(kind: Toggle, id: string): Promise<unknown> {
  try {
    return flipRelation(kind, id)
  } catch (e) {
    return Promise.reject(e)
  }
}

/** The alert shown when the service refuses a relationship change. */
export const TOGGLE_FAILED_ALERT = '<p class="text-center">Your change could not be saved. Please try again.</p>'

/** The taps on one member in one list whose requests are still out. */
interface ToggleRun {
  out: number
  /** Whether the service holds the member: as before the first tap, flipped by each request it took. */
  confirmed: boolean
  /** A request whose reply was lost: whether it flipped the relationship only the service can tell. */
  unknown: boolean
  /** Taps so far, to tell whether one came while the service was asked. */
  taps: number
}
const runs = new WeakMap<UserState, Map<string, ToggleRun>>()

/** Taps by state: a running count, and for each list and member ("list/id") the count at its latest tap. */
interface TapLedger {
  count: number
  last: Map<string, number>
}
const ledgers = new WeakMap<UserState, TapLedger>()
const ledgerOf = (state: UserState): TapLedger => ledgers.get(state) ?? ledgers.set(state, { count: 0, last: new Map() }).get(state)!
function noteTap(state: UserState, key: string): void {
  const ledger = ledgerOf(state)
  ledger.last.set(key, ++ledger.count)
}

/**
 * Changes the list at once and sends the request without waiting. Each request the service
 * takes flips the relationship there. Once the last request out for that member has returned,
 * the list shows what the service holds; when that undoes the last tap, the alert says so.
 * A request whose reply was lost may have flipped it or not: the service is then asked whether
 * it holds the member, and that member alone is set to match.
 */
function toggle(
  { state, commit }: { state: UserState; commit: Commit },
  kind: Toggle,
  list: 'favorites' | 'hidden' | 'blocked' | 'likes',
  mutation: 'addToFavorites' | 'hide' | 'block' | 'toggleLike',
  r: MemberRecord,
): void {
  const held = () => state[list].some((x) => x._id === r._id)
  const byKey = runs.get(state) ?? runs.set(state, new Map()).get(state)!
  const key = list + '/' + r._id
  const run = byKey.get(key) ?? { out: 0, confirmed: held(), unknown: false, taps: 0 }
  byKey.set(key, run)
  noteTap(state, key)
  run.out++
  run.taps++
  const current = sessionCheck()
  const request = flip(kind, r._id)
  commit(mutation, r)
  request
    .then(
      () => {
        run.confirmed = !run.confirmed
      },
      (e) => {
        // otherwise the service kept what it had
        if (replyLost(e)) run.unknown = true
      },
    )
    .finally(async () => {
      if (--run.out) return
      if (run.unknown && current()) {
        // Whether the service holds the member now only the service can tell. The look-up holds
        // the run open: a tap meanwhile joins it, and the service is asked again after its answer.
        let lists: FavHiddenBlocked | null
        let taps: number
        do {
          taps = run.taps
          run.out++
          lists = await fetchFavHiddenBlocked().catch(() => null)
          if (--run.out) return
        } while (run.taps !== taps && current())
        if (byKey.get(key) === run) byKey.delete(key)
        if (!current()) return
        if (lists) {
          if (lists[list].some((x) => x._id === r._id) === held()) return
          commit(mutation, r)
          commit('setShowAlertModal', TOGGLE_FAILED_ALERT, { root: true })
          return
        }
      }
      if (byKey.get(key) === run) byKey.delete(key)
      // the member who tapped has signed out since: the lists now are another member's
      if (!current() || held() === run.confirmed) return
      commit(mutation, r)
      commit('setShowAlertModal', TOGGLE_FAILED_ALERT, { root: true })
    })
}

const setters = {
  favorites: 'setFavs',
  hidden: 'setHidden',
  blocked: 'setBlocked',
  likes: 'setLikes',
  likedBy: 'setLikedBy',
  viewed: 'setViewed',
  viewedMe: 'setViewedMe',
} as const satisfies Record<keyof FavHiddenBlocked, string>

const user: Module<UserState, RootState> = {
  namespaced: true,
  state: initialUserState,
  mutations: {
    setFavs(s, list: MemberRecord[]) {
      s.favorites = asList(list)
    },
    setHidden(s, list: MemberRecord[]) {
      s.hidden = asList(list)
    },
    setBlocked(s, list: MemberRecord[]) {
      s.blocked = asList(list)
    },
    setLikes(s, list: MemberRecord[]) {
      s.likes = asList(list)
    },
    setLikedBy(s, list: MemberRecord[]) {
      s.likedBy = asList(list)
    },
    setViewed(s, list: MemberRecord[]) {
      s.viewed = asList(list)
    },
    setViewedMe(s, list: MemberRecord[]) {
      s.viewedMe = asList(list)
    },
    addToFavorites(s, r: MemberRecord) {
      if (isRecord(r)) s.favorites = toggleIn(s.favorites, r)
    },
    hide(s, r: MemberRecord) {
      if (isRecord(r)) s.hidden = toggleIn(s.hidden, r)
    },
    block(s, r: MemberRecord) {
      if (isRecord(r)) s.blocked = toggleIn(s.blocked, r)
    },
    toggleLike(s, r: MemberRecord) {
      if (isRecord(r)) s.likes = toggleIn(s.likes, r)
    },
    // a view is noted as a tap is: a list load out meanwhile keeps it (see getFavHiddenBlocked)
    addViewed(s, r: MemberRecord) {
      if (!isRecord(r)) return
      s.viewed = addOnce(s.viewed, r)
      noteTap(s, 'viewed/' + r._id)
    },
    addViewedMe(s, r: MemberRecord) {
      if (!isRecord(r)) return
      s.viewedMe = addOnce(s.viewedMe, r)
      noteTap(s, 'viewedMe/' + r._id)
    },
    /** Sign-out: the next member sees none of these lists. */
    clearAll(s) {
      Object.assign(s, initialUserState())
      // taps of the member before whose requests are still out are no concern of the next one
      runs.delete(s)
      ledgers.delete(s)
    },
  },
  actions: {
    addToFavorites(ctx, r: MemberRecord) {
      if (isRecord(r)) toggle(ctx, 'favorite', 'favorites', 'addToFavorites', r)
    },
    hide(ctx, r: MemberRecord) {
      if (isRecord(r)) toggle(ctx, 'hide', 'hidden', 'hide', r)
    },
    block(ctx, r: MemberRecord) {
      if (!isRecord(r)) return
      const { commit, rootState } = ctx
      if (rootState.messages?.activeConvoId === r._id) commit('messages/setActiveConvoId', null, { root: true })
      // a chat window that shows the member (blocked or unblocked from their popup over it) keeps the conversation on screen
      if (shownConvos.window !== r._id) commit('messages/removeActiveConvo', r._id, { root: true })
      toggle(ctx, 'block', 'blocked', 'block', r)
    },
    toggleLike(ctx, r: MemberRecord) {
      if (isRecord(r)) toggle(ctx, 'like', 'likes', 'toggleLike', r)
    },
    async getFavHiddenBlocked({ state, commit }) {
      const current = sessionCheck()
      // A member tapped while the load is out, or whose tap's request is out as it leaves, keeps
      // what the list shows: the service may have answered the load before it took the tap
      // (the tap's own run then settles the list as the service holds it).
      const ledger = ledgerOf(state)
      const sentAt = ledger.count
      const busy = [...(runs.get(state)?.keys() ?? [])]
      let lists: FavHiddenBlocked
      try {
        lists = await fetchFavHiddenBlocked()
      } catch {
        return // the lists keep what they held
      }
      // the lists of a member who has signed out since are not the next member's
      if (!current()) return
      const kept = new Set([...busy, ...[...ledger.last].filter(([, n]) => n > sentAt).map(([k]) => k)])
      for (const [field, mutation] of Object.entries(setters) as [keyof typeof setters, string][]) {
        let list: { _id: string }[] = lists[field]
        for (const key of kept) {
          const cut = key.indexOf('/')
          if (key.slice(0, cut) !== field) continue
          const id = key.slice(cut + 1)
          const shown = state[field].find((x) => x._id === id)
          list = [...(shown ? [shown] : []), ...list.filter((x) => x._id !== id)]
        }
        commit(mutation, list)
      }
    },
  },
}

export default user
