/*
 * Checks the lists of viewed, liked and bookmarked members: their order, when they change and how
 * they are drawn. The starting state is made in the service, before the member signs in, by
 * recording views in its database or by sending requests with a token issued for the member. The
 * tests then change lists through the profile popup, whose opening counts as a view, and compare
 * the names on the page in exact order. Several of them depend on timing, because the app changes
 * some lists by itself while others wait for the service's next reply.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { openPopup } from './members'
import { holdReply } from './discovery'
import { recordView } from '../service/routes/relationships'

const MARIA = 'maria@example.com'
const idOf = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!._id
/**
 * Switches the tab through the app's store, not by a tap. evaluate passes a single argument to the
 * page, so both values travel in one array.
 */
const setTab = (page: Page, mutation: string, tab: string) => page.evaluate(([m, t]) => (window as any).__qv.store.commit(m, t), [mutation, tab])
const rowNames = (page: Page) => page.locator('.member-row .row-name')

async function closePopup(page: Page) {
  await page.evaluate(() => (window as any).__qv.store.commit('device/removePopupProfile', false))
  // Waits until the popup is gone from the document, so that later checks and taps meet the list
  // underneath.
  await expect(page.locator('#the-profile')).toHaveCount(0)
}

/** `who` likes each of `whom`, through the service. */
async function like(svc: TestService, who: string, ...whom: string[]) {
  const token = 'Bearer ' + svc.service.ctx.tokens.issue(idOf(svc, who))
  // One request after another, never in parallel: the order of the names becomes the order of the
  // likes, and the tests on sorting depend on it.
  for (const w of whom) await svc.service.app.inject({ method: 'PUT', url: '/api/user/like/' + idOf(svc, w), headers: { authorization: token } })
}

test.describe('relationship lists', () => {
  test('a member viewed during the visit is listed last; a row tap opens the popup and keeps the route', async ({ page, signIn, svc }) => {
    const db = svc.service.ctx.db
    // Views are listed oldest first, so the order of these two calls is the order expected on the
    // page.
    recordView(db, idOf(svc, MARIA), idOf(svc, 'teresa@example.com'))
    recordView(db, idOf(svc, MARIA), idOf(svc, 'luke@example.com'))
    await signIn(MARIA)
    await page.goto('/#/views')
    await expect(page.getByRole('heading', { name: 'You viewed...' })).toBeVisible()
    await expect(rowNames(page)).toHaveText(['Teresa', 'Luke'])
    // Opening the popup is what records the view; nothing else puts John on the list.
    await openPopup(page, idOf(svc, 'john@example.com'))
    await closePopup(page)
    await expect(rowNames(page)).toHaveText(['Teresa', 'Luke', 'John'])
    await page.locator('.member-row', { hasText: 'Teresa' }).click()
    await expect(page.locator('#the-profile .profile-name')).toContainText('Teresa')
    expect(hashPath(page)).toBe('/views')
  })

  test('a profile viewed while the lists load is still listed once their late reply is in', async ({ page, signIn, svc }) => {
    recordView(svc.service.ctx.db, idOf(svc, MARIA), idOf(svc, 'teresa@example.com'))
    // the members' screens load the lists as they open: that reply is read at once and comes late
    const release = await holdReply(page, '/api/user/fav-hidden-blocked')
    await signIn(MARIA)
    await openPopup(page, idOf(svc, 'john@example.com'))
    await closePopup(page)
    // Released only after John was viewed. The reply was read before that and knows Teresa alone,
    // so taking it over as it stands would lose him.
    await release()
    await page.goto('/#/views')
    await expect(rowNames(page)).toHaveText(['Teresa', 'John'])
  })

  test('lists answered with a page that is no record stay as they were', async ({ page, signIn, svc }) => {
    await like(svc, MARIA, 'john@example.com')
    await signIn(MARIA)
    await page.goto('/#/likes')
    await expect(rowNames(page)).toHaveText(['John'])
    // as a network's sign-in page would answer; the members' screens load the lists again as they open
    await page.route('**/api/user/fav-hidden-blocked', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to use this network</body></html>' }))
    // Registered before the navigation that triggers the request, or a quick reply could slip by.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/fav-hidden-blocked')
    // Leaving for an unknown address and coming back opens the members' screens anew, which makes
    // them ask for the lists again.
    await page.evaluate(() => (window as any).__qv.router.push('/no-such-page'))
    await page.evaluate(() => (window as any).__qv.router.push('/likes'))
    // Without this wait the check below could pass on the old list before the reply has had any
    // effect.
    await answered
    await expect(rowNames(page)).toHaveText(['John'])
  })

  test('a viewed name without a place to break wraps in its row: the page keeps the screen\'s width', async ({ page, signIn, svc }) => {
    const ann = svc.service.ctx.db.byEmail('ann@example.com')!
    recordView(svc.service.ctx.db, idOf(svc, MARIA), ann._id)
    await signIn(MARIA)
    await page.goto('/#/views')
    await expect(rowNames(page)).toHaveText([ann.fname])
    // scrollWidth grows with content that sticks out, so 375, the screen's width, means that
    // nothing does.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375)
  })

  test('hiding from the popup takes the member off "/views" at once, off "/likes" after the refetch', async ({ page, signIn, svc }) => {
    recordView(svc.service.ctx.db, idOf(svc, MARIA), idOf(svc, 'john@example.com'))
    await like(svc, MARIA, 'john@example.com')
    await signIn(MARIA)
    await page.goto('/#/views')
    await expect(rowNames(page)).toHaveText(['John'])
    const popup = await openPopup(page, idOf(svc, 'john@example.com'))
    await popup.locator('.report-toggle').click()
    await popup.getByText('Hide', { exact: true }).click()
    await page.locator('.report-question').getByRole('button', { name: 'Hide' }).click()
    await expect(page.getByText('No views yet')).toBeVisible()
    // Only the part after the "#" changes, so the app keeps running with the likes it loaded
    // earlier and John is still among them. fetchUser below brings the service's current lists.
    await page.goto('/#/likes')
    await expect(rowNames(page)).toHaveText(['John'])
    await page.evaluate(() => (window as any).__qv.auth.fetchUser())
    await expect(page.getByText('No likes yet')).toBeVisible()
  })

  test('mutual likes are those liked back, in the order of likes; a liker not liked back is not among them', async ({ page, signIn, svc }) => {
    // Maria's likes run Luke, Teresa, John. Those who like her come in the order John, Luke, Paul,
    // so the two directions differ in both members and order.
    await like(svc, MARIA, 'luke@example.com', 'teresa@example.com', 'john@example.com')
    await like(svc, 'john@example.com', MARIA)
    await like(svc, 'luke@example.com', MARIA)
    await like(svc, 'paul@example.com', MARIA)
    await signIn(MARIA)
    await page.goto('/#/likes')
    await expect(page.getByRole('heading', { name: 'You like...' })).toBeVisible()
    // liked last, listed first
    await expect(rowNames(page)).toHaveText(['John', 'Teresa', 'Luke'])
    await setTab(page, 'changeLikeTab', 'mutual')
    await expect(page.getByRole('heading', { name: 'Mutual like...' })).toBeVisible()
    // Teresa drops out because she has not liked back. The order is that of Maria's own likes,
    // newest first; sorted by the likes received, Luke would come before John.
    await expect(page.locator('.member-tile .card-name')).toHaveText(['John', 'Luke'])
    await setTab(page, 'changeLikeTab', 'likeMe')
    await expect(page.getByRole('heading', { name: 'Likes you...' })).toBeVisible()
    // Here the likes received count, again newest first, and Paul appears although Maria has not
    // liked him.
    await expect(page.locator('.member-tile .card-name')).toHaveText(['Paul', 'Luke', 'John'])
  })

  test('empty favourites show their text without heading; a bookmark brings both', async ({ page, signIn, svc }) => {
    await signIn(MARIA)
    await page.goto('/#/favorites')
    await expect(page.getByText('No favorites have been added yet')).toBeVisible()
    // Without a name this matches every heading on the page, so none at all may be present.
    await expect(page.getByRole('heading')).toHaveCount(0)
    const popup = await openPopup(page, idOf(svc, 'john@example.com'))
    await popup.locator('.fav-btn').click()
    await closePopup(page)
    await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible()
    await expect(rowNames(page)).toHaveText(['John'])
  })

  // The two widths sit on either side of the switch: 767 is the last with rows, 768 the first with
  // tiles.
  for (const [width, form] of [
    [767, 'rows'],
    [768, 'tiles'],
  ] as const) {
    test(`"/favorites" shows ${form} at ${width} px`, async ({ page, signIn, svc }) => {
      const token = 'Bearer ' + svc.service.ctx.tokens.issue(idOf(svc, MARIA))
      await svc.service.app.inject({ method: 'PUT', url: '/api/user/favorite/' + idOf(svc, 'john@example.com'), headers: { authorization: token } })
      // Set before signing in, so the lists are first drawn at this width and not changed over by
      // a resize.
      await page.setViewportSize({ width, height: 800 })
      await signIn(MARIA)
      await page.goto('/#/favorites')
      await expect(page.locator(form === 'rows' ? '.member-row' : '.member-tile')).toHaveCount(1)
      // The other form must be missing from the document, not just hidden; toHaveCount counts
      // hidden elements too.
      await expect(page.locator(form === 'rows' ? '.member-tile' : '.member-row')).toHaveCount(0)
    })
  }
})
