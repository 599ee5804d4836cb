/*
 * Drives the app in a browser through its session and routing: guards and error pages, storing and
 * dropping the token, one member following another in the same window, page code that fails to
 * load, and history. Steps go through the screen or through the app's own objects on
 * `window.__qv`; results are read from the page, the stored token and the test service's request
 * log. Failures come from `page.route` in the browser, or from `svc.fail` and `/__test/expire` in
 * the service. Listeners, init scripts and routes must be in place before the step they watch.
 */
import { test, expect, hashPath } from './fixtures'
import { memberRecord, openPopup, signInOn } from './members'
import { signOut } from './discovery'

/**
 * Holds "Bearer " and a token while a member is signed in, and the string "false" after a failed
 * sign-in or an expired session. That string is truthy, so a mere check for presence would take it
 * for a token.
 */
const TOKEN_KEY = 'auth._token.local'

test.describe('error page and guard', () => {
  test('an unknown address shows the 404 page in the error layout, signed out and in', async ({ page, signIn }) => {
    await page.goto('/#/no/such/page')
    await expect(page.locator('.error-layout .status-code')).toHaveText('404')
    await expect(page.locator('.error-message')).toHaveText('The page you were looking for has moved or does not exist.')
    // The error page is drawn in place: the address stays the one asked for.
    expect(hashPath(page)).toBe('/no/such/page')
    await signIn('john@example.com')
    await page.goto('/#/nothing-here')
    await expect(page.locator('.error-layout .status-code')).toHaveText('404')
  })

  test('a members page opened without a member lands on "/" with its query and loads none of its code', async ({ page }) => {
    const scripts: string[] = []
    // Attached before the first navigation, so the scripts of the start itself are in the list.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url())
    })
    // every address the app moves to, as the home shell may move on at once
    await page.addInitScript(() => {
      const seen: string[] = ((window as any).__addresses = [])
      for (const name of ['pushState', 'replaceState'] as const) {
        // Native history methods throw when called without `history` as their `this`, hence the
        // bind.
        const original = history[name].bind(history)
        history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
          // The address is optional and may be relative, so it is resolved against the current one
          // before its hash is kept. Calls without an address change nothing and are left out.
          if (url) seen.push(new URL(String(url), location.href).hash)
          return original(data, unused, url)
        }
      }
    })
    await page.goto('/#/views?r=viewedyou')
    // a visitor with this r goes on from the home shell to its sign-in page
    await expect(page.getByText('Please sign in to continue.')).toBeVisible()
    expect(hashPath(page)).toBe('/signin?r=viewedyou')
    // The final address no longer shows the guard's first move, so the recorded list has to prove
    // that the visitor passed through "/" with the query kept.
    expect(await page.evaluate(() => (window as any).__addresses)).toContain('#/?r=viewedyou')
    expect(scripts.some((u) => /ViewsPage/.test(u))).toBe(false)
  })

  test('a stored "false" token makes no user request', async ({ page, svc }) => {
    // Stored by an init script, so the value is there before the app's own code first reads it.
    await page.addInitScript((key) => localStorage.setItem(key, 'false'), TOKEN_KEY)
    await page.goto('/#/about')
    await expect(page.locator('h1', { hasText: 'About' }).first()).toBeVisible()
    expect(svc.requests().filter((r) => r.url === '/api/auth/user')).toHaveLength(0)
  })
})

test.describe('signing in and out', () => {
  test('a demo member signs in, reaches a members page, and later requests carry the token', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await expect(page.locator('#main-body-partial-wrapper')).toBeVisible()
    const stored = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
    // Three parts joined by dots, the shape of a JWT.
    expect(stored).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/)
    const userRequests = svc.requests().filter((r) => r.url === '/api/auth/user')
    expect(userRequests.length).toBeGreaterThan(0)
    // the log never holds the token itself
    expect(userRequests.every((r) => r.headers.authorization === '[redacted]')).toBe(true)
    // an ordinary request made after sign-in carries the token through the client's default header
    const before = svc.requests().length
    // Sent through the app's own client. The evaluate waits for the returned promise, so the
    // request is complete when the log is read.
    await page.evaluate(() => (window as any).__qv.api.put('/api/user', { bio: 'hello' }))
    const put = svc.requests().slice(before).find((r) => r.url === '/api/user')
    expect(put?.auth).toBe('bearer')
    expect(put?.status).toBe(200)
    // a new start restores the sign-in from storage and opens a members page directly
    await page.goto('/#/likes')
    await expect(page.getByRole('heading', { name: 'You like...' })).toBeVisible()
  })

  test('another member signing in in a second window of the app: this one starts again as them', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    // Maria's conversations must be in the store first, so that this window holds data of hers
    // when the member changes.
    await expect.poll(() => page.evaluate(() => (window as any).__qv.store.state.messages.convos.length)).toBeGreaterThan(0)
    // A mark on this document's `window`: only a new document lacks it, so its absence proves a
    // real reload.
    await page.evaluate(() => ((window as any).__before = true))
    // the other window stored Ann's sign-in; this page reloads the member on the account page
    const ann = svc.service.ctx.db.byEmail('ann@example.com')!
    // The service issues the token itself, so the app meets a valid sign-in of another member and
    // not a broken one.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, 'Bearer ' + svc.service.ctx.tokens.issue(ann._id)] as const)
    await page.evaluate(() => (location.hash = '#/settings/account'))
    // (a check that meets the reload itself counts as not yet)
    await expect.poll(() => page.evaluate(() => (window as any).__before ?? false).catch(() => true)).toBe(false)
    // The new document may not have set `__qv` yet, or may still be replacing the old one; both
    // give undefined and the poll goes on.
    await expect.poll(() => page.evaluate(() => (window as any).__qv?.store.state.auth.user?._id).catch(() => undefined)).toBe(ann._id)
  })

  test('a phone whose storage is full still signs the member in for this run', async ({ page }) => {
    await page.addInitScript(() => {
      // Replaced on the prototype, so writes to local and session storage both throw while reads
      // still work.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError')
      }
    })
    await signInOn(page, 'maria@example.com')
    await expect(page.locator('#main-body-partial-wrapper')).toBeVisible()
    expect(await page.evaluate(() => (window as any).__qv.store.state.auth.user?.fname)).toBe('Maria')
    // Null, not "false": nothing could be written, so the sign-in lives in memory only.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull()
  })

  test('signing out in a window whose stored sign-in another window replaced signs out its own member alone', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    // Kept for comparison with the logout request, since storage is about to hold Ann's token.
    const maria = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
    const ann = svc.service.ctx.db.byEmail('ann@example.com')!
    const annToken = 'Bearer ' + svc.service.ctx.tokens.issue(ann._id)
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, annToken] as const)
    // Not awaited here: the wait has to be running before `signOut` sends the request.
    const logout = page.waitForRequest((r) => r.url().endsWith('/api/auth/logout'))
    await signOut(page)
    // The logout must carry the token this window signed in with, not the one now in storage;
    // otherwise it would end Ann's session.
    expect((await logout).headers().authorization).toBe(maria)
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(annToken)
  })

  test('a wrong password leaves the member signed out with "false" stored', async ({ page }) => {
    await page.goto('/#/signin')
    await page.fill('input[name=email]', 'maria@example.com')
    await page.fill('input[name=password]', 'wrong')
    await page.click('button[type=submit]')
    await expect(page.getByText('Check your email and password and try again.')).toBeVisible()
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe('false')
  })

  test('a "jwt expired" reply signs out and reloads at the start address', async ({ page, signIn, svc }) => {
    await signIn('john@example.com')
    await page.goto('/#/favorites')
    await expect(page.getByText('No favorites have been added yet')).toBeVisible()
    const res = await page.request.post('/__test/expire', { data: { email: 'john@example.com' } })
    expect(res.ok()).toBe(true)
    // the next service request meets the expired token
    const loaded = page.waitForEvent('load')
    await page.evaluate(() => {
      // not awaited in the page: the reload it causes ends this document
      void (window as any).__qv.api.get('/api/auth/user').catch(() => {})
    })
    await loaded
    await page.waitForFunction(() => location.hash === '#/')
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe('false')
    const logouts = svc.requests().filter((r) => r.url === '/api/auth/logout')
    expect(logouts.length).toBeGreaterThanOrEqual(1)
    // The upper bound catches a sign-out that keeps repeating, as when its own request meets the
    // expired token again.
    expect(logouts.length).toBeLessThanOrEqual(2)
    await expect(page.getByRole('heading', { name: 'Meet Good Catholics' })).toBeVisible()
  })

  test('a stored token the service now calls expired: the start-up reloads the app at "/", signed out', async ({ page, signIn, svc }) => {
    await signIn('john@example.com')
    // the signed-in document is gone before the token expires, so only the new start meets it
    await page.goto('about:blank')
    const res = await page.request.post('/__test/expire', { data: { email: 'john@example.com' } })
    expect(res.ok()).toBe(true)
    await page.goto('/#/favorites?r=likesyou')
    await page.waitForFunction(() => location.hash === '#/')
    await expect(page.getByRole('heading', { name: 'Meet Good Catholics' })).toBeVisible()
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe('false')
    // Unlike an expiry met while the app runs, this path drops the token without asking the
    // service to log out.
    expect(svc.requests().filter((r) => r.url === '/api/auth/logout')).toHaveLength(0)
  })

  test('a failed reload of the member signs out: the next member in this run sees nothing of the last one', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    // True when any message held in the store mentions Dublin, whether or not it is on the screen.
    const dublin = () => page.evaluate(() => (window as any).__qv.store.state.messages.convos.some((c: any) => c.messages.some((m: any) => m.body.includes('Dublin'))))
    // Without this the final check would pass even if Maria's messages had never been loaded.
    expect(await dublin()).toBe(true)
    // the settings reload the member as they open; that reload fails
    svc.fail('/api/auth/user', 500, 'database down', 'GET')
    await page.goto('/#/settings/account')
    await page.waitForFunction(() => location.hash === '#/')
    const before = svc.requests().length
    await signInOn(page, 'john@example.com')
    // John's history was asked for after his sign-in, not taken over from what the store held.
    expect(svc.requests().slice(before).some((r) => r.method === 'GET' && r.url === '/api/message')).toBe(true)
    await page.goto('/#/messages')
    // (a chat window of John's newest conversation may cover the screen)
    await expect(page.locator('.messages-page')).toBeAttached()
    await expect(page.getByText('Dublin')).toHaveCount(0)
    expect(await dublin()).toBe(false)
  })

  test("a reload of the member's record that comes after the next member signed in is dropped", async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    // The promise's executor runs at once, so `late` is set before the route can call it; the `!`
    // tells the compiler so.
    let late!: () => void
    const arrived = new Promise<void>((r) => (late = r))
    let held = false
    await page.route('**/api/auth/user', async (route) => {
      // Only the first request is held. Luke's own requests to the same address must go straight
      // through, or his sign-in would wait too.
      if (held) return route.continue()
      held = true
      // The reply is fetched while Maria is still signed in, then held for three seconds. It is
      // therefore a good record of the wrong member, and the delay has to outlast the sign-out and
      // Luke's sign-in.
      const reply = await route.fetch()
      await new Promise((r) => setTimeout(r, 3000))
      await route.fulfill({ response: reply })
      late()
    })
    // The promise is discarded, so the evaluate returns without waiting for the held reply.
    await page.evaluate(() => void (window as any).__qv.auth.fetchUser().catch(() => {}))
    // Signing out before the route has caught the request would leave no late reply to test.
    await expect.poll(() => held).toBe(true)
    await signOut(page)
    await signInOn(page, 'luke@example.com')
    await arrived
    // Gives the page time to act on the late reply; an earlier check would pass before it could do
    // harm.
    await page.waitForTimeout(200)
    const luke = memberRecord(svc, 'luke@example.com')
    expect(await page.evaluate(() => (window as any).__qv.store.state.auth.user?._id)).toBe(luke._id)
  })

  test('a 500 with another body does not sign out', async ({ page, signIn, svc }) => {
    await signIn('john@example.com')
    svc.fail('/api/auth/logout', 500, 'something else')
    // A success gives 0 and a refusal its status, so the 500 proves that the arranged failure was
    // met.
    const status = await page.evaluate(() =>
      (window as any).__qv.api.post('/api/auth/logout').then(
        () => 0,
        (e: any) => e.response.status,
      ),
    )
    expect(status).toBe(500)
    // A sign-out would come a moment after the reply, so the address and the token are checked
    // only after a pause.
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/browse')
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toMatch(/^Bearer /)
  })
})

test('a page chunk that fails to load reloads the page once, not in a loop', async ({ page, signIn }) => {
  await signIn('maria@example.com')
  let loads = 0
  // Attached after the sign-in, so only loads caused by the failing page are counted.
  page.on('load', () => loads++)
  // Stays in force across the reload, so the code fails a second time; a reload for each failure
  // would never end.
  await page.route(/PhotosPage-.*\.js/, (route) => route.abort())
  await page.evaluate(() => (location.hash = '#/photos'))
  // The longer timeout leaves room for the first failure, the reload and the second failure.
  await expect(page.locator('.error-layout .status-code')).toBeVisible({ timeout: 15000 })
  expect(loads).toBe(1)
})

test('after the reload for a page whose code failed, Back leads to the page it was asked from', async ({ page, signIn }) => {
  await signIn('maria@example.com')
  let loads = 0
  page.on('load', () => loads++)
  // the old page's code is gone from this document only
  await page.route(/PhotosPage-.*\.js/, (route) => (loads === 0 ? route.abort() : route.continue()))
  await page.evaluate(() => (window as any).__qv.router.push('/lounge'))
  await expect(page.locator('.lounge-page')).toBeVisible()
  // Pushed through the router, so that the history holds `/lounge` directly before `/photos`.
  await page.evaluate(() => (window as any).__qv.router.push('/photos'))
  await expect(page.locator('.photos-page')).toBeVisible({ timeout: 15000 })
  expect(loads).toBe(1)
  expect(hashPath(page)).toBe('/photos')
  await page.evaluate(() => (window as any).__qv.router.back())
  // Landing here shows that the reload neither replaced the lounge's entry nor put another between
  // the two.
  await expect.poll(() => hashPath(page)).toBe('/lounge')
})

test('a start that a guard sends on, whose page code fails once, reloads there in the entry it started at', async ({ page }) => {
  await page.goto('/#/about')
  await expect(page.locator('.about-layout')).toBeVisible()
  let documents = 0
  // Counts requests for documents, not scripts or data. The start below makes it 1, and its page
  // code is aborted; the reload makes it 2, and the code goes through.
  page.on('request', (r) => r.isNavigationRequest() && documents++)
  // the start page's code fails in the first document of the start only
  await page.route(/\/home-[^/]*\.js$/, (route) => (documents <= 1 ? route.abort() : route.continue()))
  // a visitor's start (a new document) at a member's page goes on to the start page
  await page.goto('/?again#/photos')
  await expect(page.locator('[data-home-screen]')).toBeVisible({ timeout: 15000 })
  expect(documents).toBe(2)
  expect(hashPath(page)).toBe('/')
  // One step back reaches `/about`, so neither the guard's move nor the reload added an entry.
  await page.goBack()
  await expect.poll(() => hashPath(page)).toBe('/about')
})

test('a page whose code and whose error layout\'s code both fail to load still shows the error page\'s words and the way home', async ({ page, signIn }) => {
  await signIn('maria@example.com')
  let loads = 0
  page.on('load', () => loads++)
  // Both files are blocked, so the error page has to appear without the code of its usual layout.
  const down = /(PhotosPage|ErrorLayout)-.*\.js/
  await page.route(down, (route) => route.abort())
  await page.evaluate(() => (location.hash = '#/photos'))
  const err = page.locator('.error-page')
  // A page that exists but could not be loaded shows 500, unlike the 404 of an address that
  // matches nothing.
  await expect(err.locator('.status-code')).toHaveText('500', { timeout: 15000 })
  await expect(err).toContainText('The page you were looking for has moved or does not exist.')
  expect(loads).toBe(1)
  // the network is back: the way home loads what it needs again
  await page.unroute(down)
  await err.getByRole('link', { name: 'Back to home' }).click()
  await page.waitForURL(/#\/browse$/)
  await expect(page.locator('#navbar')).toBeVisible()
  await expect(err).toHaveCount(0)
})

test('a path that matches nothing, with the error layout\'s code failing, shows 404 and the way home', async ({ page }) => {
  await page.route(/ErrorLayout-.*\.js/, (route) => route.abort())
  await page.goto('/#/no/such/page')
  const err = page.locator('.error-page')
  await expect(err.locator('.status-code')).toHaveText('404')
  await expect(err).toContainText('The page you were looking for has moved or does not exist.')
  await expect(err.getByRole('link', { name: 'Back to home' })).toHaveAttribute('href', '#/')
})

test('a nested page whose code fails to load ends on the error page without an unhandled rejection', async ({ page }) => {
  const errors: string[] = []
  // Playwright reports uncaught exceptions here, unhandled promise rejections among them.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/#/support')
  // The outer support page has to be open first, so that only the nested page's code is left to
  // fail.
  await expect(page.locator('.support-shell, .about-layout').first()).toBeVisible()
  await page.route(/SupportContact-.*\.js/, (route) => route.abort())
  await page.evaluate(() => (location.hash = '#/support/contact'))
  await expect(page.locator('.error-layout .status-code')).toBeVisible({ timeout: 15000 })
  expect(errors).toEqual([])
})

test('going back restores the scroll position of a page that draws after it opens; a new page starts at its top', async ({ page, signIn, svc }) => {
  await signIn('maria@example.com')
  const [john, teresa] = [memberRecord(svc, 'john@example.com'), memberRecord(svc, 'teresa@example.com')]
  const push = (path: string) => page.evaluate((p) => (window as any).__qv.router.push(p), path)
  // A page can scroll only as far as its height allows: in a window 740 high the document must be
  // taller than 1340 for position 600 to be reachable.
  const tall = () => page.waitForFunction(() => document.documentElement.scrollHeight > innerHeight + 600)
  await push('/profile/' + john._id)
  await tall()
  await page.evaluate(() => scrollTo(0, 600))
  await push('/profile/' + teresa._id)
  // Teresa's profile has to be at its top before going back, or the 600 found later could be a
  // position never changed.
  await expect.poll(() => page.evaluate(() => scrollY)).toBe(0)
  await page.goBack()
  // Address and position are polled together, as the position can be restored only once the
  // profile has drawn to its height.
  await expect.poll(() => page.evaluate(() => [location.hash, scrollY])).toEqual(['#/profile/' + john._id, 600])
})

test('a member signed out with a popup profile open leaves it to nobody: the next member to sign in does not see it', async ({ page, svc }) => {
  await signInOn(page, 'maria@example.com')
  await openPopup(page, memberRecord(svc, 'luke@example.com')._id)
  // the session is lost while the popup shows (a request of its own failing, say)
  await page.evaluate(() => (window as any).__qv.auth.logout())
  await expect.poll(() => hashPath(page)).toBe('/')
  await signInOn(page, 'teresa@example.com')
  await expect(page.locator('.browse-page')).toBeVisible()
  // Allows a popup left over from Maria time to appear before it is counted.
  await page.waitForTimeout(500)
  await expect(page.locator('#the-profile')).toHaveCount(0)
})

test("a history catch-up answered after a sign-out and another member's sign-in files none of the last member's messages", async ({ page, svc }) => {
  await signInOn(page, 'maria@example.com')
  let release!: () => void
  // Hands the promise's resolver out, so the test itself decides when the held reply goes on.
  const gate = new Promise<void>((r) => (release = r))
  await page.route(
    '**/api/message',
    async (route) => {
      // Fetched before the gate, so the reply is the one the service gave to the request as sent.
      // The route is used once, which leaves John's own history request free.
      const response = await route.fetch()
      await gate
      await route.fulfill({ response })
    },
    { times: 1 },
  )
  // the channel came back: the history is asked for again, and its reply is slow
  await page.evaluate(() => void (window as any).__qv.store.dispatch('messages/catchUp'))
  await signOut(page)
  await signInOn(page, 'john@example.com')
  release()
  // The released reply needs a moment to reach the store before its messages are looked for.
  await page.waitForTimeout(500)
  const john = memberRecord(svc, 'john@example.com')._id
  // Counts messages in which John is neither sender nor receiver: one from Maria to Luke would
  // count, one from Maria to John would not.
  const foreign = await page.evaluate(
    (id) => (window as any).__qv.store.state.messages.convos.flatMap((c: any) => c.messages).filter((m: any) => m.from._id !== id && m.to._id !== id).length,
    john,
  )
  expect(foreign).toBe(0)
})
