/*
 * Checks the frame around the screens: tab bar, account menu, logo, chat icons, option bars and
 * loading bar, and how they follow the route. Tests reach a state by tapping, by calling the
 * page's store, or by sending requests as another member, then read the screen, the hash path and
 * the store. Changing only the hash does not reload the page, so the store's state lives on from
 * one screen to the next, and several tests rely on that. Those with two members give each a
 * browser context.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { member, memberRecord, online, signInOn } from './members'

const MARIA = 'maria@example.com'
const idOf = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!._id
/**
 * Calls a method of the store by name, "dispatch" or "commit". The name and its arguments travel
 * as one array because evaluate passes a single value; a promise returned by the store is awaited
 * in the page.
 */
const store = (page: Page, run: string, ...args: unknown[]) =>
  page.evaluate(([r, a]) => (window as any).__qv.store[r as string](...(a as unknown[])), [run, args] as const)
/**
 * Follows a dotted path through the state: "auth.user" reads state.auth, then its user. A missing
 * step gives undefined instead of an error. The result is a copy, so changing it does not change
 * the store.
 */
const stateOf = <T>(page: Page, read: string) =>
  page.evaluate((r) => r.split('.').reduce((o: any, k) => o?.[k], (window as any).__qv.store.state), read) as Promise<T>

/** A conversation held by the page, as the history would give it. */
async function holdConvo(page: Page, svc: TestService, email: string) {
  const them = memberRecord(svc, email)
  const me = await stateOf<{ _id: string; fname: string }>(page, 'auth.user')
  // Sent by the signed-in member, so the conversation is with the one in "to". The time is that of
  // the call, which makes the conversation added last the most recent.
  await store(page, 'dispatch', 'messages/addMessage', {
    body: 'hello',
    createdAt: new Date().toISOString(),
    from: { _id: me._id, fname: me.fname },
    to: them,
  })
  return them
}

test.describe('navbar and menus', () => {
  test('the tab bar shows five items without "Views", marks the current one, and leads to each screen', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    const items = page.locator('#main-menu a:visible')
    // Compares number and order too, so a visible "Views" would fail here.
    await expect(items).toHaveText(['Search', 'Activity', 'Photos', 'Likes', 'Lounge'])
    await items.filter({ hasText: 'Photos' }).click()
    await expect.poll(() => hashPath(page)).toBe('/photos')
    await page.goto('/#/search')
    await expect(page.locator('#main-menu a.link-active:visible')).toHaveText('Search')
    await expect(page.locator('#main-menu a:visible').filter({ hasText: 'Likes' })).not.toHaveClass(/link-active/)
    // "Views" is in the account menu
    await page.getByRole('button', { name: 'Account menu' }).click()
    await page.getByRole('link', { name: 'Views' }).click()
    await expect.poll(() => hashPath(page)).toBe('/views')
  })

  test('while the popup profile shows, a tap on the faded tab bar changes neither the route nor the popup', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.goto('/#/activity')
    const john = idOf(svc, 'john@example.com')
    // Opens the popup without a tap, leaving the route as it is.
    await store(page, 'commit', 'device/setPopupProfileId', john)
    await expect(page.locator('#the-profile .profile-name')).toBeVisible()
    await expect(page.locator('#main-menu')).toHaveCSS('opacity', '0')
    await expect(page.locator('#main-menu')).toHaveCSS('pointer-events', 'none')
    // A bar with opacity 0 still has its place on the page, so it can be measured.
    const box = (await page.locator('#main-menu a:visible', { hasText: 'Search' }).boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // the invisible bar catches no tap
    expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('#main-menu'), [x, y])).toBe(false)
    // Clicks at a point of the screen. A click on the link itself would wait for it to receive the
    // tap, which it must not do here.
    await page.mouse.click(x, y)
    expect(hashPath(page)).toBe('/activity')
    await expect(page.locator('#the-profile')).toBeAttached()
    expect(await stateOf(page, 'device.popupProfileId')).toBe(john)
  })

  test('the account menu shows the own photo, or the default picture without one', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const maria = svc.service.ctx.db.byEmail('maria@example.com')!
    const thumb = page.getByRole('button', { name: 'Account menu' }).locator('img#my-profile-thumbnail')
    // The dot in the file name is escaped so that it matches a dot only, and the pattern is tied
    // to the end because the host in front may differ.
    await expect(thumb).toHaveAttribute('src', new RegExp(`/uploads/images/${maria._id}/${maria.profilePhoto.replace('.', '\\.')}$`))
    await page.getByRole('button', { name: 'Account menu' }).click()
    await page.getByRole('button', { name: 'Sign out' }).click()
    // The sign-out has to be finished before Paul signs in on the same page.
    await expect.poll(() => hashPath(page)).toBe('/')
    await signIn('paul@example.com')
    await expect(thumb).toHaveAttribute('src', /\/uploads\/default-profile\.jpg$/)
  })

  // For each control: whether a member must be signed in, the screen it is on, and what appears
  // once it has acted.
  const spaceControls = [
    { name: 'the account menu toggle', member: true, path: '/browse', control: '[aria-label="Account menu"]', done: '.account-dropdown' },
    { name: 'the keyword search toggle', member: true, path: '/browse', control: '.searchbar-toggle', done: '.searchbar-layer' },
    { name: 'the visitors\' SIGN IN', member: false, path: '/about', control: '.sign-in-btn', done: '.signin-page' },
  ]
  for (const c of spaceControls) {
    test(`Space on ${c.name} acts as Enter does and does not scroll the page`, async ({ page, signIn }) => {
      if (c.member) await signIn(MARIA)
      await page.goto('/#' + c.path)
      const control = page.locator(c.control)
      await expect(control).toBeVisible()
      // room to scroll, so that a scroll would show
      await page.evaluate(() => (document.body.style.minHeight = '3000px'))
      // Focused and not clicked, so that whatever appears is the work of the key.
      await control.focus()
      await page.keyboard.press(' ')
      await expect(page.locator(c.done).first()).toBeVisible()
      // The browser's own answer to Space is to scroll down; still being at 0 on a page 3000 px
      // tall shows that it was held back.
      expect(await page.evaluate(() => scrollY)).toBe(0)
    })
  }

  test('the account menu closes when the route changes, the phone\'s Back included', async ({ page, signIn }) => {
    await signIn(MARIA)
    // Adds an entry to the history, so that Back has "/browse" to return to while the menu is
    // open.
    await page.evaluate(() => (location.hash = '#/activity'))
    await expect.poll(() => hashPath(page)).toBe('/activity')
    await page.getByRole('button', { name: 'Account menu' }).click()
    const menu = page.locator('.account-dropdown')
    await expect(menu).toBeVisible()
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/browse')
    await expect(menu).toBeHidden()
  })

  test('"Sign out" closes the channel at once while the sign-out request is held, then ends on the start page', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    // The channel must be open first, or there would be no disconnect to wait for.
    await expect.poll(() => page.evaluate(() => !!(window as any).__qv.store.state.sockets.socket?.connected)).toBe(true)
    // Not awaited here: the promise settles only when the socket closes, which the tap further
    // down brings about. Waiting at this point would block the test.
    const socketClosed = page.evaluate(() => {
      const socket = (window as any).__qv.store.state.sockets.socket
      return new Promise<boolean>((resolve) => socket.on('disconnect', () => resolve(true)))
    })
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/auth/logout', async (route) => {
      await held
      await route.continue()
    })
    const logout = page.waitForRequest('**/api/auth/logout')
    await page.getByRole('button', { name: 'Account menu' }).click()
    const menu = page.locator('.account-dropdown')
    // The two empty texts are entries of the list without words; they count, since the whole list
    // is compared.
    await expect(menu.locator('li')).toHaveText(['My profile', 'Views', 'Settings', 'Favorites', '', 'Still discerning?', '', 'Sign out'])
    await menu.getByRole('button', { name: 'Sign out' }).click()
    // From here to the release the request is out but unanswered, so the three checks that follow
    // show what happens without the service's reply.
    await logout
    expect(await socketClosed).toBe(true)
    expect(await stateOf(page, 'sockets.socket')).toBeNull()
    expect(await stateOf(page, 'messages.convos')).toEqual([])
    release()
    // The key stays in the storage and holds the word "false"; it is not removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('auth._token.local'))).toBe('false')
    await expect.poll(() => hashPath(page)).toBe('/')
    await expect(page.locator('#my-profile-thumbnail')).toHaveCount(0)
    await expect(page.locator('.dropdown-menu.show')).toHaveCount(0)
  })

  test('another member\'s profile hides the top bar; the own profile keeps it but hides the reminder', async ({ page, signIn, svc }) => {
    await signIn('paul@example.com')
    // Paul is met by two dialogs, which are closed in this order before the bars are looked at.
    await page.locator('.photo-required-dialog .modal-close').click()
    await page.locator('.verify-email-dialog .modal-close').click()
    const topbar = page.locator('#navbar .topbar')
    const reminder = page.locator('#navbar .profile-reminder')
    await expect(topbar).toBeVisible()
    await expect(reminder).toHaveText("Upload a profile photo to see other's photos.")
    await reminder.getByRole('link').click()
    const paul = idOf(svc, 'paul@example.com')
    await expect.poll(() => hashPath(page)).toBe(`/profile/${paul}?edit=profile`)
    await expect(topbar).toBeVisible()
    await expect(reminder).toHaveCount(0)
    await page.goto(`/#/profile/${idOf(svc, 'john@example.com')}`)
    // Waits for the profile's content, so that the top bar is judged on the new screen and not
    // during the change.
    await expect(page.locator('#main-body-partial-wrapper .content-wrapper')).toBeAttached()
    await expect(topbar).toBeHidden()
    await expect(page.getByRole('button', { name: 'Account menu' })).toBeHidden()
  })

  test('the logo leads to "/browse"; its whole image shows from 768 px, only its mark below', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    await page.goto('/#/photos')
    const logo = page.locator('#navbar .navbar-logo')
    await expect(logo.locator('img:visible')).toHaveAttribute('src', 'img/qv-logo-inline-blue-beta.png')
    await expect(logo.locator('.logo-mark')).toHaveCSS('width', '50px')
    // 800 px is above the limit of 768, so the other image takes over without a reload.
    await page.setViewportSize({ width: 800, height: 740 })
    await expect(logo.locator('img:visible')).toHaveAttribute('src', 'img/qv-logo-inline-blue.png')
    await page.getByRole('link', { name: 'Quorvane Home' }).click()
    await expect.poll(() => hashPath(page)).toBe('/browse')
  })

  test('beside the chat window the open chats show as icons and "×" closes them all; at 375 px none show', async ({ page, svc }) => {
    // the history is in before the test's conversations are added
    await signInOn(page, 'maria@example.com')
    const john = await holdConvo(page, svc, 'john@example.com')
    const teresa = await holdConvo(page, svc, 'teresa@example.com')
    // Each chat added becomes the active one, so after both calls the window is Teresa's.
    await store(page, 'commit', 'messages/addChat', john._id)
    await store(page, 'commit', 'messages/addChat', teresa._id)
    const icons = page.locator('.chat-icons-item')
    // The icons are in the page at a narrow width too, only hidden; the later checks need no new
    // chats, just a wider window.
    await expect(icons).toHaveCount(2)
    await expect(icons.first()).toBeHidden()
    await expect(page.getByRole('button', { name: 'Close all chat windows' })).toBeHidden()

    // (from 768 px the column shows, but up to 991 px only while no window covers the screen)
    await page.setViewportSize({ width: 1024, height: 740 })
    // most recent conversation first; the open window's icon glows
    await expect(icons.nth(0)).toHaveAccessibleName(`Chat with ${teresa.fname}`)
    await expect(icons.nth(1)).toHaveAccessibleName(`Chat with ${john.fname}`)
    await expect(icons.nth(0)).toHaveClass(/active-chat/)
    // A tap makes John's chat the active one but leaves the order alone, which goes by the latest
    // message.
    await icons.nth(1).click()
    await expect.poll(() => stateOf(page, 'messages.activeChat')).toBe(john._id)
    await expect(icons.nth(1)).toHaveClass(/active-chat/)
    const close = page.getByRole('button', { name: 'Close all chat windows' })
    await close.hover()
    await expect(page.getByRole('tooltip')).toHaveText('Close all chat windows')
    await close.click()
    await expect(icons).toHaveCount(0)
    await expect(close).toHaveCount(0)
    // The button is removed from under the pointer, which never leaves it in the usual way, so the
    // tooltip has to go along with it.
    await expect(page.getByRole('tooltip')).toHaveCount(0)
    expect(await stateOf(page, 'messages.chats')).toEqual([])
  })
})

test.describe('navbar with two members', () => {
  test('a message from an online member shows both dots and their tooltip; a tap opens "/messages"', async ({ browser, svc }) => {
    // Teresa's only conversation is read, and its correspondent is away
    const teresa = await member(browser, svc, 'teresa@example.com', { width: 800 })
    const paul = await member(browser, svc, 'paul@example.com')
    const icon = teresa.page.getByRole('link', { name: 'Messages inbox' })
    await expect(icon).toBeVisible()
    await expect(icon.locator('.messages-dot')).toHaveCount(0)

    await paul.page.request.post('/__test/send-message', { data: { from: 'paul@example.com', to: 'teresa@example.com', body: 'Hi Teresa' } })
    await expect(icon.locator('.messages-unread')).toBeVisible()
    // The second dot depends on Teresa's page listing Paul as online, which may take a few
    // requests.
    await online(teresa.page, paul.id)
    await expect(icon.locator('.messages-online')).toBeVisible()
    await icon.hover()
    await expect(teresa.page.getByRole('tooltip')).toHaveText('unread message, correspondent online')

    await icon.click()
    await expect.poll(() => hashPath(teresa.page)).toBe('/messages')
    // read, and Paul gone: no dot, and no tooltip left with the old text
    await teresa.page.evaluate(() => (window as any).__qv.store.commit('sockets/setUsersOnline', []))
    // This class is on both dots, so neither the unread nor the online one may remain.
    await expect(icon.locator('.messages-dot')).toHaveCount(0)
    // Moved away first, so that the hover below enters the icon anew.
    await teresa.page.mouse.move(0, 400)
    await expect(teresa.page.getByRole('tooltip')).toHaveCount(0)
    await icon.hover()
    // A check for none passes at once, so a tooltip that shows with a delay is given time to
    // appear.
    await teresa.page.waitForTimeout(300)
    await expect(teresa.page.getByRole('tooltip')).toHaveCount(0)
    await teresa.context.close()
    await paul.context.close()
  })

  test('a member who opens the profile makes the "Viewed you" badge grow', async ({ browser, svc }) => {
    const maria = await member(browser, svc, MARIA)
    const john = await member(browser, svc, 'john@example.com')
    await maria.page.goto('/#/views')
    const viewedYou = maria.page.locator('#navbar .option-bar .btn', { hasText: 'Viewed you' })
    await expect(viewedYou).toHaveText('Viewed you 0')
    // John's page must have its connection up and list Maria before he opens her profile.
    await online(john.page, maria.id)
    await john.page.evaluate((id) => (window as any).__qv.store.commit('device/setPopupProfileId', id), maria.id)
    await expect(viewedYou).toHaveText('Viewed you 1')
    await maria.context.close()
    await john.context.close()
  })
})

/** A relationship change sent by a member, as the member's own app sends it. */
async function asMember(page: Page, svc: TestService, email: string, kind: 'like' | 'hide', otherEmail: string) {
  // The token comes straight from the service, so the other member needs neither a page nor a
  // sign-in.
  const token = svc.service.ctx.tokens.issue(idOf(svc, email))
  const res = await page.request.put(`/api/user/${kind}/${idOf(svc, otherEmail)}`, { headers: { Authorization: 'Bearer ' + token } })
  // A refused change stops the test here and not later, as a count that is hard to explain.
  expect(res.status()).toBe(200)
}

test.describe('option bars', () => {
  // Matches part of the text, so "Likes you" also finds "Likes you 1". "You like" is not contained
  // in it, so the two stay apart.
  const tab = (page: Page, name: string | RegExp) => page.locator('#navbar .option-bar .btn', { hasText: name })

  test('likes: three liked, two like back, one of them hidden: "Likes you" 1 and "Mutual like" 1; "?r=likesyou" opens on "Likes you"', async ({ page, signIn, svc }) => {
    // Done before Maria signs in, so her page loads the result. John and Teresa like her back, and
    // Teresa is then hidden: that leaves John alone in "Likes you" and in "Mutual like". Luke does
    // not like back and counts in neither.
    for (const other of ['john@example.com', 'teresa@example.com', 'luke@example.com']) await asMember(page, svc, MARIA, 'like', other)
    for (const other of ['john@example.com', 'teresa@example.com']) await asMember(page, svc, other, 'like', MARIA)
    await asMember(page, svc, MARIA, 'hide', 'teresa@example.com')
    await signIn(MARIA)
    await page.goto('/#/likes')
    await expect(page.locator('#navbar .option-bar .btn')).toHaveText(['You like', 'Likes you 1', 'Mutual like 1'])
    await expect(tab(page, 'You like')).toHaveClass(/btn-primary/)
    // the counts show as pills on the outlined buttons as well as on the filled one
    const badge = (name: string) => tab(page, name).locator('.option-badge')
    await expect(badge('Likes you')).toHaveCSS('background-color', 'rgb(108, 117, 125)')
    await tab(page, 'Mutual like').click()
    await expect(tab(page, 'Mutual like')).toHaveClass(/btn-primary/)
    await expect(badge('Mutual like')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(tab(page, 'You like')).toHaveClass(/btn-outline-light/)
    expect(await stateOf(page, 'likeTab')).toBe('mutual')
    await page.goto('/#/browse')
    await expect(page.locator('#navbar .option-bar')).toHaveCount(0)
    // "Mutual like" was the tab last chosen, so the query has to win over the one kept in the
    // store.
    await page.goto('/#/likes?r=likesyou')
    await expect(tab(page, 'Likes you')).toHaveClass(/btn-primary/)
  })

  test('likes: without a mutual like there is no "Mutual like" button, even with that tab chosen', async ({ page, signIn, svc }) => {
    // The like goes one way only: "Likes you" counts 1 and nothing is mutual.
    await asMember(page, svc, 'john@example.com', 'like', MARIA)
    await signIn(MARIA)
    // Chosen before the screen opens, as if left over from a time when there was a mutual like.
    await store(page, 'commit', 'changeLikeTab', 'mutual')
    await page.goto('/#/likes')
    await expect(page.locator('#navbar .option-bar .btn')).toHaveText(['You like', 'Likes you 1'])
  })

  test('views: "?r=viewedyou" opens on "Viewed you"; "/views" alone keeps the tab last chosen', async ({ page, signIn }) => {
    await signIn(MARIA)
    await page.goto('/#/views')
    await expect(tab(page, 'You viewed')).toHaveClass(/btn-primary/)
    await page.goto('/#/favorites')
    await expect(page.locator('#navbar .option-bar')).toHaveCount(0)
    await page.goto('/#/views?r=viewedyou')
    await expect(tab(page, 'Viewed you')).toHaveClass(/btn-primary/)
    await expect(tab(page, 'You viewed')).toHaveClass(/btn-outline-light/)
    // Leaves and comes back without the query. The tab now comes from the store, where the visit
    // before has put it.
    await page.goto('/#/browse')
    await page.goto('/#/views')
    await expect(tab(page, 'Viewed you')).toHaveClass(/btn-primary/)
  })
})

test.describe('route changes', () => {
  test('a page change overtaken by another keeps the loading bar until the later page shows', async ({ page, signIn }) => {
    await signIn(MARIA)
    // Delays each matching script by the given time and then lets it through, so that a page
    // change lasts long enough to be overtaken.
    const slow = (pattern: RegExp, ms: number) =>
      page.route(pattern, async (route) => {
        await new Promise((r) => setTimeout(r, ms))
        await route.continue()
      })
    await slow(/\/DiscerningPage-[^/]*\.js$/, 1000)
    await slow(/\/PrivacySettings-[^/]*\.js$/, 2500)
    const bar = page.locator('.loading-bar')
    // "void" drops the promise of the router; evaluate would otherwise wait for the change to end,
    // and the second one could not overtake it.
    await page.evaluate(() => void (window as any).__qv.router.push('/discerning'))
    await page.waitForTimeout(300)
    await page.evaluate(() => void (window as any).__qv.router.push('/settings/privacy'))
    // the first page's code has come and its change was dropped; the second is still loading
    await page.waitForTimeout(1600)
    // About 1900 ms after the first push: that page's code came at about 1000, the second's is due
    // at about 2800. A bar ended by the dropped change would be gone by now.
    await expect(bar).toBeVisible()
    // The width is a percentage, and a bar at 100 would be a finished one.
    expect(await bar.evaluate((el) => parseFloat((el as HTMLElement).style.width))).toBeLessThan(100)
    await expect.poll(() => hashPath(page), { timeout: 5000 }).toBe('/settings/privacy')
    await expect(bar).toBeHidden()
  })

  test("a change of the page's own \"#\" part while another page loads leaves that page's loading bar to end with it", async ({ page, signIn }) => {
    await signIn(MARIA)
    await page.route(/\/DiscerningPage-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1000))
      await route.continue()
    })
    const bar = page.locator('.loading-bar')
    const from = hashPath(page)
    await page.evaluate(() => void (window as any).__qv.router.push('/discerning'))
    // 400 ms into a delay of 1000, so the page's code is still out when the hash changes.
    await page.waitForTimeout(400)
    await expect(bar).toBeVisible()
    // Stays on the same screen: from "/browse" the hash becomes "#/browse#part". This change
    // overtakes the one to "/discerning" without loading a page of its own.
    await page.evaluate((p) => (location.hash = '#' + p + '#part'), from)
    // the page's code comes; its change was overtaken, and the bar ends
    await expect(bar).toBeHidden({ timeout: 4000 })
  })

  test('a settings page entered from a scrolled screen starts at its top', async ({ page, signIn }) => {
    await signIn(MARIA)
    await page.goto('/#/photos')
    // Without the photos the page might be too short to scroll.
    await expect(page.locator('.photo-wall .wall-tile').first()).toBeVisible()
    await page.evaluate(() => window.scrollTo(0, 600))
    // Asks for 600 but is content with more than 300, as the height of the page limits how far it
    // goes.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300)
    // Changes the route inside the app; a fresh load would start at the top anyway.
    await page.evaluate(() => (window as any).__qv.router.push('/settings/account'))
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  })
})
