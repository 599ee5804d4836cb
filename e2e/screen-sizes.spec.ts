/*
 * Measures real layout at awkward sizes: a 320 px phone, a phone on its side, one with a status
 * bar over the page, and one set to larger text. The tests read boxes and widths from the browser
 * and compare them with the screen's edges, so they fail on overflow even when every element
 * exists. Device traits that the viewport option does not cover are set over a DevTools session
 * before the page is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, type TestService } from './fixtures'

const idOf = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!._id
/**
 * The scroll width is never below the visible width, so it equals the viewport only when nothing
 * sticks out sideways.
 */
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth)

test.describe('a small phone, 320 px', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('the endorsements page keeps its one-word title on the screen: no sideways scroll', async ({ page }) => {
    await page.goto('/#/about/endorsements')
    await expect(page.locator('.about-title')).toHaveText('Endorsements')
    expect(await pageWidth(page)).toBe(320)
  })

  test("another member's profile: all six round buttons lie on the screen", async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'john@example.com')}`)
    const buttons = page.locator('.profile-btns .profile-btn-slot:visible')
    // `evaluateAll` reads whatever is there without waiting, so the count is awaited before the
    // boxes are measured.
    await expect(buttons).toHaveCount(6)
    // `toJSON` turns each rectangle into a plain object that can be handed from the page to the
    // test.
    for (const box of await buttons.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.left).toBeGreaterThanOrEqual(0)
      expect(box.right).toBeLessThanOrEqual(320)
    }
  })

  test('member tiles keep the place and the country to one line each', async ({ page, signIn }) => {
    await signIn('paul@example.com')
    const lines = page.locator('.profile-card').first().locator('.card-place, .card-country')
    await expect(lines).toHaveCount(2)
    for (const line of await lines.evaluateAll((els) => els.map((e) => ({ height: e.clientHeight, line: parseFloat(getComputedStyle(e).lineHeight) })))) {
      // With a line height of 20 px the limit is 30: one line passes and two lines, 40 px, do not.
      // The style must give a length, since "normal" would parse to NaN and fail.
      expect(line.height).toBeLessThan(line.line * 1.5)
    }
  })
})

test.describe('a phone held sideways, 740 by 360', () => {
  test.use({ viewport: { width: 740, height: 360 } })

  test('an endorser\'s portrait stays in its column, clear of the quote', async ({ page }) => {
    await page.goto('/#/about/endorsements')
    const first = page.locator('.endorsement').first()
    const [portrait, quote] = await Promise.all([first.locator('.portrait').boundingBox(), first.locator('.quote').boundingBox()])
    // The portrait's right edge may touch the quote's left edge but not pass it.
    expect(portrait!.x + portrait!.width).toBeLessThanOrEqual(quote!.x)
  })
})

test.describe('a phone with a notch: 59 px of status bar over the page', () => {
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page)
    // Sets the values that the page's CSS reads as safe-area insets. This is a Chromium DevTools
    // command, so these tests need that browser. It runs before each `goto`, and the page is laid
    // out with the insets from the start.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 59, topMax: 59, bottom: 34, bottomMax: 34, left: 0, leftMax: 0, right: 0, rightMax: 0 } })
  })

  for (const [screen, path, selector] of [
    ['the sign-in page, whose back arrow is its only way back', '/#/signin', '.signin-back'],
    ['the blog, whose logo leads back into the app', '/#/catholic-dating', '.blog-logo'],
    ['an ad landing page', '/#/spaghetti', '.landing-logo'],
    ['the error page', '/#/no-such-page', '.error-logo'],
  ]) {
    test(`${screen}: its top control clears the status bar`, async ({ page }) => {
      await page.goto(path)
      const box = (await page.locator(selector).first().boundingBox())!
      // A control whose top is at exactly 59 already clears the bar.
      expect(box.y).toBeGreaterThanOrEqual(59)
    })
  }
})

test.describe("phones set to larger text", () => {
  test.use({ viewport: { width: 320, height: 568 } })
  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page)
    // Chromium's usual standard size is 16, so text sized from it grows by half, to 24.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } })
  })

  test('at 320 px the tab bar and the profile buttons keep every item on the screen', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const onScreen = async (selector: string) => {
      const boxes = await page.locator(selector).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
      // A selector that matches nothing would let the loop below pass without a check; this
      // demands at least five items.
      expect(boxes.length).toBeGreaterThan(4)
      // Comparing the pair makes a failure show which side ran off the screen.
      for (const box of boxes) expect([box.left >= 0, box.right <= 320]).toEqual([true, true])
    }
    await expect(page.locator('#main-menu')).toBeVisible()
    await onScreen('#main-menu .main-menu-row:visible .nav-item')
    await page.goto(`/#/profile/${idOf(svc, 'john@example.com')}`)
    await expect(page.locator('.profile-btns')).toBeVisible()
    await onScreen('.profile-btns .profile-btn-slot:visible')
  })

  test('at 375 px the account page shows the birth date chosen, whole, and scrolls no way sideways', async ({ page }) => {
    // Replaces the 320 px width that the group sets for its tests.
    await page.setViewportSize({ width: 375, height: 667 })
    await page.goto('/#/')
    await page.getByRole('button', { name: 'Woman' }).click()
    await page.getByPlaceholder('First name').fill('Rosa')
    await page.getByRole('button', { name: /Continue/ }).click()
    await page.getByLabel('Month').selectOption('Sep')
    await page.getByLabel('Day').selectOption('28')
    await page.getByLabel('Year').selectOption('1990')
    // the chosen option's text against the room the list gives it
    const fits = await page.locator('.birthdate select').evaluateAll((els) =>
      (els as HTMLSelectElement[]).map((el) => {
        const cs = getComputedStyle(el)
        // The canvas measures text in the select's own font, which gives the width that the chosen
        // option needs.
        const ctx = document.createElement('canvas').getContext('2d')!
        ctx.font = cs.font
        // `clientWidth` includes padding, so both sides are taken off. A list 80 px wide with
        // paddings of 10 and 20 has 50 px for its text.
        return [el.selectedOptions[0].text, ctx.measureText(el.selectedOptions[0].text).width <= el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)]
      }),
    )
    // The texts are compared along with the results, so a choice that did not take effect fails as
    // well.
    expect(fits).toEqual([['Sep', true], ['28', true], ['1990', true]])
    // and the page is no wider than the screen
    expect(await pageWidth(page)).toBe(375)
  })
})
