/*
 * Walks the about section, its legal pages and the members' page "/discerning", checking titles,
 * menu, links and where going back leads. Visits begin signed out, and the last test signs in
 * halfway to see the same address from both sides. Addresses are compared through `hashPath`,
 * polled where a redirect or a step back takes a moment. The first test relies on the page
 * starting narrower than 576 px.
 */
import { test, expect, hashPath } from './fixtures'

test.describe('about pages', () => {
  test('the side menu hides below 576 px; from 576 px it marks exactly the current entry', async ({ page }) => {
    await page.goto('/#/about')
    await expect(page.getByRole('heading', { name: 'A Dating Site Doing it Right' })).toBeVisible()
    await expect(page.locator('.about-menu')).toBeHidden()
    await expect(page).toHaveTitle('About | Quorvane')
    await page.setViewportSize({ width: 600, height: 740 })
    const menu = page.locator('.about-menu')
    await expect(menu).toBeVisible()
    // Also proves that one entry is marked: a text check on a locator that finds two elements
    // fails in Playwright.
    await expect(menu.locator('.active-setting')).toHaveText('About Us')
    await menu.getByRole('link', { name: 'Endorsements' }).click()
    await expect(menu.locator('.active-setting')).toHaveText('Endorsements')
    await expect(page).toHaveTitle('Endorsements | Quorvane')
    await menu.getByRole('link', { name: 'About Us' }).click()
    await expect(page).toHaveTitle('About | Quorvane')
  })

  test('endorsements: eleven rows in order, one without a link, links opening apart from the app', async ({ page }) => {
    await page.goto('/#/about/endorsements')
    await expect(page).toHaveTitle('Endorsements | Quorvane')
    const rows = page.locator('.endorsement')
    // Settles the list first. `nth` and `all()` below depend on it, and `all()` does not wait for
    // rows to appear.
    await expect(rows).toHaveCount(11)
    await expect(rows.first().locator('.endorser-name')).toHaveText('Endorser 1 (to be supplied)')
    await expect(rows.first().locator('img')).toHaveAttribute('alt', 'Endorser 1 (to be supplied)')
    await expect(rows.first().locator('.quote')).toHaveText('“Endorsement to be supplied.”')
    await expect(page.locator('.endorser-link a')).toHaveCount(10)
    // Counting from zero, this is the sixth row, the one that makes ten links out of eleven rows.
    // Its link cell is there but empty.
    await expect(rows.nth(5).locator('.endorser-link')).toHaveText('')
    for (const a of await page.locator('.endorser-link a').all()) {
      await expect(a).toHaveAttribute('target', '_blank')
      await expect(a).toHaveAttribute('rel', 'noopener noreferrer')
      await expect(a).toHaveAttribute('href', /^https:\/\/endorser-\d+\.example\.org\/$/)
    }
  })

  test('privacy and terms: no side menu, their headings, "Back" stays without an earlier entry and goes back with one', async ({ page }) => {
    // Wide enough for the side menu to show, so its absence here is due to the page and not to the
    // width.
    await page.setViewportSize({ width: 800, height: 740 })
    await page.goto('/#/about/privacy')
    await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible()
    await expect(page).toHaveTitle('Privacy Policy | Quorvane')
    await expect(page.locator('.about-menu')).toHaveCount(0)
    const h2 = await page.locator('.legal-page h2').allTextContents()
    expect(h2).toEqual([
      'Intended Purposes', 'User Choices', 'Non-public Collected Information', 'Public Profile Information', 'Use of Cookies',
      'Use of Your Information', 'Information Security', 'Retention of Personal Information', 'Third Party Personal Information Uses',
      'Site Hosting', 'Governing Law',
    ])
    await page.getByRole('button', { name: 'Back' }).click()
    // Nothing happening gives no event to wait for, so a wrong move gets 300 ms to show before the
    // address is read once.
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/about/privacy')

    // Following the link adds a history entry, which is what gives the next "Back" somewhere to
    // go.
    await page.getByRole('link', { name: 'Terms of Service' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Terms of Service' })).toBeVisible()
    await expect(page).toHaveTitle('Terms of Service | Quorvane')
    expect(await page.locator('.legal-page h2').allTextContents()).toEqual([
      'Parties', 'Conditions of Use', 'Privacy Policy', 'Communications', 'Applicable Law', 'User Content', 'Disclaimers',
      'Limitation of Liability', 'Severability', 'For Your Protection',
    ])
    await page.getByRole('button', { name: 'Back' }).click()
    await expect.poll(() => hashPath(page)).toBe('/about/privacy')
  })

  test('a visitor sent on from an about page to sign in goes Back past it to where they were', async ({ page }) => {
    await page.goto('/#/')
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible()
    // Changing the hash moves within the running app and adds an entry after "/", as a followed
    // link would. The query has to survive the redirect.
    await page.evaluate(() => (location.hash = '#/about?r=viewedyou'))
    await expect.poll(() => hashPath(page)).toBe('/signin?r=viewedyou')
    await expect(page.getByText('Please sign in to continue.')).toBeVisible()
    await page.goBack()
    // A single step back reaches "/". Had the redirect added an entry instead of replacing the
    // about page's, the step would land on the about page and be sent to sign in again.
    await expect.poll(() => hashPath(page)).toBe('/')
  })

  test('"/discerning" needs a member: a visitor lands on "/", a member sees the page', async ({ page, signIn }) => {
    await page.goto('/#/discerning')
    // The visitor's redirect must be over before signing in, so that the second visit starts from
    // a settled page.
    await expect.poll(() => hashPath(page)).toBe('/')
    await signIn('maria@example.com')
    await page.evaluate(() => (location.hash = '#/discerning'))
    await expect(page.getByRole('heading', { name: 'Still Discerning?' })).toBeVisible()
    await expect(page.getByRole('heading', { level: 3, name: 'How do I discern?' })).toBeVisible()
  })
})
