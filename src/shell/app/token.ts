import { readStored } from '../../lib/storage'

/** Where the session token is stored. */
export const TOKEN_KEY = 'auth._token.local'
/** What the storage holds once a member has signed out. */
export const NO_TOKEN = 'false'

/** Whether a token is stored, so that the start-up will likely restore a member. */
export function hasStoredToken(): boolean {
  const t = readStored(TOKEN_KEY)
  return !!t && t !== NO_TOKEN
}
