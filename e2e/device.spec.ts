/*
 * Runs the app in a browser and checks how it reacts to phone events, when it sends a push
 * registration id and when it asks for an app rating. Except for the signed-out case, a test signs
 * in and reloads first, so the start it looks at finds a stored session. Results come from two
 * sides: the hook object on the page's window, which starts over with a page load, and the
 * service's request log and database, which carry on across reloads. A start has to settle before
 * counts are compared, or a late request would be missed.
 */
import type { Page } from '@playwright/test'
import { test, expect, type TestService } from './fixtures'

const PUSH_ID = 'dev-push-registration-0001'

/** Waits for the phone-ready handler and the loads it started. */
async function readyAndSettled(page: Page) {
  // The hook may not exist yet, hence the optional chaining. Readiness is checked before idleness
  // because the network can also be idle before the handler has started its loads.
  await page.waitForFunction(() => (window as any).__qvBridge?.ready === true)
  await page.waitForLoadState('networkidle')
}

/**
 * A start with a stored sign-in. The session that signed in settles first: a reload
 * while its push registration is in flight would cut that request after the service
 * took it but before the page stored the id, and the next start would rightly send it again.
 */
async function startSignedIn(page: Page, signIn: (email: string) => Promise<void>, email: string) {
  await signIn(email)
  await readyAndSettled(page)
  // the push registration of that session has gone through (the id is stored once the service took it)
  await page.waitForFunction(() => localStorage.getItem('registrationId') !== null)
  await page.reload()
  await readyAndSettled(page)
}

/**
 * Returns a copy of the hook as it is at that moment, so a test has to call it again after a
 * reload to see new counts.
 */
const bridgeHook = (page: Page) => page.evaluate(() => (window as any).__qvBridge)
const pushPosts = (svc: TestService) => svc.requests().filter((r) => r.method === 'POST' && r.url === '/api/message/push')
const userPuts = (svc: TestService) => svc.requests().filter((r) => r.method === 'PUT' && r.url === '/api/user')

test.describe('phone events', () => {
  test('going offline sets the offline state and coming back clears it without a tap', async ({ page, signIn }) => {
    await startSignedIn(page, signIn, 'maria@example.com')
    const offline = () => page.evaluate(() => (window as any).__qv.store.state.device.clientOffline)
    expect(await offline()).toBe(false)
    await page.context().setOffline(true)
    await expect.poll(offline).toBe(true)
    await page.context().setOffline(false)
    await expect.poll(offline).toBe(false)
  })

  test('a resume asks for the conversations again', async ({ page, signIn, svc }) => {
    await startSignedIn(page, signIn, 'maria@example.com')
    // Marks the end of the log, so requests made during the start itself are left out of the
    // count.
    const before = svc.requests().length
    await page.evaluate(() => (window as any).__qvBridge.resume())
    await expect.poll(() => svc.requests().slice(before).filter((r) => r.method === 'GET' && r.url === '/api/message')).toHaveLength(1)
  })
})

test.describe('push registration', () => {
  test('a member without a registration token sends the id once; a later start with it stored sends none', async ({ page, signIn, svc }) => {
    await startSignedIn(page, signIn, 'maria@example.com')
    // later layout mounts run the registration again
    await page.evaluate(async () => {
      const store = (window as any).__qv.store
      await store.dispatch('device/registerTokenForMobileApp')
      await store.dispatch('device/registerTokenForMobileApp')
    })
    await page.waitForLoadState('networkidle')
    // One row in total: the session that signed in sent it, and neither the reloaded start nor the
    // two dispatches added another.
    expect(pushPosts(svc).map((r) => [r.body, r.auth, r.status])).toEqual([[{ registrationToken: PUSH_ID }, 'bearer', 200]])
    expect(await page.evaluate(() => localStorage.getItem('registrationId'))).toBe(PUSH_ID)
    expect(svc.service.ctx.db.byEmail('maria@example.com')?.registrationToken).toBe(PUSH_ID)
    expect((await bridgeHook(page)).push.inits).toBe(1)

    await page.reload()
    await readyAndSettled(page)
    // The count is 1 again, not 2, because the hook began anew with the reload, while the
    // service's log still holds the single POST of the first session.
    expect((await bridgeHook(page)).push.inits).toBe(1)
    expect(pushPosts(svc)).toHaveLength(1)
  })

  test('a signed-out start sends no registration and no rating update', async ({ page, svc }) => {
    await page.goto('/#/')
    await readyAndSettled(page)
    const hook = await bridgeHook(page)
    expect(hook.push.inits).toBe(0)
    expect(hook.rating.requests).toEqual([false])
    expect(pushPosts(svc)).toEqual([])
    expect(userPuts(svc)).toEqual([])
  })
})

test.describe('app rating', () => {
  test('promptForRating 1 asks at once and tells the service 2; the next start only counts a use', async ({ page, signIn, svc }) => {
    await startSignedIn(page, signIn, 'luke@example.com')
    const hook = await bridgeHook(page)
    expect(hook.rating.requests).toEqual([true])
    expect(hook.rating.shown).toEqual(['Do you like Quorvane?'])
    expect(userPuts(svc).map((r) => r.body)).toEqual([{ promptForRating: 2 }])
    expect(svc.service.ctx.db.byEmail('luke@example.com')?.promptForRating).toBe(2)

    // The member record now holds 2, so this start adds a plain false request and no second PUT.
    await page.reload()
    await readyAndSettled(page)
    expect((await bridgeHook(page)).rating.requests).toEqual([false])
    expect(userPuts(svc)).toHaveLength(1)
  })

  for (const [name, value, requests] of [
    ['0 never asks', 0, []],
    ['3 counts a use', 3, [false]],
  ] as const) {
    test(`promptForRating ${name}`, async ({ page, signIn, svc }) => {
      // Set before signing in, so that the page loads the member with this value. With 0 the
      // request list stays empty; with 3 it holds one false, and nothing is shown or saved in
      // either case.
      svc.service.ctx.db.byEmail('maria@example.com')!.promptForRating = value
      await startSignedIn(page, signIn, 'maria@example.com')
      const hook = await bridgeHook(page)
      expect(hook.rating.requests).toEqual(requests)
      expect(hook.rating.shown).toEqual([])
      expect(userPuts(svc)).toEqual([])
    })
  }
})
