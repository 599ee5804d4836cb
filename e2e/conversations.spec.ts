/*
 * Playwright tests for the conversations list and its pane, the floating chat window and the
 * full-screen "/message" page, at phone, tablet and desktop widths. A test signs members in, works
 * the page by clicking or by calling the app's own store and router through `window.__qv`, then
 * checks what is drawn. Several also read the service's data directly through `svc.service.ctx`,
 * so a message is checked both on screen and where it is stored. The later tests concern reloading
 * the history: `__qvBridge.resume()` starts the reload, and routes set on the page delay, fail or
 * replace its answer. There the order of steps matters: a route or a waiter has to be in place
 * before the step that triggers the request.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { member, memberRecord, online, openChat, signInOn } from './members'
import { holdReply } from './discovery'
import { seedConversation } from '../scripts/benchData'

/**
 * The `!` makes an email that is not in the data throw here, instead of handing an undefined id to
 * the comparison that uses it.
 */
const idOf = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!._id

/**
 * Goes through the router instead of loading a URL, so the store and whatever it is loading
 * survive. It waits for "attached" rather than visible because on a phone the chat window that
 * opens at entry hides the screen.
 */
async function openMessages(page: Page) {
  await page.evaluate(() => (window as any).__qv.router.push('/messages'))
  await page.locator('.messages-page').waitFor({ state: 'attached' })
}

/** Opens the screen while a history load is on its way; the load's reply comes once `release` is called. */
async function openMessagesWhileLoading(page: Page): Promise<() => void> {
  // A promise runs its callback at once, so `release` is already set when the function returns it.
  // The `!` only tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // The request itself is held, so the service answers only after the release, with whatever it
  // stores by then. The route stays on the page, but once `held` has resolved later loads pass
  // straight through.
  await page.route('**/api/message', async (route) => {
    await held
    await route.continue()
  })
  // The braces keep the dispatch's promise from being returned. `evaluate` waits for a returned
  // promise, and this one cannot settle before `release` is called, so the helper would hang here.
  await page.evaluate(() => {
    ;(window as any).__qv.store.dispatch('messages/getMessages')
  })
  await openMessages(page)
  return release
}

test.describe('conversations screen, wide', () => {
  test('the latest conversation opens read; sending, Enter to send, the video button, pop out and blocking', async ({ browser, svc }) => {
    const maria = await member(browser, svc, 'maria@example.com', { width: 1200 })
    const luke = await member(browser, svc, 'luke@example.com')
    const page = maria.page
    await openMessages(page)
    const rows = page.locator('.convo-row')
    // Given an array, `toHaveText` checks the number of rows and their order as well as the names,
    // so this also fixes Luke's conversation as the first one.
    await expect(rows.locator('.convo-row-name')).toHaveText(['Luke', 'John', 'Teresa'])
    await expect(rows.first()).toHaveClass(/selected/)
    await expect(page.locator('.convo-pane')).toContainText('Hi Maria, how was Mass this morning?')
    // read on the service as well
    await expect.poll(() => svc.service.ctx.db.messages.filter((m) => m.from._id === luke.id && m.to._id === maria.id && m.isRead === 0).length).toBe(0)

    const box = page.getByPlaceholder('respond...')
    await box.fill('It was beautiful.')
    // `exact` also makes the name case-sensitive, which keeps this "send" apart from the chat
    // window's own "Send" button.
    await page.getByRole('button', { name: 'send', exact: true }).click()
    await expect(box).toHaveValue('')
    await expect(page.locator('.convo-pane')).toContainText('It was beautiful.')
    await expect.poll(() => svc.service.ctx.db.messages.filter((m) => m.body === 'It was beautiful.').length).toBe(1)
    // Luke gets it live
    await expect.poll(() => luke.page.evaluate((id) => (window as any).__qv.store.state.messages.convos.find((c: any) => c._id === id)?.messages.at(-1)?.body, maria.id)).toBe('It was beautiful.')

    // Enter to send: blanks and Enter send nothing and clear the draft; no "send" button
    await page.getByLabel('Press enter to send').check()
    // The checkbox changes how the same box behaves: the button goes away and Enter takes over its
    // work. The steps below therefore use only the keyboard.
    await expect(page.getByRole('button', { name: 'send', exact: true })).toHaveCount(0)
    await box.fill('   ')
    await box.press('Enter')
    await expect(box).toHaveValue('')
    await box.fill('See you Sunday')
    await box.press('Enter')
    await expect(box).toHaveValue('')
    // The whole list is compared, so a stored message of three blanks would show up between the
    // two and fail the test. An empty draft box alone would not prove that nothing was sent.
    await expect.poll(() => svc.service.ctx.db.messages.filter((m) => m.from._id === maria.id && m.to._id === luke.id).map((m) => m.body)).toEqual(['It was beautiful.', 'See you Sunday'])

    // the video button follows Luke's presence
    await online(page, luke.id)
    await expect(page.getByRole('button', { name: 'start video chat' })).toBeEnabled()
    // Closing the context ends Luke's page and its connection. The button is then looked up by its
    // other name, since its label changes along with its enabled state.
    await luke.context.close()
    await page.evaluate(() => (window as any).__qv.store.dispatch('sockets/fetchUsersOnline'))
    await expect(page.getByRole('button', { name: 'not online' })).toBeDisabled()

    // pop out opens the chat window; at this width the screen stays
    await page.getByRole('button', { name: 'pop out' }).click()
    await expect(page.locator('.chat-window .chat-name')).toHaveText('Luke')
    // 1200 px is above the 992 px limit tested under "middle width", where popping out hides the
    // screen instead.
    await expect(page.locator('.messages-page')).toBeVisible()

    // blocking the selected member removes the row
    await page.evaluate((id) => (window as any).__qv.store.dispatch('user/block', { _id: id, fname: 'Luke' }), luke.id)
    await expect(rows.locator('.convo-row-name')).toHaveText(['John', 'Teresa'])
    // No other conversation takes the blocked one's place in the pane, even though John and Teresa
    // are still listed.
    await expect(page.getByText('Select a conversation')).toBeVisible()
    await maria.context.close()
  })
})

test.describe('a conversation in the pane and the chat window', () => {
  test('popped out, it stays read in the window after leaving the screen, and in the pane after the window closes', async ({ browser, svc }) => {
    const maria = await member(browser, svc, 'maria@example.com', { width: 1200 })
    const luke = await member(browser, svc, 'luke@example.com')
    const page = maria.page
    // Sends from Luke's page, so the message reaches Maria through the service. The callback runs
    // in the browser and cannot see the test's variables, so body and recipient go in as one
    // argument; `as const` keeps it a typed pair.
    const say = (body: string) =>
      luke.page.evaluate(([b, m]) => (window as any).__qv.store.dispatch('messages/sendMessage', { body: b, _id: m._id, fname: m.fname, profilePhoto: m.profilePhoto }), [body, memberRecord(svc, 'maria@example.com')] as const)
    // Reads Maria's store once, without retrying. Call it only after the new message has been seen
    // on screen, or `last` may still be the message before it.
    const lukes = () =>
      page.evaluate((id) => {
        const c = (window as any).__qv.store.state.messages.convos.find((x: any) => x._id === id)
        return { unread: c.hasUnread, last: c.messages.at(-1).body, lastRead: c.messages.at(-1).isRead }
      }, luke.id)
    await openMessages(page)
    await expect(page.locator('.convo-row').first()).toHaveClass(/selected/)
    await page.getByRole('button', { name: 'pop out' }).click()
    await expect(page.locator('.chat-window .chat-name')).toHaveText('Luke')

    // the screen goes, the window stays
    await page.evaluate(() => (window as any).__qv.router.push('/browse'))
    // The message must be sent after the screen is gone. Otherwise the pane could be what marks it
    // read, and the window would not be tested on its own.
    await expect(page.locator('.messages-page')).toHaveCount(0)
    await say('are you there?')
    await expect(page.locator('.chat-window')).toContainText('are you there?')
    // The flag on the conversation and the mark on the message are separate values, so both are
    // checked: `hasUnread` false and `isRead` 1.
    expect(await lukes()).toEqual({ unread: false, last: 'are you there?', lastRead: 1 })

    // back on the screen, the window closes and the pane still shows the conversation
    await openMessages(page)
    // Waiting for the selected row makes sure the pane holds Luke's conversation before the window
    // closes. From then on the pane alone has to keep it read.
    await expect(page.locator('.convo-row').first()).toHaveClass(/selected/)
    await page.locator('.chat-window [title="close chat"]').click()
    await expect(page.locator('.chat-window')).toHaveCount(0)
    await say('still here')
    await expect(page.locator('.convo-pane')).toContainText('still here')
    expect(await lukes()).toEqual({ unread: false, last: 'still here', lastRead: 1 })
    await maria.context.close()
    await luke.context.close()
  })
})

test.describe('a chat window whose member is blocked or unblocked', () => {
  test.use({ viewport: { width: 1200, height: 800 } })
  test('keeps its conversation on screen: a message then comes in read', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const john = memberRecord(svc, 'john@example.com')
    const maria = memberRecord(svc, 'maria@example.com')
    await openChat(page, john)
    // from his popup over the window: blocked, then unblocked again
    for (let i = 0; i < 2; i++) await page.evaluate((j) => (window as any).__qv.store.dispatch('user/block', j), john)
    // The same action ran twice: the first pass blocked John and the second lifted the block. Each
    // `evaluate` waits for the dispatch it returns, so the passes cannot overlap, and the window
    // has to survive both.
    await expect(page.locator('.chat-window .chat-name')).toHaveText('John')
    // Puts the message straight into the page's store, without the service. It goes in with
    // `isRead: 0`, so the conversation can only end up without unread messages if the open window
    // counts it as seen.
    await page.evaluate(
      ([from, to]) => (window as any).__qv.store.dispatch('messages/addMessage', { _id: 'after-unblock', body: 'still there?', createdAt: new Date().toISOString(), from, to, isRead: 0 }),
      [john, maria] as const,
    )
    await expect(page.locator('.chat-window')).toContainText('still there?')
    expect(await page.evaluate((id) => (window as any).__qv.store.state.messages.convos.find((c: any) => c._id === id).hasUnread, john._id)).toBe(false)
  })
})

test.describe('conversations screen by width', () => {
  test('the top bar\'s messages icon opens the screen, leaving no tooltip behind', async ({ page }) => {
    await signInOn(page, 'maria@example.com')
    await page.getByLabel('Messages inbox').tap()
    await expect.poll(() => hashPath(page)).toBe('/messages')
    // A check for zero elements passes at the first look. The pause gives a tooltip that appears
    // late the time to show up and fail the test.
    await page.waitForTimeout(400)
    await expect(page.locator('.tooltip')).toHaveCount(0)
  })

  test('entering opens the latest written conversation, not one opened and closed without a message', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const ann = memberRecord(svc, 'ann@example.com')
    // Opening a chat with Ann, with whom Maria has no messages, and closing it again makes hers
    // the conversation touched last. Entry has to go by the latest message instead, which is
    // Luke's.
    await openChat(page, ann)
    await page.locator('.chat-window [title="close chat"]').click()
    await expect(page.locator('.chat-window')).toHaveCount(0)
    await openMessages(page)
    await expect(page.locator('.chat-window .chat-name')).toHaveText('Luke')
  })

  test('on a phone entering opens the latest conversation in the chat window over the list', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openMessages(page)
    await expect(page.locator('.chat-window .chat-name')).toHaveText('Luke')
    // Hidden, not removed: the screen stays in the page beneath the window, and closing the window
    // shows it again without a change of route.
    await expect(page.locator('.messages-page')).toBeHidden()
    await page.locator('.chat-window [title="close chat"]').click()
    await expect(page.locator('.chat-window')).toHaveCount(0)
    await expect(page.locator('.messages-page')).toBeVisible()
    await expect(page.locator('.convo-row')).toHaveCount(3)
    // no pane on a phone
    await expect(page.getByPlaceholder('respond...')).toBeHidden()
    // Back while the window covers the list leaves the screen and the window with it
    await page.locator('.convo-row').first().click()
    await expect(page.locator('.chat-window .chat-name')).toHaveText('Luke')
    // One step back goes from the open window to "/browse", not to the bare list: the window
    // opened from a row has no history entry of its own.
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/browse')
    await expect(page.locator('.chat-window')).toHaveCount(0)
    expect(idOf(svc, 'maria@example.com')).toBeTruthy()
  })

  test('on a phone the profile popup from the window\'s picture answers on "/message", with the quote', async ({ page, svc }) => {
    // Gives Luke a text to answer before Maria signs in. It is longer than the quote has room for:
    // the quote expected below keeps the first 32 characters, up to "cathedral on", and ends in
    // three dots.
    Object.assign(svc.service.ctx.db.byEmail('luke@example.com')!, { myfaith: 'Altar server at the cathedral on Sundays.' })
    await signInOn(page, 'maria@example.com')
    await openMessages(page)
    // A window that is closing stays in the page during its leave transition. Without the `:not`,
    // the locator could match the old and the new window at once, and Playwright rejects an action
    // or text check that finds two elements.
    const chatName = page.locator('.chat-window:not(.chat-leave-active) .chat-name')
    const fromPicture = async () => {
      await expect(chatName).toHaveText('Luke')
      await page.locator('.chat-title .chat-icon').click()
      await expect(page.locator('#the-profile .profile-name')).toContainText('Luke')
    }
    await fromPicture()
    await page.locator('#the-profile [data-field=myfaith] .respond').click()
    await expect.poll(() => hashPath(page)).toBe('/message')
    await expect(page.locator('.message-page .chat-name')).toHaveText('Luke')
    await expect(page.locator('.message-page .chat-quote')).toContainText('Re: Altar server at the cathedral on...')

    // Back to the list, which opens Luke's window again; its "Message" button goes on to "/message" as well
    await page.goBack()
    // Going back enters the list anew, so the latest conversation opens by itself again and
    // `fromPicture` can run a second time without a row being tapped.
    await expect.poll(() => hashPath(page)).toBe('/messages')
    await fromPicture()
    await page.locator('#the-profile .message-btn').click()
    await expect.poll(() => hashPath(page)).toBe('/message')
    await expect(page.locator('.message-page .chat-name')).toHaveText('Luke')
    // The poll above is satisfied the first time the route matches. After the pause a plain check
    // makes sure nothing has moved the page away from "/message" again.
    await page.waitForTimeout(300)
    expect(hashPath(page)).toBe('/message')
  })

  test('with no window opened at entry, the list\'s last row can be scrolled to and tapped above the tab bar', async ({ page, svc }) => {
    const db = svc.service.ctx.db
    const maria = memberRecord(svc, 'maria@example.com')
    // Twenty generated members, on top of the three conversations Maria already has, give the 23
    // rows expected below: enough to make the list scroll.
    const others = [...db.members.values()].filter((m) => m.email.endsWith('@members.invalid')).slice(0, 20)
    const at = Date.now() - 3600000
    // Each message is a minute older than the one before: `i` = 0 is an hour old, `i` = 19 an hour
    // and 19 minutes. The last of `others` therefore belongs at the bottom of the list. As
    // `unshift` puts each at the front, this batch is stored oldest first.
    others.forEach((o, i) => {
      const from = { _id: o._id, fname: o.fname, profilePhoto: o.profilePhoto }
      db.messages.unshift({ _id: 'many' + i, body: 'Hello from ' + o.fname, createdAt: new Date(at - i * 60000).toISOString(), to: maria, from, isRead: 1 })
    })
    await signInOn(page, 'maria@example.com')
    // the history is still on its way when the screen opens: no window opens
    const release = await openMessagesWhileLoading(page)
    release()
    const rows = page.locator('.convo-row')
    await expect(rows).toHaveCount(23)
    await expect(page.locator('.chat-window')).toHaveCount(0)

    const list = page.locator('.convo-list')
    const menuTop = (await page.locator('#main-menu').boundingBox())!.y
    // Measured twice, because the unfolded safety notice takes height from the same screen. The
    // list has to end above the tab bar both times.
    for (const unfold of [false, true]) {
      if (unfold) await page.getByRole('button', { name: 'Safety tips' }).click()
      await expect(page.getByRole('note')).toHaveCount(unfold ? 1 : 0)
      // Scrolled fully down, the last row is at its highest possible place. If it is still behind
      // the tab bar there, no scrolling can bring it out.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
      const box = (await list.boundingBox())!
      // At most 80% of a 740 px high screen, so 592 px. The extra half pixel here and below allows
      // for fractional layout sizes.
      expect(box.height).toBeLessThanOrEqual(0.8 * 740 + 0.5)
      expect(box.y + box.height).toBeLessThanOrEqual(menuTop + 0.5)
      const last = (await rows.last().boundingBox())!
      expect(last.y + last.height).toBeLessThanOrEqual(menuTop + 0.5)
    }
    // Playwright taps only when the row itself would receive the tap, so a row covered by the tab
    // bar fails here even if its measured box looks right.
    await rows.last().tap()
    await expect(page.locator('.chat-window .chat-name')).toHaveText(others.at(-1)!.fname)
  })

  test.describe('middle width', () => {
    // Wide enough for the pane with its selected row, but too narrow to show the chat window
    // beside the screen.
    test.use({ viewport: { width: 800, height: 740 } })
    test('pop out covers the screen below 992 px, which shows again when the window closes', async ({ page }) => {
      await signInOn(page, 'maria@example.com')
      await openMessages(page)
      await expect(page.locator('.convo-row').first()).toHaveClass(/selected/)
      await page.getByRole('button', { name: 'pop out' }).click()
      await expect(page.locator('.chat-window .chat-name')).toHaveText('Luke')
      await expect(page.locator('.messages-page')).toBeHidden()
      await page.locator('.chat-window [title="close chat"]').click()
      await expect(page.locator('.messages-page')).toBeVisible()
    })
  })
})

test.describe('the reply box on a tablet', () => {
  // The loop runs while the tests are being collected and makes one group per size. `test.use`
  // applies to a whole group, so each viewport needs its own. The two widths lie on either side of
  // the 992 px limit.
  for (const viewport of [{ width: 800, height: 740 }, { width: 1024, height: 768 }]) {
    test.describe(`${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport })
      test('with the safety notice unfolded, the reply box and its buttons are above the tab bar', async ({ page }) => {
        // Teresa is a member for whom the notice opens by itself, which leaves the reply box the
        // least room.
        await signInOn(page, 'teresa@example.com')
        await openMessages(page)
        await expect(page.getByRole('note')).toBeVisible()
        for (const target of [page.getByPlaceholder('respond...'), page.getByRole('button', { name: 'send', exact: true }), page.getByRole('button', { name: 'pop out' }), page.getByLabel('Press enter to send')]) {
          await expect(target).toBeVisible()
          // `toBeVisible` does not notice an element lying behind another one, so this asks the
          // browser what is drawn at the target's centre. The target, something inside it or
          // something around it counts as a hit. A centre outside the viewport gives null, and so
          // false.
          const hit = await target.evaluate((el) => {
            const r = el.getBoundingClientRect()
            const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
            return !!at && (at === el || el.contains(at) || at.contains(el))
          })
          expect(hit).toBe(true)
        }
        await page.getByRole('button', { name: 'pop out' }).click()
        await expect(page.locator('.chat-window')).toBeVisible()
      })
    })
  }
})

test.describe('conversations screen states', () => {
  test.use({ viewport: { width: 1200, height: 740 } })
  test('"Loading messages..." while the history is on its way, then the empty text for a member with none', async ({ page }) => {
    await signInOn(page, 'paul@example.com')
    // The load has to be held before the screen opens, or the loading text could be gone before
    // the check looks for it.
    const release = await openMessagesWhileLoading(page)
    await expect(page.getByText('Loading messages...')).toBeVisible()
    release()
    await expect(page.getByText('No messages yet. Why not send one?')).toBeVisible()
  })

  test('the safety notice opens for a member over 39 and stays folded after its cross', async ({ page }) => {
    await signInOn(page, 'teresa@example.com')
    await openMessages(page)
    const notice = page.getByRole('note')
    await expect(notice).toContainText('Never send money or share financial information.')
    await expect(notice.getByRole('link', { name: 'safety tips' })).toHaveAttribute('href', '#/support/safety-tips')
    await notice.getByRole('button', { name: 'Close' }).click()
    await expect(notice).toHaveCount(0)
    // The address keeps its hash, so the reload starts on the conversations screen again. The
    // store starts afresh, so the fold has to come from something that outlives the page.
    await page.reload()
    await page.locator('.messages-page').waitFor({ state: 'attached' })
    // The button is awaited first. Only once the screen is drawn does the missing notice mean that
    // it is folded and not merely late.
    await expect(page.getByRole('button', { name: 'Safety tips' })).toBeVisible()
    await expect(page.getByRole('note')).toHaveCount(0)
    await page.getByRole('button', { name: 'Safety tips' }).click()
    await expect(page.getByRole('note')).toBeVisible()
  })

  test('the notice is folded for a member of 39 or younger', async ({ page }) => {
    await signInOn(page, 'maria@example.com')
    await openMessages(page)
    // Seeing the button first shows that the screen is drawn, so the count of zero below is not
    // just an early look.
    await expect(page.getByRole('button', { name: 'Safety tips' })).toBeAttached()
    await expect(page.getByRole('note')).toHaveCount(0)
  })
})

test.describe('the full-screen chat page', () => {
  test('"Respond to this" on a phone lands on "/message" with the quote; closing goes back', async ({ page, svc }) => {
    Object.assign(svc.service.ctx.db.byEmail('john@example.com')!, { myfaith: 'Daily Mass goer since college, and a lector at my parish.' })
    await signInOn(page, 'maria@example.com')
    const john = memberRecord(svc, 'john@example.com')
    // Opens John's profile popup from the store, so the route is still "/browse" when "Respond to
    // this" is clicked. That is the page closing the chat must return to.
    await page.evaluate((id) => (window as any).__qv.store.commit('device/setPopupProfileId', id), john._id)
    await page.locator('#the-profile [data-field=myfaith] .respond').click()
    await expect.poll(() => hashPath(page)).toBe('/message')
    await expect(page.locator('.chat-window .chat-name')).toHaveText('John')
    // These are the first 32 characters of John's text, so the quote may break off inside a word,
    // here after the "a" of "and".
    await expect(page.locator('.chat-window')).toContainText('Daily Mass goer since college, a')
    await expect(page.locator('#navbar')).toHaveCount(0)
    await page.locator('.chat-window [title="close chat"]').click()
    await expect.poll(() => hashPath(page)).toBe('/browse')
  })

  test('Back from "/message" closes the window, so the screen below shows again', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const john = memberRecord(svc, 'john@example.com')
    // The window has to be opened before the route changes. Entered with no chat window,
    // "/message" sends the member back at once, as the last test here shows.
    await page.evaluate((p) => (window as any).__qv.store.dispatch('messages/popout', { profile: p }), john)
    await page.evaluate(() => (window as any).__qv.router.push('/message'))
    await expect(page.locator('.message-page .chat-window .chat-name')).toHaveText('John')
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/browse')
    await expect(page.locator('.chat-window')).toHaveCount(0)
    await expect(page.locator('#main-menu')).toBeVisible()
  })

  test('a history reload that fails on a resume leaves the window with its messages and the draft box its focus', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const john = memberRecord(svc, 'john@example.com')
    await page.evaluate((p) => (window as any).__qv.store.dispatch('messages/popout', { profile: p }), john)
    await page.evaluate(() => (window as any).__qv.router.push('/message'))
    const chat = page.locator('.message-page .chat-window')
    await expect(chat.locator('.bubble').first()).toHaveText('Hi Maria! I saw that you sing in a choir too.')
    // Kept from before the reload, so the comparison below covers each item's text, their number
    // and their order.
    const shown = await chat.locator('.convo-item').allTextContents()
    const draft = chat.locator('.chat-draft-text')
    await draft.focus()
    // Set only after the first history has been drawn, and for GET only, so that it is the reload
    // that meets the error.
    svc.fail('/api/message', 500, { message: 'down' }, 'GET')
    await page.evaluate(() => (window as any).__qvBridge.resume())
    await page.waitForFunction(() => !(window as any).__qv.store.state.messages.gettingMessages)
    // Shows that the reload really was asked for and did fail. Without this, a resume that loads
    // nothing would pass all the checks below.
    expect(svc.requests().findLast((r) => r.url === '/api/message')?.status).toBe(500)
    // not on its way out either
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    // Waiting one animation frame first gives a closing window the time to take its leave class.
    // Checked at once, a count of zero would prove little.
    await expect(page.locator('.chat-leave-active')).toHaveCount(0)
    expect(hashPath(page)).toBe('/message')
    await expect(chat.locator('.convo-item')).toHaveText(shown)
    await expect(draft).toBeFocused()
  })

  test('a history reload answered with a page that is no list, on a resume, leaves the window with its messages', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'john@example.com'))
    const rows = page.locator('.chat-window .convo-item')
    await expect(rows.first()).toContainText('Hi Maria! I saw that you sing in a choir too.')
    const shown = await rows.allTextContents()
    // as a network's sign-in page would answer
    await page.route('**/api/message', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to use this network</body></html>' }))
    // The waiter is made before the resume and awaited after it; made later, it could miss a quick
    // answer. The faked answer has status 200, so the app cannot tell from the status that it is
    // no history.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/message')
    await page.evaluate(() => (window as any).__qvBridge.resume())
    await answered
    await page.waitForFunction(() => !(window as any).__qv.store.state.messages.gettingMessages)
    await expect(rows).toHaveText(shown)
  })

  test('a resume with a long conversation open draws as many of its messages as before, the newest last', async ({ page, svc }) => {
    const db = svc.service.ctx.db
    // Numbered from #0, so the newest of the 300 is #299. Seeded before signing in, so that the
    // first load already brings them.
    seedConversation(db, db.byEmail('maria@example.com')!, db.byEmail('john@example.com')!, 300)
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'john@example.com'))
    const rows = page.locator('.chat-window .convo-item')
    await expect(rows.last()).toContainText('#299')
    const drawn = await rows.count()
    // Only part of the 300 messages is drawn. The number itself is not fixed here; what counts is
    // that the reload draws the same number again.
    expect(drawn).toBeLessThan(100)
    await page.evaluate(() => (window as any).__qvBridge.resume())
    // One request comes from signing in and one from the resume. Waiting for the second keeps the
    // next line from finding the loading flag unset before the reload has begun.
    await expect.poll(() => svc.requests().filter((r) => r.url === '/api/message').length).toBe(2)
    await page.waitForFunction(() => !(window as any).__qv.store.state.messages.gettingMessages)
    await expect(rows).toHaveCount(drawn)
    await expect(rows.last()).toContainText('#299')
  })

  test('a message that comes while a resume reloads the history shows as the newest, under the history, and its conversation first', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'john@example.com'))
    const chat = page.locator('.chat-window')
    await expect(chat.locator('.bubble').first()).toHaveText('Hi Maria! I saw that you sing in a choir too.')
    // the channel is up, so the messages below come live
    const mariaId = idOf(svc, 'maria@example.com')
    await expect.poll(() => [...svc.service.ctx.io.of('/').sockets.values()].some((s) => s.data.memberId === mariaId)).toBe(true)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the request before it reaches the service. The late answer will thus contain both
    // messages sent below, which the page already has from the live channel, and they must not be
    // shown twice.
    await page.route('**/api/message', async (route) => {
      await held
      await route.continue()
    })
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/message')
    await page.evaluate(() => (window as any).__qvBridge.resume())
    // Only from here on is the reload under way; sent any earlier, the messages would simply be
    // part of the old state.
    await asked
    await fetch(svc.url + '/__test/send-message', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'teresa@example.com', to: 'maria@example.com', body: 'came during the reload' }),
    })
    // John's message is sent after Teresa's has been accepted, so his is the newest. That is why
    // the conversations must end up as John, then Teresa.
    await fetch(svc.url + '/__test/send-message', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'john@example.com', to: 'maria@example.com', body: 'also during the reload' }),
    })
    // Must be seen before the release: it shows that the message came live and not with the
    // history.
    await expect(chat.locator('.bubble').last()).toHaveText('also during the reload')
    release()
    await page.waitForFunction(() => !(window as any).__qv.store.state.messages.gettingMessages)
    await expect(chat.locator('.bubble').first()).toHaveText('Hi Maria! I saw that you sing in a choir too.')
    await expect(chat.locator('.bubble').last()).toHaveText('also during the reload')
    await expect(chat.locator('.bubble', { hasText: 'also during the reload' })).toHaveCount(1)
    const names = await page.evaluate(() => (window as any).__qv.store.state.messages.convos.map((c: { fname: string }) => c.fname))
    expect(names.slice(0, 2)).toEqual(['John', 'Teresa'])
  })

  test('messages a reconnection catches up on while a resume reloads the history stay last, under the history', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'john@example.com'))
    const bubbles = page.locator('.chat-window .bubble')
    await expect(bubbles.first()).toHaveText('Hi Maria! I saw that you sing in a choir too.')
    const mariaId = idOf(svc, 'maria@example.com')
    const connected = () => [...svc.service.ctx.io.of('/').sockets.values()].some((s) => s.data.memberId === mariaId)
    await expect.poll(connected).toBe(true)
    // the resume's reload: answered as it is asked, its reply delivered late
    const release = await holdReply(page, '/api/message')
    // Unlike the test above, the service makes its answer before the messages exist, so the late
    // history lacks them. Replacing the conversation with that answer would lose them.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/message')
    await page.evaluate(() => (window as any).__qvBridge.resume())
    await asked
    const control = (path: string, body: object) => fetch(svc.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    await control('/__test/drop-sockets', { email: 'maria@example.com' })
    // Each request is awaited before the next, which fixes the order that the last two bubbles are
    // compared with.
    for (const body of ['missed while down', 'also missed']) await control('/__test/send-message', { from: 'john@example.com', to: 'maria@example.com', body })
    // back: the catch-up files them
    await expect.poll(connected, { timeout: 15_000 }).toBe(true)
    // Both messages have to be on screen before the old answer is let through, since the test is
    // about history arriving after the catch-up.
    await expect(bubbles.last()).toHaveText('also missed')
    await release()
    await page.waitForFunction(() => !(window as any).__qv.store.state.messages.gettingMessages)
    await expect(bubbles.first()).toHaveText('Hi Maria! I saw that you sing in a choir too.')
    const texts = await bubbles.allTextContents()
    expect(texts.slice(-2)).toEqual(['missed while down', 'also missed'])
    // Counts over the whole conversation, so a second copy higher up in the history would be found
    // as well.
    expect(texts.filter((t) => t.includes('missed'))).toHaveLength(2)
  })

  test('a message sent while the channel is down stays shown through a resume, and goes once when the channel is back', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const john = memberRecord(svc, 'john@example.com')
    await openChat(page, john)
    const chat = page.locator('.chat-window')
    await expect(chat.locator('.bubble').first()).toHaveText('Hi Maria! I saw that you sing in a choir too.')
    const mariaId = idOf(svc, 'maria@example.com')
    await expect.poll(() => [...svc.service.ctx.io.of('/').sockets.values()].some((s) => s.data.memberId === mariaId)).toBe(true)
    // the channel drops and cannot come back for now
    await page.route('**/socket.io/**', (route) => route.abort())
    // The route that aborts the channel's requests is set before this drop. The other way round,
    // the page could reconnect before the message is written.
    await fetch(svc.url + '/__test/drop-sockets', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'maria@example.com' }) })
    await page.waitForFunction(() => !(window as any).__qv.store.state.sockets.socket?.connected)
    await chat.locator('.chat-draft-text').fill('sent while down')
    await chat.getByRole('button', { name: 'Send' }).click()
    // Shown at once, though nothing has been stored by the service yet. The resume below then
    // loads a history without this message and must not wipe it.
    await expect(chat.locator('.bubble').last()).toHaveText('sent while down')
    await page.evaluate(() => (window as any).__qvBridge.resume())
    await page.waitForFunction(() => !(window as any).__qv.store.state.messages.gettingMessages)
    await expect(chat.locator('.bubble').last()).toHaveText('sent while down')
    // Lets the next attempt to reconnect succeed. The page makes that attempt in its own time,
    // hence the longer timeout on the poll below.
    await page.unroute('**/socket.io/**')
    const stored = () => svc.service.ctx.db.messages.filter((m) => m.body === 'sent while down').length
    await expect.poll(stored, { timeout: 15000 }).toBe(1)
    // This second reload brings the message back in the history while the page still shows its own
    // copy, so the two have to be recognised as one.
    await page.evaluate(() => (window as any).__qvBridge.resume())
    await page.waitForFunction(() => !(window as any).__qv.store.state.messages.gettingMessages)
    await expect(chat.locator('.bubble', { hasText: 'sent while down' })).toHaveCount(1)
    await expect(chat.locator('.bubble').last()).toHaveText('sent while down')
    // Checked again at the end, because the reconnection or the second resume could have sent the
    // message once more.
    expect(stored()).toBe(1)
  })

  test('opened with no chat window it goes back; as the first page of a start it leaves for the conversations screen', async ({ page }) => {
    await signInOn(page, 'maria@example.com')
    await page.evaluate(() => (window as any).__qv.router.push('/message'))
    await expect.poll(() => hashPath(page)).toBe('/browse')
    // A new page in the same context shares cookies and local storage, so Maria is still signed
    // in. It has no earlier page of the app to go back to, which is why it has to leave for
    // "/messages" instead.
    const fresh = await page.context().newPage()
    await fresh.goto('/#/message')
    await expect.poll(() => hashPath(fresh)).toBe('/messages')
    // Attached is enough here: at phone width the chat window that opens at entry may already hide
    // the screen.
    await expect(fresh.locator('.messages-page')).toBeAttached()
  })
})
