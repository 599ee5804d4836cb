/*
 * Opens profiles as a page and as a popup over another screen, and checks what is shown, what is
 * sent and what the page's store holds afterwards. The helpers cover the sides of such a check:
 * the service's records and request log, the store's lists, and a second member connected to the
 * realtime channel. Records are changed before the page loads them, and counts are taken before
 * the action they are compared with. Tests run at phone width, except for the last group, which
 * sets 1200 px.
 */
import type { Page } from '@playwright/test'
import { io } from 'socket.io-client'
import { test, expect, hashPath, type TestService } from './fixtures'
import { openPopup } from './members'

const idOf = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!._id
/**
 * Changes the stored record in place, so it has to run before the page loads that member.
 */
const setFields = (svc: TestService, email: string, fields: Record<string, unknown>) => Object.assign(svc.service.ctx.db.byEmail(email)!, fields)
/**
 * The address must match to the letter, so a request with a query string or a longer path is not
 * counted.
 */
const requestsTo = (svc: TestService, method: string, url: string) => svc.requests().filter((r) => r.method === method && r.url === url)

/** What the store holds of the popup and the member lists. */
function held(page: Page) {
  return page.evaluate(() => {
    const s = (window as any).__qv.store.state
    // A list the store does not have yet counts as empty. Members are cut down to their ids, which
    // keeps the comparisons short and leaves the order visible.
    const ids = (list: Array<{ _id: string }> | undefined) => (list ?? []).map((m) => m._id)
    return { popup: s.device.popupProfileId, hidden: ids(s.user.hidden), blocked: ids(s.user.blocked), likes: ids(s.user.likes), viewed: ids(s.user.viewed) }
  })
}

/** Connects to the realtime channel as a member and collects one event. */
async function listenAs(svc: TestService, email: string, event: string) {
  // A forced new connection is not shared with another socket of the same test process, so closing
  // it affects this listener alone.
  const socket = io(svc.url, { forceNew: true, transports: ['websocket'] })
  const got: unknown[] = []
  // The collector is attached before the member is authenticated, so an event that follows at once
  // is not lost.
  socket.on(event, (payload: unknown) => got.push(payload))
  // Resolves when the service has accepted the token, not merely on connecting. Callers can rely
  // on the member being known to the channel from then on.
  await new Promise<void>((resolve) => {
    socket.on('authenticated', () => resolve())
    socket.on('connect', () => socket.emit('authenticate', { token: svc.service.ctx.tokens.issue(idOf(svc, email)) }))
  })
  // The array is the live one and keeps filling while the test runs. The caller has to close the
  // socket.
  return { got, close: () => socket.close() }
}

test.describe('profile page', () => {
  test('the own profile shows "Edit profile" and no button bar; edit mode turns on without a new load', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const me = idOf(svc, 'maria@example.com')
    await page.goto(`/#/profile/${me}`)
    await expect(page.locator('.profile-name')).toHaveText('Maria')
    await expect(page.locator('.profile-btns')).toHaveCount(0)
    await expect(page.locator('.back-arrow')).toHaveCount(0)
    await expect(page.locator('select[name=bodytype]')).toHaveCount(0)
    // The number of loads is noted in view mode and must be the same after the change to edit
    // mode.
    const loads = requestsTo(svc, 'GET', `/api/user/${me}`).length
    await page.getByRole('link', { name: 'Edit profile' }).click()
    await expect(page.locator('select[name=bodytype]')).toBeVisible()
    expect(hashPath(page)).toBe(`/profile/${me}?edit=profile`)
    await expect(page.getByRole('link', { name: 'Edit profile' })).toHaveCount(0)
    expect(requestsTo(svc, 'GET', `/api/user/${me}`)).toHaveLength(loads)
  })

  test('edit mode needs the own id: another member with "?edit=profile" shows no editors', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'john@example.com')}?edit=profile`)
    await expect(page.locator('.profile-name')).toHaveText('John')
    // Waiting for the name first matters: before the profile is drawn there would be no editors in
    // any case.
    await expect(page.locator('.editor')).toHaveCount(0)
  })

  test('choosing a body type sends exactly that field and shows the saved notice for about 2 s', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const me = idOf(svc, 'maria@example.com')
    // Taken before the goto, so that the two loads caused by the opening are part of the slice.
    const opened = svc.requests().length
    await page.goto(`/#/profile/${me}?edit=profile`)
    await expect(page.locator('select[name=bodytype]')).toBeVisible()
    // edit mode fetches the signed-in member again once the profile is there
    await expect
      .poll(() => svc.requests().slice(opened).filter((r) => r.method === 'GET').map((r) => r.url).filter((u) => u === `/api/user/${me}` || u === '/api/auth/user'))
      .toEqual([`/api/user/${me}`, '/api/auth/user'])
    const before = svc.requests().length
    await page.locator('select[name=bodytype]').selectOption({ label: 'Average' })
    const notice = page.getByText('Your changes have been saved')
    await expect(notice).toBeVisible()
    // The clock starts when the test sees the notice, which is a little after it appeared. The
    // lower limit of 1200 ms allows for that, and the 4000 ms timeout sets the upper end.
    const shownAt = Date.now()
    await expect(notice).toBeHidden({ timeout: 4000 })
    const shownFor = Date.now() - shownAt
    expect(shownFor).toBeGreaterThan(1200)
    const puts = svc.requests().slice(before).filter((r) => r.method === 'PUT' && r.url === '/api/user')
    // The option is chosen by its label, but its value is what travels, as the string 1, and the
    // other fields of the profile stay out of the body.
    expect(puts.map((r) => r.body)).toEqual([{ bodytype: '1' }])
    expect(svc.service.ctx.db.byEmail('maria@example.com')!.bodytype).toBe('1')
  })

  test('texts save on leaving them (a short bio is not sent) and interests save on Enter', async ({ page, signIn, svc }) => {
    // The stored text has stray blanks and an empty entry. It shows as two tags, Hiking and Choir,
    // and the next save writes it back tidied, with one comma and one blank between entries.
    setFields(svc, 'maria@example.com', { i_general: 'Hiking ,, Choir' })
    await signIn('maria@example.com')
    const me = idOf(svc, 'maria@example.com')
    await page.goto(`/#/profile/${me}?edit=profile`)
    const before = svc.requests().length
    const puts = () => svc.requests().slice(before).filter((r) => r.method === 'PUT' && r.url === '/api/user').map((r) => r.body)
    const bio = page.locator('textarea[name=bio]')
    await bio.fill('x'.repeat(50))
    // The count comes from a limit of 3000: 3000 minus the 50 typed characters leaves 2950.
    await expect(page.getByText('2950 characters remaining (100 character minimum)')).toBeVisible()
    await expect(page.locator('[data-field=bio] .save-hint')).toHaveText('Click anywhere outside this box to save.')
    // This click takes the focus from the bio, which would save it if it were long enough. The
    // list of saves below shows that nothing was sent.
    await page.locator('textarea[name=myfaith]').click()
    await expect(page.locator('[data-field=bio] .save-hint')).toBeHidden()
    await page.locator('textarea[name=myfaith]').fill('Cradle Catholic')
    const interests = page.locator('[data-field=i_general]')
    await expect(interests.locator('.tag-text')).toHaveText(['Hiking', 'Choir'])
    // Going to the interests leaves the myfaith text and so saves it. That is why it comes before
    // the interests in the expected list.
    await interests.locator('input').fill('Jazz')
    await interests.locator('input').press('Enter')
    await expect(interests.locator('.tag-text')).toHaveText(['Hiking', 'Choir', 'Jazz'])
    expect(puts()).toEqual([{ myfaith: 'Cradle Catholic' }, { i_general: 'Hiking, Choir, Jazz' }])
    await page.goto(`/#/profile/${me}`)
    await expect(page.locator('.chip')).toHaveText(['Hiking', 'Choir', 'Jazz'])
  })

  test('member texts with markup show literally, with their line breaks', async ({ page, signIn, svc }) => {
    // Three places where a text could turn into markup: a long text, a short field and the
    // interests, which are also split at the comma.
    setFields(svc, 'john@example.com', {
      bio: '<b>bold</b>\n<img src=x onerror="window.__pwned=1">',
      occupation: '<i>chef</i>',
      i_general: '<script>x()</script>, Choir',
    })
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'john@example.com')}`)
    const bio = page.locator('[data-field=bio] .member-text')
    await expect(bio).toHaveText('<b>bold</b>\n<img src=x onerror="window.__pwned=1">', { useInnerText: true })
    // The text comparison folds white space, so it cannot vouch for the line break. This style is
    // what makes the stored newline show as one.
    await expect(bio).toHaveCSS('white-space', 'pre-line')
    await expect(page.locator('.field-occupation')).toContainText('<i>chef</i>')
    await expect(page.locator('.chip')).toHaveText(['<script>x()</script>', 'Choir'])
    // The page's own icons are i elements too, so those with the fa class are left out. What
    // remains could come from the member's texts alone.
    await expect(page.locator('.page-profile b, .page-profile img[src=x], .page-profile i:not(.fa)')).toHaveCount(0)
    // The image has an address that cannot load, so as a real element it would run its error
    // handler and set this mark.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
  })

  test('the basics show their titles while the pointer rests on their box', async ({ page, signIn, svc }) => {
    setFields(svc, 'john@example.com', { bodytype: 1, liturgy: 0 })
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'john@example.com')}`)
    const caption = page.locator('.field-bodytype .field-caption')
    await expect(page.locator('.field-bodytype .field-value')).toHaveText(' Average')
    // The caption is checked as hidden first, so that its showing below is the effect of the
    // pointer.
    await expect(caption).toBeHidden()
    await page.locator('.basics-box').hover()
    await expect(caption).toBeVisible()
    await expect(caption).toHaveText('Body type')
    await page.locator('.field-liturgy').hover()
    await expect(page.locator('.field-liturgy .field-caption')).toBeHidden()
  })

  test.describe('unknown members end on "/browse"', () => {
    // Decoded, the second id would turn the address into /api/user/../auth/user, which resolves to
    // /api/auth/user, the signed-in member. It therefore has to reach the service with its %2F
    // intact and be answered with 404 like any unknown id.
    for (const [name, id, requested] of [
      ['an unknown id', '0123456789abcdef01234567', '/api/user/0123456789abcdef01234567'],
      ['an id that decodes to a path', '..%2Fauth%2Fuser', '/api/user/..%2Fauth%2Fuser'],
    ]) {
      test(name, async ({ page, signIn, svc }) => {
        await signIn('maria@example.com')
        await page.goto('/#/likes')
        // Counted after the likes screen was opened, which also gives the profile a different
        // screen to come from than the one it must end on.
        const before = svc.requests().length
        await page.goto(`/#/profile/${id}`)
        await page.waitForURL(/#\/browse$/)
        const sent = svc.requests().slice(before)
        // Two other addresses share the prefix without loading a profile, so they are taken out
        // before the count.
        const profileLoads = sent.filter((r) => r.url.startsWith('/api/user/') && !['/api/user/fav-hidden-blocked', '/api/user/categories'].includes(r.url))
        // The pair of address and status shows one attempt, with no second try and no other member
        // loaded in its place.
        expect(profileLoads.map((r) => [r.url, r.status])).toEqual([[requested, 404]])
      })
    }
  })
})

test.describe('popup profile', () => {
  test('each opening reports the view to the member viewed', async ({ page, signIn, svc }) => {
    // John has to be listening before Maria opens his profile, as the view is reported at that
    // moment.
    const johnHears = await listenAs(svc, 'john@example.com', 'viewedProfile')
    await signIn('maria@example.com')
    const maria = idOf(svc, 'maria@example.com')
    const john = idOf(svc, 'john@example.com')
    // Each event carries the member who looked, so the list should hold Maria's id once per
    // opening.
    const views = () => johnHears.got.map((v) => (v as { _id: string })._id)
    const popup = await openPopup(page, john)
    await expect(popup.locator('.profile-btns')).toBeVisible()
    await expect.poll(views).toEqual([maria])
    await popup.locator('.back-arrow').click()
    // The popup must be gone before it is opened again, so that the second opening is a new one.
    await expect(popup).toHaveCount(0)
    expect((await held(page)).popup).toBe(false)
    await openPopup(page, john)
    await expect.poll(views).toEqual([maria, maria])
    // the viewed list holds the member once
    expect((await held(page)).viewed.filter((id) => id === john)).toHaveLength(1)
    johnHears.close()
  })

  test('a start on a profile page (a reload there) reports the view too', async ({ page, signIn, svc }) => {
    const johnHears = await listenAs(svc, 'john@example.com', 'viewedProfile')
    await signIn('maria@example.com')
    await page.goto('/#/profile/' + idOf(svc, 'john@example.com'))
    await expect(page.locator('.profile-btns')).toBeVisible()
    // The first arrival may still be reporting when the buttons appear. After this pause the count
    // serves as the starting point, and the reload has to add exactly one to it.
    await page.waitForTimeout(300)
    const once = johnHears.got.length
    await page.reload()
    await expect(page.locator('.profile-btns')).toBeVisible()
    await expect.poll(() => johnHears.got.length).toBe(once + 1)
    johnHears.close()
  })

  test('the screen below is not drawn while covered and comes back where it was scrolled to', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.goto('/#/browse')
    await expect(page.locator('#main-body-partial-wrapper')).toBeVisible()
    // a long screen below the popup
    await page.evaluate(() => document.getElementById('main-body-partial-wrapper')!.append(Object.assign(document.createElement('div'), { style: 'height: 30000px' })))
    await page.evaluate(() => window.scrollTo(0, 20000))
    const popup = await openPopup(page, idOf(svc, 'john@example.com'))
    // The covered screen takes no room while it is hidden, so the window cannot keep its place at
    // 20000 by itself. The position has to be set again on closing.
    await expect(page.locator('#main-body-partial-wrapper')).toBeHidden()
    await popup.locator('.back-arrow').click()
    await expect(page.locator('#main-body-partial-wrapper')).toBeVisible()
    // at once, not gliding down from the top (which takes a second or more over such a page)
    await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 400 }).toBe(20000)
    await expect(popup).toHaveCount(0)
    // Read once more when the popup is gone, in case its removal moved the page.
    expect(await page.evaluate(() => window.scrollY)).toBe(20000)
  })

  test('after "Message" and back, closing the popup still finds the screen below where it was scrolled to', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.goto('/#/search')
    // All 16 cards have to be there before scrolling, or the page may be too short to reach 700.
    await expect(page.locator('#content-container .profile-card')).toHaveCount(16)
    await page.evaluate(() => window.scrollTo(0, 700))
    const popup = await openPopup(page, idOf(svc, 'john@example.com'))
    await expect(page.locator('#main-body-partial-wrapper')).toBeHidden()
    await popup.getByRole('button', { name: 'Message' }).click()
    // At phone width the chat is a screen with its own route. Closing it goes back to the search,
    // where the popup has to be open again.
    await expect.poll(() => hashPath(page)).toBe('/message')
    await page.locator('.chat-window [title="close chat"]').click()
    await expect.poll(() => hashPath(page)).toBe('/search')
    await expect(page.locator('#the-profile .back-arrow')).toBeVisible()
    await page.waitForTimeout(600) // the popup slides in again
    await page.locator('#the-profile .back-arrow').click()
    await expect(page.locator('#the-profile')).toHaveCount(0)
    // The trip through the chat is a second change of screen on top of the popup, and the position
    // from before both must still be known.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(700)
  })

  test('video and voice calls wait for the member to be online', async ({ page, signIn, svc }) => {
    // The open socket is what makes John count as online. The event name does not matter here.
    // Teresa has no connection and serves as the offline case.
    const john = await listenAs(svc, 'john@example.com', 'viewedProfile')
    await signIn('maria@example.com')
    let popup = await openPopup(page, idOf(svc, 'john@example.com'))
    await expect(popup.locator('.video-btn')).toBeEnabled()
    await expect(popup.locator('.voice-btn')).toBeEnabled()
    await popup.locator('.voice-tip').hover()
    await expect(page.locator('.tooltip')).toHaveText('start voice call')
    await popup.locator('.back-arrow').click()
    await expect(popup).toHaveCount(0)
    // The variable is assigned anew, as the popup now belongs to Teresa.
    popup = await openPopup(page, idOf(svc, 'teresa@example.com'))
    await expect(popup.locator('.video-btn')).toBeDisabled()
    await expect(popup.locator('.voice-btn')).toBeDisabled()
    await popup.locator('.video-tip').hover()
    await expect(page.locator('.tooltip')).toHaveText('not online')
    john.close()
  })

  test('"Respond to this" opens the chat quoting the text, full screen on a phone', async ({ page, signIn, svc }) => {
    // The text is longer than the quote may be, so that the cut can be seen.
    setFields(svc, 'john@example.com', { myfaith: 'Daily Mass goer since college, and a lector at my parish.' })
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    await popup.locator('[data-field=myfaith] .respond').click()
    await page.waitForURL(/#\/message$/)
    const quoted = await page.evaluate(() => (window as any).__qv.store.state.messages.respondingTo)
    // The quote is the first 32 characters of the text, blanks and comma included, and ends inside
    // the word "and".
    expect(quoted).toMatchObject({ _id: john, content: 'Daily Mass goer since college, a' })
  })

  test.describe('dragging from the left edge', () => {
    // Each row gives the starting x in pixels, the end as a share of the width, whether the popup
    // closes, and whether it moves at all. On a 375 px screen the ends 0.4 and 0.6 are x 150 and
    // 225, on either side of the middle at 187.5. The last row goes furthest but starts at 60, too
    // far from the edge to count.
    for (const [name, from, toShare, closes, moves] of [
      ['a drag that ends left of the middle snaps back', 30, 0.4, false, true],
      ['a drag that ends right of the middle closes the popup', 30, 0.6, true, true],
      ['a drag that starts away from the edge does nothing', 60, 0.8, false, false],
    ] as const) {
      test(name, async ({ page, signIn, svc }) => {
        await signIn('maria@example.com')
        const popup = await openPopup(page, idOf(svc, 'john@example.com'))
        const width = page.viewportSize()!.width
        const stage = popup.locator('#page-profile')
        await page.mouse.move(from, 400)
        await page.mouse.down()
        // A short first move comes before the long one, so that the page sees a drag begin near
        // its starting point and not a jump across the screen.
        await page.mouse.move(from + 20, 400, { steps: 2 })
        await page.mouse.move(width * toShare, 400, { steps: 5 })
        // The style is read while the button is still down, because letting go either returns the
        // popup or closes it.
        const during = await stage.evaluate((el) => getComputedStyle(el).transform)
        // The identity matrix means that the popup stands in its place, so a different value means
        // it is following the pointer.
        expect(during !== 'matrix(1, 0, 0, 1, 0, 0)').toBe(moves)
        // The screen below is drawn during a real drag, since it shows beside the moved popup.
        // Otherwise it stays hidden as under any open popup.
        await expect(page.locator('#main-body-partial-wrapper')).toBeVisible({ visible: moves })
        await page.mouse.up()
        if (closes) {
          await expect(popup).toHaveCount(0)
          expect((await held(page)).popup).toBe(false)
          await expect(page.locator('#main-body-partial-wrapper')).toBeVisible()
        } else {
          await expect(stage).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
          // The popup is back in place by now. The pause makes sure that it is not closed a moment
          // later.
          await page.waitForTimeout(300)
          await expect(popup.locator('.profile-name')).toBeVisible()
          await expect(page.locator('#main-body-partial-wrapper')).toBeHidden()
        }
      })
    }
  })

  test('a finger drag from the edge closes the popup too', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const popup = await openPopup(page, idOf(svc, 'john@example.com'))
    // Playwright's touchscreen can tap but not drag, so the touches are sent through the browser's
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400, id: 1 }] })
    await touch('touchStart', 20)
    // The finger starts at 20, inside the edge zone, and ends at 300, well past the middle.
    for (const x of [30, 80, 160, 240, 300]) await touch('touchMove', x)
    await touch('touchEnd', 300)
    await expect(popup).toHaveCount(0)
  })

  test('on a phone a like shows the "LIKED" splash and the button goes', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    await popup.locator('.like-btn').click()
    await expect(page.locator('.liked-splash')).toHaveText('LIKED')
    await expect(popup.locator('.like-btn')).toBeHidden()
    // The splash leaves by itself, so the test waits for it without touching anything.
    await expect(page.locator('.liked-splash')).toHaveCount(0, { timeout: 4000 })
    expect((await held(page)).likes).toEqual([john])
  })

  test('on a phone a second quick tap on Like does nothing: the buttons keep their places', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    // Both boxes are taken before the first tap: one to compare with later, the other to aim at.
    const message = (await popup.locator('.message-btn').boundingBox())!
    const like = (await popup.locator('.like-btn').boundingBox())!
    const x = like.x + like.width / 2
    const y = like.y + like.height / 2
    // The clicks go to a point and not to the button. Playwright would wait for the hidden button
    // to come back, whereas a finger hits whatever is there.
    await page.mouse.click(x, y)
    await page.waitForTimeout(300)
    await page.mouse.click(x, y)
    await page.waitForTimeout(500)
    // Had Message moved into the gap, the second tap would have opened the chat and changed the
    // route.
    expect(hashPath(page)).toBe('/browse')
    await expect(popup.locator('.profile-name')).toBeVisible()
    await expect(popup.locator('.like-btn')).toBeHidden()
    // The same position and size as before the like, although the button beside it is gone.
    expect(await popup.locator('.message-btn').boundingBox()).toEqual(message)
    expect(requestsTo(svc, 'PUT', `/api/user/like/${john}`)).toHaveLength(1)
    expect((await held(page)).likes).toEqual([john])
  })

  test('the bookmark adds to the favourites and takes away again', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    const fav = popup.locator('.fav-btn i')
    await expect(fav).toHaveClass(/fa-bookmark-o/)
    await expect(fav).toHaveCSS('color', 'rgb(221, 221, 221)')
    await popup.locator('.fav-btn').click()
    // The name of the outlined icon begins with the name of the filled one, so the lookahead is
    // needed to tell them apart.
    await expect(fav).toHaveClass(/fa-bookmark(?!-o)/)
    await expect(fav).toHaveCSS('color', 'rgb(79, 159, 207)')
    await expect.poll(() => page.evaluate(() => (window as any).__qv.store.state.user.favorites.map((m: { _id: string }) => m._id))).toEqual([john])
    await popup.locator('.fav-btn').click()
    await expect(fav).toHaveClass(/fa-bookmark-o/)
    await expect.poll(() => page.evaluate(() => (window as any).__qv.store.state.user.favorites.length)).toBe(0)
    // Adding and removing use the same address. Two calls are therefore expected, and their order
    // decides what each one does.
    await expect.poll(() => requestsTo(svc, 'PUT', `/api/user/favorite/${john}`).length).toBe(2)
  })

  test('reporting: 4 characters are refused, 5 send the report as given', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    await popup.locator('.report-toggle').click()
    await popup.getByText('Report', { exact: true }).click()
    const dialog = page.locator('.report-dialog')
    await expect(dialog.getByText('Report user')).toBeVisible()
    await dialog.getByLabel('Underage').check()
    const text = dialog.locator('textarea')
    // Four characters are one short of the minimum. The field is marked and no request leaves,
    // although a reason has been chosen.
    await text.fill('abcd')
    await dialog.getByRole('button', { name: 'Report it!' }).click()
    await expect(text).toHaveClass(/error/)
    expect(requestsTo(svc, 'POST', '/api/user/report')).toHaveLength(0)
    await text.fill('abcde')
    // Typing alone clears the mark, before the button is pressed again.
    await expect(text).not.toHaveClass(/error/)
    await dialog.getByRole('button', { name: 'Report it!' }).click()
    // a text expectation would fold the two blanks into one: compare the text as it stands
    await expect(dialog.locator('.report-response')).toBeVisible()
    expect(await dialog.locator('.report-response').textContent()).toBe("We've received your report and will review it shortly.  Thank you.")
    expect(await dialog.locator('.report-response').innerText()).toContain('shortly.  Thank you.')
    // The body is compared exactly as it is sent, spelling included. The value for the reason is
    // not the same word as its label, so a change to either has to be made with the service in
    // mind.
    expect(requestsTo(svc, 'POST', '/api/user/report').map((r) => r.body)).toEqual([{ alledged: john, type: 'Uderage', description: 'abcde' }])
    // the answer stays: the same menu shows it alone
    await page.locator('.report-dialog .modal-close').click()
    await expect(dialog).toHaveCount(0)
    await popup.locator('.report-toggle').click()
    await popup.getByText('Report', { exact: true }).click()
    await expect(dialog.locator('.report-response')).toBeVisible()
    await expect(dialog.locator('textarea')).toHaveCount(0)
  })

  test('a failed report says whom to contact', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    // Set before the dialog is used, so that the first report meets the failure.
    svc.fail('/api/user/report', 500, { message: 'down' })
    await popup.locator('.report-toggle').click()
    await popup.getByText('Report', { exact: true }).click()
    await page.locator('.report-dialog textarea').fill('spam messages')
    await page.getByRole('button', { name: 'Report it!' }).click()
    await expect(page.locator('.report-response')).toBeVisible()
    expect(await page.locator('.report-response').textContent()).toBe(
      'There was a problem processing your report.  Please contact customer service at support@quorvane.com.',
    )
    // no reason chosen is no reason to refuse
    expect(requestsTo(svc, 'POST', '/api/user/report').map((r) => r.body)).toEqual([{ alledged: john, type: null, description: 'spam messages' }])
  })

  test('hiding from the popup adds the member to the hidden list and closes the popup', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    await popup.locator('.report-toggle').click()
    // The popup already shows the profile, so its menu has no entry for opening it.
    await expect(popup.getByText('View profile')).toHaveCount(0)
    await popup.getByText('Hide', { exact: true }).click()
    const dialog = page.locator('.report-question')
    await expect(dialog.getByText('Hide this member?')).toBeVisible()
    await expect(dialog).toContainText("John will no longer show up in lists such as search results and activity feed, but you'll both still be able to view and message each other.")
    // the question offers the report instead, on the same screen
    await dialog.getByRole('link', { name: 'report this member' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.locator('.report-dialog').getByText('Report user')).toBeVisible()
    await page.locator('.report-dialog').getByRole('button', { name: 'Cancel' }).click()
    await expect(page.locator('.report-dialog')).toHaveCount(0)
    expect(hashPath(page)).toBe('/browse')
    await popup.locator('.report-toggle').click()
    await popup.getByText('Hide', { exact: true }).click()
    // The locator is looked up again at each use, so it now finds the dialog of the second round.
    await dialog.getByRole('button', { name: 'Hide' }).click()
    await expect(popup).toHaveCount(0)
    expect((await held(page)).hidden).toEqual([john])
    // A single call: the first round, left by way of the report, did not hide anyone.
    expect(requestsTo(svc, 'PUT', `/api/user/hide/${john}`)).toHaveLength(1)
  })
})

test.describe('another member as a page', () => {
  test('a popup over the page shows its own member, and closing it leaves the page as it was', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'john@example.com')}`)
    await expect(page.locator('.profile-name')).toHaveText('John')
    const popup = await openPopup(page, idOf(svc, 'teresa@example.com'))
    // The search is limited to the popup, because the page below has an element of the same class
    // with John's name.
    await expect(popup.locator('.profile-name')).toHaveText('Teresa')
    await popup.locator('.back-arrow').click()
    await expect(popup).toHaveCount(0)
    // This search covers the whole page and needs exactly one match, so it comes after the popup
    // has gone.
    await expect(page.locator('.profile-name')).toHaveText('John')
    expect(hashPath(page)).toBe(`/profile/${idOf(svc, 'john@example.com')}`)
  })

  test('at 375 px the page keeps to the screen: the lifestyle board scrolls sideways inside it', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'john@example.com')}`)
    const board = page.locator('.freq-board')
    await expect(board.locator('.freq-col').first()).toBeVisible()
    await page.waitForTimeout(500)
    // The widths are read in one call, so that they belong to the same moment of the layout.
    const widths = await page.evaluate(() => ({
      doc: document.documentElement.scrollWidth,
      view: innerWidth,
      boardRight: document.querySelector('.freq-board')!.getBoundingClientRect().right,
    }))
    expect(widths.doc).toBeLessThanOrEqual(widths.view)
    expect(widths.boardRight).toBeLessThanOrEqual(widths.view)
    // The board's content has to be wider than its box. Without this, the two checks above would
    // also pass for a board with too little in it to scroll.
    expect(await board.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true)
  })

  test('odd records keep the page to the screen: a long place and name, a missing answer of the member', async ({ page, signIn, svc }) => {
    const errors: string[] = []
    // Errors are collected from before the sign-in, so the empty list at the end covers the whole
    // visit.
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    // Answers 1, 2, 3 and 5 are given and 4 is absent, so both kinds of gap can be tried: a
    // missing key for John and a null for Maria.
    const answers = { 1: { choice: 0 }, 2: { choice: 0 }, 3: { choice: 0 }, 5: { choice: 1 } }
    // The real reply is fetched first and then altered, so that every field not named here is as
    // the service sends it.
    await page.route(`**/api/user/${john}`, async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      Object.assign(body.user, { fname: 'Bartholomewmaximilianchristopherjohannesalexander', city: 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch', choices: answers })
      await route.fulfill({ response: reply, json: body })
    })
    // the member's own answers, one of them missing
    await page.evaluate((mine) => {
      const { store } = (window as any).__qv
      // The signed-in member is replaced by a copy with the new answers. The goto that follows
      // changes just the hash, so the document stays and the store with it.
      store.commit('auth/setUser', { ...store.state.auth.user, choices: { ...mine, 4: null } })
    }, answers)
    await page.goto(`/#/profile/${john}`)
    await expect(page.locator('.tot-heading')).toHaveText('Which is more you?')
    const figure = page.locator('.match-figure')
    // All four questions that both have answered agree, and the unanswered one does not lower the
    // figure, hence 100%.
    await expect(figure).toContainText('100%')
    await page.waitForTimeout(300)
    const box = (await figure.boundingBox())!
    const place = (await page.locator('.profile-place').boundingBox())!
    const view = page.viewportSize()!.width
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(view)
    expect(place.x + place.width).toBeLessThanOrEqual(view)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(view)
    // no line of the page runs out of its box either
    const cut = await page.locator('#page-profile p, #page-profile h4').evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.className))
    expect(cut).toEqual([])
    expect(errors).toEqual([])
  })

  test('the Block dialog opened by keyboard keeps the focus: Tab goes round it, Enter never reaches the page, closing returns to the menu', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${idOf(svc, 'john@example.com')}`)
    await expect(page.locator('.profile-name')).toHaveText('John')
    const toggle = page.locator('.report-toggle')
    await toggle.focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('.report-menu')).toBeVisible()
    await page.locator('.report-menu').getByText('Block', { exact: true }).focus()
    await page.keyboard.press('Enter')
    const dialog = page.locator('.report-question')
    await expect(dialog.locator('h4')).toHaveText('Block this member?')
    /** The control that has the focus, by its words (the close control by its label). */
    const focused = () => page.evaluate(() => {
      const el = document.activeElement as HTMLElement
      return el.closest('.report-question') ? el.getAttribute('aria-label') || el.textContent!.trim() : 'outside: ' + el.outerHTML.slice(0, 60)
    })
    // The focus starts on the confirming button, not on the first control or on the page behind.
    expect(await focused()).toBe('Block')
    const seen: string[] = []
    // Forward from Block the order is Cancel, the report link, Close, and then Block again, which
    // is the turn at the end. The two steps back go from Block to Close, the turn at the other
    // end, and on to the link.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      seen.push(await focused())
    }
    expect(seen).toEqual(['Cancel', 'report this member', 'Close', 'Block', 'Close', 'report this member'])
    // Enter and Space on the close control close the dialog; the focus goes back to the menu's toggle
    await page.keyboard.press('Tab')
    expect(await focused()).toBe('Close')
    await page.keyboard.press('Enter')
    await expect(dialog).toHaveCount(0)
    await expect(toggle).toBeFocused()
    // Enter was pressed while the dialog lay over the page's buttons. Nothing may have been liked,
    // and closing must not count as a confirmation.
    expect(svc.requests().filter((r) => r.url.includes('/api/user/like') || r.url.includes('/api/user/block'))).toEqual([])

    await toggle.press('Enter')
    await page.locator('.report-menu').getByText('Block', { exact: true }).press('Enter')
    await expect(dialog).toBeVisible()
    // Space on a control acts as a press, but anywhere else it scrolls the page. The check of
    // scrollY below would show that it went there.
    await page.locator('.report-question .modal-close').press(' ')
    await expect(dialog).toHaveCount(0)
    expect(await page.evaluate(() => scrollY)).toBe(0)
  })

  test('blocking from the page adds the member to the blocked list and leaves the page', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    // Opened first so that there is a screen to return to, and one other than the default, which
    // makes the return after blocking distinct.
    await page.goto('/#/likes')
    await page.goto(`/#/profile/${john}`)
    await page.locator('.report-toggle').click()
    await page.getByText('Block', { exact: true }).click()
    const dialog = page.locator('.report-question')
    await expect(dialog).toContainText('John will not be able to see you nor message you.')
    await dialog.getByRole('button', { name: 'Block' }).click()
    await page.waitForURL(/#\/likes$/)
    expect((await held(page)).blocked).toEqual([john])
    // the same menu now undoes it, in the same words
    await page.goto(`/#/profile/${john}`)
    await page.locator('.report-toggle').click()
    await page.getByText('Un-Block', { exact: true }).click()
    await expect(page.locator('.report-question h4')).toHaveText('Block this member?')
    await page.locator('.report-question').getByRole('button', { name: 'Block' }).click()
    // Undoing the block leaves the page in the same way, back to the likes opened at the start.
    await page.waitForURL(/#\/likes$/)
    expect((await held(page)).blocked).toEqual([])
    // Both directions use the same address, so blocking and undoing make two equal calls.
    expect(requestsTo(svc, 'PUT', `/api/user/block/${john}`)).toHaveLength(2)
  })
})

test.describe('at 1200 px', () => {
  // Applies to this group alone. The width brings a layout in which some of the phone tests above
  // have a different outcome.
  test.use({ viewport: { width: 1200, height: 800 } })

  test('the second tap on Like sends nothing', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    const like = popup.locator('.like-btn')
    // Here the button carries a word and stays in place after the like, where on a phone it
    // disappears. A second click on it is therefore possible and has to be harmless.
    await expect(like).toHaveText('Like')
    await like.hover()
    await expect(popup.locator('.like-hint')).toBeVisible()
    await like.click()
    await expect(like).toHaveText('Liked')
    await like.click()
    // A request that should not be made gives nothing to wait for, so it gets a moment to appear
    // in the log.
    await page.waitForTimeout(300)
    expect(requestsTo(svc, 'PUT', `/api/user/like/${john}`)).toHaveLength(1)
    expect((await held(page)).likes).toEqual([john])
  })

  test('outside the app the bookmark shows its hint while the pointer rests on it', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const popup = await openPopup(page, idOf(svc, 'john@example.com'))
    // The tests start with the client taken for the app, so the flag is cleared before the hint is
    // looked for.
    await page.evaluate(() => (window as any).__qv.store.commit('device/setClientIsApp', false))
    const hint = popup.locator('.fav-hint')
    await expect(hint).toBeHidden()
    await popup.locator('.fav-btn').hover()
    await expect(hint).toBeVisible()
    await expect(hint).toHaveText("Add to favorites. They can't see this.")
  })

  test('scrolling the popup itself past 250 px opens the gallery', async ({ page, signIn, svc }) => {
    // Eighty lines make the profile taller than the 800 px window, or its box could not be
    // scrolled as far as 300.
    setFields(svc, 'john@example.com', { perfectweekend: 'Mass, then a long hike.\n'.repeat(80) })
    await signIn('maria@example.com')
    const popup = await openPopup(page, idOf(svc, 'john@example.com'))
    const gallery = popup.locator('.gallery-wrap')
    // The popup scrolls in a box of its own. The first stop, 200, lies below the threshold of 250
    // and must leave the gallery closed, and the second, 300, lies above it.
    await popup.locator('#page-profile-wrapper').evaluate((el) => el.scrollTo(0, 200))
    await page.waitForTimeout(200)
    await expect(gallery).not.toHaveClass(/open/)
    await popup.locator('#page-profile-wrapper').evaluate((el) => el.scrollTo(0, 300))
    await expect(gallery).toHaveClass(/open/)
    // The window itself has not moved, so the gallery cannot have been opened by the scrolling of
    // the page.
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })

  test('"Message" opens the chat window and stays on the screen', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const john = idOf(svc, 'john@example.com')
    const popup = await openPopup(page, john)
    await popup.getByRole('button', { name: 'Message' }).click()
    // At this width the chat is a window on the same screen, so the store tells which chat is open
    // and the route stays at /browse. On a phone the same button leads to /message.
    await expect.poll(() => page.evaluate(() => (window as any).__qv.store.state.messages.activeChat)).toBe(john)
    expect(hashPath(page)).toBe('/browse')
  })
})
