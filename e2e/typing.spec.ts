/*
 * Checks typing that goes through a composition, and text that runs from right to left. The
 * composing tests leave a word open with compose, then end it with confirmWord, imeKey or
 * androidEnter, which differ in the order and marking of the key events around the committed word.
 * A first key press that belongs to the word must not act on the app, while the next plain one
 * must. The right-to-left tests measure what the browser laid out, through computed direction and
 * letter positions.
 */
import { test, expect, type TestService } from './fixtures'
import { memberRecord, openChat, openPopup, signInOn } from './members'
import { androidEnter, compose, confirmWord, imeKey } from './typing'

/**
 * Reads the service's own records, not the page, so an empty list means that no message to this
 * member was stored there.
 */
const messagesTo = (svc: TestService, email: string) => svc.service.ctx.db.messages.filter((m) => m.to._id === svc.service.ctx.db.byEmail(email)!._id).map((m) => m.body)

test.describe('keyboards that compose words', () => {
  // With 'chromium' the press comes before the word is committed and is marked as composing. With
  // 'ios' it comes after, unmarked, and only key code 229 tells it from a plain Enter.
  for (const order of ['chromium', 'ios'] as const) {
    test(`the chat draft: the Enter that confirms a word sends nothing; the next Enter sends it all (${order})`, async ({ page, svc }) => {
      await signInOn(page, 'maria@example.com')
      await openChat(page, memberRecord(svc, 'paul@example.com'))
      const box = page.locator('.chat-draft-text')
      await box.pressSequentially('Hello ')
      await compose(page, 'にほん')
      await imeKey(page, box, 'Enter', '日本', order)
      await expect(box).toHaveValue('Hello 日本')
      // An empty list would match at once, so a message sent by mistake gets 300 ms to arrive
      // before the check.
      await page.waitForTimeout(300)
      expect(messagesTo(svc, 'paul@example.com')).toEqual([])
      await box.press('Enter')
      await expect.poll(() => messagesTo(svc, 'paul@example.com')).toEqual(['Hello 日本'])
      await expect(box).toHaveValue('')
    })
  }

  test("an Android keyboard's Enter, its last word still open, sends that word with the rest", async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'paul@example.com'))
    const box = page.locator('.chat-draft-text')
    await box.focus()
    // Nothing is being composed here, so this simply inserts committed text in front of the open
    // word.
    await confirmWord(page, 'See you ')
    await compose(page, 'Sunday')
    // The press carries code 13 while still marked as composing, and "Sunday" is committed only
    // after it. The message must hold that word, and the late commit must not leave it behind in
    // the box.
    await androidEnter(page, box, 'Sunday')
    await expect.poll(() => messagesTo(svc, 'paul@example.com')).toEqual(['See you Sunday'])
    await expect(box).toHaveValue('')
  })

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
    // Set up before the click, or the search could leave before anything listens for it.
    const search = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/user')
    await page.getByRole('button', { name: 'Go' }).click()
    // "music" is never confirmed, yet the phrase sent joins it to the committed "hiking ".
    expect((await search).postDataJSON()).toMatchObject({ searchPhrase: 'hiking music' })
  })

  test('a tag is not added by the Enter that confirms its word, and a dialog stays open on the Escape that cancels one', async ({ page, signIn, svc }) => {
    // Changed before signing in, so that the profile page loads with these interests; the one
    // comma-separated string shows as two tags.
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
    // The confirming Enter leaves the word in the field and the tag list as it was; the plain
    // Enter below turns it into the third tag.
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
    // The empty word replaces the open composition, so only "He said " is left.
    await imeKey(page, text, 'Escape', '', 'chromium')
    // The dialog is already visible, so the check below would pass at once; the wait gives a wrong
    // close time to show.
    await page.waitForTimeout(300)
    await expect(dialog).toBeVisible()
    await expect(text).toHaveValue('He said ')
    await text.press('Escape')
    await expect(dialog).toHaveCount(0)
  })
})

test.describe('right-to-left writing', () => {
  test('a Hebrew message reads from the right, in the draft and in its bubble', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'paul@example.com'))
    const box = page.locator('.chat-draft-text')
    await box.fill('שלום, מה שלומך?')
    // The computed direction is what the browser applies, whichever markup or style brought it
    // about.
    expect(await box.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl')
    await box.press('Enter')
    const line = page.locator('.chat-window .bubble-line', { hasText: 'שלום' })
    expect(await line.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl')
    // an English line next to it keeps its own direction
    await box.fill('Hello Paul')
    await box.press('Enter')
    expect(await page.locator('.chat-window .bubble-line', { hasText: 'Hello Paul' }).evaluate((el) => getComputedStyle(el).direction)).toBe('ltr')
  })

  test("a direction mark in a member's name stays inside the name: the app's sentence around it reads as written", async ({ page, signIn, svc }) => {
    // U+202E forces the text after it to run from right to left until it is ended or isolated.
    Object.assign(svc.service.ctx.db.byEmail('john@example.com')!, { fname: 'John\u202e' })
    await signIn('maria@example.com')
    await page.setViewportSize({ width: 1200, height: 800 })
    await page.goto(`/#/profile/${svc.service.ctx.db.byEmail('john@example.com')!._id}`)
    const sentence = page.locator('.this-or-that').getByText('Select your choices to see how')
    await expect(sentence).toBeVisible()
    // where the first and the last letter of "answered" are drawn: with the mark leaking out of
    // the name, the word comes out backwards ("derewsna")
    const [first, last] = await sentence.evaluate((el) => {
      // Walks the text nodes, since a range needs the node that holds the word and the name may
      // sit in an element of its own.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const i = n.textContent!.indexOf('answered')
        if (i < 0) continue
        // Gives the left edge of a single character, measured with a range one character long.
        const letter = (k: number) => {
          const r = document.createRange()
          r.setStart(n, k)
          r.setEnd(n, k + 1)
          return r.getBoundingClientRect().left
        }
        // "answered" has eight letters, so its last is at i + 7.
        return [letter(i), letter(i + 7)]
      }
      // If the word is not found, the comparison below is false with NaN, so the test fails
      // instead of passing unmeasured.
      return [NaN, NaN]
    })
    expect(last).toBeGreaterThan(first)
  })
})
