import { computed, inject, reactive, type ComputedRef } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  matchedRouteKey,
  START_LOCATION,
  type RouteLocationNormalized,
  type RouteRecordNormalized,
  type Router,
} from 'vue-router'
import type { Store } from 'vuex'
import { hasMemberModules, loadMemberModules, type RootState } from '@/store'
import { isPublic, routes } from './routes'
import { bus } from './bus'
import { loadingBar } from '../ui/loadingBar'
import { scrollsToTop, pageKey } from './pageOptions'
import { appState, clearError, layoutNameOf, setLayout, showError } from './appState'
import { loadLayout } from './layouts'
import { isChunkFailure, pageLoaded, reloadOnce } from './chunkReload'
import { authGuard } from './auth'

export const NOT_FOUND_MESSAGE = 'This page could not be found'

/** How long a restored position waits for its page to grow tall enough. */
export const RESTORE_WAIT_MS = 2000

/** Resolves once the document can scroll to `top`, or when the wait is over. */
function tallEnough(top: number, stop: () => boolean): Promise<void> {
  const fits = () => top <= 0 || document.documentElement.scrollHeight - window.innerHeight >= top
  const until = performance.now() + RESTORE_WAIT_MS
  return new Promise((resolve) => {
    const check = () => (fits() || stop() || performance.now() > until ? resolve() : requestAnimationFrame(check))
    check()
  })
}

export function createAppRouter(): Router {
  let scrollTurn = 0
  const router = createRouter({
    history: createWebHashHistory('/'),
    routes,
    scrollBehavior(to, from, saved) {
      const turn = ++scrollTurn
      // The start's first page is drawn at the top already: scrolling there would only force a layout early.
      if (from.matched.length === 0 && !saved && !to.hash) return false
      // a later route change has taken over: leave the scrolling to it
      const stale = () => turn !== scrollTurn
      // The hash target is looked up once the new page is drawn, not before.
      const target = () => {
        if (stale()) return false
        const anchor = to.hash ? document.getElementById(to.hash.slice(1)) : null
        if (anchor) return { el: anchor }
        // a page drawing its list after it mounts needs its height back before the position fits
        if (saved) return tallEnough(saved.top ?? 0, stale).then(() => !stale() && saved)
        return scrollsToTop(to, from) ? { top: 0 } : false
      }
      // Scroll once the old page has left and the new one starts to enter.
      if (pageKey(to, 0) === pageKey(from, 0)) return target()
      return new Promise((resolve) => {
        const done = () => {
          bus.off('triggerScroll', done)
          clearTimeout(timer)
          // the entering page is inserted right after this hook: look for the anchor then
          queueMicrotask(() => resolve(target()))
        }
        const timer = setTimeout(done, 1500)
        bus.on('triggerScroll', done)
      })
    },
  })
  // Pushing without a completion callback never raises.
  const push = router.push.bind(router)
  router.push = ((to: Parameters<Router['push']>[0]) => push(to).catch(() => undefined)) as Router['push']
  return router
}

type DataHook = (ctx: { route: RouteLocationNormalized; store: Store<RootState> }) => unknown

/** What each page's data hook gave on its last run, by route record. */
const pageData = reactive(new WeakMap<RouteRecordNormalized, unknown>())

/**
 * The data the page's hook (`asyncData`) loaded before the page showed. The
 * page keeps to the route record it was made for: while it leaves, the view
 * already holds the next page's record (and its data).
 */
export function usePageData<T>(): ComputedRef<T | undefined> {
  const record = inject(matchedRouteKey, undefined)?.value
  return computed(() => (record ? (pageData.get(record) as T | undefined) : undefined))
}

/** Only the part after the route's own "#" changed: nothing to guard, load or redraw. */
function hashOnly(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean {
  return from.matched.length > 0 && to.fullPath.split('#')[0] === from.fullPath.split('#')[0]
}

/** The layout a route shows in. */
function layoutOf(to: Pick<RouteLocationNormalized, 'matched' | 'meta'>) {
  return to.matched.length === 0 || to.meta.notFound ? 'errorlayout' : layoutNameOf(to.matched[0].meta.layout)
}

/**
 * Starts fetching the code of the page at `path` and of its layout, without
 * waiting: at start-up, while the session is restored, and for links in view.
 * Nothing runs but the fetch; a failure is left for the navigation to meet.
 */
export function prefetchPage(router: Router, path: string, signedIn: boolean): void {
  let to: ReturnType<Router['resolve']>
  try {
    to = router.resolve(path)
  } catch {
    return
  }
  // a members' page is not fetched for a visitor: the guard sends them elsewhere
  if (!signedIn && !isPublic(to.matched)) return
  for (const record of to.matched) {
    const comp = record.components?.default as unknown
    if (typeof comp === 'function') Promise.resolve((comp as () => Promise<unknown>)()).catch(() => {})
  }
  loadLayout(layoutOf(to)).catch(() => {})
}

export function installRouteHooks(router: Router, store: Store<RootState>): void {
  const guard = authGuard(store)
  let navFailed = false
  /** The navigation under way: a failure of one that a later one has overtaken shows nothing. */
  let latest: RouteLocationNormalized | null = null
  // data loaded for a navigation, handed to its pages once it completes
  const loaded = new WeakMap<RouteLocationNormalized, Map<RouteRecordNormalized, unknown>>()

  router.beforeEach((to, from) => {
    navFailed = false
    // (a change of the "#" part alone loads nothing: the loading bar stays with the change it overtakes)
    if (hashOnly(to, from)) return true
    latest = to
    if (to.path !== from.path || from.matched.length === 0) loadingBar.start()
    const allowed = guard(to)
    // the layout's code loads alongside the page's, not after it
    if (allowed === true) loadLayout(layoutOf(to)).catch(() => {})
    // a member's screens (and the member's bars on public ones) read the member's store modules
    if (allowed === true && store.state.auth.loggedIn && !hasMemberModules(store)) return loadMemberModules(store).then(() => allowed)
    return allowed
  })

  router.beforeResolve(async (to, from) => {
    if (hashOnly(to, from)) return true
    try {
      if (to.matched.length === 0 || to.meta.notFound) {
        // without its layout's code the root App shows the error page's words alone
        await loadLayout('errorlayout').catch(() => {})
        return true
      }
      await loadLayout(layoutOf(to))
      const hooks: [RouteRecordNormalized, DataHook][] = []
      to.matched.forEach((record, depth) => {
        const comp = record.components?.default as { asyncData?: DataHook } | undefined
        if (comp && typeof comp.asyncData === 'function' && (pageKey(to, depth) !== pageKey(from, depth) || from.matched.length === 0)) {
          hooks.push([record, comp.asyncData])
        }
      })
      const step = hooks.length > 1 ? 30 : 45
      const results = new Map<RouteRecordNormalized, unknown>()
      loaded.set(to, results)
      for (const [record, hook] of hooks) {
        results.set(record, await hook({ route: to, store }))
        loadingBar.increase(step)
      }
    } catch (error) {
      // the member has gone on elsewhere: the screen they chose stays
      if (to !== latest) return false
      if (isChunkFailure(error)) throw error
      navFailed = true
      await loadLayout('errorlayout').catch(() => {})
      showError(error)
    }
    return true
  })

  router.afterEach((to, from, failure) => {
    if (failure) {
      // one overtaken by a newer navigation leaves the bar to that one
      if (to === latest) loadingBar.finish()
      return
    }
    if (hashOnly(to, from)) return
    if (!navFailed) loaded.get(to)?.forEach((data, record) => pageData.set(record, data))
    if (to.matched.length === 0 || to.meta.notFound) {
      appState.error = { statusCode: 404, message: NOT_FOUND_MESSAGE }
    } else if (!navFailed) {
      clearError()
      pageLoaded()
    }
    if (appState.error) loadingBar.fail()
    loadingBar.finish()
    setLayout(appState.error ? 'errorlayout' : to.matched[0]?.meta.layout)
  })

  router.onError((error, to, from) => {
    if (isChunkFailure(error)) {
      if (reloadOnce(to.fullPath, from === START_LOCATION)) return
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
