import type { Module } from 'vuex'
import type { RootState } from '.'
import { fetchFavHiddenBlocked, flipRelation } from '@/profiles/api'
import type { FavHiddenBlocked, ProfileSummary } from '@/lib/types'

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

/** Asks the service to flip a relationship; the reply is not read and a failure changes nothing here. */
function flip(kind: 'favorite' | 'hide' | 'block' | 'like', id: string): void {
  flipRelation(kind, id).catch(() => {})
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
    addViewed(s, r: MemberRecord) {
      if (isRecord(r)) s.viewed = addOnce(s.viewed, r)
    },
    addViewedMe(s, r: MemberRecord) {
      if (isRecord(r)) s.viewedMe = addOnce(s.viewedMe, r)
    },
    /** Sign-out: the next member sees none of these lists. */
    clearAll(s) {
      Object.assign(s, initialUserState())
    },
  },
  actions: {
    addToFavorites({ commit }, r: MemberRecord) {
      if (!isRecord(r)) return
      flip('favorite', r._id)
      commit('addToFavorites', r)
    },
    hide({ commit }, r: MemberRecord) {
      if (!isRecord(r)) return
      flip('hide', r._id)
      commit('hide', r)
    },
    block({ commit, rootState }, r: MemberRecord) {
      if (!isRecord(r)) return
      flip('block', r._id)
      commit('messages/removeActiveConvo', r._id, { root: true })
      if (rootState.messages?.activeConvoId === r._id) commit('messages/setActiveConvoId', null, { root: true })
      commit('block', r)
    },
    toggleLike({ commit }, r: MemberRecord) {
      if (!isRecord(r)) return
      flip('like', r._id)
      commit('toggleLike', r)
    },
    async getFavHiddenBlocked({ commit }) {
      let lists: FavHiddenBlocked
      try {
        lists = await fetchFavHiddenBlocked()
      } catch {
        return // the lists keep what they held
      }
      for (const [field, mutation] of Object.entries(setters)) {
        commit(mutation, lists[field as keyof typeof setters])
      }
    },
  },
}

export default user
