/*
 * Checks the support pages: first the menu, title and way back home, then the contact form. The
 * form tests share the four locators from `fields` and judge a submit from both sides, by what the
 * page shows and by the requests and messages the test service recorded. The long form test is one
 * sequence in which later stages start from the values earlier ones left, so its steps can't be
 * reordered.
 */
import { test, expect, hashPath } from './fixtures'
import { contactMessages } from '../service/routes/contact'
import type { Page } from '@playwright/test'

const CONTACT = '/api/user/contact-us'

function fields(page: Page) {
  // Locators are resolved again at every use, so one result stays valid when the form is drawn
  // anew. The plain object also lets the tests loop over all four fields with Object.values.
  return {
    reason: page.getByLabel('Why are you contacting us?'),
    subject: page.getByLabel('Subject'),
    message: page.getByLabel('How can we help you?'),
    email: page.getByLabel('Email'),
  }
}

test.describe('support pages', () => {
  test('the menu stays above each page at 375 px and marks exactly the current entry; the title is Support', async ({ page }) => {
    await page.goto('/#/support')
    const menu = page.locator('.support-menu')
    await expect(page.getByRole('heading', { name: 'FAQ' })).toBeVisible()
    await expect(page).toHaveTitle('Support | Quorvane')
    // A single expected string requires the locator to match one element, so two marked entries
    // would fail here as well as a wrong one.
    await expect(menu.locator('.active-setting')).toHaveText('FAQ')
    for (const [label, heading, path] of [
      ['Video chat', 'Video and voice chat', '/support/video'],
      ['Safety tips', 'Safety tips', '/support/safety-tips'],
      ['Contact us', 'Contact us', '/support/contact'],
    ]) {
      await menu.getByRole('link', { name: label }).click()
      await expect(page.getByRole('heading', { level: 2, name: heading })).toBeVisible()
      expect(hashPath(page)).toBe(path)
      await expect(menu).toBeVisible()
      await expect(menu.locator('.active-setting')).toHaveText(label)
      await expect(page).toHaveTitle('Support | Quorvane')
    }
    await page.getByRole('link', { name: 'Safety tips' }).click()
    const agency = page.getByRole('link', { name: 'how to recognise romance scams' })
    await expect(agency).toHaveAttribute('target', '_blank')
    await expect(agency).toHaveAttribute('rel', 'noopener noreferrer')
    await expect(agency).toHaveAttribute('href', /^https:\/\//)
  })

  test('a visitor\'s "Back to Home" ends on "/"', async ({ page }) => {
    await page.goto('/#/support/video')
    await page.getByRole('button', { name: 'Back to Home' }).click()
    await expect.poll(() => hashPath(page)).toBe('/')
  })

  test('contact form: the address is checked as typed, blanks and letters beyond ASCII included', async ({ page, svc }) => {
    await page.goto('/#/support/contact')
    const f = fields(page)
    await f.reason.selectOption('story')
    await f.subject.fill('Hi!')
    await f.message.fill('Twelve chars')
    // An input of type email strips surrounding blanks from its value, which would let the first
    // address pass. The other fields hold valid values, so the address alone holds the submit
    // back.
    for (const typed of ['  a@b.co  ', 'a@bücher.de']) {
      await f.email.fill(typed)
      await page.getByRole('button', { name: 'Submit' }).click()
      await expect(f.email).toHaveClass(/\berror\b/)
      await expect(f.email).toHaveValue(typed)
    }
    expect(svc.requests().filter((r) => r.url === CONTACT)).toEqual([])
  })

  test('contact form: failing checks send nothing, marks go field by field, a planned 500 keeps everything, a success thanks', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    // Changing the hash moves within the loaded page, without a reload.
    await page.evaluate(() => (location.hash = '#/support/contact'))
    const f = fields(page)
    await expect(f.reason).toHaveValue('')
    await expect(f.reason.locator('option').first()).toHaveText(' -- select -- ')
    await expect(f.reason.locator('option').first()).toBeDisabled()
    await expect(f.message).toHaveAttribute('cols', '30')
    await expect(f.message).toHaveAttribute('rows', '6')

    // Values just short of passing: "Hi" has 2 characters where "Hi!" with 3 is accepted below,
    // "Eleven char" has 11 where "Twelve chars" with 12 is, and the address has no dot in its
    // domain. The reason is left unselected.
    await f.subject.fill('Hi')
    await f.message.fill('Eleven char')
    await f.email.fill('maria@example')
    await page.getByRole('button', { name: 'Submit' }).click()
    for (const field of Object.values(f)) await expect(field).toHaveClass(/\berror\b/)
    expect(svc.requests().filter((r) => r.url === CONTACT)).toEqual([])

    // Correcting one field clears its own mark without another submit, while the other three stay
    // marked.
    await f.subject.fill('Hi!')
    await expect(f.subject).not.toHaveClass(/\berror\b/)
    for (const field of [f.reason, f.message, f.email]) await expect(field).toHaveClass(/\berror\b/)

    await f.reason.selectOption('story')
    await f.message.fill('Twelve chars')
    await f.email.fill('maria@example.com')
    for (const field of Object.values(f)) await expect(field).not.toHaveClass(/\berror\b/)

    // The failure is planned once and the second submit below is expected to get a 200, with
    // nothing reset in between.
    svc.fail(CONTACT, 500, { message: 'down' }, 'POST')
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect.poll(() => svc.requests().filter((r) => r.url === CONTACT).length).toBe(1)
    // Submit has to be usable again, since the retry sends the kept values without retyping.
    await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled()
    await expect(f.reason).toHaveValue('story')
    await expect(f.subject).toHaveValue('Hi!')
    await expect(f.message).toHaveValue('Twelve chars')
    await expect(f.email).toHaveValue('maria@example.com')
    await expect(page.getByText("Thank you. We've received your message.")).toHaveCount(0)

    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByText("Thank you. We've received your message.")).toBeVisible()
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0)
    const sent = svc.requests().filter((r) => r.url === CONTACT)
    expect(sent.map((r) => [r.method, r.status, r.auth])).toEqual([['POST', 500, 'bearer'], ['POST', 200, 'bearer']])
    expect(sent[1].body).toEqual({ reason: 'story', subject: 'Hi!', message: 'Twelve chars', email: 'maria@example.com' })
    // Two requests were sent but one message is stored, so the failed attempt left nothing behind.
    expect(contactMessages(svc.service.ctx.db)).toHaveLength(1)
    await expect(f.reason).toHaveValue('')
    // A select also reports an empty value when no option is selected at all, so the text of the
    // selected option is checked to show that the placeholder is back.
    expect(await f.reason.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent)).toBe(' -- select -- ')
    for (const field of [f.subject, f.message, f.email]) await expect(field).toHaveValue('')

    // coming back builds an empty form with Submit again
    await page.getByRole('link', { name: 'FAQ' }).click()
    await page.getByRole('link', { name: 'Contact us' }).click()
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible()
  })
})
