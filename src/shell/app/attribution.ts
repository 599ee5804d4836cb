// Where a future member came from, captured by the footer and sent with the sign-up.
import type { LocationQuery } from 'vue-router'
import type { RootState } from '@/store'
import type { Store } from 'vuex'
import { queryText } from '@/lib/query'
import type { SignupCampaign } from '@/lib/types'

/** A stored value counts as set unless it is null (or absent) or the empty text. */
export function attributionIsSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** The utm keys when `utm_source` is there (missing keys left out), the referrer otherwise. */
export function attributionFrom(query: LocationQuery, referrer: string): SignupCampaign | string {
  const source = queryText(query, 'utm_source')
  if (source === undefined) return referrer || ''
  const record: SignupCampaign = { source }
  for (const key of ['medium', 'campaign', 'content'] as const) {
    const v = queryText(query, 'utm_' + key)
    if (v !== undefined) record[key] = v
  }
  return record
}

/** Stores the attribution unless one is stored already. */
export function captureAttribution(store: Store<RootState>, query: LocationQuery, referrer: string): void {
  if (attributionIsSet(store.state.signupAccountInfo?.analytics)) return
  store.commit('setAnalytics', attributionFrom(query, referrer))
}
