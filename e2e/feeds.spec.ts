/*
 * Checks the photo wall and the activity feed in the browser: layout, paging on scroll, popups
 * over the wall, long text and replies to an entry. Several tests change the service's data
 * directly before the screen loads, then compare what the page shows with the requests the service
 * logged. Signing in lands on the browse screen, which asks for a photo page of its own, so the
 * tests that count photo pages wait for that one before moving on. Where nothing is expected to
 * happen, a fixed wait gives an unwanted request or navigation time to show up.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { browseSettled, hold, requestsTo, scrollToEnd, searchData } from './discovery'
import { recordActivity } from '../service/routes/search'

const MARIA = 'maria@example.com'
/** Pages of the photo feed asked for since the browse screen's own first page. */
const photoPages = (svc: TestService) => requestsTo(svc, 'GET', /^\/api\/activity\/added-photo\?/).map((r) => r.url).slice(1)
/**
 * The question mark has to follow "activity" directly, so requests for the photo feed do not match
 * here.
 */
const feedPages = (svc: TestService) => requestsTo(svc, 'GET', /^\/api\/activity\?/).map((r) => r.url)
const tiles = (page: Page) => page.locator('.photo-wall .wall-tile')

/**
 * Both checks also pass on a page without tiles, so this says nothing about how many there are;
 * tests that need a full page check the count as well.
 */
async function wallSettled(page: Page) {
  await expect(page.getByText('Loading...')).toHaveCount(0)
  await expect(page.locator('.wall-tile:not(.settled)')).toHaveCount(0)
}

/** Leaves only `count` photo entries in the feed, so that a page can come back empty. */
function keepPhotos(svc: TestService, count: number) {
  // Keeps the photo entries at the end of the stored list and leaves entries of other types alone.
  // The count has to be at least 1, since slice(-0) returns the whole list. With 16 kept, the
  // first page of 16 is full and p=1 comes back empty.
  const data = searchData(svc.service.ctx.db)
  const photos = data.activity.filter((a) => a.type === 'added-photo')
  const keep = new Set(photos.slice(-count))
  data.activity = data.activity.filter((a) => a.type !== 'added-photo' || keep.has(a))
}

test.describe('latest photos', () => {
  test('a viewer without a photo sees the heading and the upload note only; activity shows the default picture without sources', async ({ page, signIn }) => {
    await signIn('paul@example.com')
    await page.goto('/#/photos')
    await expect(page.getByRole('heading', { name: 'Latest photos' })).toBeVisible()
    await expect(page.getByText("You must upload a profile photo to see others' photos")).toBeVisible()
    await expect(page.locator('.photo-wall')).toHaveCount(0)
    await expect(page.getByText('Loading...')).toHaveCount(0)
    await page.goto('/#/activity')
    const pictures = page.locator('.activity-entry .photo-box img')
    await expect(pictures.first()).toBeVisible()
    // all() does not wait for elements to appear, so the visibility check above has to come first
    // or the loop could run over an empty list.
    for (const img of await pictures.all()) {
      expect(await img.getAttribute('src')).toMatch(/\/uploads\/default-profile\.jpg$/)
      expect(await img.getAttribute('srcset')).toBeNull()
    }
  })

  test('tiles never overlap and the wall fits the screen; scrolling asks for the next page', async ({ page, signIn, svc }) => {
    await signIn(MARIA)
    // photoPages drops the first logged photo request and relies on it being the browse screen's,
    // so that one must be in the log before the wall asks for its own.
    await browseSettled(svc)
    await page.goto('/#/photos')
    await expect(tiles(page)).toHaveCount(16)
    await wallSettled(page)
    const boxes = await tiles(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ l: r.left, r: r.right, t: r.top, b: r.bottom })))
    const width = await page.evaluate(() => document.documentElement.clientWidth)
    for (const [i, a] of boxes.entries()) {
      expect(a.r).toBeLessThanOrEqual(width + 0.5)
      for (const b of boxes.slice(i + 1)) {
        // Two boxes are apart if one ends before the other begins on either axis. The half pixel
        // allows for fractional layout: a right edge at 180.3 against a left edge at 180 still
        // counts as apart, since 180.3 <= 180.5.
        const apart = a.r <= b.l + 0.5 || b.r <= a.l + 0.5 || a.b <= b.t + 0.5 || b.b <= a.t + 0.5
        expect(apart).toBe(true)
      }
    }
    // Two distinct left edges among the 16 tiles mean the wall has two columns at this width.
    expect(new Set(boxes.map((b) => Math.round(b.l))).size).toBe(2)
    await scrollToEnd(page)
    await expect.poll(() => photoPages(svc)).toEqual(['/api/activity/added-photo?n=16', '/api/activity/added-photo?p=1&n=16'])
  })

  test('after an empty page "Loading..." goes and nothing more is asked; after a failed one the next scroll asks again', async ({ page, signIn, svc }) => {
    keepPhotos(svc, 16)
    await signIn(MARIA)
    await browseSettled(svc)
    await page.goto('/#/photos')
    await expect(tiles(page)).toHaveCount(16)
    await wallSettled(page)
    // Set once the first page has arrived, so that the failure meets the p=1 request of the next
    // scroll.
    svc.fail('/api/activity/added-photo', 500, 'down', 'GET')
    await scrollToEnd(page)
    await expect.poll(() => photoPages(svc).length).toBe(2)
    await expect(page.getByText('Loading...')).toHaveCount(0)
    await page.waitForTimeout(250)
    // The failed page does not count as loaded, so p=1 is asked for a second time; now it is
    // answered, but without entries.
    await scrollToEnd(page)
    await expect.poll(() => photoPages(svc)).toEqual(['/api/activity/added-photo?n=16', '/api/activity/added-photo?p=1&n=16', '/api/activity/added-photo?p=1&n=16'])
    await expect(page.getByText('Loading...')).toHaveCount(0)
    await page.waitForTimeout(250)
    await scrollToEnd(page)
    // A request that must not come cannot be polled for, so the test waits and then finds the same
    // three: the first page, the failed p=1 and the empty p=1.
    await page.waitForTimeout(500)
    expect(photoPages(svc)).toHaveLength(3)
  })

  test('a popup closed over the wall repacks it; after leaving, closing a popup touches no wall', async ({ page, signIn }) => {
    const errors: string[] = []
    // Collects uncaught page errors during the whole test, so a popup closed on the search screen
    // that fails over the missing wall is caught by the last check.
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn(MARIA)
    await page.goto('/#/photos')
    await wallSettled(page)
    const placements = () => tiles(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).style.transform))
    const before = await placements()
    // the first tile grows, as when its picture changes: a repack moves the tiles below it
    await tiles(page).first().evaluate((el) => (el.style.paddingBottom = '400px'))
    await tiles(page).nth(1).click({ position: { x: 20, y: 40 } })
    const popup = page.locator('#the-profile')
    await expect(popup.locator('.profile-name')).toBeVisible()
    // The popup lies over the wall without changing the address, which is why closing it returns
    // to the same tiles.
    expect(hashPath(page)).toBe('/photos')
    await popup.getByRole('button', { name: 'Back' }).click()
    await expect(popup).toHaveCount(0)
    await expect.poll(placements).not.toEqual(before)
    await page.goto('/#/search')
    await page.locator('#content-container .profile-card').first().click()
    await expect(popup.locator('.profile-name')).toBeVisible()
    await popup.getByRole('button', { name: 'Back' }).click()
    await expect(popup).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

test.describe('recent activity', () => {
  test('a bio with markup shows as text, with its line breaks', async ({ page, signIn, svc }) => {
    const john = svc.service.ctx.db.byEmail('john@example.com')!
    // Recorded before the feed is loaded; the test counts on the newest entry being listed first.
    recordActivity(svc.service.ctx.db, john, 'updated-bio', '<b>Bold</b> claim\nsecond line')
    await signIn(MARIA)
    await page.goto('/#/activity')
    const entry = page.locator('.activity-entry').first()
    await expect(entry.locator('.entry-bio')).toHaveText('<b>Bold</b> claim\nsecond line')
    // No b element may exist: the tags have to be characters of the text, not parsed markup.
    await expect(entry.locator('.entry-bio b')).toHaveCount(0)
    await expect(entry.locator('.entry-sentence')).toContainText('updated his bio on ')
  })

  test('a long link in a bio and a long first name wrap within the screen', async ({ page, signIn, svc }) => {
    const john = svc.service.ctx.db.byEmail('john@example.com')!
    // This makes 55 letters in a row with no natural break, so the name wraps only if the page
    // allows a break inside a word.
    john.fname = 'Bartholomew'.repeat(5)
    recordActivity(svc.service.ctx.db, john, 'updated-bio', `My parish: https://example.org/${'parish-news-'.repeat(20)}`)
    await signIn(MARIA)
    await page.goto('/#/activity')
    const entry = page.locator('.activity-entry').first()
    await expect(entry.locator('.entry-member')).toContainText(john.fname)
    await expect(entry.locator('.entry-bio')).toContainText('parish-news-parish-news-')
    const width = await page.evaluate(() => document.documentElement.clientWidth)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
    // The parts are measured as well, because text that sticks out of a clipping container would
    // not widen the document.
    for (const part of [entry.locator('.entry-member b'), entry.locator('.entry-bio')]) {
      const box = (await part.boundingBox())!
      expect(box.x + box.width).toBeLessThanOrEqual(width)
    }
  })

  test('at 375 px "Respond to this" on a photo opens "/message" quoting the file name; on the own entry nothing', async ({ page, signIn, svc }) => {
    const db = svc.service.ctx.db
    const john = db.byEmail('john@example.com')!
    const maria = db.byEmail(MARIA)!
    recordActivity(db, maria, 'added-photo', `uploads/images/${maria._id}/${maria.photos[1]}`)
    await signIn(MARIA)
    await page.goto('/#/activity')
    const own = page.locator('.activity-entry').first()
    await expect(own.locator('.entry-member')).toContainText(maria.fname)
    await own.locator('.respond-narrow').click()
    // A tap on the own entry gives no event to wait for, so the address is checked after a short
    // pause.
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/activity')
    recordActivity(db, john, 'added-photo', `uploads/images/${john._id}/${john.photos[1]}`)
    // Leaving the feed and coming back makes it ask for its first page again, which now begins
    // with John's entry.
    await page.goto('/#/browse')
    await page.goto('/#/activity')
    const entry = page.locator('.activity-entry').first()
    await expect(entry.locator('.entry-member')).toContainText('John')
    await entry.locator('.respond-narrow').click()
    await page.waitForURL(/#\/message/)
    const quote = await page.evaluate(() => (window as any).__qv.store.state.messages.respondingTo)
    // The quote carries the bare file name without its folder, cut to 32 characters; a shorter
    // name stays whole.
    expect(quote).toMatchObject({ _id: john._id, isPhoto: true, content: john.photos[1].slice(0, 32) })
  })

  test('with the first page held and an old list shown, a scroll appends nothing', async ({ page, signIn, svc }) => {
    await signIn(MARIA)
    await page.goto('/#/activity')
    await expect(page.locator('.activity-entry')).toHaveCount(16)
    await page.goto('/#/browse')
    // Set after the first visit, so the delay falls on the second load of the feed. The old 16
    // entries are on screen meanwhile, and both scrolls are timed to fall within the 1500 ms.
    hold(svc, '/api/activity', 1500, 'GET')
    await page.goto('/#/activity')
    await expect(page.locator('.activity-entry')).toHaveCount(16)
    await scrollToEnd(page)
    await page.waitForTimeout(400)
    await scrollToEnd(page)
    // Waits until both first-page requests are answered. The list of feed requests then shows that
    // neither scroll asked for a further page.
    await expect.poll(() => requestsTo(svc, 'GET', /^\/api\/activity\?n=16$/).map((r) => r.status)).toEqual([200, 200])
    expect(feedPages(svc)).toEqual(['/api/activity?n=16', '/api/activity?n=16'])
    await expect(page.locator('.activity-entry')).toHaveCount(16)
    // afterwards the feed grows again
    await scrollToEnd(page)
    await expect(page.locator('.activity-entry')).toHaveCount(32)
  })
})
