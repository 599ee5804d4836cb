/*
 * Follows the links the service mails, for a password reset and for verifying an address, from the
 * request to the page where the visitor ends up. A link is first asked for, through the app's
 * forms or directly at the service, then read back from the service's list of mailed links and
 * opened like any address. The outcome is checked on the page, in the request log, in the token
 * kept in localStorage and in the member's record. Most links are hash routes within the app, so
 * whether opening one reloads the document depends on where the browser was before, and some tests
 * arrange that on purpose.
 */
import { test, expect, hashPath } from './fixtures'
import { DEMO_PASSWORD } from '../service/data'
import type { MailedLink } from '../service/routes/settings'
import type { Page, Route } from '@playwright/test'

const TOKEN_KEY = 'auth._token.local'

async function mailed(page: Page, svc: { url: string }, kind: MailedLink['kind']): Promise<MailedLink> {
  const links = (await (await page.request.get(svc.url + '/__test/mailed-links')).json()) as MailedLink[]
  // The newest link of the kind wins, so a test that asks twice gets the later one. If none was
  // mailed, the error below names the kind instead of letting undefined travel on.
  const link = links.filter((l) => l.kind === kind).at(-1)
  if (!link) throw new Error('no ' + kind + ' link was mailed')
  return link
}

/** An app page that has finished starting, so later address changes are the app's own navigations. */
async function started(page: Page) {
  await page.goto('/#/about')
  await expect(page.locator('.about-title')).toHaveText('About')
}

const storedToken = (page: Page) => page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)

async function signInWith(page: Page, email: string, password: string) {
  await page.goto('/#/signin')
  await page.fill('input[name=email]', email)
  await page.fill('input[name=password]', password)
  await page.click('button[type=submit]')
}

/** Asks for a reset link for John from the sign-in page, as a visitor would; the link mailed. */
async function askForReset(page: Page, svc: { url: string }): Promise<MailedLink> {
  await page.goto('/#/signin')
  await page.getByRole('link', { name: 'Forgot your password?' }).click()
  await page.getByPlaceholder('email').fill('john@example.com')
  await page.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('we sent you an email with a link to reset your password', { exact: false })).toBeVisible()
  return mailed(page, svc, 'reset')
}

test.describe('password reset link', () => {
  test('sets a new password once; the visitor lands on "/" signed out', async ({ page, svc }) => {
    const link = await askForReset(page, svc)
    expect(link.to).toBe('john@example.com')

    // Installed before the form is sent, so that the timer of the redirect is set on the
    // controlled clock and runFor can carry it past its end.
    await page.clock.install()
    await page.goto(link.link)
    const form = page.locator('form.reset-password-form')
    await expect(form).toBeVisible()
    // the column keeps off the screen's edges, like the layout's other pages
    const box = (await form.boundingBox())!
    // The screen is 375 px wide; the form has to lie strictly inside it on both sides.
    expect(box.x).toBeGreaterThan(0)
    expect(box.x + box.width).toBeLessThan(375)
    await expect(page.getByRole('status')).toHaveText('Please update your password.')

    // A function, because the log has to be read afresh at each check: empty after the mismatch,
    // one entry after the accepted password.
    const puts = () => svc.requests().filter((r) => r.method === 'PUT' && r.url.startsWith('/api/auth/reset-password/'))
    await page.getByPlaceholder('new password', { exact: true }).fill('new-secret-1')
    await page.getByPlaceholder('confirm new password').fill('new-secret-2')
    await page.getByRole('button', { name: 'Update password' }).click()
    await expect(page.getByRole('status')).toHaveText('Please make sure to confirm your password.')
    expect(puts()).toHaveLength(0)

    await page.getByPlaceholder('confirm new password').fill('new-secret-1')
    await page.getByPlaceholder('confirm new password').press('Enter')
    const done = page.getByRole('status')
    await expect(done).toHaveText('Password succesfully updated! Redirecting you...')
    await expect(done).toHaveCSS('color', 'rgb(79, 207, 128)')
    // The log holds a placeholder for the password. What this shows is that one request went out,
    // with a single field: the confirmation stays in the page.
    expect(puts().map((r) => r.body)).toEqual([{ newPassword: '[redacted]' }])
    expect(hashPath(page)).toMatch(/^\/reset-password/)
    await page.clock.runFor(2500)
    await page.waitForURL(/#\/$/)
    // Setting a password does not sign the visitor in, so no token may have been stored.
    expect(await storedToken(page)).toBeNull()

    // The old password is tried first and must be refused; the new one working would not prove
    // that it replaced the other.
    await signInWith(page, 'john@example.com', DEMO_PASSWORD)
    await expect(page.getByText('Check your email and password and try again.')).toBeVisible()
    await signInWith(page, 'john@example.com', 'new-secret-1')
    await page.waitForURL(/#\/browse/)

    // the link is spent now
    await started(page)
    await page.goto(link.link)
    await expect(page.getByRole('status')).toHaveText('This link has expired.')
    await expect(form).toHaveCount(0)
  })

  // Dot segments are resolved in a path: appended unescaped to /api/auth/reset-password/,
  // "../../user" would lead to /api/user and ".." to /api/auth/. Escaping alone does not cover the
  // bare dots, because encodeURIComponent leaves them as they are.
  for (const t of ['..', '../../user', '.']) {
    test(`t=${t} reaches no other endpoint`, async ({ page, svc }) => {
      await started(page)
      const before = svc.requests().length
      await page.goto(`/#/reset-password?t=${encodeURIComponent(t)}`)
      await expect(page.getByRole('status')).toHaveText('This link has expired.')
      const sent = svc.requests().slice(before).map((r) => `${r.method} ${r.url}`)
      // every is true for an empty list, so sending nothing passes as well; the next line allows
      // one request at most.
      expect(sent.every((s) => s.startsWith('GET /api/auth/reset-password/'))).toBe(true)
      expect(sent.length).toBeLessThanOrEqual(1)
    })
  }

  test('a second link opened over the page of a spent one is checked afresh and shows the form', async ({ page, svc }) => {
    await page.goto('/#/reset-password?t=spent0link')
    await expect(page.getByRole('status')).toHaveText('This link has expired.')
    const link = await askForReset(page, svc)
    // In a hash route the query is part of the fragment, where searchParams finds nothing. Without
    // the "#", "/#/reset-password?t=abc" becomes "/reset-password?t=abc" and yields "abc".
    const t = new URL(link.link.replace('/#/', '/'), svc.url).searchParams.get('t')!
    // Asking for the new link led away to the sign-in page. The spent link is opened again so that
    // the next step changes only t while this page is showing, without a reload.
    await page.goto('/#/reset-password?t=spent0link')
    await expect(page.getByRole('status')).toHaveText('This link has expired.')
    // the phone opens the next e-mailed link while the page shows
    await page.evaluate((token) => (location.hash = '#/reset-password?t=' + encodeURIComponent(token)), t)
    await expect(page.locator('form.reset-password-form')).toBeVisible()
    await expect(page.getByRole('status')).toHaveText('Please update your password.')
  })
})

test.describe('verification link', () => {
  test('without a token goes to "/" and sends nothing', async ({ page, svc }) => {
    await started(page)
    // Counted once the app has finished starting, so only what the link itself causes is looked
    // at.
    const before = svc.requests().length
    await page.goto('/#/verify-account')
    await page.waitForURL(/#\/$/)
    expect(svc.requests().slice(before).filter((r) => r.url.includes('verify-account'))).toHaveLength(0)
  })

  test("a member's link opened while another member is signed in on the phone verifies once and leaves for the account page", async ({ page, svc, signIn }) => {
    await signIn('john@example.com')
    // A token issued directly for Teresa lets the test ask in her name while the browser stays
    // signed in as John.
    const teresa = 'Bearer ' + svc.service.ctx.tokens.issue(svc.service.ctx.db.byEmail('teresa@example.com')!._id)
    const asked = await page.request.post(svc.url + '/api/auth/update-email-request', { data: { newEmail: 'teresa.link@example.com' }, headers: { authorization: teresa } })
    expect(asked.ok()).toBe(true)
    const link = await mailed(page, svc, 'verify')
    // a slow phone: its start-up work comes after the link's token was taken, and the account page after that
    const slow = (ms: number) => async (route: Route) => {
      await new Promise((r) => setTimeout(r, ms))
      await route.continue()
    }
    await page.route('**/assets/deviceReady-*.js', slow(1000))
    await page.route(svc.url + '/settings/account', slow(2500))
    // From a page of the app, a link that differs only after the "#" would not reload the
    // document. Going through a blank page makes the app start up with the link.
    await page.goto('about:blank')
    // Listening starts before the navigation and is awaited after it; a reply that arrived during
    // loading would otherwise be missed.
    const verified = page.waitForResponse((r) => r.url().includes('/api/auth/verify-account/') && r.request().method() === 'PUT')
    await page.goto(link.link)
    expect((await verified).status()).toBe(200)
    // An exact address without "#", so the app's own route "/#/settings/account" would not satisfy
    // it.
    await page.waitForURL(`${svc.url}/settings/account`)
    await expect(page.getByRole('heading', { name: 'Account settings' })).toBeVisible()
    // Start-up goes on after the token was taken, and it must not send the verification a second
    // time.
    expect(svc.requests().filter((r) => r.url.includes('/api/auth/verify-account/'))).toHaveLength(1)
    // Finding the member under the new address shows that the change itself went through, not just
    // the flag.
    expect(svc.service.ctx.db.byEmail('teresa.link@example.com')?.isVerified).toBe(true)
  })

  test('from an e-mail change verifies the new address, stores the token and leaves for the account page', async ({ page, svc, signIn }) => {
    await signIn('teresa@example.com')
    await page.goto('/#/settings/account')
    await page.getByRole('button', { name: 'Update email' }).click()
    await page.getByPlaceholder('email').fill('teresa.new@example.com')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('We sent a verification link to your new email address.', { exact: false })).toBeVisible()
    const link = await mailed(page, svc, 'verify')
    expect(link.to).toBe('teresa.new@example.com')

    // Kept for comparison: after the verification, a different token has to be in its place.
    const signInToken = await storedToken(page)
    const verified = page.waitForResponse((r) => r.url().includes('/api/auth/verify-account/') && r.request().method() === 'PUT')
    await page.goto(link.link)
    const reply = await verified
    expect(reply.status()).toBe(200)
    // The token from the link has to reach the service unaltered, as the last part of the path.
    expect(reply.url()).toBe(`${svc.url}/api/auth/verify-account/${link.link.split('t=')[1]}`)
    await page.waitForURL(`${svc.url}/settings/account`)
    await expect(page.getByRole('heading', { name: 'Account settings' })).toBeVisible()
    // the token handed out is the one stored, in the one token store
    const stored = (await storedToken(page)) ?? ''
    expect(stored).toMatch(/^Bearer /)
    expect(stored).not.toBe(signInToken)
    const check = svc.service.ctx.tokens.check(stored)
    // A refused token makes the expression false, which fails the comparison with the address
    // instead of reading a member that is not there.
    expect(check.ok && check.member.email).toBe('teresa.new@example.com')
    expect(svc.service.ctx.db.byEmail('teresa.new@example.com')?.isVerified).toBe(true)
  })
})
