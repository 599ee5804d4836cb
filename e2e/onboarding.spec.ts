/*
 * Drives the joining, home and sign-in pages in a real browser and checks each outcome twice: on
 * the page, and in the request log and records of the service behind it. In the joining tests the
 * start form leads to "/go", the account form there leads to "/step-1", and the stored token tells
 * whether the visitor ended up signed in. Routes live in the URL hash, so setting `location.hash`
 * moves the app without a page load. Requests and navigations finish at their own pace, which is
 * why paths, statuses and counts are often polled.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { fillAccount, startJoining } from './joining'
import { signOut } from './discovery'
import { DEMO_PASSWORD } from '../service/data'

/**
 * This has to equal the key the app stores its token under. With another key `getItem` returns
 * null, and the token checks fail even when signing in works.
 */
const TOKEN_KEY = 'auth._token.local'
/**
 * The key goes in as an argument because the function runs in the browser, where this module's
 * constants do not exist. The result is null when nothing was ever stored, which is different from
 * the string 'false' that refused sign-ins leave.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
/**
 * The URL is compared whole, so a longer path or an added query does not count. Log order is kept:
 * `[0]` is the first such request and `at(-1)` the latest.
 */
const posts = (svc: TestService, url: string) => svc.requests().filter((r) => r.method === 'POST' && r.url === url)

test.describe('joining', () => {
  test('a visitor creates an account from "/" to "/step-1", signed in', async ({ page, svc }) => {
    await startJoining(page, 'Woman', 'Clare')
    expect(hashPath(page)).toBe('/go')
    await fillAccount(page, 'bernadette@example.com')
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect.poll(() => hashPath(page)).toBe('/step-1')

    // Read only after "/step-1" is reached. Before that the list could still be empty, `signup`
    // undefined, and the next line would throw instead of failing clearly.
    const [signup] = posts(svc, '/api/signup')
    // Only the listed fields are compared, so the body may carry more. Types count: the month goes
    // out as the string '4', the day and year as numbers.
    expect(signup.body).toMatchObject({
      sex: 'f',
      fname: 'Clare',
      mstatus: 4,
      month: '4',
      day: 12,
      year: 1990,
      email: 'bernadette@example.com',
      locationText: 'Boston, MA, USA',
      latitude: 42.3601,
      longitude: -71.0589,
    })
    // The request sent the place as one text, "Boston, MA, USA"; the record must hold it split
    // into the city "Boston" and the state "MA".
    expect(svc.service.ctx.db.byEmail('bernadette@example.com')).toMatchObject({ fname: 'Clare', sex: 'f', city: 'Boston', state: 'MA', mstatus: 4 })
    // Three runs of word characters or hyphens joined by dots, the shape of a JSON Web Token,
    // after the "Bearer " prefix.
    expect(await storedToken(page)).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/)
    // Polled because the request for the signed-in user may finish after the move to "/step-1".
    await expect.poll(() => svc.requests().some((r) => r.url === '/api/auth/user' && r.status === 200)).toBe(true)
    // signed in, yet the sign-up steps are not left for "/browse"
    await page.evaluate(() => (location.hash = '#/step-2'))
    await expect.poll(() => hashPath(page)).toBe('/step-2')
  })

  test('after a sign-out the next person to join on the phone finds none of the last one\'s answers', async ({ page }) => {
    await startJoining(page, 'Woman', 'Alice')
    await fillAccount(page, 'alice@example.com')
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect.poll(() => hashPath(page)).toBe('/step-1')
    await signOut(page)
    // The second person starts in the same browser page, so answers kept in memory or in storage
    // would show up here.
    await startJoining(page, 'Man', 'Bob')
    await expect(page.locator('input[name=email]')).toHaveValue('')
    // The app's store is read directly, since an answer could linger there without showing in the
    // e-mail field checked above.
    const info = await page.evaluate(() => {
      const s = (window as any).__qv.store.state
      return { email: s.signupAccountInfo.email, place: s.signupAccountInfo.locationText, month: s.signupAccountInfo.month, year: s.signupAccountInfo.year, bio: s.signupInfo.bio }
    })
    // A cleared birth date is not blank: the month goes back to 1 and the year to 1981. Alice's
    // own answers must be replaced by exactly these starting values.
    expect(info).toEqual({ email: '', place: '', month: 1, year: 1981, bio: '' })
  })

  test('fields the phone fills itself (a change event and no input event) count as typed: the start form, "/go" and sign-in', async ({ page, svc }) => {
    /** What a phone's autofill does: the value, then a change event alone. */
    const autofill = (selector: string, value: string) =>
      page.locator(selector).evaluate((el: HTMLInputElement, v) => {
        // Assigning `value` from a script fires no event, so the change event below is the only
        // signal the app gets. Playwright's `fill` would send an input event and prove nothing
        // here.
        el.value = v
        // The event bubbles as a browser's own change event does, so listeners on a parent element
        // hear it too.
        el.dispatchEvent(new Event('change', { bubbles: true }))
      }, value)
    await page.goto('/#/')
    await page.getByRole('button', { name: 'Woman', exact: true }).click()
    await autofill('input[name=fname]', 'Clare')
    await page.getByRole('button', { name: 'Continue' }).click()
    await expect(page.getByRole('heading', { name: "Hi, Clare. Let's create your account." })).toBeVisible()
    await fillAccount(page, 'x@example.com')
    // Replaces the address that `fillAccount` entered. The sign-up body must hold this later one,
    // or the app ignored the lone change event.
    await autofill('input[name=email]', 'bernadette@example.com')
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect.poll(() => hashPath(page)).toBe('/step-1')
    expect(posts(svc, '/api/signup')[0].body).toMatchObject({ fname: 'Clare', email: 'bernadette@example.com' })

    // Signs out through the app's own object, so the sign-in form can be tested in the same page.
    await page.evaluate(() => (window as any).__qv.auth.logout())
    await page.goto('/#/signin')
    // the page is there when it has put the focus in its first field
    await expect(page.locator('input[name=email]')).toBeFocused()
    await autofill('input[name=email]', 'maria@example.com')
    await autofill('input[name=password]', DEMO_PASSWORD)
    await page.click('button[type=submit]')
    // Create account posts to the sign-in address too, so the check below takes the latest such
    // request and not the first.
    await page.waitForURL(/#\/browse/)
    // (the service's log keeps no password: reaching "/browse" says it came)
    expect(posts(svc, '/api/auth/signin').at(-1)).toMatchObject({ body: { username: 'maria@example.com' }, status: 200 })
  })

  test('a taken address: "This email is taken", the field marked, no sign-up request', async ({ page, svc }) => {
    await startJoining(page)
    await fillAccount(page, 'maria@example.com')
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page.getByText('This email is taken')).toBeVisible()
    await expect(page.locator('input[name=email]')).toHaveClass(/error/)
    // The address is refused before any sign-up request goes out, so a taken e-mail never reaches
    // that endpoint.
    expect(posts(svc, '/api/signup')).toHaveLength(0)
    expect(hashPath(page)).toBe('/go')
  })

  test('checks that fail mark the fields without a text; a 7-character password says "too short"', async ({ page, svc }) => {
    await startJoining(page)
    // This form rejects "a.b@c", while the reset form accepts the same address, so the two checks
    // must not be merged without thought.
    await page.locator('input[name=email]').fill('a.b@c')
    // Typed key by key, with the hint expected before Create account is pressed. Seven characters
    // are one short of the eight that pass in the next test.
    await page.locator('input[name=password]').pressSequentially('1234567')
    await expect(page.getByText('too short')).toBeVisible()
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page.locator('input[name=email]')).toHaveClass(/error/)
    await expect(page.locator('input[name=password]')).toHaveClass(/error/)
    // The place was never filled in, so its frame is marked along with the two fields that were.
    await expect(page.locator('.location-frame')).toHaveClass(/error/)
    // Correcting the address must clear its mark at once, without another press of Create account.
    await page.locator('input[name=email]').fill('abc@example.com')
    await expect(page.locator('input[name=email]')).not.toHaveClass(/error/)
    expect(posts(svc, '/api/signup')).toHaveLength(0)
  })

  test('a plain place field (no suggestions to choose from): its mark follows the typed text, and a typed place creates the account', async ({ page, svc }) => {
    // the fixed places fail to load, so the field stays plain text
    let refused = 0
    // The part after the hyphen is left open because a build puts a changing piece in that file
    // name.
    await page.route('**/assets/fakePlaces-*.js', (route) => {
      refused++
      return route.abort()
    })
    await startJoining(page)
    const place = page.locator('#location-signup')
    const frame = page.locator('.location-frame')
    // Three letters are enough for an unmarked place and, further down, the single "B" is not.
    await place.pressSequentially('Bos')
    await page.locator('input[name=email]').fill('plain@example.com')
    // Five characters keep the account from being created, so the place's mark can be watched
    // while the form stays open.
    await page.locator('input[name=password]').pressSequentially('12345')
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page.locator('input[name=password]')).toHaveClass(/error/)
    await expect(frame).not.toHaveClass(/error/)
    await expect(page.locator('.place-suggestions')).toHaveCount(0)
    // Proves that the route caught the file. If its name changed, the suggestions would load and
    // this test would no longer cover the plain field.
    expect(refused).toBeGreaterThan(0)
    await place.fill('B')
    await expect(frame).toHaveClass(/error/)
    await place.fill('Boston')
    await expect(frame).not.toHaveClass(/error/)
    // Adds to what is there: "12345" and "678" make the eight characters that let the form
    // through.
    await page.locator('input[name=password]').pressSequentially('678')
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect.poll(() => hashPath(page)).toBe('/step-1')
    const [signup] = posts(svc, '/api/signup')
    // A place typed by hand has no known position, so both coordinates go out as null, not as
    // zero, which would be a real point on the map.
    expect(signup.body).toMatchObject({ email: 'plain@example.com', locationText: 'Boston', latitude: null, longitude: null })
  })

  test('the birth date never holds a day its month lacks', async ({ page }) => {
    await startJoining(page)
    const day = page.getByLabel('Day')
    await page.getByLabel('Year').selectOption('1981')
    await page.getByLabel('Month').selectOption({ label: 'Jan' })
    await day.selectOption('31')
    await page.getByLabel('Month').selectOption({ label: 'Feb' })
    // The day is pulled down to the month's last one: 31 January becomes 28 February, as 1981 is
    // not a leap year.
    await expect(day).toHaveValue('28')
    await expect(day.locator('option')).toHaveCount(28)
    // 1984 is a leap year, so a 29th option appears in February. It is then chosen to test the
    // change back to a common year.
    await page.getByLabel('Year').selectOption('1984')
    await expect(day.locator('option')).toHaveCount(29)
    await day.selectOption('29')
    await page.getByLabel('Year').selectOption('1983')
    // Changing only the year must correct the day as well: 29 February 1984 becomes 28 February in
    // 1983.
    await expect(day).toHaveValue('28')
    await page.getByLabel('Month').selectOption({ label: 'Jun' })
    await expect(day.locator('option')).toHaveCount(30)
    // A longer month offers more days but does not bring back an earlier choice: the day stays 28
    // although June offers 30.
    await expect(day).toHaveValue('28')
  })

  test('"/go" opened directly lands on "/"', async ({ page }) => {
    // Nobody has filled in the start form here, so there is no first name to greet, and the
    // visitor must end up back on that form.
    await page.goto('/#/go')
    await expect(page.getByRole('heading', { name: 'Meet Good Catholics' })).toBeVisible()
    expect(hashPath(page)).toBe('/')
  })

  test('a first name of one long word wraps in the greeting; the page keeps the screen\'s width', async ({ page }) => {
    // 35 letters without a space or hyphen, so an ordinary line break has nowhere to fall.
    await startJoining(page, 'Woman', 'Wolfeschlegelsteinhausenbergerdorff')
    // `scrollWidth` grows past the screen when anything sticks out sideways, so a value of at most
    // 375 means that the name wrapped.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  })

  test('back from "/step-1" and Create account again: taken, and signed out', async ({ page }) => {
    await startJoining(page)
    await fillAccount(page, 'bernadette@example.com')
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect.poll(() => hashPath(page)).toBe('/step-1')
    // The account exists by now and its token is stored, so the second press of Create account
    // meets the person's own address as a taken one.
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/go')
    // the record kept the e-mail; the password must be typed again
    await expect(page.locator('input[name=email]')).toHaveValue('bernadette@example.com')
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page.getByText('This email is taken')).toBeVisible()
    // The first sign-up had stored a "Bearer" token. The refused second try must replace it with
    // the string 'false', not merely show the message.
    expect(await storedToken(page)).toBe('false')
  })

  test('a double tap on Create account makes one probe and one sign-up', async ({ page, svc }) => {
    await startJoining(page)
    await fillAccount(page, 'twice@example.com')
    // Counted beforehand and subtracted later, so that only sign-in posts caused by the double tap
    // are measured.
    const before = posts(svc, '/api/auth/signin').length
    await page.getByRole('button', { name: 'Create account' }).dblclick()
    await expect.poll(() => hashPath(page)).toBe('/step-1')
    // The probe for a taken address is itself a post to the sign-in endpoint, so a second probe
    // would show here.
    expect(posts(svc, '/api/auth/signin').length - before).toBe(1)
    expect(posts(svc, '/api/signup')).toHaveLength(1)
    expect(await storedToken(page)).toMatch(/^Bearer /)
  })

  test('the start form marks what is missing and does not go on', async ({ page }) => {
    await page.goto('/#/')
    // No button is chosen yet. Enter has to run the same checks as the Continue button.
    await page.getByPlaceholder('First name').fill('A')
    await page.getByPlaceholder('First name').press('Enter')
    await expect(page.getByRole('button', { name: 'Man', exact: true })).toHaveClass(/error/)
    await expect(page.getByPlaceholder('First name')).toHaveClass(/error/)
    await page.getByRole('button', { name: 'Man', exact: true }).click()
    await page.getByPlaceholder('First name').fill('Jo3')
    await page.getByRole('button', { name: 'Continue' }).click()
    await expect(page.getByPlaceholder('First name')).not.toHaveClass(/error/)
    expect(hashPath(page)).toBe('/')
    // One letter is a long enough name once a button is chosen: "J" goes on, where "A" without a
    // choice did not.
    await page.getByPlaceholder('First name').fill('J')
    await page.getByRole('button', { name: 'Continue' }).click()
    await expect.poll(() => hashPath(page)).toBe('/go')
  })
})

test.describe('home shell', () => {
  // Each row pairs a value of `r` with the page it must lead to. The unknown value "zzz" falls
  // back to "/browse", and "likesyou" stays in the address as a query.
  for (const [r, target] of [
    ['likesyou', '/likes?r=likesyou'],
    ['preferences', '/settings/preferences'],
    ['zzz', '/browse'],
  ] as const) {
    test(`a signed-in member opening "/?r=${r}" reaches ${target}`, async ({ page, signIn }) => {
      await signIn('john@example.com')
      await page.goto(`/#/?r=${r}`)
      await expect.poll(() => hashPath(page)).toBe(target)
    })
  }

  test('a signed-in member opening "/go" (a reload after going back there) reaches "/browse"', async ({ page, signIn }) => {
    await signIn('john@example.com')
    await page.goto('/#/go')
    // Going to an address that differs only in its hash does not load the document again. The
    // reload makes the app start up on "/go".
    await page.reload()
    await expect.poll(() => hashPath(page)).toBe('/browse')
  })

  test('signed in, going back from "/browse" into the home shell leads straight back to "/browse"', async ({ page, signIn }) => {
    await signIn('john@example.com')
    // The sign-in passed through the home shell, so one step back in the history lands there. A
    // signed-in member must not get stuck on it.
    await page.goBack()
    await expect.poll(() => hashPath(page)).toBe('/browse')
  })

  test('on "/step-4" the fourth dot is opaque and the arrow goes back', async ({ page }) => {
    // Opening "/step-3" first puts it in the history before "/step-4", so the arrow has a page to
    // return to.
    await page.goto('/#/step-3')
    await expect(page.locator('.step-dot[aria-current=step]')).toHaveText('3')
    await page.evaluate(() => (location.hash = '#/step-4'))
    const dots = page.locator('.step-dot')
    await expect(dots).toHaveCount(6)
    // `nth` counts from zero, so index 3 is the fourth dot. The other five must be dimmed, or the
    // current step would not stand out.
    await expect(dots.nth(3)).toHaveCSS('opacity', '1')
    for (const i of [0, 1, 2, 4, 5]) await expect(dots.nth(i)).toHaveCSS('opacity', '0.4')
    await page.getByRole('button', { name: 'Back' }).click()
    await expect.poll(() => hashPath(page)).toBe('/step-3')
  })

  // The width picks the picture and WebP support picks the format: 1024 px without WebP gives the
  // JPEG, 375 px with it gives the portrait WebP.
  for (const [width, webp, photo] of [
    [1024, true, 'img/dating.webp'],
    [1024, false, 'img/dating.jpg'],
    [375, true, 'img/dating-mobile-portrait.webp'],
  ] as const) {
    test(`at ${width} px ${webp ? 'with' : 'without'} WebP export the photograph is ${photo}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 })
      if (!webp) {
        // An init script runs before the page's own scripts, so the app's test for WebP already
        // meets the changed function.
        await page.addInitScript(() => {
          const real = HTMLCanvasElement.prototype.toDataURL
          HTMLCanvasElement.prototype.toDataURL = function (type?: string, q?: number) {
            // A browser that cannot export a type returns a PNG instead, and this copies that
            // behaviour. Other types go to the real function with their quality.
            return type === 'image/webp' ? real.call(this, 'image/png') : real.call(this, type, q)
          }
        })
      }
      // The wait starts before the page is opened, as a fast response could otherwise be missed. A
      // failed response does not count, so the file must really exist.
      const loaded = page.waitForResponse((res) => res.url().endsWith('/' + photo) && res.ok())
      await page.goto('/#/')
      await expect(page.locator('.home-shell')).toHaveAttribute('data-photo', photo)
      await loaded
    })
  }

  test('the title is the home title on "/" and "/go", and goes with the shell', async ({ page }) => {
    await page.goto('/#/')
    await expect(page).toHaveTitle('Quorvane | Catholic Dating Site and App')
    const keywords = await page.locator('meta[name=keywords]').getAttribute('content')
    // The keywords form one text joined by ", ". Splitting it on the same separator checks their
    // number and which comes first.
    expect(keywords?.split(', ')).toHaveLength(10)
    expect(keywords?.split(', ')[0]).toBe('quorvane')
    await expect(page.locator('meta[property="og:type"]')).toHaveAttribute('content', 'website')
    await page.getByRole('button', { name: 'Woman', exact: true }).click()
    await page.getByPlaceholder('First name').fill('Clare')
    await page.getByPlaceholder('First name').press('Enter')
    await expect.poll(() => hashPath(page)).toBe('/go')
    await expect(page).toHaveTitle('Quorvane | Catholic Dating Site and App')
    // Without its `target` the link opens in this tab. Otherwise the terms could open in a new one
    // and this page would never leave the shell.
    await page.getByRole('link', { name: 'Terms of Service' }).evaluate((a) => a.removeAttribute('target'))
    await page.getByRole('link', { name: 'Terms of Service' }).click()
    await expect.poll(() => hashPath(page)).toBe('/about/terms')
    await expect(page).not.toHaveTitle(/^Quorvane \|/)
    // The keywords tag must be removed together with the shell, or it would go on describing the
    // home page on other pages.
    await expect(page.locator('meta[name=keywords]')).toHaveCount(0)
  })
})

test.describe('signing in', () => {
  test('with r=likesyou: the message at once, then the likes page', async ({ page }) => {
    await page.goto('/#/signin?r=likesyou')
    await expect(page.getByText('Please sign in to continue.')).toBeVisible()
    // the page lies over the whole panel: the top bar's white control is neither seen nor tapped
    await page.waitForFunction(() => !document.querySelector('.test-enter-active'))
    const area = (await page.locator('.signin-page').boundingBox())!
    // within half a pixel (a position a hair below zero rounds to -0, which toEqual tells from 0)
    for (const [got, want] of [[area.x, 0], [area.y, 0], [area.width, 375]]) expect(Math.abs(got - want)).toBeLessThan(0.5)
    expect(area.height).toBeGreaterThanOrEqual(740)
    // A point 15 px from the right edge and 20 px from the top, in the top bar's corner.
    // `elementFromPoint` gives what a tap there would hit.
    const hit = await page.evaluate(() => document.elementFromPoint(360, 20)?.closest('.signin-page') !== null)
    expect(hit).toBe(true)
    await expect(page.locator('input[name=email]')).toBeFocused()
    await page.locator('input[name=email]').fill('maria@example.com')
    await page.locator('input[name=password]').fill('demo-pass-1')
    await page.locator('input[name=password]').press('Enter')
    // The reason for signing in survives the form: `r=likesyou` decides where the member goes and
    // stays in the address.
    await expect.poll(() => hashPath(page)).toBe('/likes?r=likesyou')
  })

  test('refusals: 401 and 409 give one text, a 500 and an aborted request the other; "false" stored', async ({ page, svc }) => {
    await page.goto('/#/signin')
    const email = page.locator('input[name=email]')
    const password = page.locator('input[name=password]')
    const signInBtn = page.getByRole('button', { name: 'Sign In', exact: true })
    const check = 'Check your email and password and try again.'
    const problem = 'There was a problem signing in. Please contact support.'

    await email.fill('nobody@example.com')
    await password.fill('whatever1')
    await signInBtn.click()
    await expect(page.getByRole('alert')).toHaveText(check)
    expect(await storedToken(page)).toBe('false')

    // The password field still holds "whatever1", so this is a known address with a wrong
    // password.
    await email.fill('maria@example.com')
    await signInBtn.click()
    // The alert already shows this text from the first refusal, so the new status is awaited
    // first. The text alone could not tell the two attempts apart.
    await expect.poll(() => posts(svc, '/api/auth/signin').at(-1)?.status).toBe(409)
    await expect(page.getByRole('alert')).toHaveText(check)

    svc.fail('/api/auth/signin', 500, { message: 'planned' })
    await signInBtn.click()
    await expect(page.getByRole('alert')).toHaveText(problem)
    expect(await storedToken(page)).toBe('false')

    // a fresh page, so the text can only come from the aborted request
    await page.route('**/api/auth/signin', (route) => route.abort())
    await page.reload()
    // No message may be left after the reload, or the text expected below could be the old one.
    await expect(page.getByRole('alert')).toHaveCount(0)
    await email.fill('maria@example.com')
    await password.fill('demo-pass-1')
    await signInBtn.click()
    await expect(page.getByRole('alert')).toHaveText(problem)
    expect(await storedToken(page)).toBe('false')
    // the typed fields stay
    await expect(email).toHaveValue('maria@example.com')
  })

  test('the address goes out as typed', async ({ page, svc }) => {
    await page.goto('/#/signin')
    // Spaces at both ends and a letter outside ASCII. By HTML's rules an input of type email
    // strips such spaces, so the form must pass on the raw text.
    await page.locator('input[name=email]').fill(' maria@exämple.com ')
    await page.locator('input[name=password]').fill('demo-pass-1')
    await page.getByRole('button', { name: 'Sign In', exact: true }).click()
    await expect.poll(() => posts(svc, '/api/auth/signin').length).toBe(1)
    expect(posts(svc, '/api/auth/signin')[0].body).toMatchObject({ username: ' maria@exämple.com ' })
  })

  test('reset mode: "name" sends nothing, "a.b@c" shows the notice, Escape empties the form', async ({ page, svc }) => {
    await page.goto('/#/signin')
    // Typed so that the last checks can show that Escape threw it away.
    await page.locator('input[name=password]').fill('typed')
    await page.getByText('Forgot your password?').click()
    await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible()
    await expect(page.locator('input[name=email]')).toBeFocused()
    await expect(page.locator('input[name=password]')).toHaveCount(0)
    // "name" has no "@", so the form must stop it before a request goes out.
    await page.locator('input[name=email]').fill('name')
    await page.getByRole('button', { name: 'Submit' }).click()
    await expect(page.getByRole('alert')).toHaveText("Please make sure you've entered a valid email address.")
    expect(posts(svc, '/api/auth/reset-password-request')).toHaveLength(0)

    await page.locator('input[name=email]').fill('a.b@c')
    await page.getByRole('button', { name: 'Submit' }).click()
    const notice = page.getByText('Thanks. If you have an account, we sent you an email with a link to reset your password.')
    await expect(notice).toBeVisible()
    // The whole list is compared: exactly one request, whose body holds the address and nothing
    // else.
    expect(posts(svc, '/api/auth/reset-password-request').map((r) => r.body)).toEqual([{ email: 'a.b@c' }])
    await page.keyboard.press('Escape')
    await expect(notice).toHaveCount(0)
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible()
    await expect(page.locator('input[name=email]')).toHaveValue('')
    await expect(page.locator('input[name=password]')).toHaveValue('')
    await expect(page.getByRole('alert')).toHaveCount(0)
  })
})
