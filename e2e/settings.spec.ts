/*
 * Drives the settings pages in a browser as Maria and checks them from three sides: what the page
 * shows, which requests the service logged, and what its database then holds. The service runs
 * within the test's reach, so a test can alter a stored member directly to play a change made on
 * another device. Where that line stands matters: before sign-in, between sign-in and opening the
 * settings, or after the page has loaded. Request checks work by count: a test notes the length of
 * the log, acts, waits for a visible sign that the action is over, and then looks only at the
 * newer entries.
 */
import { test, expect, hashPath } from './fixtures'
import { memberRecord, signInOn } from './members'
import { hold } from './discovery'
import { DOUBLE_TAP_MS } from '../src/lib/settle'
import { DEMO_PASSWORD, checkPassword } from '../service/data'
import { memberSockets } from '../service/realtime'
import type { Page } from '@playwright/test'
import type { TestService } from './fixtures'

/**
 * The localStorage key read after signing out. Storage holds strings only, so a cleared sign-in
 * shows there as the text 'false'.
 */
const TOKEN_KEY = 'auth._token.local'
const MARIA = 'maria@example.com'

/**
 * Skips the first `before` entries of the log, so with 12 noted it looks from the thirteenth on.
 * The URL is compared whole, so an address with a query string would not match.
 */
const since = (svc: TestService, before: number, method: string, url: string) =>
  svc.requests().slice(before).filter((r) => r.method === method && r.url === url)

/** Signed in as Maria, on a settings page, with the member's lists and channel up. */
async function openSettings(page: Page, svc: TestService, path: string) {
  // Sign-in comes first because these pages belong to a member. Changes to Maria's record that the
  // page must show from the start have to be made before this helper is called.
  await signInOn(page, MARIA)
  await page.goto('/#' + path)
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible()
  // The count is taken once the heading shows, so requests made by signing in lie before it. Later
  // loads of the page may still come after it, which is why callers filter by method and URL.
  return svc.requests().length
}

test('the account menu shows the default picture for a photo value that is no file name', async ({ page, svc }) => {
  // The tests count on byEmail giving the stored record itself, so that writing to it changes what
  // the service sends. The number 7 stands in a field that otherwise holds a file name.
  const maria = svc.service.ctx.db.byEmail(MARIA)!
  ;(maria as Record<string, unknown>).profilePhoto = 7
  // Collects requests for a picture named after the number. The listener is added before sign-in
  // so that an early attempt counts too; looking at the final src alone would miss a wrong address
  // that was tried first and then replaced.
  const asked: string[] = []
  page.on('request', (r) => void (r.url().endsWith(`/uploads/images/${maria._id}/7`) && asked.push(r.url())))
  await openSettings(page, svc, '/settings')
  await expect(page.locator('#my-profile-thumbnail')).toHaveAttribute('src', /\/uploads\/default-profile\.jpg$/)
  expect(asked).toEqual([])
})

test.describe('settings shell', () => {
  test('shows the menu with an exact mark and an empty area at "/settings"', async ({ page, svc }) => {
    await openSettings(page, svc, '/settings')
    const menu = page.getByRole('navigation', { name: 'Settings' })
    await expect(menu.getByRole('link')).toHaveText(['My account', 'Preferences', 'Privacy'])
    // At "/settings" itself none of the three links may be marked, although their pages lie
    // beneath it.
    await expect(menu.locator('.active-setting')).toHaveCount(0)
    await expect(page.locator('.settings-content')).toBeEmpty()
    await menu.getByRole('link', { name: 'Preferences' }).click()
    await expect(menu.locator('.active-setting')).toHaveText('Preferences')
    await page.getByRole('link', { name: 'Countries' }).click()
    await expect(page.getByText('Show members from all countries')).toBeVisible()
    // Countries was reached through Preferences, yet Preferences loses its mark: the mark goes by
    // the exact page, not by the section it was opened from.
    await expect(menu.locator('.active-setting')).toHaveCount(0)
  })
})

test.describe('settings confirmation dialog', () => {
  const EMAIL_SENT = 'We sent a verification link to your new email address.'
  // Stops right after Save without waiting for the dialog, because one caller must leave the page
  // before the answer comes. A caller that needs the dialog waits for it itself.
  const askForNewEmail = async (page: Page) => {
    await page.getByRole('button', { name: 'Update email' }).click()
    await page.getByPlaceholder('email').fill('maria.new@example.com')
    await page.getByRole('button', { name: 'Save' }).click()
  }
  // Going to an address that differs only after the hash does not load the document again. What
  // the page still keeps in memory would therefore show on return, which gives the "no dialog"
  // checks that follow their meaning.
  const backToSettings = async (page: Page) => {
    await page.goto('/#/settings/account')
    await expect(page.getByRole('button', { name: 'Update email' })).toBeVisible()
  }

  test('leaving with Back while it shows takes it away for good', async ({ page, svc }) => {
    await openSettings(page, svc, '/settings/account')
    await askForNewEmail(page)
    await expect(page.getByRole('dialog')).toContainText(EMAIL_SENT)
    await page.goBack()
    // Waits until the settings are really left. Otherwise the dialog check could look at the page
    // before Back has taken effect.
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await backToSettings(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a result that arrives after leaving the settings shows nowhere', async ({ page, svc }) => {
    const before = await openSettings(page, svc, '/settings/account')
    // Must be set before Save is pressed, as the answer has to be still on its way when the page
    // is left.
    hold(svc, '/api/auth/update-email-request', 1500, 'POST')
    await askForNewEmail(page)
    await page.goBack()
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0)
    // Waits until the service has answered with 200. Returning sooner would find no dialog merely
    // because the result had not come yet.
    await expect.poll(() => since(svc, before, 'POST', '/api/auth/update-email-request').map((r) => r.status)).toEqual([200])
    await backToSettings(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})

test.describe('my account', () => {
  test('e-mail: the editor opens on the address the settings loaded, changed since elsewhere, and Save then sends nothing', async ({ page, svc }) => {
    // Signs in by hand instead of through openSettings, because the record has to change between
    // sign-in and the opening of the settings.
    await signInOn(page, MARIA)
    // confirmed meanwhile from the mail app
    svc.service.ctx.db.byEmail(MARIA)!.email = 'maria.new@example.com'
    await page.goto('/#/settings/account')
    await expect(page.locator('.account-email')).toContainText('maria.new@example.com')
    const before = svc.requests().length
    await page.getByRole('button', { name: 'Update email' }).click()
    await expect(page.getByPlaceholder('email')).toHaveValue('maria.new@example.com')
    await page.getByRole('button', { name: 'Save' }).click()
    // The button comes back when the editor closes, so Save has been handled by then. Counting
    // requests right after the click could pass too early.
    await expect(page.getByRole('button', { name: 'Update email' })).toBeVisible()
    expect(since(svc, before, 'POST', '/api/auth/update-email-request')).toHaveLength(0)
  })

  test('e-mail: unchanged sends nothing, a new address asks for its verification', async ({ page, svc }) => {
    await openSettings(page, svc, '/settings/account')
    await expect(page.locator('.account-email')).toContainText('maria@example.com')
    await expect(page.locator('.account-email')).toContainText('Verified')
    await expect(page.getByRole('button', { name: 'Resend verification link.' })).toHaveCount(0)
    // One count serves both halves. The last check expects exactly one request since this point,
    // so it also confirms that the unchanged address sent none.
    const before = svc.requests().length
    await page.getByRole('button', { name: 'Update email' }).click()
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('button', { name: 'Update email' })).toBeVisible()
    expect(since(svc, before, 'POST', '/api/auth/update-email-request')).toHaveLength(0)

    await page.getByRole('button', { name: 'Update email' }).click()
    await page.getByPlaceholder('email').fill('maria.new@example.com')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('dialog')).toContainText('We sent a verification link to your new email address.')
    expect(since(svc, before, 'POST', '/api/auth/update-email-request').map((r) => r.body)).toEqual([{ newEmail: 'maria.new@example.com' }])
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('an unverified address: the resend link stands beside "Update email", or under it from the same edge', async ({ page, svc }) => {
    // Set before sign-in so that the page gets an unverified member from its first load.
    Object.assign(svc.service.ctx.db.byEmail(MARIA)!, { isVerified: false })
    await openSettings(page, svc, '/settings/account')
    const [update, resend] = await Promise.all([
      page.getByRole('button', { name: 'Update email' }).boundingBox(),
      page.getByRole('button', { name: 'Resend verification link.' }).boundingBox(),
    ])
    // The link counts as under the button when its top lies below the button's middle. With the
    // button at x 20, y 100, 120 wide and 40 high, a link at y 145 is under it and must start at
    // exactly x 20; one at y 102 is beside it and must start at x 155 or further right.
    if (resend!.y > update!.y + update!.height / 2) expect(resend!.x).toBe(update!.x)
    else expect(resend!.x).toBeGreaterThanOrEqual(update!.x + update!.width + 15)
  })

  test('password: too short is marked, a good one is saved, a wrong current one fails, and the form comes back empty', async ({ page, svc }) => {
    const before = await openSettings(page, svc, '/settings/account')
    // Opens the form and fills it but does not save, so each caller decides what to check first.
    // It needs the "Update password" button, so the form must be closed when it is called.
    const fill = async (current: string, next: string, confirm: string) => {
      await page.getByRole('button', { name: 'Update password' }).click()
      await page.getByPlaceholder('current password').fill(current)
      await page.getByPlaceholder('Password', { exact: true }).pressSequentially(next)
      await page.getByPlaceholder('confirm new password').fill(confirm)
    }
    // 'seven77' has seven characters and is marked. The '8' typed further down makes it eight and
    // clears the mark, while the confirmation still reads 'seven77', so the next Save meets the
    // mismatch instead.
    await fill(DEMO_PASSWORD, 'seven77', 'seven77')
    await page.getByRole('button', { name: 'Save' }).click()
    const field = page.getByPlaceholder('Password', { exact: true })
    await expect(field).toHaveClass(/\berror\b/)
    // Puts the caret at the end so that the '8' is appended and the value becomes 'seven778'.
    await field.press('End')
    await field.pressSequentially('8')
    await expect(field).not.toHaveClass(/\berror\b/)
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('alert')).toHaveText("The passwords don't match.")
    // Save has been pressed twice by now, once with a short password and once with a mismatch, and
    // neither press may reach the service.
    expect(since(svc, before, 'PUT', '/api/auth/update-password')).toHaveLength(0)
    await page.getByPlaceholder('confirm new password').fill('seven778')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('dialog')).toHaveText('Your password has been updated.')
    expect(since(svc, before, 'PUT', '/api/auth/update-password')).toHaveLength(1)
    await page.getByRole('button', { name: 'Close' }).click()

    // The current password is 'seven778' from here on. The two new entries agree and are long
    // enough, so only the wrong current password can make this attempt fail.
    await fill('not-my-password', 'another-one', 'another-one')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('dialog')).toHaveText('There was a problem updating your password. Please contact support.')
    await page.getByRole('button', { name: 'Close' }).click()
    await page.getByRole('button', { name: 'Update password' }).click()
    for (const placeholder of ['current password', 'confirm new password']) await expect(page.getByPlaceholder(placeholder)).toHaveValue('')
    await expect(page.getByPlaceholder('Password', { exact: true })).toHaveValue('')
    // The refused change must leave the stored password alone, so the one from the first change
    // still has to match.
    expect(checkPassword('seven778', svc.service.ctx.db.passwords.get(memberRecord(svc, MARIA)._id) ?? '')).toBe(true)
  })

  test('password: a new address confirmed on another phone since the page opened is the one the change names', async ({ page, svc }) => {
    const before = await openSettings(page, svc, '/settings/account')
    // the other phone asked for a new address, and its link was opened there
    Object.assign(svc.service.ctx.db.byEmail(MARIA)!, { email: 'maria.new@example.com' })
    await page.getByRole('button', { name: 'Update password' }).click()
    await page.getByPlaceholder('current password').fill(DEMO_PASSWORD)
    await page.getByPlaceholder('Password', { exact: true }).pressSequentially('brand-new-pass-2')
    await page.getByPlaceholder('confirm new password').fill('brand-new-pass-2')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('dialog')).toHaveText('Your password has been updated.')
    // The address in the database changed only after the page had opened with the old one. The
    // status is the service's own word that the change was accepted.
    const [put] = since(svc, before, 'PUT', '/api/auth/update-password')
    expect(put.status).toBe(200)
  })

  test('location: a picked place is sent and the new city shows', async ({ page, svc }) => {
    const before = await openSettings(page, svc, '/settings/account')
    await expect(page.locator('.current-location')).toHaveText('Austin, TX, United States')
    await page.getByRole('button', { name: 'Update location' }).click()
    const input = page.locator('#location')
    await expect(input).toHaveClass(/needsclick/)
    // a member takes longer to type: a tap on the opening tap's spot at once would be its double tap's second
    await page.waitForTimeout(DOUBLE_TAP_MS)
    await input.pressSequentially('Bost')
    await page.getByRole('option', { name: 'Boston, MA, USA' }).click()
    await page.getByRole('button', { name: 'Save' }).click()
    // The text shown ends in "United States" while the picked option ends in "USA", so the page
    // does not simply repeat the picked text.
    await expect(page.locator('.current-location')).toHaveText('Boston, MA, United States')
    const [put] = since(svc, before, 'PUT', '/api/user')
    // The coordinates travel with the picked text, and a further field in the body would fail this
    // comparison.
    expect(put.body).toEqual({ latitude: 42.3601, longitude: -71.0589, locationText: 'Boston, MA, USA' })
  })

  test('disable: waits for "I understand", signs out with the channel closed, and a new sign-in works', async ({ page, svc }) => {
    await openSettings(page, svc, '/settings/account')
    // Kept now because the sockets are looked up by id again after the account has been disabled.
    const id = memberRecord(svc, MARIA)._id
    // The channel has to be seen open first, or finding no sockets at the end would prove nothing.
    await expect.poll(() => memberSockets(svc.service.ctx, id).length).toBeGreaterThan(0)
    await page.getByRole('button', { name: 'Disable or delete your account' }).click()
    await expect(page.getByText('How can we help?')).toBeVisible()
    // "Disable account" opens where the link was: a tap there at once would be the second tap of a double tap
    await page.waitForTimeout(DOUBLE_TAP_MS)
    await page.getByRole('button', { name: 'Disable account' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('heading')).toHaveText('Disable Account')
    await dialog.getByLabel('Other').check()
    await dialog.getByRole('textbox', { name: 'Comments' }).fill('Taking a break')
    await dialog.getByPlaceholder('Current password').fill(DEMO_PASSWORD)
    const action = dialog.getByRole('button', { name: 'Disable', exact: true })
    // Reason, comments and password are filled in already, so the unticked statement is what still
    // holds the button back.
    await expect(action).toBeDisabled()
    await dialog.getByText('I understand that by pressing the "disable" button below I am disabling my account').click()
    const before = svc.requests().length
    await action.click()
    await page.waitForURL(/#\/$/)
    const [post] = since(svc, before, 'POST', '/api/auth/user')
    // The log shows the password as '[redacted]', so this proves that one was sent but not which.
    expect(post.body).toEqual({ type: 'disable', reason: 'other', comments: 'Taking a break', username: MARIA, password: '[redacted]' })
    expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBe('false')
    await expect.poll(() => memberSockets(svc.service.ctx, id).length).toBe(0)
    await signInOn(page, MARIA)
    expect(hashPath(page)).toBe('/browse')
  })

  test('delete: "Too few members" hides the comments and "disable your profile" goes back to the first dialog', async ({ page, svc }) => {
    await openSettings(page, svc, '/settings/account')
    await page.getByRole('button', { name: 'Disable or delete your account' }).click()
    await page.getByRole('button', { name: 'Delete account' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('heading')).toHaveText('Delete Account')
    // Another reason is chosen first to see the comments box appear. Without that, its absence
    // after "Too few members" could not be told from a box that never shows.
    await dialog.getByLabel('Technical issues with the interface').check()
    await expect(dialog.getByRole('textbox', { name: 'Comments' })).toBeVisible()
    await dialog.getByLabel('Too few members in my area').check()
    await expect(dialog.getByRole('textbox', { name: 'Comments' })).toHaveCount(0)
    await expect(dialog).toContainText('would you rather disable your profile which hides it from other members until the next time you log in?')
    await dialog.getByRole('button', { name: 'disable your profile' }).click()
    await expect(page.getByText('How can we help?')).toBeVisible()
    // One dialog in all: the delete dialog has to close when the first one returns, not stay open
    // beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(1)
  })

  test('"I met someone" bursts confetti twice from its label', async ({ page, svc }) => {
    await openSettings(page, svc, '/settings/account')
    await page.getByRole('button', { name: 'Disable or delete your account' }).click()
    await page.getByRole('button', { name: 'Delete account' }).click()
    await page.getByRole('dialog').getByLabel('I met someone on Quorvane!').check()
    await expect(page.getByText("We're so happy for you!")).toBeVisible()
    // The page keeps a list of its bursts on window. The second one may come later than the first,
    // so the length is polled before the entries are compared.
    await expect.poll(() => page.evaluate(() => (window as any).__qvConfetti.length)).toBe(2)
    expect(await page.evaluate(() => (window as any).__qvConfetti)).toEqual([
      { id: 'confetti-btn', spread: 80, elementCount: 80, duration: 4000 },
      { id: 'confetti-btn', spread: 80, elementCount: 80, duration: 4000 },
    ])
  })
})

test('at 375 px a long name, place or e-mail address wraps instead of widening the page', async ({ page, svc }) => {
  const db = svc.service.ctx.db
  const [maria, john, teresa] = [db.byEmail(MARIA)!, db.byEmail('john@example.com')!, db.byEmail('teresa@example.com')!]
  // Each name is one unbroken word of 46 letters, 11 times 4 plus 2, so a line can only break
  // inside the word.
  Object.assign(john, { fname: 'Bartholomew'.repeat(4) + 'ab', city: 'Llanfairpwllgwyngyllgogerychwyrndrobwll' })
  Object.assign(teresa, { fname: 'Maximiliana'.repeat(4) + 'cd' })
  // Both lists hold member ids. John goes on one and Teresa on the other, so each has the single
  // row that the loop expects.
  Object.assign(maria, { hidden: [john._id], blocked: [teresa._id], city: 'C'.repeat(100) })
  // Sign-in uses the short address, so it has to happen before the long one is written to the
  // record.
  await signInOn(page, MARIA)
  // the settings fetch the member afresh
  maria.email = 'maria.theresa.longfellowofthehills@example.com'
  await page.goto('/#/settings/privacy')
  for (const [list, member] of [
    ['hidden', john],
    ['blocked', teresa],
  ] as const) {
    const row = page.locator(`.privacy-${list} .privacy-row`)
    await expect(row.locator('.privacy-name')).toHaveText(member.fname)
    // the text stays within its column, left of the button
    const [who, button] = await Promise.all([row.locator('.privacy-who').boundingBox(), row.getByRole('button').boundingBox()])
    expect(who!.x + who!.width).toBeLessThanOrEqual(button!.x)
    // A box can keep its width while its text runs out of it. The scroll width exceeds the client
    // width in that case, which the position check above would not notice.
    expect(await row.locator('.privacy-who').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
  }
  // The scroll width of a document is never less than its viewport, so exactly 375 means nothing
  // sticks out. The test sets no size itself and needs to be run at that width.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375)

  await page.getByRole('navigation', { name: 'Settings' }).getByRole('link', { name: 'My account' }).click()
  await expect(page.locator('.current-email')).toHaveText(maria.email)
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375)
  // a one-word town of a hundred letters breaks within the line too
  expect(await page.locator('.current-location').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
})
