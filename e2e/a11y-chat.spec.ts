// Screen-reader and keyboard use of the call banner, the chat window, the dialogs, the lounge,
// sign-up step 5, the likes and views tabs and the conversations list: found by role and name,
// worked by keys.
import type { Page } from '@playwright/test'
import { test, expect, type TestService } from './fixtures'
import { member, memberRecord, online, openChat, signInOn } from './members'
import { fillAccount, startJoining } from './joining'
import { loungeOf } from '../service/routes/lounge'

/**
 * Reads the service's own database in the test process, so a check sees what was kept rather than
 * what the window draws. It scans afresh on each call, which lets `expect.poll` wait for a message
 * still on its way.
 */
const stored = (svc: TestService, body: string) => svc.service.ctx.db.messages.filter((m) => m.body === body)

/** The accessible name of the focused element, as far as these controls need it. */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim())

/**
 * Starts a call without using the caller's browser: the service is handed a message whose
 * `videoData` is in the `requestingCall` state. `from` and `to` are email addresses, not ids. The
 * answer's status isn't looked at, so a refused ring shows up later as a banner that doesn't
 * appear.
 */
async function ring(svc: TestService, from: string, to: string) {
  await fetch(svc.url + '/__test/send-message', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from, to, body: 'lorem', videoData: { initiator: true, negotiation: 'requestingCall', callType: 'video' } }),
  })
}

test.describe('screen readers and the keyboard', () => {
  test('an incoming call is an alert dialog naming the caller; it takes the focus only from a member who is not typing', async ({ browser, page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const teresa = await member(browser, svc, 'teresa@example.com')
    await online(teresa.page, memberRecord(svc, 'maria@example.com')._id)
    // The open chat is with Paul while the call will come from Teresa, so the field being typed in
    // belongs to another conversation than the call.
    await openChat(page, memberRecord(svc, 'paul@example.com'))
    const box = page.locator('.chat-draft-text')
    const banner = page.getByRole('alertdialog', { name: 'Video call from Teresa' })

    // typing: the call is told, the text field keeps the focus
    await box.pressSequentially('Half a')
    await ring(svc, 'teresa@example.com', 'maria@example.com')
    await expect(banner).toBeVisible()
    // This check has to come before the next keys: `pressSequentially` focuses its field by
    // itself, so typing on would hide a focus that the banner had taken.
    await expect(box).toBeFocused()
    await box.pressSequentially(' word')
    // The text from before and after the ring must join up. A draft cleared or redrawn by the call
    // would leave just " word".
    await expect(box).toHaveValue('Half a word')
    await banner.getByRole('button', { name: 'Decline call' }).click()
    // The first banner must be gone before the second ring, or the checks below could be met by
    // the old one.
    await expect(banner).toHaveCount(0)

    // not typing: the banner takes the focus, its controls come next, and the focus goes back after
    const send = page.getByRole('button', { name: 'Send' })
    // A button stands for "not typing" here. It is also the place that the focus has to return to
    // once the call is declined.
    await send.focus()
    await ring(svc, 'teresa@example.com', 'maria@example.com')
    await expect(banner).toBeFocused()
    // The first Tab starts from the banner itself, so the order of the names is the tab order
    // inside it. The walk ends on "Decline call", and the Enter after the loop relies on that.
    for (const name of ['Teresa', 'Accept video call', 'Decline call']) {
      await page.keyboard.press('Tab')
      expect(await focusedName(page)).toBe(name)
    }
    await page.keyboard.press('Enter')
    await expect(banner).toHaveCount(0)
    // Declining removes the button that had the focus, and a browser then falls back to the
    // document's body. The focus is on Send only if the app puts it there.
    await expect(send).toBeFocused()
    await teresa.context.close()
  })

  test('the chat window\'s controls are named buttons the keyboard reaches and works; the dialogs are named and keep their Close', async ({ browser, svc }) => {
    // Both members get a browser context of their own from `member`, so the test closes both
    // itself at the end.
    const maria = await member(browser, svc, 'maria@example.com')
    const teresa = await member(browser, svc, 'teresa@example.com')
    const page = maria.page
    await online(page, teresa.id)
    // the navbar's icon says what its dots show (Luke's message is unread, Teresa is online)
    await expect(page.getByRole('link', { name: 'Messages inbox: unread message, correspondent online', exact: true })).toBeVisible()

    await openChat(page, memberRecord(svc, 'teresa@example.com'))
    const box = page.locator('.chat-draft-text')
    await box.fill('By keys')
    await page.keyboard.press('Tab')
    expect(await focusedName(page)).toBe('Send')
    await page.keyboard.press('Enter')
    // Polled because the message reaches the database some time after the key press. Finding it
    // there shows that Enter on Send sent the text, not just that the field was emptied.
    await expect.poll(() => stored(svc, 'By keys').length).toBe(1)
    await expect(box).toHaveValue('')
    // every other control of the window is on the way back from the text field, the title bar's too
    await page.evaluate((id) => (window as any).__qv.store.commit('messages/setRespondingTo', { _id: id, content: 'Coffee after Mass?', isPhoto: false }), teresa.id)
    // The walk back must start at the text field. The quote was put in the store just before,
    // since "Drop the quote" is expected as the first stop.
    await box.focus()
    // Names are in reverse tab order: the quote's button lies nearest before the text field and
    // the correspondent's name farthest. A control added between them shifts the later names and
    // fails the loop.
    for (const name of ['Drop the quote', 'close chat', 'start voice chat', 'start video chat', 'Teresa']) {
      await page.keyboard.press('Shift+Tab')
      expect(await focusedName(page)).toBe(name)
    }
    // Space is used here and Enter on the other buttons, so both keys that work a button are tried
    // in this window.
    await page.getByRole('button', { name: 'Drop the quote' }).press(' ')
    await expect(page.locator('.chat-quote')).toHaveCount(0)

    await page.getByRole('button', { name: 'start video chat' }).press('Enter')
    const dialog = page.getByRole('dialog', { name: 'Start video chat with Teresa?' })
    // The link is checked for focus but not followed; Escape then closes the dialog without going
    // on to the chat.
    await expect(dialog.getByRole('link', { name: 'Click here' })).toBeFocused()
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)

    await page.getByRole('button', { name: 'close chat' }).press('Enter')
    await expect(page.locator('.chat-window')).toHaveCount(0)
    await teresa.context.close()
    await maria.context.close()
  })

  test('the lounge\'s topic is a named dialog: the keyboard opens it, Escape closes it and the focus goes back to its card', async ({ page, svc }) => {
    const db = svc.service.ctx.db
    // The topic is picked from the service's data instead of by a fixed title. It needs at least
    // one thought, because the next line reads the first thought's author; with no fitting topic
    // that line throws.
    const topic = loungeOf(db).topics.find((t) => t.thoughts.length >= 1 && t.thoughts.length <= 4)!
    const author = db.members.get(topic.thoughts[0].by)!.fname
    await signInOn(page, 'maria@example.com')
    await page.evaluate(() => (window as any).__qv.router.push('/lounge'))
    const card = page.locator('.topic-card').filter({ has: page.locator('.topic-title', { hasText: topic.title }) })
    await expect(card.getByRole('link', { name: author, exact: true })).toHaveCount(1)
    // opened by a pointer, its Close takes the focus without the keyboard's ring
    await card.locator('.topic-title').click()
    const close = page.getByRole('dialog', { name: topic.title }).getByRole('button', { name: 'Close' })
    await expect(close).toBeFocused()
    expect(await close.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none')
    await close.click()
    // The dialog must have gone before the keyboard's turn, so that the Close found next comes
    // from the Enter press and not from the click.
    await expect(close).toHaveCount(0)

    await card.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: topic.title })
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused()
    await expect(dialog.getByRole('link', { name: author, exact: true })).toHaveCount(1)
    // A Tab before Escape moves on from the control focused at opening, so closing is shown not to
    // depend on the focus still being on Close.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    // The Space pressed below goes to whatever has the focus, so it opens the topic again only
    // because the card has it back.
    await expect(card).toBeFocused()
    // the page behind scrolls again
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('auto')
    await page.keyboard.press(' ')
    await expect(dialog).toBeVisible()
  })

  test('sign-up step 5 keeps the focus on the answered button, which shows the new pair, read out politely', async ({ page }) => {
    await startJoining(page)
    await fillAccount(page, 'keys.only@example.com')
    await page.getByRole('button', { name: 'Create account' }).click()
    // Account creation ends by moving to step 1. The jump to step 5 has to wait for that, or the
    // late move could undo it.
    await page.waitForURL(/#\/step-1$/)
    await page.evaluate(() => (window as any).__qv.router.push('/step-5'))
    const row = page.locator('.pair-row')
    await expect(row).toHaveAttribute('aria-live', 'polite')
    // A locator is looked up anew at each use, so after an answer `first` means the first button
    // of the pair then shown. The focus checks therefore hold for the row as it is now.
    const first = row.getByRole('button').first()
    for (let answered = 1; answered <= 2; answered++) {
      // Taken before the key press, so the change of `data-pair` can be told from the pair just
      // answered.
      const pair = await row.getAttribute('data-pair')
      await first.focus()
      await page.keyboard.press('Enter')
      await expect(row).not.toHaveAttribute('data-pair', pair!)
      await expect(first).toBeFocused()
      // the new pair takes the key once it has settled
      await expect(first).toHaveAttribute('aria-disabled', 'false')
      // A short pause and a second look: a focus lost just after the pair settles would slip past
      // the check made above.
      await page.waitForTimeout(50)
      await expect(first).toBeFocused()
      // One key press must record one choice: the store holds 1 entry after the first round and 2
      // after the second.
      expect(await page.evaluate(() => Object.keys((window as any).__qv.store.state.signupInfo.choices).length)).toBe(answered)
    }
  })

  test('the tabs say which is chosen; a conversation row\'s opening and its menu are two controls', async ({ page }) => {
    await signInOn(page, 'maria@example.com')
    for (const [path, chosen, other] of [
      ['/likes', 'You like', /^Likes you/],
      ['/views', 'You viewed', /^Viewed you/],
    ] as const) {
      await page.evaluate((p) => (window as any).__qv.router.push(p), path)
      await expect(page.getByRole('button', { name: chosen, pressed: true })).toBeVisible()
      // The tab is sought as not pressed and then as pressed, and the other the opposite way
      // round, so the click has to change both states.
      await page.getByRole('button', { name: other, pressed: false }).click()
      await expect(page.getByRole('button', { name: other, pressed: true })).toBeVisible()
      await expect(page.getByRole('button', { name: chosen, pressed: false })).toBeVisible()
    }

    await page.evaluate(() => (window as any).__qv.router.push('/messages'))
    // The list comes up with a chat open; it is closed here before the rows are worked.
    await page.getByRole('button', { name: 'close chat' }).click()
    const row = page.locator('.convo-row', { hasText: 'John' })
    // The name has to end in "John". Were the menu's "More" part of the opening button, its name
    // would run on past that and the pattern would not match.
    const open = row.getByRole('button', { name: /John$/ })
    const more = row.getByRole('button', { name: 'More' })
    await expect(open).not.toContainText('More')
    await open.focus()
    await page.keyboard.press('Tab')
    await expect(more).toBeFocused()
    // wide, the menu shows as the keyboard comes to its row
    await page.setViewportSize({ width: 1024, height: 740 })
    await open.focus()
    await page.keyboard.press('Tab')
    await expect(more).toBeFocused()
    // Opacity is checked because Playwright counts a fully transparent element as visible.
    // `toHaveCSS` retries, so a fade may run to its end.
    await expect(row.locator('.convo-row-menu')).toHaveCSS('opacity', '1')
    await open.press('Enter')
    await expect(page.locator('.convo-pane')).toBeVisible()
    await expect(row).toHaveClass(/selected/)
    await expect(open).toHaveAttribute('aria-current', 'true')
  })
})
