/*
 * Builds the hash-history router and ties each navigation to the loading bar, the layouts, the
 * pages' data hooks and the error screen. A navigation passes the guard first, then loads its
 * layout and awaits its data, and last settles error state, bar and layout together. `navFailed`
 * is shared by the hooks: it is reset as a navigation starts and set when data fails, so that the
 * final step keeps the error instead of clearing it.
 */
import { createRouter, createWebHashHistory, type RouteLocationNormalized, type Router } from 'vue-router'
import type { Store } from 'vuex'
import { routes } from './routes'
import { bus } from './bus'
import { loadingBar } from './loadingBar'
import { scrollsToTop, pageKey } from './pageOptions'
import { appState, clearError, layoutNameOf, setLayout, showError } from './appState'
import { loadLayout } from './layouts'
import { isChunkFailure, reloadOnce } from './chunkReload'
import { authGuard } from './auth'

export const NOT_FOUND_MESSAGE = 'This page could not be found'

export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory('/'),
    routes,
    scrollBehavior(to, from, saved) {
      // Later lines override earlier ones: an element named by the hash wins over a saved
      // position, which wins over the top; `false` leaves the scroll alone.
      let target: { top: number } | { el: string } | false = scrollsToTop(to) ? { top: 0 } : false
      if (saved) target = saved as { top: number }
      if (to.hash && document.getElementById(to.hash.slice(1))) target = { el: to.hash }
      // Scroll once the old page has left and the new one starts to enter.
      if (pageKey(to, 0) === pageKey(from, 0)) return target
      // Whichever comes first, the event or 1.5 s, settles the promise and removes the other, so a
      // page that never emits `triggerScroll` still scrolls.
      return new Promise((resolve) => {
        const done = () => {
          bus.off('triggerScroll', done)
          clearTimeout(timer)
          resolve(target)
        }
        const timer = setTimeout(done, 1500)
        bus.on('triggerScroll', done)
      })
    },
  })
  // Pushing without a completion callback never raises.
  const push = router.push.bind(router)
  router.push = ((to: any) => push(to).catch(() => undefined)) as Router['push']
  return router
}

type DataHook = (ctx: { route: RouteLocationNormalized; store: Store<any> }) => unknown

export function installRouteHooks(router: Router, store: Store<any>): void {
  const guard = authGuard(store)
  let navFailed = false

  router.beforeEach((to, from) => {
    navFailed = false
    if (to.path !== from.path || from.matched.length === 0) loadingBar.start()
    return guard(to)
  })

  router.beforeResolve(async (to, from) => {
    try {
      if (to.matched.length === 0 || to.meta.notFound) {
        await loadLayout('errorlayout')
        return true
      }
      await loadLayout(layoutNameOf(to.matched[0].meta.layout))
      const hooks: DataHook[] = []
      to.matched.forEach((record, depth) => {
        const comp = record.components?.default as { asyncData?: DataHook } | undefined
        // A parent record whose key is unchanged is not fetched again; on the first navigation
        // `from` has no records, so every hook runs.
        if (comp && typeof comp.asyncData === 'function' && (pageKey(to, depth) !== pageKey(from, depth) || from.matched.length === 0)) {
          hooks.push(comp.asyncData)
        }
      })
      // One hook adds 45; two add 30 each, 60 in all, on top of the bar's timed growth.
      const step = hooks.length > 1 ? 30 : 45
      for (const hook of hooks) {
        await hook({ route: to, store })
        loadingBar.increase(step)
      }
    } catch (error) {
      // Rethrown to reach `onError`, which may reload; any other error lets the navigation
      // complete on the error layout.
      if (isChunkFailure(error)) throw error
      navFailed = true
      await loadLayout('errorlayout').catch(() => {})
      showError(error)
    }
    return true
  })

  router.afterEach((to, _from, failure) => {
    if (failure) {
      loadingBar.finish()
      return
    }
    if (to.matched.length === 0 || to.meta.notFound) {
      appState.error = { statusCode: 404, message: NOT_FOUND_MESSAGE }
    } else if (!navFailed) {
      clearError()
    }
    if (appState.error) loadingBar.fail()
    loadingBar.finish()
    setLayout(appState.error ? 'errorlayout' : to.matched[0]?.meta.layout)
  })

  router.onError((error, to) => {
    if (isChunkFailure(error)) {
      if (reloadOnce(to.fullPath)) return
    }
    loadLayout('errorlayout')
      .catch(() => {})
      .then(() => {
        showError(error)
        loadingBar.fail()
        loadingBar.finish()
        setLayout('errorlayout')
      })
  })
}
