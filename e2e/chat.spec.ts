/*
 * Drives the chat window in a real browser and checks each result on up to three sides: what the
 * page shows, what the page's own store holds (read through `__qv`), and which messages reached
 * the test service. A test signs a member in, opens a conversation with `openChat`, then types,
 * taps or scrolls. Tests that prepare data in the service's `db` do so before signing in, so the
 * page loads with it. Assertions on locators and `expect.poll` wait for the page or service to
 * catch up, while a plain `expect` looks once, so steps that settle the page have to come before
 * it.
 */
import { test, expect, type TestService } from './fixtures'
import { member, memberRecord, online, openChat, signInOn } from './members'

/**
 * Matches the whole body exactly, so a message with a quote prefix or altered blanks is not
 * counted. The result is a fresh array taken at the moment of the call, which is why waiting tests
 * call it again inside `expect.poll`.
 */
const stored = (svc: { service: { ctx: { db: { messages: { body: string }[] } } } }, body: string) =>
  svc.service.ctx.db.messages.filter((m) => m.body === body)

test.describe('chat window', () => {
  test('Enter on a dialog that opened while typing closes it and leaves the draft unsent, in focus', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const paul = memberRecord(svc, 'paul@example.com')
    await openChat(page, paul)
    const box = page.locator('.chat-draft-text')
    await box.fill('Half a thou')
    // Sets the flag in the store only, and the dialog follows from it. This line does not cut the
    // network, so the message can still go out at the end of the test.
    await page.evaluate(() => (window as any).__qv.store.commit('device/setClientOffline', true))
    const retry = page.locator('.offline-dialog').getByRole('button', { name: 'Retry' })
    // Key presses go to whatever has the focus. Without this wait the Enter could land in the
    // draft box and send the half-typed text.
    await expect(retry).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.locator('.offline-dialog')).toHaveCount(0)
    await expect(box).toBeFocused()
    // That something does not happen cannot be polled for, so a wrongly sent message gets 300 ms
    // to turn up before the draft and the service are checked.
    await page.waitForTimeout(300)
    await expect(box).toHaveValue('Half a thou')
    expect(stored(svc, 'Half a thou')).toHaveLength(0)
    // the next Enter is the member's own, and sends
    await box.press('Enter')
    // Exactly one also covers the first Enter: had that one sent the draft late, the count would
    // be two.
    await expect.poll(() => stored(svc, 'Half a thou').length).toBe(1)
  })

  test('a tap on Send sends and leaves the focus in the box, so the keyboard stays up', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'paul@example.com'))
    const box = page.locator('.chat-draft-text')
    // Playwright's `tap` works only in a browser context with touch turned on, so this test
    // depends on the project's device settings.
    await box.tap()
    // Types key by key with real key events, where `fill` would set the whole value at once.
    await box.pressSequentially('Hello there')
    await page.locator('.chat-send').tap()
    await expect.poll(() => stored(svc, 'Hello there').length).toBe(1)
    await expect(box).toHaveValue('')
    await expect(box).toBeFocused()
  })

  test('Enter sends the draft once, a blank draft sends nothing, and bodies show as text', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const paul = memberRecord(svc, 'paul@example.com')
    await openChat(page, paul)
    const box = page.locator('.chat-draft-text')
    // Filters by receiver and not by body, so a blank message would be caught whatever its text.
    // The check for zero relies on Paul having received nothing before the test starts.
    const toPaul = () => svc.service.ctx.db.messages.filter((m) => m.to._id === paul._id)
    // Paul is not online: the call buttons are greyed and do nothing
    await expect(page.locator('.chat-window .fa-video-camera')).toHaveAttribute('title', 'not online')
    // `force` skips Playwright's checks that the element can be clicked, so the click is delivered
    // to the greyed button and the lines below can show it had no effect.
    await page.locator('.chat-window .fa-video-camera').click({ force: true })
    await page.locator('.chat-window .fa-phone').click({ force: true })
    await expect(page.locator('.call-start')).toHaveCount(0)
    expect(await page.evaluate(() => (window as any).__qv.store.state.messages.status)).toBeNull()

    // blanks and line breaks only: nothing goes out, the draft is emptied
    await box.fill('   ')
    await box.press('Enter')
    // The box is now empty, so the next Enter and the click on the arrow try an empty draft, where
    // the first Enter tried three blanks.
    await expect(box).toHaveValue('')
    await box.press('Enter')
    await page.locator('.chat-send').click()
    expect(toPaul()).toHaveLength(0)

    await box.fill('Hello Paul')
    await expect(page.locator('.chat-send')).toHaveClass(/ready/)
    await box.press('Enter')
    await expect(box).toHaveValue('')
    // A text check on a single string fails if the locator finds several elements, so this also
    // shows that the conversation holds one bubble.
    await expect(page.locator('.chat-window .bubble')).toHaveText('Hello Paul')
    await expect.poll(() => stored(svc, 'Hello Paul').length).toBe(1)
    // The function runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument. The result comes back as a serialised copy.
    const filed = await page.evaluate((id) => (window as any).__qv.store.state.messages.convos.find((c: any) => c._id === id).messages, paul._id)
    // Comparing the whole list catches a message filed twice in the store, which a look at the
    // last entry would miss.
    expect(filed.map((m: any) => m.body)).toEqual(['Hello Paul'])

    // markup is text, line by line, and the send arrow sends too
    const hostile = '<img src=x onerror="window.__hit=1">\n\nsecond line'
    await box.fill(hostile)
    await page.locator('.chat-send').click()
    const bubble = page.locator('.chat-window .bubble').last()
    // The list form asks for exactly these elements in this order. The text has three lines with
    // an empty one in the middle, and only two `.bubble-line` elements come out, so the empty line
    // draws none.
    await expect(bubble.locator('.bubble-line')).toHaveText(['<img src=x onerror="window.__hit=1">', 'second line'])
    await expect(page.locator('.chat-window .convo img[src="x"]')).toHaveCount(0)
    // The image's `onerror` would set `__hit` to 1 if the markup were ever built as an element,
    // even one removed again before the check above.
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    // The service holds the raw text with both line breaks; the empty line is left out only when
    // the bubble is drawn.
    await expect.poll(() => stored(svc, hostile).length).toBe(1)
    // one time line above the first message only
    await expect(page.locator('.chat-window .time-line')).toHaveCount(1)
  })

  test('with no realtime connection the typed text stays in the draft box', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const paul = memberRecord(svc, 'paul@example.com')
    await openChat(page, paul)
    // The connection is closed through the reference before that is set to null; the other way
    // round there would be nothing left to call `close` on.
    await page.evaluate(() => {
      const state = (window as any).__qv.store.state.sockets
      state.socket.close()
      state.socket = null
    })
    const box = page.locator('.chat-draft-text')
    await box.fill('Are you there?')
    await box.press('Enter')
    await expect(box).toHaveValue('Are you there?')
    expect(stored(svc, 'Are you there?')).toHaveLength(0)
  })

  test('a photo quote shows in the banner and is sent as the quote prefix before the typed text', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const john = memberRecord(svc, 'john@example.com')
    // The third argument is what is being answered. With `isPhoto` the content is a photo's file
    // name, without it the content is quoted as text.
    await openChat(page, john, { content: john.profilePhoto, isPhoto: true })
    const banner = page.locator('.chat-quote')
    await expect(banner).toContainText('Re: Your photo...')
    // The pattern is tied to the end of the address only, so the server's host and port may be
    // anything.
    await expect(banner.locator('img')).toHaveAttribute('src', new RegExp(`/uploads/images/${john._id}/${john.profilePhoto}$`))

    await page.locator('.chat-draft-text').fill('  nice  ')
    await page.locator('.chat-draft-text').press('Enter')
    // Blanks before the typed text are kept and those after it are dropped: two blanks, `nice`,
    // two blanks goes out as the prefix, two blanks and `nice`.
    const body = `{[{re:photo:${john.profilePhoto}}]}  nice`
    await expect.poll(() => stored(svc, body).length).toBe(1)
    await expect(banner).toHaveCount(0)
    const item = page.locator('.chat-window .convo-item').last()
    await expect(item.locator('.convo-quote')).toContainText('Re: Your photo')
    await expect(item.locator('.quote-photo')).toHaveAttribute('src', new RegExp(`/uploads/images/${john._id}/${john.profilePhoto}$`))
    // The quote is drawn in its own element, so the bubble holds the typed text alone. Playwright
    // trims and joins white space here, which is why the two leading blanks do not show in the
    // comparison.
    await expect(item.locator('.bubble')).toHaveText('nice')
  })

  test('closing with the cross drops the draft and the quote; the window of another member never shows a quote', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const john = memberRecord(svc, 'john@example.com')
    const teresa = memberRecord(svc, 'teresa@example.com')
    await openChat(page, john, { content: 'Hiking and long walks after Mass on Sunday' })
    // The banner shortens a long quote at a word's end: of 42 characters the first 32 are shown,
    // up to `Mass`, followed by three dots.
    await expect(page.locator('.chat-quote')).toContainText('Re: Hiking and long walks after Mass...')
    // Each call brings back a copy of the state as it is at that moment. A copy kept from earlier
    // does not follow later changes, so the test asks again after each step.
    const messages = () => page.evaluate(() => (window as any).__qv.store.state.messages)
    expect((await messages()).activeConvos).toEqual([john._id])
    await openChat(page, teresa)
    await expect(page.locator('.chat-window .chat-name')).toHaveText('Teresa')
    await expect(page.locator('.chat-quote')).toHaveCount(0)
    // switching windows: the first conversation leaves the screen, the second is on it
    expect((await messages()).activeConvos).toEqual([teresa._id])
    // John's quote is still held, and it does not go out to Teresa
    expect((await messages()).respondingTo._id).toBe(john._id)
    await page.locator('.chat-draft-text').fill('Hello Teresa')
    await page.locator('.chat-draft-text').press('Enter')
    // The filter uses `includes` and the comparison the full body. A message that wrongly carried
    // John's quote prefix would therefore be found and then fail, instead of being overlooked.
    await expect.poll(() => svc.service.ctx.db.messages.filter((m) => m.to._id === teresa._id && m.body.includes('Hello Teresa')).map((m) => m.body)).toEqual(['Hello Teresa'])
    // on a phone a click on the title bar neither minimises nor closes
    await page.locator('.chat-title').click({ position: { x: 200, y: 20 } })
    await expect(page.locator('.chat-window')).not.toHaveClass(/minimized/)
    // Sets the id by hand so that there is surely a value for the cross to clear; otherwise the
    // later check for null could pass with nothing having been reset.
    await page.evaluate((id) => (window as any).__qv.store.commit('messages/setActiveConvoId', id), teresa._id)
    await page.locator('.chat-draft-text').fill('draft for Teresa')
    await page.locator('.chat-window [title="close chat"]').click()
    await expect(page.locator('.chat-window')).toHaveCount(0)
    const state = await messages()
    expect(state.activeChat).toBeNull()
    expect(state.activeConvoId).toBeNull()
    expect(state.activeConvos).toEqual([])
    // The held quote was John's and the window closed was Teresa's: the cross clears the quote
    // whoever it belongs to.
    expect(state.respondingTo).toEqual({})
    // Drafts are kept as pairs of member id and text. Closing leaves Teresa's pair in the list
    // with an empty text; if the pair were gone, this would give undefined and fail.
    expect(state.msg.find((p: [string, string]) => p[0] === teresa._id)?.[1]).toBe('')
  })

  // up to 991 px the window covers the screen, and the popup would show under it
  for (const width of [375, 800]) {
    // The width is part of the title because Playwright wants different titles for the tests of
    // one file, and the loop makes two.
    test(`at ${width} px the picture opens the profile popup, closing the window but keeping its draft`, async ({ page, svc }) => {
      // Comes before signing in, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height: 740 })
      await signInOn(page, 'maria@example.com')
      const john = memberRecord(svc, 'john@example.com')
      await openChat(page, john)
      await page.locator('.chat-draft-text').fill('half a thought')
      await page.locator('.chat-title .chat-icon').click()
      await expect(page.locator('.chat-window')).toHaveCount(0)
      await expect(page.locator('#the-profile .profile-name')).toContainText('John')
      // This is the identity matrix, meaning no shift or scaling is left. The next step measures
      // positions once, so the popup must have stopped moving by then.
      await expect(page.locator('#the-profile #page-profile')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
      // on top: a tap on the name reaches it
      const onTop = await page.locator('#the-profile .profile-name').evaluate((el) => {
        const r = el.getBoundingClientRect()
        // Asks the browser which element lies uppermost at the middle of the name: with left 100
        // and width 80 the point is at 140. `contains` is also true for the element itself, and
        // false for null, which is what a point outside the screen gives.
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      })
      expect(onTop).toBe(true)
      // Reads everything in one call so that the values belong to the same moment.
      const state = await page.evaluate(() => {
        const s = (window as any).__qv.store.state
        return { popup: s.device.popupProfileId, chat: s.messages.activeChat, msg: s.messages.msg, overflow: document.body.style.overflow }
      })
      expect(state).toMatchObject({ popup: john._id, chat: null, overflow: 'auto' })
      // Here the draft survives, unlike after a click on the cross, which empties it.
      expect(state.msg.find((p: [string, string]) => p[0] === john._id)?.[1]).toBe('half a thought')
    })
  }
})

test.describe('chat window on a middle-sized screen', () => {
  test.use({ viewport: { width: 800, height: 740 } })

  test('the window covers the conversations screen, which shows again after the cross', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    // Moves within the running app, so the page is not reloaded and the signed-in state stays.
    await page.evaluate(() => (window as any).__qv.router.push('/messages'))
    await expect(page.locator('.messages-page')).toBeVisible()
    await openChat(page, memberRecord(svc, 'john@example.com'))
    await expect(page.locator('.messages-page')).toBeHidden()
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden')
    // Waits until the opening transition is over. `boundingBox` measures once, and halfway through
    // the movement it would give a shifted or smaller window.
    await expect(page.locator('.chat-window.chat-enter-active')).toHaveCount(0)
    const win = await page.locator('.chat-window').boundingBox()
    expect(win).toMatchObject({ x: 0, y: 0, width: 800, height: 740 })
    // the small cross takes a finger that lands just beside it
    const cross = (await page.locator('.chat-window [title="close chat"]').boundingBox())!
    // Clicks at bare screen coordinates, 5 px beyond the lower right corner of the cross: a cross
    // of 20 by 20 at (760, 10) is clicked at (785, 35). A click through the locator would land
    // inside it.
    await page.mouse.click(cross.x + cross.width + 5, cross.y + cross.height + 5)
    await expect(page.locator('.chat-window')).toHaveCount(0)
    await expect(page.locator('.messages-page')).toBeVisible()
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('auto')
  })
})

/** Maria and Luke's conversation made anew: `n` lines, alternating, oldest first. */
function seedLukeAndMaria(svc: TestService, n: number) {
  const maria = memberRecord(svc, 'maria@example.com')
  const luke = memberRecord(svc, 'luke@example.com')
  const db = svc.service.ctx.db
  // Drops all of Luke's messages, with whomever they were exchanged, and keeps the rest. The array
  // is replaced, so code that kept a reference to the old one would not see the new lines.
  db.messages = db.messages.filter((m) => m.from._id !== luke._id && m.to._id !== luke._id)
  for (let i = 0; i < n; i++) {
    const [from, to] = i % 2 ? [luke, maria] : [maria, luke]
    // The lines are one second apart, so the order by time is the order of the numbers. 400 lines
    // span 399 seconds, under seven minutes, and the long conversation is expected to show a
    // single time line.
    db.messages.push({ _id: 'line' + i, body: 'line ' + i, createdAt: new Date(Date.UTC(2024, 0, 1) + i * 1000).toISOString(), from, to, isRead: 1 })
  }
  return luke
}

test('the newest message stays in view when the keyboard comes up and the window gets shorter', async ({ page, svc }) => {
  const luke = seedLukeAndMaria(svc, 30)
  await signInOn(page, 'maria@example.com')
  await openChat(page, luke)
  const newest = page.locator('.chat-window .bubble', { hasText: /^line 29$/ })
  await expect(newest).toBeInViewport()
  await page.locator('.chat-draft-text').focus()
  // the phone's keyboard takes the lower part of the screen: the web view gets shorter
  await page.setViewportSize({ width: 375, height: 400 })
  await expect(newest).toBeInViewport()
  // Growing back is a case of its own: the newest message has to stay in view in both directions.
  await page.setViewportSize({ width: 375, height: 740 })
  await expect(newest).toBeInViewport()
})

test('a long conversation opens at its newest message and draws earlier ones as the member scrolls up', async ({ page, svc }) => {
  const luke = seedLukeAndMaria(svc, 400)
  await signInOn(page, 'maria@example.com')
  await openChat(page, luke)
  const box = page.locator('.chat-messages')
  const bubbles = page.locator('.chat-window .bubble')
  await expect(bubbles.last()).toHaveText('line 399')
  // This is the distance still to scroll to the end: a height of 5000, scrolled by 4400 in a box
  // of 600, gives 0. Up to 2 px are allowed because `scrollTop` can be a fraction.
  await expect.poll(() => box.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
  // Kept as a number to compare with after scrolling, since the locator itself counts anew each
  // time.
  const drawn = await bubbles.count()
  expect(drawn).toBeLessThan(400)

  const top = bubbles.first()
  // The text must be read before scrolling: once earlier messages are drawn, `first()` points to a
  // different bubble.
  const topText = await top.textContent()
  await box.evaluate((el) => (el.scrollTop = 0))
  await expect.poll(() => bubbles.count()).toBeGreaterThan(drawn)
  // the message that was at the top is still in view: nothing jumped
  await expect(page.locator('.chat-window .bubble', { hasText: new RegExp(`^${topText}$`) })).toBeInViewport()
  // all the way up: the first message of the conversation
  for (let i = 0; i < 5 && (await bubbles.count()) < 400; i++) {
    // Each jump to the top calls for more messages. The loop stops at 400 or after five rounds, so
    // if drawing gets stuck, the count below fails instead of the loop running on.
    await box.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(100)
  }
  await expect(bubbles).toHaveCount(400)
  await expect(bubbles.first()).toHaveText('line 0')
  await expect(page.locator('.chat-window .time-line')).toHaveCount(1)
})

test.describe('chat window on a wide screen', () => {
  // Wider than the 991 px up to which the window covers the screen, so here it can be minimised
  // and the page beside it stays in reach.
  test.use({ viewport: { width: 1024, height: 740 } })

  test('a minimised window marks new messages unread, and restoring it reads them', async ({ page, svc, browser }) => {
    await signInOn(page, 'maria@example.com')
    const maria = memberRecord(svc, 'maria@example.com')
    const john = await member(browser, svc, 'john@example.com')
    await openChat(page, memberRecord(svc, 'john@example.com'))
    await openChat(john.page, maria)
    await online(john.page, maria._id)

    // The same click on the title bar works both ways: it minimises an open window and restores a
    // minimised one.
    await page.locator('.chat-title').click({ position: { x: 150, y: 20 } })
    await expect(page.locator('.chat-window')).toHaveClass(/minimized/)
    await john.page.locator('.chat-draft-text').fill('Are you there?')
    await john.page.locator('.chat-draft-text').press('Enter')
    await expect(page.locator('.chat-title .unread-dot')).toBeVisible()

    await page.locator('.chat-title').click({ position: { x: 150, y: 20 } })
    await expect(page.locator('.chat-window')).not.toHaveClass(/minimized/)
    await expect(page.locator('.chat-title .unread-dot')).toHaveCount(0)
    await expect(page.locator('.chat-window .bubble').last()).toHaveText('Are you there?')

    // opening the same conversation again restores a minimised window
    await page.locator('.chat-title').click({ position: { x: 150, y: 20 } })
    await expect(page.locator('.chat-window')).toHaveClass(/minimized/)
    await openChat(page, memberRecord(svc, 'john@example.com'))
    await expect(page.locator('.chat-window')).not.toHaveClass(/minimized/)

    // the pointer over the window locks the page's scrolling, leaving it unlocks
    const overflow = () => page.evaluate(() => document.body.style.overflow)
    await page.locator('.chat-messages').hover()
    expect(await overflow()).toBe('hidden')
    // Moves the pointer to the page's upper left corner, away from the window, so that leaving it
    // is what unlocks the scrolling.
    await page.mouse.move(10, 10)
    expect(await overflow()).toBe('auto')
    await john.context.close()
  })
})

test('two members chat live: a message sent by one shows at once in the window of the other', async ({ browser, svc }) => {
  const maria = await member(browser, svc, 'maria@example.com')
  const john = await member(browser, svc, 'john@example.com')
  await openChat(john.page, memberRecord(svc, 'maria@example.com'))
  await openChat(maria.page, memberRecord(svc, 'john@example.com'))
  await online(maria.page, john.id)

  for (const text of ['Hi John,', 'Mass on Sunday?']) {
    await maria.page.locator('.chat-draft-text').fill(text)
    await maria.page.locator('.chat-draft-text').press('Enter')
  }
  await expect(john.page.locator('.chat-window .bubble').last()).toHaveText('Mass on Sunday?')
  // the other member's picture ends their run: the last of Maria's two rows has it
  const rows = john.page.locator('.chat-window .convo-item')
  // Returns a function because `expect.poll` needs one to call repeatedly. It gives one entry for
  // each of the last rows: an empty string for no picture, otherwise the picture's address.
  const pictures = (last: number) => () =>
    rows.evaluateAll(
      (items, n) =>
        items.slice(-n).map((item) => {
          // The picture is drawn by a pseudo-element, which no locator can find, so its computed
          // style is read. A `content` of `none` means the browser does not draw it at all.
          const picture = getComputedStyle(item, '::before')
          return picture.content === 'none' ? '' : picture.backgroundImage
        }),
      last,
    )
  // Polled because the picture has to move: while only the first message has arrived, that row is
  // the last of the run.
  await expect.poll(pictures(2)).toEqual(['', expect.stringMatching(/^url\(".*\/uploads\/.+"\)$/)])
  await john.page.locator('.chat-draft-text').fill('Yes!')
  await john.page.locator('.chat-draft-text').press('Enter')
  await expect(maria.page.locator('.chat-window .bubble').last()).toHaveText('Yes!')
  // John's own row has none, Maria's last keeps hers
  await expect.poll(pictures(3)).toEqual(['', expect.stringMatching(/^url\(/), ''])
  expect(stored(svc, 'Mass on Sunday?')).toHaveLength(1)
  expect(stored(svc, 'Yes!')).toHaveLength(1)
  await maria.context.close()
  await john.context.close()
})

test('a call notice from a member with a long name stays centred and clear of their picture', async ({ page, svc }) => {
  const db = svc.service.ctx.db
  const maria = memberRecord(svc, 'maria@example.com')
  const caller = [...db.members.values()].find((m) => m.email.endsWith('@members.invalid'))!
  // Renames the member in the service's own data, and before signing in, so the page gets the long
  // name from the start.
  caller.fname = 'Bartholomew-Maximilian Fitzgeraldson'
  const from = { _id: caller._id, fname: caller.fname, profilePhoto: caller.profilePhoto }
  // The body is a call code and not typed text; the window turns it into a sentence with the
  // sender's first name.
  db.messages.push({ _id: 'notice', body: '{[{re:videochat:}]}', createdAt: new Date().toISOString(), to: maria, from, isRead: 1 })
  await signInOn(page, 'maria@example.com')
  await openChat(page, from)
  const item = page.locator('.chat-window .convo-item.theirs').last()
  await expect(item.locator('.call-notice')).toHaveText('Bartholomew-Maximilian Fitzgeraldson requested a video call.')
  // All three boxes are measured in one call, so they come from the same layout and can be
  // compared.
  const [row, notice, picture] = await item.evaluate((el) => {
    const before = getComputedStyle(el, '::before')
    const r = el.getBoundingClientRect()
    // A pseudo-element has no box of its own to ask for, so the picture's right and top edges are
    // worked out from the row's lower left corner plus its computed width and height.
    const n = el.querySelector('.call-notice')!.getBoundingClientRect()
    return [
      { left: r.left, right: r.right },
      { left: n.left, right: n.right, bottom: n.bottom },
      { content: before.content, right: r.left + parseFloat(before.width), top: r.bottom - parseFloat(before.height) },
    ]
  })
  // the picture is there, at the lower left, beside the notice's lowest line
  expect(picture.content).not.toBe('none')
  // The two overlap in height, so the notice stays clear of the picture only by starting to the
  // right of it, which the next line checks.
  expect(notice.bottom).toBeGreaterThan(picture.top)
  expect(notice.left).toBeGreaterThanOrEqual(picture.right)
  // Centred means equal gaps on both sides: a row from 0 to 360 with a notice from 60 to 300 gives
  // 60 - 60 = 0. Less than 1 px is left for rounding.
  expect(Math.abs(notice.left - row.left - (row.right - notice.right))).toBeLessThan(1)
})

test('a phone that travels to another time zone shows the chat times in the new one once it comes back to the screen', async ({ page, svc }) => {
  // The time zone is changed through the DevTools protocol, which Playwright offers only for
  // Chromium, and which allows a change while the page is running.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/London' })
  await signInOn(page, 'maria@example.com')
  await openChat(page, memberRecord(svc, 'john@example.com'))
  const line = page.locator('.chat-window .time-line').first()
  const bubble = page.locator('.chat-window .bubble').first()
  await expect(line).toBeVisible()
  // Keeps the texts as plain strings; the locators would read the new ones later on.
  const london = [await line.textContent(), await bubble.getAttribute('title')]
  const john = memberRecord(svc, 'john@example.com')._id
  const expected = await page.evaluate((id) => (window as any).__qv.store.state.messages.convos.find((c: any) => c._id === id).messages[0].createdAt as string, john)
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kolkata' })
  // The page was visible all along, so the event is sent by hand to stand for the return to the
  // screen. Changing the zone alone does not redraw times already shown.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await expect(line).not.toHaveText(london[0]!)
  expect(await bubble.getAttribute('title')).not.toBe(london[1])
  // Formatted inside the page, after the change of zone, so it uses the browser's own language and
  // the new zone. A message of 12:00 UTC reads 17:30 in Kolkata.
  const kolkata = await page.evaluate((at) => new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit' }).format(Date.parse(at)), expected)
  await expect(line).toHaveText(kolkata)
})

