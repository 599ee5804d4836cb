/*
 * Exercises the search screen against the test service: when a search is sent, what it carries,
 * and which results stay on screen. Filters are changed through their drop-down menus, and several
 * tests rest on the rule that a changed menu sends one search when it closes while an unchanged
 * one sends none. Requests are counted from the service's log over the whole test, so each
 * expected number includes the search sent on opening. Other tests cover paging, refused and
 * overtaken replies, keywords, scroll locking and a change of member.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { browseSettled, hold, scrollToEnd, searches, serviceSearch, signOut } from './discovery'
import { defaultCriteria } from '../src/discovery/criteria'

const MARIA = 'maria@example.com'
const tiles = (page: Page) => page.locator('#content-container .profile-card')
const toggle = (page: Page, name: string | RegExp) => page.locator('.search-options .filter-toggle', { hasText: name })
/**
 * Finds the menu that is open now. Strict matching makes actions on it fail if two were ever open
 * together.
 */
const openMenu = (page: Page) => page.locator('.search-options .dropdown-menu.show')

async function openSearch(page: Page, signIn: (email: string) => Promise<void>, svc: TestService, email = MARIA) {
  await signIn(email)
  await browseSettled(svc)
  await page.goto('/#/search')
  // A full first page is 16 tiles, the same number the request asks for with `n=16`.
  await expect(tiles(page)).toHaveCount(16)
}

/** A tap outside the open menu: the free strip above the filter bar. */
async function tapOutside(page: Page) {
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }))
  await page.mouse.click(3, 3)
}

test.describe('search screen', () => {
  test('the mount search sends the default criteria once; coming back sends nothing and keeps the tiles', async ({ page, signIn, svc }) => {
    await openSearch(page, signIn, svc)
    // Comparing JSON text is stricter than `toEqual`: the order of the keys and a key set to
    // undefined both matter.
    expect(searches(svc).map((r) => [r.url, JSON.stringify(r.body)])).toEqual([['/api/user?n=16', JSON.stringify(defaultCriteria())]])
    // (the browse screen would load other lists, after which the search is sent again)
    await page.goto('/#/favorites')
    await page.goBack()
    await expect(page.locator('.search-options')).toBeVisible()
    await expect(tiles(page)).toHaveCount(16)
    // The tiles are back without a second request, so they come from what the app kept.
    expect(searches(svc)).toHaveLength(1)
  })

  test('ages 60 and 30 send 30 and 60; a menu closed unchanged sends nothing', async ({ page, signIn, svc }) => {
    await openSearch(page, signIn, svc)
    await toggle(page, 'Age').click()
    // each list opens at its chosen age: 99, the oldest, is in view at the end of its list
    const oldest = openMenu(page).locator('[aria-label="Oldest age"]')
    await expect(oldest.locator('.dropdown-item.active')).toHaveText('99')
    // Being active is not enough, as the item could be scrolled out of sight. Its top and bottom
    // must both lie within the list's own box.
    expect(await oldest.evaluate((list) => {
      const item = list.querySelector('.active')!.getBoundingClientRect()
      const box = list.getBoundingClientRect()
      return item.top >= box.top && item.bottom <= box.bottom
    })).toBe(true)
    // The anchored pattern matches the whole text of an item, not a part of it.
    await openMenu(page).locator('[aria-label="Youngest age"] .dropdown-item', { hasText: /^60$/ }).click()
    await openMenu(page).locator('[aria-label="Oldest age"] .dropdown-item', { hasText: /^30$/ }).click()
    // The bounds are now crossed, youngest 60 and oldest 30, but nothing goes out while the menu
    // is open. Closing it puts them in order and sends 30 to 60 once.
    expect(searches(svc)).toHaveLength(1)
    await toggle(page, 'Age').click()
    await expect(toggle(page, 'Ages 30-60')).toBeVisible()
    await expect.poll(() => searches(svc).length).toBe(2)
    expect(searches(svc)[1].body).toMatchObject({ ageMin: 30, ageMax: 60 })
    // unchanged: open and close, nothing sent
    await toggle(page, 'Faith').click()
    await expect(openMenu(page)).toBeVisible()
    await toggle(page, 'Faith').click()
    await expect(openMenu(page)).toHaveCount(0)
    // A request that must not happen can only be waited for; without the pause the count would be
    // read too early.
    await page.waitForTimeout(300)
    expect(searches(svc)).toHaveLength(2)
  })

  test('weekly then daily send ["3","5"] once; the clear button sends once and opens nothing', async ({ page, signIn, svc }) => {
    await openSearch(page, signIn, svc)
    await toggle(page, 'Attends Mass').click()
    await openMenu(page).getByLabel('weekly').check()
    await openMenu(page).getByLabel('daily').check()
    await tapOutside(page)
    await expect(openMenu(page)).toHaveCount(0)
    await expect.poll(() => searches(svc).length).toBe(2)
    // Two boxes were ticked but only one search was added, with "3" for weekly and "5" for daily.
    expect(searches(svc)[1].body).toMatchObject({ mass: ['3', '5'] })
    await page.getByRole('button', { name: 'Clear Mass' }).click()
    await expect.poll(() => searches(svc).length).toBe(3)
    expect(searches(svc)[2].body).toMatchObject({ mass: [] })
    // The clear button belongs to the filter's control, so its click must not also open the menu.
    await expect(openMenu(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Clear Mass' })).toHaveCount(0)
  })

  test("a tap on another filter's toggle while a menu is open searches and leaves that filter's menu open", async ({ page, signIn, svc }) => {
    await openSearch(page, signIn, svc)
    await toggle(page, 'Attends Mass').tap()
    await openMenu(page).getByLabel('weekly').check()
    // This one tap has to do two things: close the Mass menu, which sends its change, and open the
    // Faith menu.
    await toggle(page, 'Faith').tap()
    await expect.poll(() => searches(svc).length).toBe(2)
    expect(searches(svc)[1].body).toMatchObject({ mass: ['3'] })
    // Leaves time for a menu that opens and is closed again by the same tap to disappear, so the
    // checks below do not pass on a brief appearance.
    await page.waitForTimeout(300)
    await expect(openMenu(page)).toHaveCount(1)
    // Identifies the open menu: Faith offers button items, whereas Mass is made of boxes to tick.
    await expect(openMenu(page).locator('button.dropdown-item')).not.toHaveCount(0)
    await tapOutside(page)
    await expect(openMenu(page)).toHaveCount(0)
  })

  test('a tile tap while Mass is open only closes the menu', async ({ page, signIn, svc }) => {
    await openSearch(page, signIn, svc)
    await toggle(page, 'Attends Mass').click()
    await expect(openMenu(page)).toBeVisible()
    const box = (await tiles(page).nth(1).boundingBox())!
    // A raw mouse click is used because a locator click waits until the element itself can receive
    // it, and tiles take no taps while a menu is open. The point is centred on the second tile, 10
    // px above its bottom edge.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 10)
    await expect(openMenu(page)).toHaveCount(0)
    await page.waitForTimeout(300)
    await expect(page.locator('#the-profile')).toHaveCount(0)
    // tiles take taps again
    await tiles(page).nth(1).click()
    await expect(page.locator('#the-profile .profile-name')).toBeVisible()
    expect(hashPath(page)).toBe('/search')
    expect(searches(svc)).toHaveLength(1)
  })

  // The two widths are the last with two tiles a row and the first with three.
  for (const [width, perRow] of [
    [575, 2],
    [576, 3],
  ] as const) {
    test(`${perRow} tiles a row at ${width} px`, async ({ page, signIn, svc }) => {
      await page.setViewportSize({ width, height: 900 })
      await openSearch(page, signIn, svc)
      // Rounding keeps fractions of a pixel from splitting one row into two. The first four tops
      // read a, a, b, b with two a row and a, a, a, b with three.
      const tops = await tiles(page).evaluateAll((els) => els.slice(0, 4).map((e) => Math.round(e.getBoundingClientRect().top)))
      expect(tops.filter((t) => t === tops[0])).toHaveLength(perRow)
    })
  }

  test('scrolling asks for the next pages; a failed page is asked again; an empty page ends it', async ({ page, signIn, svc }) => {
    await openSearch(page, signIn, svc)
    const total = serviceSearch(svc, MARIA, defaultCriteria()).length
    // More than 32 results are needed so that the third page has something in it. The request list
    // at the end also needs at most 48, or page 3 would not be the empty one.
    expect(total).toBeGreaterThan(32)
    // Used up by the next page request; the one after it goes through.
    svc.fail('/api/user', 500, 'down', 'POST')
    await scrollToEnd(page)
    await expect.poll(() => searches(svc).map((r) => r.url)).toEqual(['/api/user?n=16', '/api/user?p=1&n=16'])
    // The loading text is gone once the refused request is done with, so the next scroll can ask
    // again.
    await expect(page.locator('.loading-text')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(tiles(page)).toHaveCount(32)
    await scrollToEnd(page)
    // With 40 matches, say, the tiles would go 16, 32, 40.
    await expect(tiles(page)).toHaveCount(total)
    await scrollToEnd(page)
    await expect.poll(() => searches(svc).at(-1)!.url).toBe('/api/user?p=3&n=16')
    await expect.poll(() => searches(svc).at(-1)!.status).toBe(200)
    await page.waitForTimeout(1100)
    await scrollToEnd(page)
    await page.waitForTimeout(1100)
    // The first page has no `p`. Page 1 appears twice because its first request was refused, and
    // page 3 comes back empty. The extra scroll after that adds nothing.
    expect(searches(svc).map((r) => r.url)).toEqual(['/api/user?n=16', '/api/user?p=1&n=16', '/api/user?p=1&n=16', '/api/user?p=2&n=16', '/api/user?p=3&n=16'])
  })

  test('an empty first page shows both empty texts', async ({ page, signIn, svc }) => {
    // Set before sign-in, so the first search already finds nobody.
    svc.service.ctx.db.byEmail(MARIA)!.showMe = ['nobody']
    await signIn(MARIA)
    await page.goto('/#/search')
    await expect(page.getByText('No profiles with selected criteria')).toBeVisible()
    await expect(page.getByText('Try broadening your search')).toBeVisible()
    await expect(page.getByText('Loading...')).toHaveCount(0)
  })

  test('a refused first search says so instead of "Loading..."; "Try again" sends it again', async ({ page, signIn, svc }) => {
    await signIn(MARIA)
    await browseSettled(svc)
    svc.fail('/api/user', 500, 'down', 'POST')
    await page.goto('/#/search')
    await expect(page.getByText('The search could not be loaded.')).toBeVisible()
    await expect(page.getByText('Loading...')).toHaveCount(0)
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(tiles(page)).toHaveCount(16)
    await expect(page.getByText('The search could not be loaded.')).toHaveCount(0)
  })

  test('"Back to Top" shows past 600 px and jumps to the top', async ({ page, signIn, svc }) => {
    await openSearch(page, signIn, svc)
    const top = page.getByRole('button', { name: 'Back to Top' })
    await page.evaluate(() => window.scrollTo({ top: 600, behavior: 'instant' }))
    await page.waitForTimeout(100)
    // At exactly 600 the button is still absent; one pixel more brings it up.
    await expect(top).toHaveCount(0)
    await page.evaluate(() => window.scrollTo({ top: 601, behavior: 'instant' }))
    await expect(top).toBeVisible()
    await top.click()
    // Read once with no polling, so the page has to jump. A smooth scroll would still be on its
    // way.
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })

  test('a slow search answered after a faster one leaves the faster results', async ({ page, signIn, svc }) => {
    await signIn(MARIA)
    await browseSettled(svc)
    // Delays the first search so that the narrower one, sent while it is out, is answered sooner.
    hold(svc, '/api/user', 2000, 'POST')
    await page.goto('/#/search')
    await expect(page.getByText('Loading...')).toBeVisible()
    await toggle(page, 'Faith').click()
    // Choosing one of the Faith items sends the search by itself; no tap outside the menu is
    // needed.
    await openMenu(page).getByText('Accepts all').click()
    // The expected list comes from the service's own search with the same page size, so the test
    // does not depend on fixed names or numbers.
    const narrow = serviceSearch(svc, MARIA, { accepts: 'all' }, 16)
    await expect(tiles(page)).toHaveCount(narrow.length)
    // Both replies have arrived by this point, the slow one included, so a late overwrite would
    // show in the checks that follow.
    await expect.poll(() => searches(svc).map((r) => r.status)).toEqual([200, 200])
    await page.waitForTimeout(200)
    await expect(tiles(page)).toHaveCount(narrow.length)
    // The number of tiles could be the same for both searches, so the first name is compared too.
    await expect(tiles(page).first().locator('.card-name')).toHaveText(narrow[0].fname)
  })

  test('a keyword handed over as state shows its chip and sends one search with it', async ({ page, signIn, svc }) => {
    await signIn(MARIA)
    await page.evaluate(() => (window as any).__qv.router.push({ name: 'search', state: { searchPhrase: 'chess' } }))
    await expect(page.locator('.keyword-chip')).toHaveText(/Keyword: chess/)
    await expect.poll(() => searches(svc).length).toBe(1)
    // The keyword is added to the defaults, where the minimum age is 18, and it is already in the
    // first request instead of causing a second.
    expect(searches(svc)[0].body).toMatchObject({ searchPhrase: 'chess', ageMin: 18 })
    await page.getByRole('button', { name: 'Clear Keyword' }).click()
    await expect(page.locator('.keyword-chip')).toHaveCount(0)
    await expect.poll(() => searches(svc).length).toBe(2)
    expect(searches(svc)[1].body).toMatchObject({ searchPhrase: '' })
    // coming back to that entry does not apply the keyword again
    await page.goto('/#/favorites')
    // The history entry was created with the keyword in its state. It was cleared on screen, so
    // reading it again on return would bring back a filter the member had removed.
    await page.goBack()
    await expect(page.locator('.search-options')).toBeVisible()
    await page.waitForTimeout(300)
    await expect(page.locator('.keyword-chip')).toHaveCount(0)
    expect(searches(svc)).toHaveLength(2)
  })

  test('a keyword of one long word keeps its chip and close icon on the screen', async ({ page, signIn }) => {
    const word = 'Supercalifragilisticexpialidocious'
    await signIn(MARIA)
    await page.evaluate((phrase) => (window as any).__qv.router.push({ name: 'search', state: { searchPhrase: phrase } }), word)
    await expect(page.locator('.keyword-chip')).toContainText(word)
    const width = await page.evaluate(() => document.documentElement.clientWidth)
    // The page as a whole must not scroll sideways, and the chip and its button are measured one
    // by one below, since an overflow that is clipped would not widen the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
    for (const part of [page.locator('.keyword-chip'), page.getByRole('button', { name: 'Clear Keyword' })]) {
      const box = (await part.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(width)
    }
    await page.getByRole('button', { name: 'Clear Keyword' }).click()
    await expect(page.locator('.keyword-chip')).toHaveCount(0)
  })

  test('a finger on the age menu holds the page behind still, as the pointer over it does, until it lifts', async ({ page, signIn, svc }) => {
    await openSearch(page, signIn, svc)
    await toggle(page, 'Age').click()
    // The start of the touch is sent without its end, which stands for a finger that stays down.
    await openMenu(page).dispatchEvent('touchstart')
    await expect(page.locator('html')).toHaveClass(/filter-scroll-lock/)
    await openMenu(page).dispatchEvent('touchend')
    await expect(page.locator('html')).not.toHaveClass(/filter-scroll-lock/)
  })

  test('leaving with a menu open leaves taps and scrolling on', async ({ page, signIn, svc }) => {
    await openSearch(page, signIn, svc)
    await toggle(page, 'Age').click()
    // The pointer rests on the menu and sets the lock. The route then changes with no pointer
    // movement, so the lock has to be lifted by the screen going away, not by the pointer leaving.
    await openMenu(page).hover()
    await expect(page.locator('html')).toHaveClass(/filter-scroll-lock/)
    await page.evaluate(() => (window as any).__qv.router.push('/favorites'))
    await expect(page.locator('.search-options')).toHaveCount(0)
    await expect(page.locator('html')).not.toHaveClass(/filter-scroll-lock/)
    await page.goBack()
    await expect(tiles(page)).toHaveCount(16)
    // Opening a profile proves that the block on tile taps did not outlive the menu either.
    await tiles(page).first().click()
    await expect(page.locator('#the-profile .profile-name')).toBeVisible()
  })

  test('the next member on the phone gets the defaults and a search of their own', async ({ page, signIn, svc }) => {
    await openSearch(page, signIn, svc)
    await toggle(page, 'Faith').click()
    await openMenu(page).getByText('Accepts all').click()
    await expect.poll(() => searches(svc).length).toBe(2)
    await signOut(page)
    // The start page may have the hash "#/" or none at all, and both count as signed out.
    await page.waitForURL((u) => u.hash === '#/' || u.hash === '')
    await signIn('john@example.com')
    await page.goto('/#/search')
    await expect(tiles(page).first()).toBeVisible()
    // The log runs on across both members: the first sent the opening search and the Faith one, so
    // this is the third.
    await expect.poll(() => searches(svc).length).toBe(3)
    // The Faith choice of the member before must not be carried over, so the whole body is
    // compared with the defaults.
    expect(JSON.stringify(searches(svc)[2].body)).toBe(JSON.stringify(defaultCriteria()))
    await expect(page.getByRole('button', { name: 'Clear Faith' })).toHaveCount(0)
  })
})
