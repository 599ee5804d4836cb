/*
 * Tests the router in two ways. The page data tests mount a small app on a memory history with the
 * route hooks installed, then navigate and look at the rendered text, the shared app state and the
 * number of hook calls. The scrolling tests call the app router's scroll behavior directly with
 * resolved routes, and play the page's entrance by hand through the bus.
 */
import { storeKey } from '@/store'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter, RouterView, START_LOCATION, type RouteRecordRaw } from 'vue-router'
import { authModule } from './auth'
import { appState, clearError } from './appState'
import { createAppRouter, installRouteHooks, usePageData } from './router'
import { bus } from './bus'

vi.mock('./layouts', () => ({ loadLayout: async () => ({}) }))

/**
 * The hook sits on the component as an option while setup reads its result, so the text shows
 * whether the data made it from one to the other; "(none)" means it did not.
 */
function page(asyncData: (ctx: { route: { params: Record<string, unknown> } }) => unknown) {
  return defineComponent({
    setup() {
      const data = usePageData<{ title: string }>()
      return () => h('p', { class: 'title' }, data.value?.title ?? '(none)')
    },
    asyncData,
  })
}

function setup(routes: RouteRecordRaw[]) {
  const store = createStore<any>({ modules: { auth: authModule } })
  store.commit('auth/setUser', { _id: 'm1' })
  const router = createRouter({ history: createMemoryHistory(), routes: [...routes, { path: '/', component: { render: () => null }, meta: { auth: false } }] })
  // The hooks go in before the mount, because installing the router in the app starts its first
  // navigation; the added "/" route gives that one a match.
  installRouteHooks(router, store)
  const wrapper = mount(defineComponent(() => () => h(RouterView)), { global: { plugins: [router, [store, storeKey]] } })
  return { router, wrapper }
}

/**
 * `push` settles when the navigation ends; the extra tick lets Vue write the new page into the
 * DOM.
 */
async function go(router: ReturnType<typeof createRouter>, path: string) {
  await router.push(path)
  await nextTick()
}

// The app state is shared by the whole module, so an error left by one test would show up in the
// next.
beforeEach(() => clearError())

describe('page data hooks', () => {
  it("hand their data to the page and run again only when the page's own path changes", async () => {
    const hook = vi.fn(({ route }) => ({ title: `posts of ${route.params.category}` }))
    const { router, wrapper } = setup([{ path: '/blog/:category', component: page(hook), meta: { auth: false, layout: 'blog' } }])
    await go(router, '/blog/faith')
    expect(wrapper.find('.title').text()).toBe('posts of faith')
    await go(router, '/blog/faith?utm_source=mail')
    await go(router, '/blog/faith?utm_source=mail#top')
    expect(hook).toHaveBeenCalledTimes(1)
    // The parameter is part of the path, so this is a new page to the hook, unlike the query and
    // hash changes above.
    await go(router, '/blog/hope')
    expect(hook).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.title').text()).toBe('posts of hope')
    expect(appState.layoutName).toBe('blog')
  })

  it.each([
    ['a statusCode', Object.assign(new Error('gone'), { statusCode: 410 }), 410],
    ['a status', { status: 403, message: 'no' }, 403],
    ['a reply status', Object.assign(new Error('Request failed with status code 503'), { response: { status: 503 } }), 503],
    ['nothing to read', new Error('offline'), 500],
  ])('a hook failure with %s shows the error page with its code in the error layout', async (_label, failure, code) => {
    const { router } = setup([
      { path: '/ok', component: page(() => ({ title: 'ok' })), meta: { auth: false } },
      { path: '/bad', component: page(() => Promise.reject(failure)), meta: { auth: false } },
    ])
    await go(router, '/ok')
    await go(router, '/bad')
    // The failed hook does not cancel the navigation: the address stays that of the page that
    // failed.
    expect(router.currentRoute.value.path).toBe('/bad')
    expect(appState.error?.statusCode).toBe(code)
    expect(appState.layoutName).toBe('errorlayout')
    // a change of the hash alone keeps the error page
    await go(router, '/bad#details')
    expect(appState.error?.statusCode).toBe(code)
    await go(router, '/ok')
    expect(appState.error).toBeNull()
  })
})

describe('scrolling on a route change', () => {
  const router = createAppRouter()
  // The order matters: the scroll behavior is called first so it can be listening when the event
  // goes out, and `enter` changes the page only after the event. A target that `enter` adds is
  // therefore not there yet at the moment of the event.
  const scroll = (to: string, from: string, saved: { left: number; top: number } | null, enter?: () => void) => {
    const result = router.options.scrollBehavior!(router.resolve(to) as any, router.resolve(from) as any, saved)
    if (enter) {
      // the new page starts to enter and is drawn right after
      bus.emit('triggerScroll')
      enter()
    }
    return Promise.resolve(result)
  }

  it.each([
    ['a new top-level page starts at its top', '/browse', '/favorites', { top: 0 }],
    ['a settings tab keeps the position', '/settings/privacy', '/settings/account', false],
    ['a home shell child scrolls up', '/step-2', '/step-1', { top: 0 }],
  ])('%s', async (_label, to, from, expected) => {
    // When both routes share their top-level page, no entrance is played, and the answer has to
    // come without the event.
    const entering = router.resolve(to).matched[0].path !== router.resolve(from).matched[0].path
    expect(await scroll(to, from, null, entering ? () => {} : undefined)).toEqual(expected)
  })

  it('the first page of a start is left where it is drawn, unless a position or an anchor is asked for', async () => {
    const first = (to: string, saved: { left: number; top: number } | null) =>
      router.options.scrollBehavior!(router.resolve(to) as any, START_LOCATION as any, saved)
    // The result is compared without awaiting it, so the answer must be a plain `false` and not a
    // promise.
    expect(first('/browse', null)).toBe(false)
    // A document 10,000 pixels tall leaves room for the saved position of 600.
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockImplementation(() => 10_000)
    for (const [to, saved, expected] of [
      ['/browse#top', null, { top: 0 }],
      ['/browse', { left: 0, top: 600 }, { left: 0, top: 600 }],
    ] as const) {
      const result = first(to, saved)
      bus.emit('triggerScroll')
      expect(await result).toEqual(expected)
    }
  })

  it('a back move restores the saved position once the page has grown tall enough for it', async () => {
    // A document exactly as tall as the window cannot scroll at all, so 600 is out of reach until
    // the height grows by 1000.
    let height = window.innerHeight
    const spy = vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockImplementation(() => height)
    let restored: unknown = null
    void scroll('/favorites', '/browse', { left: 0, top: 600 }, () => {}).then((r) => (restored = r))
    await new Promise((r) => setTimeout(r, 100))
    // Still unset after 100 ms: the restore waits instead of settling for a lower position.
    expect(restored).toBeNull()
    height += 1000 // the list arrives
    await vi.waitFor(() => expect(restored).toEqual({ left: 0, top: 600 }))
    spy.mockRestore()
  })

  it('a restore still waiting for its page gives way to a later route change', async () => {
    // At a height of 0 the saved position can't be reached, so only the later route change can end
    // the wait.
    const spy = vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockImplementation(() => 0)
    const waiting = scroll('/favorites', '/browse', { left: 0, top: 600 }, () => {})
    await new Promise((r) => setTimeout(r, 50))
    const next = scroll('/lounge', '/favorites', null, () => {})
    // `false` tells the router to leave the scroll position alone, so the old restore cannot move
    // the page that replaced it.
    expect(await waiting).toBe(false)
    expect(await next).toEqual({ top: 0 })
    spy.mockRestore()
  })

  it('a hash goes to the element with that id on the page that enters', async () => {
    document.body.innerHTML = ''
    const anchor = document.createElement('div')
    anchor.id = 'contact-form'
    // The anchor joins the document only in `enter`, so it is found only if the lookup happens
    // after the event.
    const result = await scroll('/support/contact#contact-form', '/browse', null, () => document.body.appendChild(anchor))
    expect(result).toEqual({ el: anchor })
    // With no element of that id, the hash is passed over and the page starts at its top.
    expect(await scroll('/browse#nothing-here', '/favorites', null, () => {})).toEqual({ top: 0 })
  })
})
