/*
 * Drives the app in a browser to check its layouts: which dialogs open and in what order, where
 * the keyboard focus may go, when the offline dialog covers the screen, and how error pages,
 * visitor pages and member tiles behave. States that are awkward to reach by clicking are set
 * through the store and router that the page exposes as window.__qv, and the tests then assert on
 * what is rendered. Member data comes from a test endpoint, while svc lists the requests received
 * and can make one fail. The store helpers need a loaded app, so a goto, signIn or startJoining
 * comes before them.
 */
import { test, expect, hashPath } from './fixtures'
import type { Page } from '@playwright/test'
import { startJoining } from './joining'
import { SETTLE_MS } from '../src/lib/settle'

/** The full-screen chat page (layout "none"), which stays only while a chat window is open. */
async function openFullScreenChat(page: Page) {
  const john = await (await page.request.get('/__test/member?email=john@example.com')).json()
  // The chat is opened before the address changes, because "/message" does not stay without an
  // open chat window.
  await page.evaluate((p) => (window as any).__qv.store.dispatch('messages/popout', { profile: p }), { _id: john._id, fname: john.fname, profilePhoto: john.profilePhoto })
  await page.evaluate(() => (location.hash = '#/message'))
  // The wrapper belongs to the default layout. Its absence shows that the layout was really left,
  // which the tests about re-entering that layout depend on.
  await expect(page.locator('#main-body-partial-wrapper')).toHaveCount(0)
  await expect(page.locator('.message-page .chat-window')).toBeVisible()
}

/**
 * The ids are looked up by email at run time, so no test has to hold a fixed id. Encoding the
 * address keeps characters such as "+" from changing meaning in the query.
 */
async function memberId(page: Page, email: string): Promise<string> {
  const res = await page.request.get('/__test/member?email=' + encodeURIComponent(email))
  return (await res.json())._id
}

/**
 * evaluate hands over a single argument, so type and payload travel as one pair. The payload is
 * serialised on its way to the page, which rules out functions and live objects.
 */
const commit = (page: Page, type: string, payload?: unknown) =>
  page.evaluate(([t, p]) => (window as any).__qv.store.commit(t, p), [type, payload] as const)

/**
 * Walks the store state along a dotted path: 'device.clientOffline' reads state.device and then
 * its clientOffline. A missing step gives undefined instead of throwing, so the helper can be
 * polled before a value exists. The caller picks T, and nothing checks it at run time.
 */
const state = <T>(page: Page, read: string) => page.evaluate((r) => r.split('.').reduce((o: any, k) => o?.[k], (window as any).__qv.store.state), read) as Promise<T>

test.describe('default layout dialogs', () => {
  test('a member without photo and unverified sees the photo dialog first, then the verify dialog; Resend changes its text', async ({ page, signIn, svc }) => {
    await signIn('paul@example.com')
    const photo = page.locator('.photo-required-dialog')
    const verify = page.locator('.verify-email-dialog')
    await expect(photo.getByRole('heading', { name: 'A profile photo is required' })).toBeVisible()
    await expect(photo).toContainText("You won't be able to see anyone's photos until you upload a profile photo.")
    // The two dialogs take turns: the verify dialog must not be in the page at all until the photo
    // dialog has been closed.
    await expect(verify).toHaveCount(0)

    await photo.locator('.modal-close').click()
    await expect(photo).toHaveCount(0)
    await expect(verify.getByRole('heading', { name: 'Verify your email address' })).toBeVisible()
    await expect(verify.locator('.verify-msg')).toHaveText('We sent you a link to verify your email address.')
    await expect(verify).toContainText("Didn't get it?")

    // a failed request leaves the dialog as it was
    svc.fail('/api/auth/update-email-request', 500, { message: 'down' })
    await verify.getByRole('button', { name: 'Resend' }).click()
    // The request has to be seen before the button and text are checked. The text is the same
    // before and after a failure, so without this wait the checks could pass before anything was
    // sent.
    await expect.poll(() => svc.requests().filter((r) => r.url === '/api/auth/update-email-request').length).toBe(1)
    await expect(verify.getByRole('button', { name: 'Resend' })).toBeEnabled()
    await expect(verify.locator('.verify-msg')).toHaveText('We sent you a link to verify your email address.')

    // The failure set above is used up by the first request, so this second click reaches the real
    // handler and gets a 200.
    await verify.getByRole('button', { name: 'Resend' }).click()
    await expect(verify.locator('.verify-msg')).toHaveText(
      'We sent a verification link to your new email address. Please be sure to click the link in order to complete verification.',
    )
    await expect(verify).not.toContainText("Didn't get it?")
    const sent = svc.requests().filter((r) => r.url === '/api/auth/update-email-request')
    // Both requests are in the list by now, so at(-1) takes the successful one. Its newEmail is
    // the address the member already has, which is how a resend is asked for here.
    expect(sent.at(-1)?.body).toEqual({ newEmail: 'paul@example.com' })
    expect(sent.at(-1)?.status).toBe(200)

    // once closed it stays closed while the layout lives
    await verify.locator('.modal-close').click()
    await expect(verify).toHaveCount(0)
    // Moving from one page to another inside the default layout does not create the layout anew,
    // so neither dialog may return.
    await page.evaluate(() => (location.hash = '#/likes'))
    await expect(page.getByRole('heading', { name: 'You like...' })).toBeVisible()
    await expect(page.locator('.modal-mask')).toHaveCount(0)
  })

  test('each entry into the layout starts the member\'s data again and shows the dialogs again', async ({ page, signIn, svc }) => {
    // Compares the whole URL, so a request with a query string or a longer path is not counted.
    const gets = (url: string) => svc.requests().filter((r) => r.method === 'GET' && r.url === url).length
    await signIn('paul@example.com')
    await expect(page.locator('.photo-required-dialog')).toBeVisible()
    await expect.poll(() => gets('/api/user/fav-hidden-blocked')).toBe(1)
    await expect.poll(() => gets('/api/message')).toBeGreaterThanOrEqual(1)
    // The socket object may not exist yet right after sign-in. The optional chaining and the
    // double negation turn that into false, and the poll goes on.
    await expect.poll(() => page.evaluate(() => !!(window as any).__qv.store.state.sockets.socket?.connected)).toBe(true)
    expect(await page.locator('#click-wrapper').getAttribute('data-tap-area')).toBe('')
    expect(await page.locator('#navbar').getAttribute('data-tap-area')).toBe('')
    await page.locator('.photo-required-dialog .modal-close').click()
    await page.locator('.verify-email-dialog .modal-close').click()
    await expect(page.locator('.modal-mask')).toHaveCount(0)

    // Going to the full-screen chat and back is what makes a second entry: the default layout is
    // removed and then created again, unlike a move between two of its own pages.
    await openFullScreenChat(page)
    await page.evaluate(() => (location.hash = '#/browse'))
    await expect(page.locator('.photo-required-dialog')).toBeVisible()
    await page.locator('.photo-required-dialog .modal-close').click()
    await expect(page.locator('.verify-email-dialog')).toBeVisible()
    // The count goes from 1 to exactly 2, so a single re-entry may fetch the lists once more but
    // not twice.
    await expect.poll(() => gets('/api/user/fav-hidden-blocked')).toBe(2)
  })

  test('the photo dialog link opens the own profile in edit mode and closes the dialog', async ({ page, signIn }) => {
    await signIn('paul@example.com')
    const id = await memberId(page, 'paul@example.com')
    await page.locator('.photo-required-dialog').getByRole('link', { name: 'upload a profile photo' }).click()
    await expect.poll(() => hashPath(page)).toBe(`/profile/${id}?edit=profile`)
    await expect(page.locator('.photo-required-dialog')).toHaveCount(0)
  })

  test('the tab-bar place hides on another member\'s profile and while a chat is open, and shows on the own profile', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    const own = await memberId(page, 'maria@example.com')
    const other = await memberId(page, 'john@example.com')
    await expect(page.locator('#main-menu')).toHaveCount(1)
    await page.goto(`/#/profile/${other}`)
    // Waiting for the profile page's content first matters, since the menu check below should
    // judge the new page and not a moment in between.
    await expect(page.locator('#main-body-partial-wrapper .content-wrapper')).toBeAttached()
    await expect(page.locator('#main-menu')).toHaveCount(0)
    await page.goto(`/#/profile/${own}?edit=profile`)
    await expect(page.locator('#main-menu')).toHaveCount(1)
    // The own profile is still open here and showed the menu a moment ago, so its disappearance
    // can come only from the chat that was added.
    await page.evaluate((id) => (window as any).__qv.store.commit('messages/addChat', id), other)
    await expect(page.locator('#main-menu')).toHaveCount(0)
  })

  test('an alert renders its markup while a hostile name in it stays text and runs nothing', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    // The name holds all five characters that the escaping replaces, and it would call alert(1) if
    // it were ever parsed as markup.
    const name = `<img src=x onerror=alert(1)>&"Ann'`
    // what every caller does with a member name: escape it into the markup
    const escaped = name.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
    let dialogs = 0
    // Once a page has a dialog listener, the listener must answer each dialog or the page stays
    // blocked. Hence the dismiss beside the count.
    page.on('dialog', (d) => {
      dialogs++
      d.dismiss()
    })
    // Two different things are mixed on purpose: an escaped name, which must come out as text, and
    // raw markup with an onerror handler and a script, which must lose its power to run. The
    // picture itself may stay, as the count of one img below shows.
    await commit(page, 'setShowAlertModal', `<h3>Missed call</h3><p class="who">From ${escaped}</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>` +
        `<a class="new" href="https://example.org/" target="_blank">new</a><a class="top" href="https://example.org/" target="_top">top</a><div class="cover" style="position:fixed;inset:0">cover</div>`)
    const alert = page.locator('.alert-dialog')
    await expect(alert.locator('h3')).toHaveText('Missed call')
    await expect(alert.locator('p.who')).toHaveText(`From ${name}`)
    await expect(alert.locator('.alert-text img')).toHaveCount(1)
    // a link may open a new window (not replace the app), and foreign markup cannot lay itself over the screen
    await expect(alert.locator('a.new')).toHaveAttribute('target', '_blank')
    await expect(alert.locator('a.new')).toHaveAttribute('rel', 'noopener noreferrer')
    // and any other link leading out of the app opens one too
    await expect(alert.locator('a.top')).toHaveAttribute('target', '_blank')
    expect(await alert.locator('.cover').getAttribute('style')).toBeNull()
    // A broken picture reports its error some time after it is inserted. Reading __xss at once
    // could miss a handler that was about to run.
    await page.waitForTimeout(200)
    // The handler would have set 1 and the script 2, so undefined rules out both.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    expect(dialogs).toBe(0)
    await alert.locator('.modal-close').click()
    await expect(alert).toHaveCount(0)
    // Closing has to empty the store value as well. The string is what opens the dialog, so a
    // leftover would count as an alert still to be shown.
    expect(await state(page, 'showAlertModal')).toBe('')
  })

  test('an alert whose sanitiser cannot be fetched shows its words as plain text; the next alert fetches it again', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const down = /\/sanitize-[^/]*\.js$/
    // The block must be in place before the first alert, because the sanitiser is a separate
    // script that is fetched when an alert needs it. The pattern leaves room for a changing part
    // in the name, as in "/sanitize-abc.js".
    await page.route(down, (route) => route.abort())
    const text = '<h3>Missed call</h3><p>From &lt;b&gt;Ann&amp;Co</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>'
    await commit(page, 'setShowAlertModal', text)
    const alert = page.locator('.alert-dialog .alert-text')
    // Tags are dropped and entities decoded: "&lt;b&gt;Ann&amp;Co" reads as the literal words
    // "<b>Ann&Co". The next check makes sure that this decoded "<b>" did not become an element.
    await expect(alert).toHaveText(/^Missed call\s*From <b>Ann&Co$/)
    await expect(alert.locator('h3, b, img, script')).toHaveCount(0)
    await page.locator('.alert-dialog .modal-close').click()
    await expect(alert).toHaveCount(0)

    await page.unroute(down)
    await commit(page, 'setShowAlertModal', text)
    // A real h3 exists only when the markup was rendered, so this proves that the earlier failed
    // fetch was not remembered as final.
    await expect(alert.locator('h3')).toHaveText('Missed call')
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    // The failed fetch has to be handled inside the app, without surfacing as an uncaught page
    // error.
    expect(errors).toEqual([])
  })

  test('an alert set while another layout shows opens once a default page is back', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    await openFullScreenChat(page)
    await commit(page, 'setShowAlertModal', '<p>Call ended</p>')
    // The chat layout shows no alert, and an absence proves little if it is checked at once. The
    // pause gives a wrongly shown dialog time to appear.
    await page.waitForTimeout(200)
    await expect(page.locator('.alert-dialog')).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/browse'))
    await expect(page.locator('.alert-dialog')).toContainText('Call ended')
  })

  test('the saved notice shows while autosave is set', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    await commit(page, 'autosave', true)
    await expect(page.locator('.saved-notice')).toHaveText('Your changes have been saved')
    await commit(page, 'autosave', false)
    await expect(page.locator('.saved-notice')).toHaveCount(0)
  })
})

test.describe('dialog keyboard', () => {
  test('the focus stays in a dialog: its focused button going away, keys that would scroll the page, Tab from its message', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    await expect(page.locator('.browse-page .profile-card').first()).toBeVisible()
    await commit(page, 'setShowAlertModal', '<p>Hello</p><a href="#/about" class="go">About</a>')
    // The wrapper is found by the alert text inside it, which keeps this locator on the alert even
    // when another dialog is open.
    const alert = page.locator('.modal-wrapper', { has: page.locator('.alert-text') })
    await expect(alert.locator('.go')).toBeFocused()
    // When a focused element goes away the browser falls back to the body, which has no
    // .modal-wrapper above it, so this turns false until the dialog takes the focus back.
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('.modal-wrapper'))
    // the focused control is taken away (a button disabled while sending, a form replaced)
    await alert.locator('.go').evaluate((a) => a.remove())
    await expect.poll(inDialog).toBe(true)
    // Escape is heard inside the box, so closing the alert here also confirms that the returned
    // focus really works for keys.
    await page.keyboard.press('Escape')
    await expect(alert).toHaveCount(0)

    // its focused button disabled while it sends
    await commit(page, 'device/setClientOffline', true)
    const retry = page.locator('.offline-dialog').getByRole('button', { name: 'Retry' })
    await expect(retry).toBeFocused()
    // The button is disabled directly in the page, which imitates a control that is busy sending
    // without needing a slow request.
    await retry.evaluate((b) => ((b as HTMLButtonElement).disabled = true))
    await expect.poll(inDialog).toBe(true)
    // The offline dialog has to go before the next step, which looks at the alert as the only open
    // dialog.
    await commit(page, 'device/setClientOffline', false)

    // the focus fell to the page (a tap on the mask): Space and PageDown don't scroll it
    await commit(page, 'setShowAlertModal', '<p>Hello</p>')
    await expect(alert).toBeVisible()
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await page.keyboard.press(' ')
    await page.keyboard.press('PageDown')
    // Both keys would normally move the page down. A scroll position of 0 shows that they were
    // stopped, and the next line that the focus went back into the dialog.
    expect(await page.evaluate(() => scrollY)).toBe(0)
    expect(await inDialog()).toBe(true)
    await commit(page, 'setShowAlertModal', '')

    // a message that took the focus: Tab goes on to the dialog's controls, not to the page behind
    await page.evaluate(() => (location.hash = '#/settings/account'))
    await expect(page.locator('.settings-page')).toBeVisible()
    // The 300 letters form one word with no place to break, the hardest case for the width checks
    // further down.
    await commit(page, 'setConfirmationMsg', 'Saved ' + 'x'.repeat(300))
    const message = page.locator('.confirmation-msg')
    await expect(message).toBeFocused()
    // Going forward, back and forward again tests both edges of the focus loop, starting from a
    // message that is not itself one of the controls.
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key)
      expect(await inDialog()).toBe(true)
    }
    // and a one-word text breaks within the box
    const box = await page.locator('.modal-wrapper').boundingBox()
    expect(box!.x + box!.width).toBeLessThanOrEqual(375)
    // scrollWidth grows beyond clientWidth when text sticks out sideways, so this finds an
    // overflow that the box's own measurements would not show.
    expect(await message.evaluate((p) => p.scrollWidth <= p.clientWidth)).toBe(true)
  })
})

test.describe('offline dialog', () => {
  test('covers the screen until the connection is back: Escape, the mask and Retry while offline keep it', async ({ page, context, signIn }) => {
    await signIn('maria@example.com')
    await context.setOffline(true)
    const offline = page.locator('.offline-dialog')
    await expect(offline.getByRole('heading', { name: 'Connect to the Internet' })).toBeVisible()
    await expect(offline).toContainText('Please check your internet connection.')
    await expect(offline.locator('.modal-close')).toBeHidden()

    // the focus is in the dialog and stays there: Tab finds nothing under it
    await expect(offline.getByRole('button', { name: 'Retry' })).toBeFocused()
    // Retry is the only control to be found, so Tab and Shift+Tab both have to lead back to it.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Shift+Tab')
    await expect(offline.getByRole('button', { name: 'Retry' })).toBeFocused()
    await page.keyboard.press('Escape')
    await page.mouse.click(10, 700) // the dark area below the box
    await offline.getByRole('button', { name: 'Retry' }).click()
    // The dialog is visible already, so the check must wait long enough for Escape, the click or
    // Retry to have closed it.
    await page.waitForTimeout(300)
    await expect(offline).toBeVisible()

    await context.setOffline(false)
    await expect(offline).toHaveCount(0)
  })

  test('with a second dialog over it, Tab and Shift+Tab go round the top dialog\'s controls only', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    // This sets only the store's flag and leaves the network up. The dialog therefore stays until
    // the app itself checks the connection.
    await commit(page, 'device/setClientOffline', true)
    await expect(page.locator('.offline-dialog').getByRole('button', { name: 'Retry' })).toBeFocused()
    await commit(page, 'setShowAlertModal', '<p>See <a href="#/about">About</a></p>')
    const alert = page.locator('.modal-wrapper', { has: page.locator('.alert-text') })
    await expect(alert.getByRole('link', { name: 'About' })).toBeFocused()
    // The close control has no useful text of its own and is known by its aria-label. The link has
    // no label, so its text "About" is used.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent)
    const seen: (string | null | undefined)[] = []
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      seen.push(await focused())
    }
    // The focus starts on About. Three Tabs give Close, About, Close, and two Shift+Tabs then give
    // About, Close. Retry in the dialog underneath must not turn up.
    expect(seen).toEqual(['Close', 'About', 'Close', 'About', 'Close'])
  })

  test('Retry removes it once a connection is found', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    await commit(page, 'device/setClientOffline', true)
    const offline = page.locator('.offline-dialog')
    await expect(offline).toBeVisible()
    // Only the flag says offline while the real connection works, so the check behind Retry
    // succeeds and the dialog goes. In the test with a truly offline context the same click
    // changes nothing.
    await offline.getByRole('button', { name: 'Retry' }).click()
    await expect(offline).toHaveCount(0)
  })

  test('the sign-up pages have it too', async ({ page, context }) => {
    await startJoining(page)
    await expect(page.locator('.signup-layout')).toBeVisible()
    await context.setOffline(true)
    // The locator starts at .signup-layout, so a dialog belonging to some other layout would not
    // satisfy it.
    const offline = page.locator('.signup-layout .offline-dialog')
    await expect(offline.getByRole('heading', { name: 'Connect to the Internet' })).toBeVisible()
    await expect(offline.locator('.modal-close')).toBeHidden()
    await context.setOffline(false)
    await expect(offline).toHaveCount(0)
  })

  test('"/message" and the about pages show none', async ({ page, context, signIn }) => {
    await signIn('maria@example.com')
    // load the about page's code while online
    await page.evaluate(() => (location.hash = '#/about'))
    await expect(page.locator('.about-title')).toHaveText('About')
    await openFullScreenChat(page)
    await context.setOffline(true)
    // Waiting for the flag gives the absence below its meaning: the app knows that it is offline
    // and still shows no dialog on this page.
    await expect.poll(() => state(page, 'device.clientOffline')).toBe(true)
    await page.waitForTimeout(300)
    await expect(page.locator('.offline-dialog')).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/about'))
    await expect(page.locator('.about-title')).toHaveText('About')
    await expect(page.locator('.offline-dialog')).toHaveCount(0)
  })
})

test.describe('Modal', () => {
  test('closes on the mask and on Escape inside the box, not on the box, the spacers or Escape elsewhere; a dropdown left open closes with it', async ({ page, signIn }) => {
    await page.setViewportSize({ width: 360, height: 740 })
    await signIn('maria@example.com')
    // This dropdown is put straight into the body, outside the app's own components, so its
    // classes can be removed only by code that looks through the whole page.
    await page.evaluate(() => {
      const d = document.createElement('div')
      d.className = 'dropdown show test-dropdown'
      d.innerHTML = '<div class="dropdown-menu show"></div>'
      document.body.appendChild(d)
    })
    await commit(page, 'setShowAlertModal', '<p>Hello</p><a href="#/browse" class="focus-me">link</a>')
    const box = page.locator('.alert-dialog .modal-container')
    await expect(box).toBeVisible()
    // a 400px box on a 360px screen is capped at 80 %
    expect((await page.locator('.alert-dialog .modal-wrapper').boundingBox())?.width).toBeCloseTo(288, 0)

    // The measured box also places the clicks on the second alert further down, where the point
    // lies 40 px below this bottom edge.
    const b = (await box.boundingBox())!
    await page.mouse.click(b.x + 3, b.y + 3) // the box's own padding
    await page.mouse.click(180, 18) // the top spacer band
    await page.keyboard.press('Escape') // focus outside the box
    // All three actions should leave the box open, so the test waits before looking, or a box that
    // is just closing would still pass.
    await page.waitForTimeout(400)
    await expect(box).toBeVisible()

    // Escape counts only with the focus inside the box. The same key did nothing a moment ago, and
    // moving the focus to the link is the one difference.
    await page.locator('.focus-me').focus()
    await page.keyboard.press('Escape')
    await expect(page.locator('.alert-dialog')).toHaveCount(0)
    await expect(page.locator('.test-dropdown')).not.toHaveClass(/show/)
    await expect(page.locator('.test-dropdown .dropdown-menu')).not.toHaveClass(/show/)

    await commit(page, 'setShowAlertModal', '<p>Again</p>')
    await expect(box).toBeVisible()
    // just after it opens, a tap beside the box is taken for the second tap of a double tap
    await page.mouse.click(5, b.y + b.height + 40)
    // The length of the guard is imported from the app's source, so this test follows when that
    // value changes. The same tap closes the alert once the time is over.
    await page.waitForTimeout(SETTLE_MS)
    await expect(box).toBeVisible()
    await page.mouse.click(5, b.y + b.height + 40) // beside the box
    await expect(page.locator('.alert-dialog')).toHaveCount(0)
  })

  test('from 768px the box is centred on the screen', async ({ page, signIn }) => {
    await page.setViewportSize({ width: 1024, height: 800 })
    await signIn('maria@example.com')
    await commit(page, 'setShowAlertModal', '<p>Centred</p>')
    const wrapper = page.locator('.alert-dialog .modal-wrapper')
    await expect(wrapper).toBeVisible()
    // The box is measured after a pause, so that movement during its opening does not enter the
    // numbers.
    await page.waitForTimeout(400)
    const w = (await wrapper.boundingBox())!
    expect(w.width).toBeCloseTo(400, 0)
    expect(w.x + w.width / 2).toBeCloseTo(512, 0)
    // On the 1024 by 800 screen the middle of the box lies at x = 512, half the width, and at y =
    // 320, four tenths of the height. A precision of 0 digits allows a difference of less than
    // half a pixel.
    expect(w.y + w.height / 2).toBeCloseTo(320, 0)
  })
})

test.describe('error page', () => {
  test('"Back to home" only for 404', async ({ page }) => {
    await page.goto('/#/no/such/page')
    const err = page.locator('.error-page')
    await expect(err.locator('.status-code')).toHaveText('404')
    await expect(err).toContainText('The page you were looking for has moved or does not exist.')
    await expect(err.getByRole('img', { name: 'Quorvane' })).toBeVisible()
    await expect(err.getByRole('link', { name: 'Back to home' })).toHaveAttribute('href', '#/')

    // Leaving the 404 page first ensures that the error page seen next comes from the broken route
    // and is not the old one still showing.
    await page.goto('/#/about')
    await expect(page.locator('.about-title')).toHaveText('About')
    await page.evaluate(() => {
      const { router } = (window as any).__qv
      // The route's component is a loader that rejects with a statusCode of 500, imitating page
      // code that fails to arrive. With auth set to false a visitor gets as far as loading it.
      router.addRoute({ path: '/broken', component: () => Promise.reject(Object.assign(new Error('down'), { statusCode: 500 })), meta: { auth: false } })
      router.push('/broken')
    })
    await expect(err.locator('.status-code')).toHaveText('500')
    await expect(err).toContainText('The page you were looking for has moved or does not exist.')
    await expect(err.getByRole('link', { name: 'Back to home' })).toHaveCount(0)
  })
})

test.describe('visitor pages', () => {
  test('a visitor with r=viewedyou on a public page goes on to "/signin" with the query; another r stays', async ({ page }) => {
    await page.goto('/#/about?r=viewedyou&x=1')
    // The whole query goes along unchanged and in its order, including x, which plays no part in
    // the decision.
    await expect.poll(() => hashPath(page)).toBe('/signin?r=viewedyou&x=1')
    await page.goto('/#/about/terms?r=other')
    await expect(page.locator('.about-title')).toHaveText('Terms')
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible()
    // A redirect could still come after the page is drawn, so the address is read only after a
    // pause.
    await page.waitForTimeout(200)
    expect(hashPath(page)).toBe('/about/terms?r=other')
    // the logo keeps the screen
    await page.getByRole('img', { name: 'Quorvane Logo' }).click()
    expect(hashPath(page)).toBe('/about/terms?r=other')
    await page.getByRole('button', { name: 'SIGN IN' }).click()
    await expect.poll(() => hashPath(page)).toBe('/signin')
  })

  // The value likesyou arrives with a session here. Staying on the page shows that the member is
  // not sent to sign in again.
  test('a signed-in member on a support page sees no sign-in control and is not sent on', async ({ page, signIn }) => {
    await signIn('john@example.com')
    await page.goto('/#/support/safety-tips?r=likesyou')
    await expect(page.locator('.about-title')).toHaveText('Safety Tips')
    await expect(page.getByRole('img', { name: 'Quorvane Logo' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0)
    await page.waitForTimeout(200)
    expect(hashPath(page)).toBe('/support/safety-tips?r=likesyou')
  })

  test('the footer records the first utm values once, is hidden in the app but shows on the blog', async ({ page }) => {
    await page.goto('/#/about?utm_source=mail&utm_source=other&utm_medium=news')
    await expect(page.locator('.about-title')).toHaveText('About')
    // utm_source is given twice, as mail and then other, and the first one is kept. The keys are
    // stored without their utm_ prefix.
    expect(await state(page, 'signupAccountInfo.analytics')).toEqual({ source: 'mail', medium: 'news' })
    await expect(page.locator('.the-footer')).toBeAttached()
    await expect(page.locator('.the-footer')).toBeHidden()

    // Changing only the hash keeps the running app and its store, so the new utm_source meets
    // values already recorded and must not replace them.
    await page.evaluate(() => (location.hash = '#/catholic-dating/discernment?utm_source=later'))
    await expect(page.locator('.navbar-blog')).toBeVisible()
    expect(await state(page, 'signupAccountInfo.analytics')).toEqual({ source: 'mail', medium: 'news' })
    const footer = page.locator('.the-footer')
    await expect(footer).toBeVisible()
    await expect(page.locator('.blog-category.link-active')).toHaveText('Discernment')
    await footer.getByRole('link', { name: 'Dating Advice' }).click()
    await expect.poll(() => hashPath(page)).toBe('/catholic-dating')

    // the sign-up steps keep their footer mounted but hidden, "/go" only by the app rule
    const signupFooter = page.locator('.signup-layout .the-footer')
    await page.evaluate(() => (location.hash = '#/step-3'))
    // The inline style tells two ways of hiding apart. On this step the footer itself carries
    // display: none, while on "/go" it has no such style and is hidden by a rule from elsewhere.
    await expect(signupFooter).toHaveAttribute('style', /display: none/)
    // "/go" needs a first name from the start form
    await page.evaluate(() => ((window as any).__qv.store.state.signupAccountInfo.fname = 'Ann'))
    await page.evaluate(() => (location.hash = '#/go'))
    await expect.poll(() => hashPath(page)).toBe('/go')
    await expect(signupFooter).not.toHaveAttribute('style', /display: none/)
    await expect(signupFooter).toBeHidden()
  })
})

test.describe('member tiles', () => {
  // Mounts a single tile on a route made for the test. The component is loaded by name from
  // window.__qvTiles, registered under "/tile-test" with the given props, and opened through the
  // router, so it runs inside the real app with its store and layout. A member has to be signed in
  // first.
  async function showTile(page: Page, name: 'ProfileCard' | 'CommentableImg', props: Record<string, unknown>) {
    // The tile loaders may be set later than the app itself, so the test waits for them before
    // asking for one.
    await page.waitForFunction(() => (window as any).__qvTiles)
    await page.evaluate(
      async ([n, p]) => {
        const { router } = (window as any).__qv
        const mod = await (window as any).__qvTiles[n]()
        router.addRoute({ path: '/tile-test', component: mod.default, props: p })
        await router.push('/tile-test')
      },
      [name, props] as const,
    )
    // the screen the member came from (the browse screen, with cards of its own) has gone
    await expect(page.locator('.browse-page')).toHaveCount(0)
  }

  test('a card tap opens the popup profile without leaving the screen; a broken picture falls back to the default one', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    const john = await (await page.request.get('/__test/member?email=john@example.com')).json()
    // With no city the place line is just "33 CO", without the dash and comma of "33 - Denver,
    // CO". The country is given as Ireland because a card leaves out a country equal to the
    // member's own.
    await showTile(page, 'ProfileCard', { profile: { _id: john._id, fname: 'John', age: 33, city: '', state: 'CO', country: 'Ireland', profilePhoto: 'missing.jpg' } })
    // the card on the test route (the browse screen's cards may still be leaving)
    const card = page.locator('.profile-card').filter({ hasText: '33 CO' })
    await expect(card).toHaveClass(/loaded/)
    // The file missing.jpg cannot load, so the card has to swap in the default picture, and it
    // gets its loaded class from that one.
    await expect(card.locator('img')).toHaveAttribute('src', /\/uploads\/default-profile\.jpg$/)
    await expect(card.locator('.card-place')).toHaveText('33 CO')
    await expect(card.locator('.card-country')).toHaveText('Ireland')
    await card.click()
    await expect.poll(() => state(page, 'device.popupProfileId')).toBe(john._id)
    // The profile opens as a popup held in the store, so the address must still be that of the
    // screen underneath.
    expect(hashPath(page)).toBe('/tile-test')
    await expect(page.locator('#the-profile')).toBeAttached()

    // the member's own id opens no popup
    const own = await memberId(page, 'maria@example.com')
    await commit(page, 'device/setPopupProfileId', own)
    await expect(page.locator('#the-profile')).toHaveCount(0)
  })

  test('a card whose picture never loads, the default one included, stays invisible', async ({ page, signIn }) => {
    await signIn('maria@example.com')
    // The block is set before the tile is mounted, and it covers the default picture too, which
    // leaves the card nothing to fall back on.
    await page.route('**/uploads/**', (route) => route.abort())
    const john = await (await page.request.get('/__test/member?email=john@example.com')).json()
    await showTile(page, 'ProfileCard', { profile: { _id: john._id, fname: 'John', age: 33, city: '', state: 'CO', country: 'Ireland', profilePhoto: 'missing.jpg' } })
    const card = page.locator('.profile-card').filter({ hasText: '33 CO' })
    const picture = card.locator('img')
    await expect(picture).toHaveAttribute('src', /\/uploads\/default-profile\.jpg$/)
    // complete also turns true when loading has failed. Waiting for it makes sure that the last
    // attempt is over before the missing loaded class is checked.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    await expect(card).not.toHaveClass(/loaded/)
    await expect(card).toHaveCSS('opacity', '0')
  })

  test('a card shows the member online and as a favourite as the lists change', async ({ page, browser, signIn, svc }) => {
    // John is online before Maria signs in, so her first online list holds him
    const other = await browser.newContext({ baseURL: svc.url })
    const johnPage = await other.newPage()
    await johnPage.goto('/#/signin')
    await johnPage.fill('input[name=email]', 'john@example.com')
    await johnPage.fill('input[name=password]', 'demo-pass-1')
    await johnPage.click('button[type=submit]')
    await johnPage.waitForURL(/#\/browse/)
    // Signing in is not enough to count as online. John's socket has to be connected before
    // Maria's list is made.
    await johnPage.waitForFunction(() => (window as any).__qv.store.state.sockets.socket?.connected)

    await signIn('maria@example.com')
    const john = await (await page.request.get('/__test/member?email=john@example.com')).json()
    const summary = { _id: john._id, fname: john.fname, age: john.age, city: john.city, state: john.state, country: john.country, profilePhoto: john.profilePhoto }
    await showTile(page, 'ProfileCard', { profile: summary })
    const card = page.locator('.profile-card')
    await expect(card.locator('img')).toHaveAttribute('src', new RegExp(`/uploads/images/${john._id}/${john.profilePhoto}$`))
    await expect(card.locator('img')).toHaveAttribute('srcset', /-350\.jpg 350w, .*-200\.jpg 200w$/)
    await expect(card.locator('.card-place')).toHaveText('33 - Denver, CO')
    await expect(card.locator('.card-country')).toHaveText('') // same country as Maria
    await expect(card.locator('.online-mark')).toHaveText('Online')
    await expect(card.locator('.online-mark')).toHaveAttribute('data-bs-original-title', 'Online now')
    // at the top right of the text, beside the name, not over it
    const [name, mark, text] = await Promise.all(['.card-name', '.online-mark', '.card-text'].map(async (sel) => (await card.locator(sel).boundingBox())!))
    expect(name.x + name.width).toBeLessThanOrEqual(mark.x + 0.5)
    expect(text.x + text.width - (mark.x + mark.width)).toBeLessThan(16)
    expect(mark.y - text.y).toBeLessThan(16)

    await expect(card.locator('.favorite-mark')).toHaveCount(0)
    await page.evaluate((r) => (window as any).__qv.store.dispatch('user/addToFavorites', r), summary)
    await expect(card.locator('.favorite-mark')).toBeVisible()
    // The same action sent a second time takes the member off the list again, so addToFavorites
    // works as a switch.
    await page.evaluate((r) => (window as any).__qv.store.dispatch('user/addToFavorites', r), summary)
    await expect(card.locator('.favorite-mark')).toHaveCount(0)
    await other.close()
  })

  // a computer's mouse: on a phone, which has no hover, the control always shows
  test.describe('with a mouse', () => {
    test.use({ hasTouch: false })
    test('"Respond to this" on a photo opens the chat quoting its file name and, on a phone, "/message"', async ({ page, signIn }) => {
      await signIn('maria@example.com')
      const john = await (await page.request.get('/__test/member?email=john@example.com')).json()
      // The second photo is used, and its address is made absolute with the page's own origin,
      // because data-bp is compared with the full string.
      const src = `${new URL(page.url()).origin}/uploads/images/${john._id}/${john.photos[1]}`
      await showTile(page, 'CommentableImg', { src, profile: { _id: john._id, fname: john.fname, profilePhoto: john.profilePhoto } })
      const img = page.locator('.commentable-img img')
      await expect(img).toHaveAttribute('data-bp', src)
      await expect(img).toHaveAttribute('srcset', new RegExp(`-670\\.jpg 670w, .*-324\\.jpg 324w, .*-190\\.jpg 190w$`))
      // unseen until the pointer rests on the photo, it takes no click before then
      const respond = page.getByRole('button', { name: 'Respond to this' })
      // elementFromPoint returns what a click at the button's centre would really hit. A
      // visibility check alone would not tell whether a faded button still catches the tap meant
      // for the photo.
      const hit = () => respond.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      })
      // The pointer is first parked in the corner, since it may still rest where the photo now is
      // and would reveal the button.
      await page.mouse.move(0, 0)
      expect(await hit()).toBe(false)
      await page.locator('.commentable-img').hover()
      expect(await hit()).toBe(true)
      await respond.click()
      await expect.poll(() => hashPath(page)).toBe('/message')
      // The quote keeps just the file name and a photo mark, not the full address that the tile
      // was given.
      expect(await state(page, 'messages.respondingTo')).toEqual({ _id: john._id, content: john.photos[1], isPhoto: true })
    })
  })
})
