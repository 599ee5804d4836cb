/*
 * Drives profile loads that go wrong and checks what the member is left with. The first group
 * makes the service answer badly and expects one notice with a working Back button. The second
 * holds a failing reply until the member is on another screen, which must stay. The last blocks
 * the popup's script, then lets it through. Popups are opened by committing an id to the page's
 * store.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

test.describe('a popup profile that cannot be loaded', () => {
  for (const [name, status, body] of [
    ['a service error', 500, 'Internal Server Error'],
    ['an unknown member', 404, { message: 'Not found' }],
    ['a reply without a member', 200, { user: null }],
    ['an empty reply', 200, ''],
  ] as const) {
    test(`${name}: one line says so above the way back, which closes it`, async ({ page, signIn, svc }) => {
      const john = svc.service.ctx.db.byEmail('john@example.com')!
      await signIn('maria@example.com')
      // The bad answer is set up before the commit, since the commit is what makes the popup ask
      // for John.
      svc.fail(`/api/user/${john._id}`, status, body, 'GET')
      await page.evaluate((id) => (window as any).__qv.store.commit('device/setPopupProfileId', id), john._id)
      const popup = page.locator('#the-profile')
      const notice = popup.getByRole('alert')
      await expect(notice).toHaveText('This profile could not be loaded.')
      const back = popup.getByRole('button', { name: 'Back' })
      // The boxes show the layout, which text checks cannot: the notice's bottom edge, y plus
      // height, may touch the top of Back but not pass it.
      const [n, b] = [(await notice.boundingBox())!, (await back.boundingBox())!]
      expect(n.y + n.height).toBeLessThanOrEqual(b.y)
      await back.click()
      await expect(popup.getByRole('alert')).toHaveCount(0)
    })
  }
})

test.describe('a profile that fails after the member has gone on', () => {
  const ways = [
    [
      'the popup closed and another screen chosen',
      '#/lounge',
      async (page: Page, id: string) => {
        await page.evaluate((i) => (window as any).__qv.store.commit('device/setPopupProfileId', i), id)
        await page.locator('#the-profile').getByRole('button', { name: 'Back' }).click()
        await expect(page.locator('#the-profile')).toHaveCount(0)
      },
    ],
    [
      'the profile page left for another screen',
      '#/likes',
      async (page: Page, id: string) => {
        await page.evaluate((i) => (location.hash = '#/profile/' + i), id)
        await expect(page.locator('.the-profile-screen.is-page')).toBeVisible()
      },
    ],
  ] as const
  for (const [name, elsewhere, open] of ways) {
    test(`${name}: the late failure leaves that screen as it is`, async ({ page, signIn, svc }) => {
      const john = svc.service.ctx.db.byEmail('john@example.com')!
      await signIn('maria@example.com')
      // A promise runs its executor at once, so fail is assigned before it can be called.
      let fail!: () => void
      const failing = new Promise<void>((r) => (fail = r))
      await page.route(`**/api/user/${john._id}`, async (route) => {
        await failing
        await route.fulfill({ status: 500, body: 'Internal Server Error' })
      })
      await open(page, john._id)
      await page.evaluate((h) => (location.hash = h), elsewhere)
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(elsewhere)
      fail()
      // A failure that changes nothing leaves no sign to wait for, so the reply gets half a second
      // to do harm before the hash is read.
      await page.waitForTimeout(500)
      expect(await page.evaluate(() => location.hash)).toBe(elsewhere)
    })
  }
})

test("when the popup profile's code cannot be fetched nothing opens, and the next opening asks for it again", async ({ page, signIn, svc }) => {
  await signIn('maria@example.com')
  let failing = true
  // The flag is read at each request, so clearing it later opens the same route.
  await page.route(/\/TheProfile-[^/]*\.js$/, (route) => (failing ? route.abort() : route.continue()))
  const john = svc.service.ctx.db.byEmail('john@example.com')!
  const show = (id: string | false) => page.evaluate((v) => (window as any).__qv.store.commit('device/setPopupProfileId', v), id)
  // The wait starts before the commit, or a quick request could be missed.
  const asked = page.waitForRequest(/\/TheProfile-[^/]*\.js$/)
  await show(john._id)
  await asked
  await page.waitForTimeout(500)
  await expect(page.locator('#the-profile')).toHaveCount(0)
  // Going back to false makes the next commit a change of value instead of the same id again.
  await show(false)
  failing = false
  await show(john._id)
  await expect(page.locator('#the-profile .profile-name')).toHaveText('John')
})
