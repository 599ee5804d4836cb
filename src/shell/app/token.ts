import { readStored } from '../../lib/storage'

/** Where the session token is stored. */
export const TOKEN_KEY = 'auth._token.local'
/** What the storage holds once a member has signed out. */
export const NO_TOKEN = 'false'

/** The token a stored value holds, if any. */
export const tokenIn = (t: string | null | undefined): string | undefined => (t && t !== NO_TOKEN ? t : undefined)

/** Whether a token is stored, so that the start-up will likely restore a member. */
export const hasStoredToken = (): boolean => !!tokenIn(readStored(TOKEN_KEY))
