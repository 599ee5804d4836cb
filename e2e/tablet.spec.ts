/*
 * Checks how the chat window, its dock and the column of chat icons share the screen with the
 * page, at fixed sizes and when the viewport changes under an open chat. At 800 px the window
 * covers the screen; from 1024 px it sits in a dock and can be minimised. Tests sign in, open
 * chats through the shared helpers, and then compare three views of the result: boxes and hit
 * tests in the page, the messages state of the store, and the route. Layout and store follow a
 * resize or transition with a delay, so those results are mostly polled rather than read once.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { memberRecord, openChat, signInOn } from './members'
import { loungeOf } from '../service/routes/lounge'

// The chat dock, its window and the navbar's column of open chats at tablet widths.

const state = (page: Page) => page.evaluate(() => (window as any).__qv.store.state.messages)
/**
 * The function runs in the browser and can't see this module's variables, so the path is handed
 * over as an argument. If the push returns a promise, evaluate waits for it.
 */
const push = (page: Page, path: string) => page.evaluate((p) => (window as any).__qv.router.push(p), path)
/**
 * Reads the inline style, not the computed one, so it shows what a script set on the body.
 */
const overflow = (page: Page) => page.evaluate(() => document.body.style.overflow)

/** Whether a tap at the middle and near each corner of the element (inside rounded corners) reaches it: nothing lies over it. */
function takesTaps(target: Locator) {
  // Both the rectangle and elementFromPoint use viewport coordinates. A point scrolled out of view
  // hits null and counts as not reached, so the element must be on screen.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // At most 4 px, and a quarter of the side on small elements: an element 8 px high gets 2 px,
    // which keeps the corner points inside it and apart.
    const inset = Math.min(4, r.width / 4, r.height / 4)
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
    ]
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y)
      // Hitting a child still counts as reaching the element; hitting its parent or something laid
      // over it does not.
      return !!hit && (hit === el || el.contains(hit))
    })
  })
}

/** The element stays left of the chat icons' column, whatever the page's scroll. */
async function expectClearOfIcons(page: Page, target: Locator) {
  // boundingBox gives null for an element that isn't visible, and reading `column.x` would then
  // throw, so the icon column must be showing when this is called.
  const column = (await page.locator('.chat-icons-list').boundingBox())!
  // evaluateAll does not wait and returns an empty list when nothing matches, in which case
  // nothing is compared. Callers therefore first expect the target to be visible. toJSON makes
  // plain objects that can leave the page.
  for (const box of await target.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(box.right).toBeLessThanOrEqual(column.x)
  }
}

async function minimise(page: Page) {
  // A fixed point on the bar, because the picture in it has a click of its own. The bar is 40 px
  // high, so y 20 is its middle. On a minimised window the same click restores it.
  await page.locator('.chat-title').click({ position: { x: 150, y: 20 } })
}

test.describe('middle-sized screen, where the chat window covers the screen', () => {
  test.use({ viewport: { width: 800, height: 1024 } })

  test('popped out from the conversations screen the window sends from its arrow, with no chat icons over it, and does not minimise', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await push(page, '/messages')
    await page.getByRole('button', { name: 'pop out' }).click()
    await expect(page.locator('.chat-window')).toBeVisible()
    // `state` returns a copy taken at that moment, so it has to be called again after a change.
    // The id is kept to check later that this conversation is still on screen.
    const selected = (await state(page)).activeConvoId
    expect(selected).toBeTruthy()
    await expect(page.locator('.chat-icons')).toBeHidden()
    await page.locator('.chat-draft-text').fill('Sent from the arrow')
    await page.locator('.chat-send').click()
    // Looks in the service's own data, which shows the message arrived and wasn't merely drawn in
    // the window.
    await expect.poll(() => svc.service.ctx.db.messages.filter((m) => m.body === 'Sent from the arrow').length).toBe(1)
    await expect(page.locator('.chat-window')).toBeVisible()
    expect(await takesTaps(page.locator('.chat-draft-text'))).toBe(true)

    // the title bar does not minimise a window that covers the screen: its conversation stays on screen
    await minimise(page)
    await expect(page.locator('.chat-window')).not.toHaveClass(/minimized/)
    expect((await state(page)).activeConvos).toContain(selected)

    // the column comes back once no window covers the screen
    await openChat(page, memberRecord(svc, 'john@example.com'))
    await page.locator('.chat-window [title="close chat"]').click()
    await expect(page.locator('.chat-window')).toHaveCount(0)
    await expect(page.locator('.chat-icons-item')).toHaveCount(1)
    await expect(page.locator('.chat-icons-item')).toBeVisible()
  })

  test('on "/message" the picture in the title bar goes back to the page before, which shows the profile', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const john = memberRecord(svc, 'john@example.com')
    await openChat(page, john)
    await push(page, '/message')
    // `msg` holds pairs of member id and draft text. The result is undefined while there is no
    // draft for this member.
    const draft = async () => (await state(page)).msg.find((p: [string, string]) => p[0] === john._id)?.[1]
    // (typed once the window of "/message" is the one on screen)
    await expect(async () => {
      await page.locator('.chat-draft-text').fill('half a thought')
      expect(await draft()).toBe('half a thought')
    }).toPass()
    await page.locator('.chat-title .chat-icon').click()
    await expect.poll(() => hashPath(page)).toBe('/browse')
    const name = page.locator('#the-profile .profile-name')
    await expect(name).toContainText('John')
    // A name lying under the chat window would still count as visible, so the hit test is what
    // shows that the window is gone from above it.
    await expect.poll(() => takesTaps(name)).toBe(true)
    expect(await draft()).toBe('half a thought')
  })
})

test.describe('wide screens', () => {
  test.use({ viewport: { width: 1024, height: 768 } })

  test('a minimised window takes taps only on its title bar', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'john@example.com'))
    // Measured before minimising, because the checks below probe the place where the open window
    // was.
    const dock = (await page.locator('.chats').boundingBox())!
    await minimise(page)
    await expect(page.locator('.chat-window')).toHaveClass(/minimized/)
    // Returns a function rather than a result, hence the second pair of brackets at the calls. A
    // point that hits nothing gives false.
    const inDock = (x: number, y: number) => () => page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.chats'), [x, y])
    // the title bar has dropped to the bottom edge
    await expect.poll(async () => (await page.locator('.chat-title').boundingBox())!.y).toBe(768 - 40)
    // where the window was, the page takes the tap
    expect(await inDock(dock.x + dock.width / 2, dock.y + dock.height / 2)()).toBe(false)
    // The bar's top is at 728, so y 718 lies 10 px above it and must belong to the page.
    expect(await inDock(dock.x + 10, 768 - 50)()).toBe(false)
    // y 748 lies inside the bar, which spans 728 to 768.
    expect(await inDock(dock.x + 10, 768 - 20)()).toBe(true)
    // the title bar above the bottom edge restores it
    await page.locator('.chat-title').click({ position: { x: 150, y: 20 } })
    await expect(page.locator('.chat-window')).not.toHaveClass(/minimized/)
  })

  test('"Respond to this" in a topic opens the chat over the topic, ready to type into', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await push(page, '/lounge')
    // Picked from the service's data by its number of thoughts, so the seeded lounge must contain
    // a topic with exactly four.
    const topic = loungeOf(svc.service.ctx.db).topics.find((t) => t.thoughts.length === 4)!
    await page.locator('.topic-card').filter({ has: page.locator('.topic-title', { hasText: topic.title }) }).click()
    const overlay = page.locator('.topic-overlay')
    await expect(overlay.locator('.topic-title')).toHaveText(topic.title)
    // A click needs a single match, and `:visible` leaves out any respond control that is hidden
    // at this width.
    await overlay.locator('.overlay-thought').first().locator('.thought-respond:visible').click()
    await expect(page.locator('.chat-window')).toBeVisible()
    // This class is present while the opening transition runs. A hit test made during it would
    // probe a window that is still moving.
    await expect(page.locator('.chat-window.chat-enter-active')).toHaveCount(0)
    expect(hashPath(page)).toBe('/lounge')
    expect(await takesTaps(page.locator('.chat-draft-text'))).toBe(true)
    await page.locator('.chat-draft-text').click()
    // Keys go to whatever has the focus, so this also shows that the overlay does not take it
    // back. Using fill would set the text directly and prove less.
    await page.keyboard.type('typed over the topic')
    await expect(page.locator('.chat-draft-text')).toHaveValue('typed over the topic')
  })

  test('a window minimised here shows full and on screen once the screen turns to a phone', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    const john = memberRecord(svc, 'john@example.com')
    await openChat(page, john)
    await minimise(page)
    await expect(page.locator('.chat-window')).toHaveClass(/minimized/)
    // Minimising takes the conversation out of `activeConvos`; the resize below must put it back.
    expect((await state(page)).activeConvos).not.toContain(john._id)
    await page.setViewportSize({ width: 375, height: 740 })
    await expect(page.locator('.chat-window')).not.toHaveClass(/minimized/)
    await expect.poll(async () => (await state(page)).activeConvos).toContain(john._id)
    await expect.poll(() => page.locator('.chat-window').boundingBox()).toMatchObject({ x: 0, y: 0, width: 375, height: 740 })
  })
})

for (const viewport of [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} px the page's controls keep clear of the chat icons`, async ({ page, svc }) => {
    // Set before signing in, so the app starts at this width instead of adapting to it.
    await page.setViewportSize(viewport)
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'john@example.com'))
    await openChat(page, memberRecord(svc, 'teresa@example.com'))
    await expect(page.locator('.chat-icons-item')).toHaveCount(2)
    await expect(page.locator('.arrow-next').first()).toBeVisible()
    await expectClearOfIcons(page, page.locator('.arrow-next'))

    await push(page, '/messages')
    const enter = page.getByLabel('Press enter to send')
    await expect(enter).toBeVisible()
    await expectClearOfIcons(page, enter)
    // Being left of the column doesn't rule out something else lying over the control, such as the
    // open chat window, so taps are checked too.
    expect(await takesTaps(enter)).toBe(true)

    // John's chat stays open in the column without a window
    await page.locator('.chat-window [title="close chat"]').click()
    await expect(page.locator('.chat-window')).toHaveCount(0)
    await expect(page.locator('.chat-icons-item')).toHaveCount(1)
    await push(page, '/search')
    await expect(page.locator('#content-container .profile-card').first()).toBeVisible()
    // An instant jump overrides any smooth scrolling in the styles, so positions aren't measured
    // halfway through a scroll.
    await page.evaluate(() => window.scrollTo({ top: 601, behavior: 'instant' }))
    const top = page.getByRole('button', { name: 'Back to Top' })
    await expect(top).toBeVisible()
    await expectClearOfIcons(page, top)
    expect(await takesTaps(top)).toBe(true)
  })
}

test.describe('turning the screen', () => {
  test('the conversations screen opened on a phone shows its pane once the screen is wide; page scrolling follows the width', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openChat(page, memberRecord(svc, 'john@example.com'))
    expect(await overflow(page)).toBe('hidden')
    await page.setViewportSize({ width: 1024, height: 768 })
    // The lock on page scrolling was set while the window covered the screen. It has to go with
    // the resize alone, before the chat is closed.
    await expect.poll(() => overflow(page)).toBe('auto')
    await page.locator('.chat-window [title="close chat"]').click()
    await expect(page.locator('.chat-window')).toHaveCount(0)

    await page.setViewportSize({ width: 375, height: 740 })
    await push(page, '/messages')
    await expect(page.locator('.chat-window')).toBeVisible()
    await expect(page.locator('.chat-window.chat-enter-active')).toHaveCount(0)
    // On the narrow screen the window stands in for the page, which stays hidden underneath until
    // the screen is wide.
    await expect(page.locator('.messages-page')).toBeHidden()
    await page.setViewportSize({ width: 1024, height: 768 })
    await expect(page.locator('.messages-page')).toBeVisible()
    await expect(page.locator('.convo-pane .convo')).toBeVisible()
    await expect(page.getByPlaceholder('respond...')).toBeVisible()
    // the screen keeps its own lock
    expect(await overflow(page)).toBe('hidden')
    // The same window that filled the phone's screen is now in the dock at its fixed width of 300
    // px.
    expect((await page.locator('.chat-window').boundingBox())?.width).toBe(300)
  })

  /** Maria on "/messages" at this size, Luke's conversation selected in the pane; `comes` files a message of his as the channel would. */
  async function lukeInThePane(page: Page, svc: TestService, viewport: { width: number; height: number }) {
    await page.setViewportSize(viewport)
    await signInOn(page, 'maria@example.com')
    await push(page, '/messages')
    // Waits for a conversation to be selected before anything is read. The functions below ask
    // about one given member, so this relies on that member's conversation being the first row.
    await expect(page.locator('.convo-row').first()).toHaveClass(/selected/)
    const luke = memberRecord(svc, 'luke@example.com')
    const maria = memberRecord(svc, 'maria@example.com')
    // The functions read the store when called, not now, so they can be handed to expect.poll as
    // they are.
    return {
      onScreen: () => page.evaluate((id) => (window as any).__qv.store.state.messages.activeConvos.includes(id), luke._id),
      // Throws if the member has no conversation in the store, so `convos` must be loaded before
      // this is called.
      unread: () => page.evaluate((id) => (window as any).__qv.store.state.messages.convos.find((c: any) => c._id === id).hasUnread, luke._id),
      // The message goes into the page's store and not through the service. Its id is built from
      // the text, so sending the same text twice in a test would repeat the id.
      comes: (body: string) =>
        page.evaluate(
          ([from, to, b]) => (window as any).__qv.store.dispatch('messages/addMessage', { _id: 'live-' + b, body: b, createdAt: new Date().toISOString(), from, to, isRead: 0 }),
          [luke, maria, body] as const,
        ),
    }
  }

  test("a conversation in the pane is off the screen while the phone is turned narrow, and read again once it turns back", async ({ page, svc }) => {
    const luke = await lukeInThePane(page, svc, { width: 1024, height: 768 })
    await page.setViewportSize({ width: 390, height: 844 })
    await expect(page.locator('.convo-pane')).toBeHidden()
    // the turn is told to the page as its next frame is drawn
    await expect.poll(luke.onScreen).toBe(false)
    // Must wait until the store has the conversation off screen; a message arriving earlier would
    // come into a conversation still counted as being read.
    await luke.comes('are you there?')
    expect(await luke.unread()).toBe(true)
    await page.setViewportSize({ width: 1024, height: 768 })
    await expect(page.locator('.convo-pane')).toContainText('are you there?')
    // Turning back is enough to clear the unread mark, with no click on the row.
    await expect.poll(luke.unread).toBe(false)
  })

  test('a chat window covering the screen hides the pane: its conversation is off the screen until the window closes', async ({ page, svc }) => {
    const luke = await lukeInThePane(page, svc, { width: 800, height: 1024 })
    await openChat(page, memberRecord(svc, 'john@example.com'))
    await expect(page.locator('.messages-page')).toBeHidden()
    // The pane is hidden by the window here and not by the width, but the store must treat its
    // conversation the same way.
    await expect.poll(luke.onScreen).toBe(false)
    await luke.comes('are you there?')
    expect(await luke.unread()).toBe(true)
    // Closing the window uncovers the pane, which shows the message that came meanwhile and marks
    // it as read.
    await page.locator('.chat-window [title="close chat"]').click()
    await expect(page.locator('.convo-pane')).toContainText('are you there?')
    await expect.poll(luke.unread).toBe(false)
  })

  test('"/message" turned wide goes back, the window going on in the dock of that page', async ({ page, svc }) => {
    await page.setViewportSize({ width: 800, height: 1024 })
    await signInOn(page, 'maria@example.com')
    const john = memberRecord(svc, 'john@example.com')
    await openChat(page, john)
    await push(page, '/message')
    await expect(page.locator('.message-page .chat-window')).toBeVisible()
    await page.setViewportSize({ width: 1024, height: 768 })
    // The chat was opened on "/browse" before "/message" was pushed, so going back one step ends
    // there.
    await expect.poll(() => hashPath(page)).toBe('/browse')
    await expect(page.locator('.chat-window .chat-name')).toHaveText('John')
    expect((await page.locator('.chat-window').boundingBox())?.width).toBe(300)
    // The conversation must still count as on screen after the move from the full page to the
    // dock, or new messages in it would be marked unread.
    expect((await state(page)).activeConvos).toContain(john._id)
  })
})
