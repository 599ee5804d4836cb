import { test, expect, type TestService } from './fixtures'
import { memberRecord, openChat, openPopup, signInOn } from './members'
import { compose, confirmWord, imeKey } from './typing'

const messagesTo = (svc: TestService, email: string) => svc.service.ctx.db.messages.filter((m) => m.to._id === svc.service.ctx.db.byEmail(email)!._id).map((m) => m.body)

test.describe('keyboards that compose words', () => {
  for (const order of ['chromium', 'ios'] as const) {
    test(`the chat draft: the Enter that confirms a word sends nothing; the next Enter sends it all (${order})`, async ({ page, svc }) => {
      await signInOn(page, 'maria@example.com')
      await openChat(page, memberRecord(svc, 'paul@example.com'))
      const box = page.locator('.chat-draft-text')
      await box.pressSequentially('Hello ')
      await compose(page, 'にほん')
      await imeKey(page, box, 'Enter', '日本', order)
      await expect(box).toHaveValue('Hello 日本')
      await page.waitForTimeout(300)
      expect(messagesTo(svc, 'paul@example.com')).toEqual([])
      await box.press('Enter')
      await expect.poll(() => messagesTo(svc, 'paul@example.com')).toEqual(['Hello 日本'])
      await expect(box).toHaveValue('')
    })
  }

  test('the word being typed counts at once: the send arrow, the keyword bar\'s "Go"', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'paul@example.com'))
    await page.locator('.chat-draft-text').focus()
    await compose(page, 'Hi')
    await expect(page.locator('.chat-send')).toHaveClass(/ready/)
    await confirmWord(page, 'Hi')
    await page.getByRole('button', { name: 'close chat' }).click()

    await page.getByRole('button', { name: 'Search profiles by keyword' }).click()
    const field = page.getByPlaceholder('Search by keyword')
    await field.pressSequentially('hiking ')
    await compose(page, 'music')
    const search = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/user')
    await page.getByRole('button', { name: 'Go' }).click()
    expect((await search).postDataJSON()).toMatchObject({ searchPhrase: 'hiking music' })
  })

  test('a tag is not added by the Enter that confirms its word, and a dialog stays open on the Escape that cancels one', async ({ page, signIn, svc }) => {
    Object.assign(svc.service.ctx.db.byEmail('maria@example.com')!, { i_general: 'Hiking, Choir' })
    await signIn('maria@example.com')
    const me = svc.service.ctx.db.byEmail('maria@example.com')!._id
    await page.goto(`/#/profile/${me}?edit=profile`)
    const interests = page.locator('[data-field=i_general]')
    const tags = interests.locator('.tag-text')
    await expect(tags).toHaveText(['Hiking', 'Choir'])
    const field = interests.locator('input')
    await field.focus()
    await compose(page, 'えいが')
    await imeKey(page, field, 'Enter', '映画', 'chromium')
    await expect(field).toHaveValue('映画')
    await expect(tags).toHaveText(['Hiking', 'Choir'])
    await field.press('Enter')
    await expect(tags).toHaveText(['Hiking', 'Choir', '映画'])

    const popup = await openPopup(page, svc.service.ctx.db.byEmail('john@example.com')!._id)
    await popup.locator('.report-toggle').click()
    await popup.getByText('Report', { exact: true }).click()
    const dialog = page.locator('.report-dialog')
    const text = dialog.locator('textarea')
    await text.pressSequentially('He said ')
    await compose(page, 'ばか')
    await imeKey(page, text, 'Escape', '', 'chromium')
    await page.waitForTimeout(300)
    await expect(dialog).toBeVisible()
    await expect(text).toHaveValue('He said ')
    await text.press('Escape')
    await expect(dialog).toHaveCount(0)
  })
})
