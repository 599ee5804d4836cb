/*
 * Drives the views, likes and favourites lists in a real page by committing straight to the app's
 * store, then reads the rows and tiles that appear. Member data is taken from the test service's
 * own database, so the ids put into the store are ones the service also knows. Most steps touch
 * the client only; hiding and bookmarking go through store actions, and the likes test compares
 * the screen with what the service holds.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { memberRecord, signInOn } from './members'

/**
 * Cuts a service record down to the fields handed to the lists. An email that is not in the
 * database ends in a thrown error on `m._id`, not in an empty summary.
 */
const summaryOf = (svc: TestService, email: string) => {
  const m = svc.service.ctx.db.byEmail(email)!
  return { _id: m._id, fname: m.fname, profilePhoto: m.profilePhoto, age: m.age, city: m.city, state: m.state }
}
const go = (page: Page, path: string) => page.evaluate((p) => (window as any).__qv.router.push(p), path)
/**
 * `page.evaluate` passes a single argument into the page, so the mutation name and its payload
 * travel as one pair.
 */
const commit = (page: Page, mutation: string, payload: unknown) => page.evaluate(([m, p]) => (window as any).__qv.store.commit(m, p), [mutation, payload] as const)

test.describe('relationship lists', () => {
  test('"/views": newest last, a viewed member joins at the end, a hidden one leaves at once', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const [john, teresa, paul] = ['john', 'teresa', 'paul'].map((n) => summaryOf(svc, `${n}@example.com`))
    // The store takes the newest view first and the screen shows the reverse: [teresa, john] reads
    // John, Teresa. Paul, added later, therefore lands at the bottom.
    await commit(page, 'user/setViewed', [teresa, john])
    await go(page, '/views')
    await expect(page.getByRole('heading', { name: 'You viewed...' })).toBeVisible()
    const names = page.locator('.member-row-name')
    await expect(names).toHaveText(['John', 'Teresa'])
    await expect(page.locator('.member-row-line').first()).toHaveText('33 / Denver, CO')
    await commit(page, 'user/addViewed', paul)
    await expect(names).toHaveText(['John', 'Teresa', 'Paul'])

    // a tap on a row opens the popup and keeps the route
    await page.locator('.member-row', { hasText: 'Teresa' }).click()
    await expect(page.locator('#the-profile .profile-name')).toContainText('Teresa')
    expect(hashPath(page)).toBe('/views')
    await page.evaluate((r) => (window as any).__qv.store.dispatch('user/hide', r), teresa)
    await expect(names).toHaveText(['John', 'Paul'])

    // The popup opened by the tap on Teresa's row is still up, so it is taken down before the tab
    // changes.
    await commit(page, 'device/removePopupProfile', false)
    await commit(page, 'changeViewedTab', 'viewedMe')
    await expect(page.getByRole('heading', { name: 'Viewed you...' })).toBeVisible()
    await expect(page.getByText('No views yet')).toBeVisible()
  })

  test('"/likes": a liker not liked back is never mutual; a hide counts once the member is refetched', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const [john, luke, ann] = ['john', 'luke', 'ann'].map((n) => summaryOf(svc, `${n}@example.com`))
    await commit(page, 'user/setLikes', [john, luke])
    await commit(page, 'user/setLikedBy', [ann, john])
    await go(page, '/likes')
    await expect(page.getByRole('heading', { name: 'You like...' })).toBeVisible()
    await expect(page.locator('.member-row-name')).toHaveText(['John', 'Luke'])
    await commit(page, 'changeLikeTab', 'mutual')
    await expect(page.getByRole('heading', { name: 'Mutual like...' })).toBeVisible()
    // Likes are John and Luke, likers are Ann and John. Only John is in both, so one tile remains;
    // the "likeMe" tab below shows both likers.
    await expect(page.locator('.member-tile')).toHaveCount(1)
    await expect(page.locator('.member-tile .profile-card')).toContainText('John')
    await commit(page, 'changeLikeTab', 'likeMe')
    await expect(page.locator('.member-tile')).toHaveCount(2)

    // hidden on the service: the list changes only after the member record is loaded again
    await page.evaluate((r) => (window as any).__qv.store.dispatch('user/hide', r), ann)
    await expect(page.locator('.member-tile')).toHaveCount(2)
    // The service must hold the hide before the member is fetched again. Otherwise the refetch
    // could return the old record and the count would stay at 2.
    await expect.poll(() => (svc.service.ctx.db.byEmail('maria@example.com')!.hidden ?? []).includes(ann._id)).toBe(true)
    await page.evaluate(() => (window as any).__qv.auth.fetchUser())
    // Ann drops out and John is left. Her own record on the service is untouched, as the next
    // check shows.
    await expect(page.locator('.member-tile')).toHaveCount(1)
    expect(memberRecord(svc, 'ann@example.com')._id).toBe(ann._id)
  })

  test('"/favorites": no heading while empty; a bookmark brings heading and row', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await go(page, '/favorites')
    await expect(page.getByText('No favorites have been added yet')).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Favorites' })).toHaveCount(0)
    await page.evaluate((r) => (window as any).__qv.store.dispatch('user/addToFavorites', r), summaryOf(svc, 'john@example.com'))
    await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible()
    await expect(page.locator('.member-row-name')).toHaveText(['John'])
  })

  // The two widths sit on either side of the switch from rows to tiles. Each case also requires
  // the other layout to be absent from the DOM, since `toHaveCount(0)` counts hidden elements too.
  for (const [width, rows] of [
    [767, true],
    [768, false],
  ] as const) {
    test(`at ${width} px the favourites show as ${rows ? 'rows' : 'tiles'}`, async ({ page, svc }) => {
      await page.setViewportSize({ width, height: 740 })
      await signInOn(page, 'maria@example.com')
      await commit(page, 'user/setFavs', [summaryOf(svc, 'john@example.com'), summaryOf(svc, 'teresa@example.com')])
      await go(page, '/favorites')
      await expect(page.locator(rows ? '.member-row' : '.member-tile')).toHaveCount(2)
      await expect(page.locator(rows ? '.member-tile' : '.member-row')).toHaveCount(0)
    })
  }
})
