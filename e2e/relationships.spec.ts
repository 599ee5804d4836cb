/*
 * Checks that like, bookmark and block end up agreeing with the service when a request is refused,
 * slow, overtaken or cut off. Requests are either made to fail on the service or caught by a page
 * route and let go at a chosen moment, so the order of taps and replies is fixed by the test. Each
 * case then compares the button or menu, the alert and, in most, the app's store or the service's
 * database. Failures and routes must be in place before the tap they are meant for.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, type TestService } from './fixtures'

const idOf = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!._id
const notSaved = 'Your change could not be saved. Please try again.'

/**
 * Opens the member popup through the store, with no tile or row to tap, and returns its locator.
 * Waiting for the name means the member has been rendered before a test presses a button in it.
 */
async function openPopup(page: Page, id: string) {
  await page.evaluate((memberId) => (window as any).__qv.store.commit('device/setPopupProfileId', memberId), id)
  const popup = page.locator('#the-profile')
  await expect(popup.locator('.profile-name')).toBeVisible()
  return popup
}

test.describe('relationship toggles the service refuses', () => {
  test.use({ viewport: { width: 1200, height: 800 } })

  test('a refused like is undone on screen and the alert says it was not saved', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    // One call covers one request, as the two calls for two taps further down show. It is tied to
    // PUT on this path, so other traffic is not hit.
    svc.fail(`/api/user/like/${john}`, 500, 'Internal Server Error', 'PUT')
    await popup.locator('.like-btn').click()
    await expect(page.locator('.modal-container', { hasText: notSaved })).toBeVisible()
    await expect(popup.locator('.like-btn')).toHaveText('Like')
    // The single 500 shows that the refused like was not sent a second time.
    expect(svc.requests().filter((r) => r.url === `/api/user/like/${john}`).map((r) => r.status)).toEqual([500])
  })

  test('a like tapped while the lists are loading stands when the load, answered before it, comes back after it', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    // The promise callback runs at once, so `release` is set before anyone can call it; the `!`
    // tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let answered = false
    await page.route(
      '**/api/user/fav-hidden-blocked',
      async (route) => {
        // The service answers here, before the like exists, and the reply is kept back until the
        // gate opens. The page thus receives a list without John after the like has been accepted.
        // With `times: 1`, later loads pass untouched.
        const response = await route.fetch()
        answered = true
        await gate
        await route.fulfill({ response })
      },
      { times: 1 },
    )
    // the lists load as a layout mounts; this one was answered before the tap
    await page.evaluate(() => void (window as any).__qv.store.dispatch('user/getFavHiddenBlocked'))
    // The dispatch above is marked `void` so that `evaluate` does not wait for it. Its promise
    // depends on the gate, which opens only further down, and waiting would block the test for
    // good.
    await expect.poll(() => answered).toBe(true)
    await popup.locator('.like-btn').click()
    // The like has to be accepted before the old list is released, or the two replies would not
    // arrive in the order under test.
    await expect.poll(() => svc.requests().filter((r) => r.url === `/api/user/like/${john}`).map((r) => r.status)).toEqual([200])
    await page.waitForTimeout(200)
    release()
    await expect.poll(() => svc.requests().filter((r) => r.url === '/api/user/fav-hidden-blocked').length).toBeGreaterThan(0)
    // Nothing on screen marks the moment the late list is taken in, so the test gives it time.
    // Without the pause the checks below could pass before the old list had any effect.
    await page.waitForTimeout(500)
    await expect(page.locator('.modal-container', { hasText: notSaved })).toHaveCount(0)
    expect(await page.evaluate((id) => (window as any).__qv.store.state.user.likes.some((m: any) => m._id === id), john)).toBe(true)
    expect(svc.service.ctx.db.relationsOf(idOf(svc, 'maria@example.com')).likes).toContain(john)
  })

  test('a bookmark whose reply is slower than the usual time limit ends as the service holds it, with no alert', async ({ page, signIn, svc }) => {
    // The fake clock goes in before sign-in so that the timers the app starts run on it and can be
    // moved forward later.
    await page.clock.install()
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    const path = `/api/user/favorite/${john}`
    const held: Route[] = []
    // The handler only stores the route, which leaves the request pending until the test continues
    // it.
    await page.route('**' + path, (route) => void held.push(route))
    await popup.locator('.fav-btn').click()
    await expect.poll(() => held.length).toBe(1)
    // well past the 20 s other requests are given
    await page.clock.fastForward(30_000)
    // Only now does the request reach the service. By the page's clock 30 s have passed, so a 20 s
    // limit applied to this call would already have given it up.
    await held[0].continue()
    await expect.poll(() => svc.requests().filter((r) => r.url === path).map((r) => r.status)).toEqual([200])
    await page.waitForTimeout(300)
    // Service and icon are checked together: the favourite is stored once and the outlined icon is
    // gone.
    expect(svc.service.ctx.db.relationsOf(idOf(svc, 'maria@example.com')).favorites).toHaveLength(1)
    await expect(popup.locator('.fav-btn i')).not.toHaveClass(/fa-bookmark-o/)
    await expect(page.locator('.modal-container', { hasText: notSaved })).toHaveCount(0)
  })

  test('two quick taps on the bookmark, both refused: it ends outlined, as the service holds it', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    const path = `/api/user/favorite/${john}`
    // One failure for each of the two taps.
    svc.fail(path, 500, 'Internal Server Error', 'PUT')
    svc.fail(path, 500, 'Internal Server Error', 'PUT')
    // both requests are still out when the second tap lands
    const out: Route[] = []
    await page.route('**' + path, (route) => void out.push(route))
    await popup.locator('.fav-btn').click()
    await popup.locator('.fav-btn').click()
    // Two pending routes prove that the second tap was sent without waiting for the first reply.
    await expect.poll(() => out.length).toBe(2)
    for (const route of out) await route.continue()
    await expect.poll(() => svc.requests().filter((r) => r.url === path).map((r) => r.status)).toEqual([500, 500])
    await page.waitForTimeout(300)
    // The taps go outlined, filled, outlined. If each refusal simply put back what its own tap had
    // found, the second would restore the filled icon, although the service holds no favourite.
    await expect(popup.locator('.fav-btn i')).toHaveClass(/fa-bookmark-o/)
    expect(await page.evaluate(() => (window as any).__qv.store.state.user.favorites.length)).toBe(0)
    expect(svc.service.ctx.db.relationsOf(idOf(svc, 'maria@example.com')).favorites).toEqual([])
    // the last tap took the bookmark away and that is what stands: nothing to tell
    await expect(page.locator('.modal-container', { hasText: notSaved })).toHaveCount(0)
  })

  test('a block whose reply is lost after the service took it stays a block, listed to be unblocked, with no alert', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    await page.goto(`/#/profile/${john}`)
    // the request reaches the service, and the connection drops before the reply
    await page.route(`**/api/user/block/${john}`, async (route) => {
      // Awaiting the fetch lets the service store the block first; only then does the page see a
      // broken connection. To the page this looks like a failure although the change was made.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await page.locator('.report-toggle').click()
    await page.getByText('Block', { exact: true }).click()
    await page.locator('.report-question').getByRole('button', { name: 'Block' }).click()
    await expect.poll(() => svc.service.ctx.db.byEmail('maria@example.com')!.blocked).toEqual([john])
    await expect.poll(() => svc.requests().filter((r) => r.url === '/api/user/fav-hidden-blocked').length).toBeGreaterThan(0)
    // An absent alert passes `toHaveCount(0)` immediately, so a late one is given time to appear
    // first.
    await page.waitForTimeout(300)
    await expect(page.locator('.modal-container', { hasText: notSaved })).toHaveCount(0)
    // The store keeps blocked members as objects with an `_id`, while the service's record lists
    // bare ids, hence the mapping before the comparison.
    expect(await page.evaluate(() => (window as any).__qv.store.state.user.blocked.map((m: { _id: string }) => m._id))).toEqual([john])
    // and the privacy settings list him, to be unblocked there
    await page.goto('/#/settings/privacy')
    await expect(page.getByRole('button', { name: 'Unblock' })).toHaveCount(1)
  })

  test('a refused block is undone: the menu still offers Block and the alert shows', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    await page.goto('/#/likes')
    await page.goto(`/#/profile/${john}`)
    svc.fail(`/api/user/block/${john}`, 500, 'Internal Server Error', 'PUT')
    await page.locator('.report-toggle').click()
    // `exact` matters here: a plain text match for "Block" would also find "Un-Block".
    await page.getByText('Block', { exact: true }).click()
    await page.locator('.report-question').getByRole('button', { name: 'Block' }).click()
    await expect(page.locator('.modal-container', { hasText: notSaved })).toBeVisible()
    await page.getByRole('button', { name: 'Close' }).click()
    await expect(page.locator('.modal-container')).toHaveCount(0)
    // The address is opened again so that the menu is read on the profile, wherever the block and
    // its undoing left the screen.
    await page.goto(`/#/profile/${john}`)
    await page.locator('.report-toggle').click()
    await expect(page.getByText('Block', { exact: true })).toBeVisible()
    await expect(page.getByText('Un-Block', { exact: true })).toHaveCount(0)
  })
})
