// The second tap of a double tap, after a tap that takes away or moves what was under the
// finger, reaches nothing that has come there.
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { loungeOf } from '../service/routes/lounge'
import { DOUBLE_TAP_MS } from '../src/lib/settle'
import { member, memberRecord, online, openChat, openPopup, signInOn } from './members'

/**
 * A touch goes through `page.touchscreen.tap`, which Playwright allows only in a browser context
 * created with touch support.
 */
type Input = 'touch' | 'mouse'

/** Two taps on the middle of `selector`, 150 ms apart, by a finger or a mouse. */
async function twice(page: Page, selector: string, input: Input) {
  // The locator serves only to scroll to the element and measure it; the taps themselves go to
  // bare screen coordinates.
  const target = page.locator(selector).first()
  // in the middle of the screen, clear of the bars at its top and bottom
  await target.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }))
  // Read after the scroll, since the box is relative to the viewport. An element that isn't
  // visible has no box, and the next line then throws.
  const b = (await target.boundingBox())!
  // The point is fixed before the first tap, so the second lands on the same spot whatever is
  // there by then. A locator's own click would look the element up again and wait for it, which
  // would defeat the test. A box at x 100 with width 40 gives x 120.
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2]
  const tap = () => (input === 'mouse' ? page.mouse.click(x, y) : page.touchscreen.tap(x, y))
  await tap()
  await page.waitForTimeout(150)
  await tap()
}

/**
 * The email must belong to a member already in the service's database; otherwise reading `_id`
 * throws.
 */
const idOf = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!._id
/**
 * The question mark must follow `/api/user` directly, so a POST to `/api/user/block/...` is not
 * counted as a search.
 */
const searches = (svc: TestService) => svc.requests().filter((r) => r.method === 'POST' && /^\/api\/user\?/.test(r.url))
const options = (page: Page) => page.evaluate(() => (window as any).__qv.store.state.search.searchOptions)

test('a double tap on Block in the popup profile blocks once, and opens nothing of the member leaving', async ({ page, signIn, svc }) => {
  await signIn('maria@example.com')
  const popup = await openPopup(page, idOf(svc, 'john@example.com'))
  await popup.locator('[aria-label="More"]').click()
  await popup.locator('.report-menu.show').getByText('Block', { exact: true }).click()
  await expect(page.locator('.report-question .confirm-question')).toBeVisible()
  await twice(page, '.report-question .confirm-question', 'touch')
  await expect(page.locator('#the-profile')).toHaveCount(0)
  // A count of zero passes at once when nothing has opened yet, so the pause gives a late photo
  // viewer time to show itself before the check.
  await page.waitForTimeout(600)
  await expect(page.locator('.pswp')).toHaveCount(0)
  // None would mean that the tap missed the question, two that the second tap confirmed it again.
  expect(svc.requests().filter((r) => r.url === `/api/user/block/${idOf(svc, 'john@example.com')}`)).toHaveLength(1)
})

test.describe('a filter cleared by a double tap', () => {
  // Each row pairs an input with a filter and a window width; `as const` keeps the literal types,
  // so `input` fits `Input`.
  for (const [input, name, width] of [
    ['mouse', 'Distance', 1024],
    ['touch', 'Age', 375],
  ] as const) {
    test(`(${input}, ${name}) clears that filter alone and opens no other filter's menu`, async ({ page, signIn, svc }) => {
      await page.setViewportSize({ width, height: 740 })
      await signIn('maria@example.com')
      await page.goto('/#/search')
      await expect(page.locator('.search-options')).toBeVisible()
      // Both runs set the same five options, so the ones that the tapped button doesn't own show
      // whether anything else was cleared.
      await page.evaluate(() => {
        const store = (window as any).__qv.store
        for (const [key, value] of [
          ['ageMin', 25],
          ['ageMax', 40],
          ['dist', 100],
          ['accepts', 'all'],
          ['mass', ['3']],
        ])
          store.commit('search/setSearchOption', { key, value })
      })
      // The clear button must be drawn before `twice` measures it.
      await expect(page.getByRole('button', { name: `Clear ${name}` })).toBeVisible()
      // Counted just before the taps, so that searches made by opening the page or setting the
      // filters stay out of the difference.
      const before = searches(svc).length
      await twice(page, `[aria-label="Clear ${name}"]`, input)
      await page.waitForTimeout(800)
      const o = await options(page)
      // Clearing Age takes 25 and 40 back to 18 and 99 and leaves the distance at 100; clearing
      // Distance takes 100 to 25000 and leaves the ages at 25 and 40.
      expect([o.ageMin, o.ageMax, o.dist, o.accepts, o.mass]).toEqual(name === 'Age' ? [18, 99, 100, 'all', ['3']] : [25, 40, 25000, 'all', ['3']])
      await expect(page.locator('.search-options .dropdown-menu.show')).toHaveCount(0)
      expect(searches(svc).length - before).toBe(1)
    })
  }
})

test('a double tap on the close of a chat covering the screen opens nothing under it', async ({ page }) => {
  // with the history in, so that entering the screen opens its latest conversation
  await signInOn(page, 'maria@example.com')
  await page.goto('/#/messages')
  await expect(page.locator('.chat-window')).toBeVisible()
  // Waits for the window's entering transition to end: `twice` does not wait for a moving element
  // to come to rest, so it could measure a position that the button then leaves.
  await page.locator('.chat-enter-active').waitFor({ state: 'detached' })
  await twice(page, '.chat-window [aria-label="close chat"]', 'touch')
  await expect(page.locator('.chat-window')).toHaveCount(0)
  await page.waitForTimeout(600)
  await expect(page.locator('.dropdown-menu.show')).toHaveCount(0)
})

test('a double click on the keyword bar\'s "Go" shows the results with the bar closed', async ({ page, signIn }) => {
  await page.setViewportSize({ width: 1024, height: 740 })
  await signIn('maria@example.com')
  await page.locator('.searchbar-toggle').click()
  await page.locator('.searchbar input').fill('choir')
  await twice(page, '.searchbar button.btn-primary', 'mouse')
  await page.waitForURL(/#\/search$/)
  await page.waitForTimeout(600)
  await expect(page.locator('.searchbar.open')).toHaveCount(0)
  expect((await options(page)).searchPhrase).toBe('choir')
})

test('a double tap on "Views" in the account menu opens "/views" on the tab one tap opens', async ({ page, signIn }) => {
  await signIn('maria@example.com')
  await page.locator('.account-toggle').click()
  await expect(page.locator('.account-menu .dropdown-menu.show')).toBeVisible()
  // The quoted text matches the whole label only, so an entry that merely contains "Views" is not
  // taken.
  await twice(page, '.account-menu .dropdown-menu.show >> text="Views"', 'touch')
  await page.waitForURL(/#\/views$/)
  await page.waitForTimeout(600)
  // The address is the same whichever tab shows, so the tab is read from the store.
  expect(await page.evaluate(() => (window as any).__qv.store.state.viewedTab)).toBe('iViewed')
})

test.describe('a double tap on a control that opens or closes something over it', () => {
  test('"Disable or delete your account" opens its first dialog and chooses nothing; its final "Cancel" closes without opening it again', async ({ page }) => {
    await signInOn(page, 'maria@example.com')
    await page.goto('/#/settings/account')
    await twice(page, 'button:has-text("Disable or delete your account")', 'touch')
    await expect(page.getByText('How can we help?')).toBeVisible()
    await page.waitForTimeout(600)
    // The same check again after the pause: the first shows that the dialog opened, this one that
    // the second tap neither closed it nor chose an option in it.
    await expect(page.getByText('How can we help?')).toBeVisible()
    await page.getByRole('button', { name: 'Disable account' }).click()
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('Disable Account')
    // Lets the second dialog settle, as `twice` taps at measured coordinates without waiting for
    // stillness.
    await page.waitForTimeout(600)
    await twice(page, '.modal-container .btn-secondary:has-text("Cancel")', 'touch')
    await page.waitForTimeout(600)
    await expect(page.locator('.modal-mask')).toHaveCount(0)
  })

  test('"Update location" opens the editor and leaves it open', async ({ page }) => {
    await signInOn(page, 'maria@example.com')
    await page.goto('/#/settings/account')
    await twice(page, 'button:has-text("Update location")', 'touch')
    await page.waitForTimeout(600)
    // The editor's "Cancel" shows that it is still open after the second tap has had its time to
    // act.
    await expect(page.locator('.account-location').getByRole('button', { name: 'Cancel' })).toBeVisible()
  })

  test.describe('in a chat window covering the screen', () => {
    test('the video button opens the start dialog and it stays; the name opens the popup profile and it stays', async ({ browser, page, svc }) => {
      await signInOn(page, 'maria@example.com')
      // Teresa has a browser context of her own, which the test closes at its end.
      const teresa = await member(browser, svc, 'teresa@example.com')
      await online(page, teresa.id)
      const chat = memberRecord(svc, 'teresa@example.com')
      await openChat(page, chat)
      // each once, so that their code is in and they open at once, as they do on a phone in use
      await page.locator('.chat-window [title="start video chat"]').click()
      await page.waitForTimeout(600)
      await page.locator('.modal-wrapper .modal-close').click()
      await expect(page.locator('.modal-mask')).toHaveCount(0)
      await page.locator('.chat-window .chat-member').click()
      await expect(page.locator('#the-profile .profile-name')).toBeVisible()
      await page.waitForTimeout(600)
      await page.locator('#the-profile .back-arrow').click()
      await expect(page.locator('#the-profile')).toHaveCount(0)
      // Opened anew, so that the double taps start from the chat window as the single ones did.
      await openChat(page, chat)

      await twice(page, '.chat-window [title="start video chat"]', 'touch')
      await page.waitForTimeout(600)
      await expect(page.getByRole('button', { name: 'Call with video' })).toBeVisible()
      // The dialog has to go before the next double tap, or its mask would take the taps meant for
      // the member's name.
      await page.locator('.modal-wrapper .modal-close').click()
      await expect(page.locator('.modal-mask')).toHaveCount(0)
      await twice(page, '.chat-window .chat-member', 'touch')
      await page.waitForTimeout(800)
      await expect(page.locator('#the-profile .profile-name')).toBeVisible()
      await teresa.context.close()
    })
  })
})

test.describe('a double tap on a control that brings more in under it', () => {
  test('Browse\'s "more" of the latest photos opens "/photos" and nothing on it', async ({ page }) => {
    await signInOn(page, 'john@example.com')
    await expect(page.locator('.photo-carousel .more-link')).toBeVisible()
    await twice(page, '.photo-carousel .more-link', 'touch')
    await page.waitForURL(/#\/photos$/)
    await page.waitForTimeout(600)
    // Checked again after the pause, since a second tap that reached something on the page could
    // have moved on from `/photos` later.
    expect(hashPath(page)).toBe('/photos')
    await expect(page.locator('.chat-window')).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).__qv.store.state.device.popupProfileId)).toBeFalsy()
  })

  test('the lounge\'s "Load more" loads the next topics and opens none of them', async ({ page, signIn, svc }) => {
    const lounge = loungeOf(svc.service.ctx.db)
    // Thirty copies of the first topic make the list long enough for a further page. Each needs
    // its own `_id`, and an empty `thoughts` of its own, because the spread would otherwise share
    // the first topic's array.
    for (let i = 0; i < 30; i++) lounge.topics.push({ ...lounge.topics[0], _id: 'more-topic-' + i, title: 'More topic ' + i, thoughts: [] })
    await signIn('maria@example.com')
    await page.goto('/#/lounge')
    await expect(page.locator('.lounge-more')).toBeVisible()
    // a next page that failed, as one loaded when the list's end came near may: the button is left to tap
    await page.route('**/api/thoughts/topic?p=1', (route) => route.abort(), { times: 1 })
    // Listening starts before the click, so the failure can't slip by unseen.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/thoughts/topic?p=1'))
    await page.locator('.lounge-more').click()
    await failed
    // Keeps the single click above from counting as part of the double tap that follows.
    await page.waitForTimeout(DOUBLE_TAP_MS)
    const before = await page.locator('.thought-topic').count()
    // The aborting route was good for one request, so this time the page of topics loads.
    await twice(page, '.lounge-more', 'touch')
    await expect.poll(() => page.locator('.thought-topic').count()).toBeGreaterThan(before)
    await page.waitForTimeout(600)
    await expect(page.locator('.topic-overlay')).toHaveCount(0)
  })
})
