import type { Store } from 'vuex'
import type { RootState } from '@/store'
import { onFailedReply, type ServiceClient, type ServiceError } from './api'
import type { AuthSession } from './auth'

export function isExpiredTokenReply(error: ServiceError): boolean {
  const r = error?.response
  return !!r && parseInt(String(r.status), 10) === 500 && r.data === 'jwt expired'
}

/** Full reload of the app at its own start address (this page, route "/"). */
export function reloadAtStart(win: Window = window): void {
  const page = win.location.href.split('#')[0]
  win.history.replaceState(null, '', page + '#/')
  win.location.reload()
}

/**
 * Ends the sign-in when the service says the token has expired. Acts once per
 * document: the sign-out's own "jwt expired" reply cannot start it again.
 * The session may be given as a getter, so the handler can watch the
 * start-up restore of the session too.
 */
export function installExpiredTokenHandler(
  store: Store<RootState>,
  auth: AuthSession | (() => AuthSession),
  client: ServiceClient,
  reload: () => void = () => reloadAtStart(),
): void {
  let handled = false
  const session = typeof auth === 'function' ? auth : () => auth
  onFailedReply((error) => {
    if (handled || !isExpiredTokenReply(error)) return
    handled = true
    if (store.state.auth.loggedIn) {
      Promise.resolve(store.dispatch('sockets/unsetSocket'))
        .catch(() => {})
        .then(() => session().logout())
        .finally(reload)
    } else {
      reload()
    }
  }, client)
}
