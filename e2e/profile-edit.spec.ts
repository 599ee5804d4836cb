/*
 * Edits Maria's own profile and follows each value through three places: the field or tag on the
 * page, the PUT the service logs, and the record in its database. The first tests cover plain
 * texts, including a refused save and a bio that is too short. The others cover the interest tags:
 * pasting, repeats, double taps and a very long word. Starting values are written to the record
 * before the sign-in, as the page works from the member it loads then.
 */
import type { Locator } from '@playwright/test'
import { test, expect, type TestService } from './fixtures'
import { hold } from './discovery'

const idOf = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!._id
/**
 * Looks the record up on each call, so a poll sees later saves. The cast allows any field name.
 */
const stored = (svc: TestService, field: string) => (svc.service.ctx.db.byEmail('maria@example.com') as unknown as Record<string, unknown>)[field]

test.describe('the own profile after a save', () => {
  test('a saved occupation shows in view mode and in the field when edit mode opens again; a refused one leaves the saved value', async ({ page, signIn, svc }) => {
    Object.assign(svc.service.ctx.db.byEmail('maria@example.com')!, { occupation: 'Choir director' })
    await signIn('maria@example.com')
    const me = idOf(svc, 'maria@example.com')
    const field = page.locator('input[name=occupation]')
    const shown = page.locator('.field-occupation .field-value')
    await page.goto(`/#/profile/${me}?edit=profile`)
    await expect(field).toHaveValue('Choir director')

    await field.fill('Teacher')
    await field.press('Enter')
    await expect(page.getByText('Your changes have been saved')).toBeVisible()
    await page.goto(`/#/profile/${me}`)
    await expect(shown).toHaveText('Teacher')
    await page.goto(`/#/profile/${me}?edit=profile`)
    await expect(field).toHaveValue('Teacher')
    expect(stored(svc, 'occupation')).toBe('Teacher')
    // The notice of the first save must be gone before the refused one is tried, or the check
    // below that no such notice is there would find the old one.
    await expect(page.getByText('Your changes have been saved')).toBeHidden({ timeout: 4000 })

    svc.fail('/api/user', 500, { message: 'down' }, 'PUT')
    // The wait is set up before Enter is pressed, so that the reply cannot slip by.
    const refused = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/user')
    await field.fill('Pilot')
    await field.press('Enter')
    expect((await refused).status()).toBe(500)
    // The field drops the refused Pilot and falls back to Teacher, the last value that was stored.
    await expect(field).toHaveValue('Teacher')
    await expect(page.getByText('Your change could not be saved. Please try again.')).toBeVisible()
    await expect(page.getByText('Your changes have been saved')).toHaveCount(0)
    await page.goto(`/#/profile/${me}`)
    await expect(shown).toHaveText('Teacher')
  })

  test('a 60-character bio says it is not saved, and view mode shows the stored bio', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const me = idOf(svc, 'maria@example.com')
    const bioBefore = stored(svc, 'bio') as string
    await page.goto(`/#/profile/${me}?edit=profile`)
    const bio = page.locator('textarea[name=bio]')
    await bio.fill('x'.repeat(60))
    // Moving the focus to another text is what ends the editing of the bio. Its 60 characters are
    // below the minimum of 100, so the message appears and the database keeps the old text.
    await page.locator('textarea[name=myfaith]').click()
    await expect(page.getByText('Your bio is not saved until it has at least 100 characters.')).toBeVisible()
    await page.goto(`/#/profile/${me}`)
    await expect(page.locator('[data-field=bio] .member-text')).toHaveText(bioBefore)
    expect(stored(svc, 'bio')).toBe(bioBefore)
  })

  test('a pasted list of interests longer than the field holds is saved whole, an entry at a time', async ({ page, signIn, svc }) => {
    Object.assign(svc.service.ctx.db.byEmail('maria@example.com')!, { i_general: '' })
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'maria@example.com')}?edit=profile`)
    const field = page.locator('.tag-field').first()
    await field.focus()
    // The paste is an event built by hand, which needs no clipboard permission. A scripted paste
    // inserts no text by itself, so the tags and the rest in the field come from the page's own
    // handler.
    await field.evaluate((el) => {
      const data = new DataTransfer()
      data.setData('text/plain', 'hiking, music, reading, swimming, cooking, painting, gardening')
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    for (const tag of ['hiking', 'music', 'reading', 'swimming', 'cooking', 'painting']) await expect(page.getByRole('button', { name: 'Remove ' + tag, exact: true })).toBeVisible()
    // Six commas close six tags. The seventh entry has no comma after it and stays in the field as
    // typed text, with the blank that stood before it, so it is not in the saved list either.
    await expect(field).toHaveValue(' gardening')
    await expect.poll(() => svc.service.ctx.db.byEmail('maria@example.com')!.i_general).toBe('hiking, music, reading, swimming, cooking, painting')
  })

  test('an interest typed again, in other letters, before the first one is saved, is saved once', async ({ page, signIn, svc }) => {
    Object.assign(svc.service.ctx.db.byEmail('maria@example.com')!, { i_general: '' })
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'maria@example.com')}?edit=profile`)
    const field = page.locator('.tag-field').first()
    // Slowing the save by 800 ms keeps it open while the second spelling is typed.
    hold(svc, '/api/user', 800, 'PUT')
    await field.fill('Job')
    await field.press('Enter')
    await field.fill('job')
    await field.press('Enter')
    await expect(page.getByRole('button', { name: 'Remove Job', exact: true })).toBeVisible()
    // A second save would have no visible sign, so the test leaves time for one to be sent before
    // it reads the log.
    await page.waitForTimeout(500)
    const saves = svc.requests().filter((r) => r.method === 'PUT' && r.url === '/api/user')
    expect(saves.map((r) => r.body)).toEqual([{ i_general: 'Job' }])
    expect(svc.service.ctx.db.byEmail('maria@example.com')!.i_general).toBe('Job')
    // The pattern ignores case, so a tag for either spelling would be counted.
    await expect(page.getByRole('button', { name: /^Remove job$/i })).toHaveCount(1)
  })

  test('a double tap on a suggestion adds that interest only, and on a cross removes that one only, not the one that moves under the finger', async ({ page, signIn, svc }) => {
    Object.assign(svc.service.ctx.db.byEmail('maria@example.com')!, { i_general: 'Mass, Rosary, Pilgrimage' })
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'maria@example.com')}?edit=profile`)
    const box = page.locator('.interests[data-field=i_general]')
    // The box is measured once and both taps use that point, 150 ms apart, so the second one hits
    // whatever has moved there. The wait at the end gives a wrong second action time to show.
    const twice = async (target: Locator) => {
      await target.scrollIntoViewIfNeeded()
      const b = (await target.boundingBox())!
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
      await page.waitForTimeout(150)
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
      await page.waitForTimeout(400)
    }
    // As Mass goes, Rosary can slide under the finger, and a second tap that counted would remove
    // it too.
    await twice(box.getByRole('button', { name: 'Remove Mass', exact: true }))
    await expect(box.locator('.tag-text')).toHaveText(['Rosary', 'Pilgrimage'])
    await page.waitForTimeout(300)
    // This reads the log of the whole test, so the save made before the reload is still the first
    // entry in the last check.
    const saves = () => svc.requests().filter((r) => r.method === 'PUT' && r.url === '/api/user').map((r) => r.body)
    expect(saves()).toEqual([{ i_general: 'Rosary, Pilgrimage' }])
    // one tag, so that the field stays on its line as a suggestion is added and the list stays put
    Object.assign(svc.service.ctx.db.byEmail('maria@example.com')!, { i_general: 'Pilgrimage' })
    await page.reload()
    await box.locator('.tag-field').click()
    const first = box.locator('.tag-suggestion').first()
    // The words are read before the tap, because the list can change once the suggestion is taken.
    const picked = (await first.textContent())!.trim()
    await twice(first)
    await expect(box.locator('.tag-text')).toHaveText(['Pilgrimage', picked])
    await expect.poll(() => stored(svc, 'i_general')).toBe(`Pilgrimage, ${picked}`)
    expect(saves()).toEqual([{ i_general: 'Rosary, Pilgrimage' }, { i_general: `Pilgrimage, ${picked}` }])
  })

  test('an interest of one 50-letter word wraps in its tag: no sideways scroll, its cross on screen', async ({ page, signIn, svc }) => {
    // The word has 34 letters, and padEnd adds 16 to make the 50, with no blank at which a line
    // could break.
    const word = 'Supercalifragilisticexpialidocious'.padEnd(50, 'x')
    Object.assign(svc.service.ctx.db.byEmail('maria@example.com')!, { i_books: word })
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'maria@example.com')}?edit=profile`)
    const cross = page.getByRole('button', { name: 'Remove ' + word })
    await expect(cross).toBeVisible()
    const box = (await cross.boundingBox())!
    // The right edge of the cross has to lie within the 375 px of the screen, and the document may
    // be no wider than that.
    expect(box.x + box.width).toBeLessThanOrEqual(375)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375)
  })
})
