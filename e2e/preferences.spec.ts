/*
 * Works through the settings screens for e-mails, countries, profiles and privacy, and compares
 * what the page shows with what the service receives and stores. A test first writes Maria's
 * starting fields into the service's database, then signs in and opens a screen. Most then note
 * the length of the request log, so that later checks see just the requests their own taps caused.
 * Several tests slow or hold replies to put a save, a reload and a change of tab in an awkward
 * order.
 */
import { test, expect } from './fixtures'
import { memberRecord, signInOn } from './members'
import { hold, holdReply } from './discovery'
import { memberSockets } from '../service/realtime'
import type { Locator, Page } from '@playwright/test'
import type { TestService } from './fixtures'

const MARIA = 'maria@example.com'

/**
 * Gives the bodies of the member saves sent since the log held "before" entries, in the order they
 * went out. Tests compare the whole list, so an extra, missing or reordered save fails them.
 */
const puts = (svc: TestService, before: number) =>
  svc
    .requests()
    .slice(before)
    .filter((r) => r.method === 'PUT' && r.url === '/api/user')
    .map((r) => r.body)

/**
 * The fields go into the stored record before the sign-in, so that the member the page loads
 * already has them. Object.assign changes that record in place and leaves its other fields alone.
 */
async function signInWith(page: Page, svc: TestService, fields: Record<string, unknown> = {}) {
  Object.assign(svc.service.ctx.db.byEmail(MARIA)!, fields)
  await signInOn(page, MARIA)
}

/**
 * After the sign-in a goto that differs in the hash alone does not reload the document, so the
 * heading is the sign that the new screen is drawn. It is matched exactly because the same word
 * can be part of a longer text.
 */
async function open(page: Page, path: string, heading: string) {
  await page.goto('/#' + path)
  await expect(page.getByText(heading, { exact: true })).toBeVisible()
}

test.describe('preferences', () => {
  test('an e-mail choice sends the whole new record', async ({ page, svc }) => {
    await signInWith(page, svc, { emailPreferences: { message: true, like: true, view: false } })
    await open(page, '/settings/preferences', 'Notifications')
    const before = svc.requests().length
    await page.getByLabel('Someone likes my profile.').uncheck()
    // One box was cleared, yet all three keys are expected: message and view travel along with
    // like.
    await expect.poll(() => puts(svc, before)).toEqual([{ emailPreferences: { message: true, like: false, view: false } }])
    await expect(page.getByText('Your changes have been saved')).toBeVisible()
  })

  test('a reload of the member from the settings\' opening, answered after a save, does not undo the save', async ({ page, svc }) => {
    await signInWith(page, svc, { emailPreferences: { message: true, like: true, view: true } })
    // the settings load the member as they open: that reply is read at once and comes late
    const release = await holdReply(page, '/api/auth/user')
    await open(page, '/settings/preferences', 'Notifications')
    // the save's own reload of the member is the first answer to come while the other is held
    const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/user')
    await page.getByLabel('Someone likes my profile.').uncheck()
    await expect(page.getByText('Your changes have been saved')).toBeVisible()
    await (await reloaded).finished()
    // The network being done does not mean that the page has taken the answer in. The short pause
    // lets it do so, so that the held, older reply is the last to arrive.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)))
    await release()
    await expect(page.getByLabel('Someone likes my profile.')).not.toBeChecked()
    // A second change shows what record the page itself holds, beyond what the box displays. Had
    // the old reply won, this save would carry like as true and undo the first one in the
    // database.
    await page.getByLabel('Someone views my profile.').uncheck()
    await expect.poll(() => svc.service.ctx.db.byEmail(MARIA)?.emailPreferences).toEqual({ message: true, like: false, view: false })
  })

  test('countries: all countries disables every box, the own country always; the restriction sends a copy, then an empty list', async ({ page, svc }) => {
    await signInWith(page, svc, { showFromAllCountries: true, preferredCountries: ['Canada'], allowedCountries: [] })
    await open(page, '/settings/preferences/countries', 'Show members from all countries')
    const boxes = page.locator('.countries-list input')
    // The number also guards the loop below, which would pass without checking anything if the
    // list were empty.
    expect(await boxes.count()).toBe(34)
    for (const box of await boxes.all()) await expect(box).toBeDisabled()
    await expect(page.getByLabel('Also, only allow members from these countries to see/message me.')).toBeDisabled()

    const before = svc.requests().length
    await page.getByLabel('Only show me members from these countries:').check()
    await expect(page.getByLabel('Ireland', { exact: true })).toBeEnabled()
    // The own country stays locked while Ireland, in the same list, has just opened up.
    await expect(page.getByLabel('United States', { exact: true })).toBeDisabled()
    await page.getByLabel('Ireland', { exact: true }).check()
    const restrict = page.getByLabel('Also, only allow members from these countries to see/message me.')
    await restrict.check()
    // Three saves have to be logged before the restriction is lifted: all countries off, the list
    // with Ireland added, and the allowed list. Otherwise the two taps on the same box could run
    // into each other.
    await expect.poll(() => puts(svc, before).length).toBe(3)
    await restrict.uncheck()
    // The allowed list goes out as a copy of the preferred one, Canada and Ireland, and lifting
    // the restriction sends an empty list while the preferred countries stay as they are.
    await expect
      .poll(() => puts(svc, before))
      .toEqual([{ showFromAllCountries: false }, { preferredCountries: ['Canada', 'Ireland'] }, { allowedCountries: ['Canada', 'Ireland'] }, { allowedCountries: [] }])
  })

  test('a tab left and made again during a slow save shows the change, and the next tap sends both', async ({ page, svc }) => {
    await signInWith(page, svc, { showFromAllCountries: false, preferredCountries: [], emailPreferences: { message: true, like: true, view: false } })
    await open(page, '/settings/preferences/countries', 'Show members from all countries')
    const before = svc.requests().length
    const away = async (tab: string, heading: string) => {
      await page.getByRole('link', { name: tab }).click()
      await expect(page.getByText(heading, { exact: true })).toBeVisible()
    }

    // A save slowed by 3000 ms leaves room to go to the other tab and back while it is still under
    // way.
    hold(svc, '/api/user', 3000, 'PUT')
    await page.getByLabel('Italy', { exact: true }).check()
    await away('Emails', 'Notifications')
    await away('Countries', 'Show members from all countries')
    // The tab was left and drawn again, so the tick has to come from something that outlives the
    // screen.
    await expect(page.getByLabel('Italy', { exact: true })).toBeChecked()
    await page.getByLabel('Spain', { exact: true }).check()
    // The timeout is well above the 3000 ms of the hold. The second save must contain Italy too,
    // or it would replace the list with Spain alone.
    await expect.poll(() => svc.service.ctx.db.byEmail(MARIA)?.preferredCountries, { timeout: 8000 }).toEqual(['Italy', 'Spain'])

    // The same round again for the e-mail choices, with a new hold for their first save.
    hold(svc, '/api/user', 3000, 'PUT')
    await away('Emails', 'Notifications')
    await page.getByLabel('Someone likes my profile.').uncheck()
    await away('Countries', 'Show members from all countries')
    await away('Emails', 'Notifications')
    await expect(page.getByLabel('Someone likes my profile.')).not.toBeChecked()
    await page.getByLabel('Someone views my profile.').check()
    await expect.poll(() => svc.service.ctx.db.byEmail(MARIA)?.emailPreferences, { timeout: 8000 }).toEqual({ message: true, like: false, view: true })
    // Four taps make four saves, and each second body builds on the first: Italy and then Italy
    // with Spain, like off and then like still off with view on.
    expect(puts(svc, before)).toEqual([
      { preferredCountries: ['Italy'] },
      { preferredCountries: ['Italy', 'Spain'] },
      { emailPreferences: { message: true, like: false, view: false } },
      { emailPreferences: { message: true, like: false, view: true } },
    ])
    await away('Countries', 'Show members from all countries')
    for (const country of ['Italy', 'Spain']) await expect(page.getByLabel(country, { exact: true })).toBeChecked()
  })

  test('profiles: the only sex stays ticked and unsent; a second sends both and reloads on the same route', async ({ page, svc }) => {
    await signInWith(page, svc, { showMe: ['m'] })
    await open(page, '/settings/preferences/profiles', 'Show me (and show me to):')
    const before = svc.requests().length
    const men = page.getByLabel('Men', { exact: true })
    // A plain click is used because uncheck fails when the box stays ticked, and staying ticked is
    // what is expected here.
    await men.click()
    await expect(men).toBeChecked()
    // A mark on window is lost with its document, so its absence further down proves that the page
    // was really loaded anew.
    await page.evaluate(() => ((window as any).__beforeReload = true))
    await page.getByLabel('Women', { exact: true }).check()
    await page.waitForFunction(() => !(window as any).__beforeReload)
    await expect(page.getByLabel('Women', { exact: true })).toBeChecked()
    expect(page.url()).toMatch(/#\/settings\/preferences\/profiles$/)
    // A single save in the log shows that the click on Men sent nothing. The new choice is added
    // after the old one: m, then f.
    expect(puts(svc, before)).toEqual([{ showMe: ['m', 'f'] }])
    expect(svc.service.ctx.db.byEmail(MARIA)?.showMe).toEqual(['m', 'f'])
  })

  test('moving from Emails to Countries asks for the online list once', async ({ page, svc }) => {
    await signInWith(page, svc)
    await open(page, '/settings/preferences', 'Notifications')
    const id = memberRecord(svc, MARIA)._id
    // The socket must be there before index 0 is read, and a count of one makes sure that the
    // listener sits on the connection this page uses.
    await expect.poll(() => memberSockets(svc.service.ctx, id).length).toBe(1)
    let asks = 0
    // The counter listens on the service's end of the socket, so it counts requests that arrived.
    // It starts after the Emails tab is open and therefore leaves out what that opening asked for.
    memberSockets(svc.service.ctx, id)[0].on('fetchUsersOnline', () => (asks += 1))
    await page.getByRole('link', { name: 'Countries' }).click()
    await expect(page.getByText('Show members from all countries')).toBeVisible()
    await expect.poll(() => asks).toBe(1)
  })

  test('push line: "not enabled" with its hint until the phone allows notifications', async ({ page, svc }) => {
    await signInWith(page, svc)
    await open(page, '/settings/preferences', 'Notifications')
    await expect(page.locator('.push-state')).toHaveText('Push notifications are not enabled')
    await expect(page.getByText('Enable push notifications in your device settings.')).toBeVisible()
    // The permission is changed in the page's bridge without a reload, and the tab is then left
    // and entered again before the line is read.
    await page.evaluate(() => ((window as any).__qvBridge.push.permission = true))
    await page.getByRole('link', { name: 'Countries' }).click()
    await page.getByRole('link', { name: 'Emails' }).click()
    await expect(page.locator('.push-state')).toHaveText('Push notifications are enabled')
    await expect(page.getByText('Enable push notifications in your device settings.')).toHaveCount(0)
  })
})

test.describe('privacy', () => {
  test('one hidden member, none blocked; Unhide drops the row and the service list', async ({ page, svc }) => {
    const john = memberRecord(svc, 'john@example.com')
    await signInWith(page, svc, { hidden: [john._id], blocked: [] })
    await open(page, '/settings/privacy', 'Hidden')
    const row = page.locator('.privacy-hidden .privacy-row')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('John')
    await expect(row).toContainText('33 / Denver, CO')
    await expect(page.getByText("You haven't blocked anyone")).toBeVisible()
    await row.getByRole('button', { name: 'Unhide' }).click()
    await expect(row).toHaveCount(0)
    // With both lists empty one joint sentence stands for the two, in place of the line about
    // blocking seen above.
    await expect(page.getByText("You haven't hidden/blocked anyone")).toBeVisible()
    await expect.poll(() => svc.service.ctx.db.byEmail(MARIA)?.hidden).toEqual([])
  })

  test('a blocked member without an age has no small line; Unblock undoes it', async ({ page, svc }) => {
    const teresa = svc.service.ctx.db.byEmail('teresa@example.com')!
    // The key is removed rather than set to null or 0, and the cast lets delete work whatever the
    // declared type of age is. It happens before the sign-in, so the page gets Teresa without an
    // age.
    delete (teresa as Record<string, unknown>).age
    await signInWith(page, svc, { blocked: [teresa._id] })
    await open(page, '/settings/privacy', 'Blocked')
    const row = page.locator('.privacy-blocked .privacy-row')
    await expect(row.locator('.privacy-name')).toHaveText('Teresa')
    await expect(row.locator('.small')).toHaveCount(0)
    await expect(page.getByText("You haven't hidden anyone")).toBeVisible()
    await row.getByRole('button', { name: 'Unblock' }).click()
    await expect.poll(() => svc.service.ctx.db.byEmail(MARIA)?.blocked).toEqual([])
  })

  // Both ways put the second press where the first one was. For touch the box is measured once,
  // before the row goes, so the second tap lands on whatever has moved there, and looking the
  // button up again would miss that case.
  const tapTwice = {
    mouse: (button: Locator) => button.dblclick(),
    touch: async (button: Locator, page: Page) => {
      const box = (await button.boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    },
  }
  for (const [input, list, button, path] of [
    ['mouse', 'hidden', 'Unhide', '/api/user/hide/'],
    ['touch', 'blocked', 'Unblock', '/api/user/block/'],
  ] as const) {
    test(`a ${input === 'mouse' ? 'double click' : 'double tap'} on ${button} undoes that member only, not the one whose row moves up`, async ({ page, svc }) => {
      const [john, teresa] = ['john', 'teresa'].map((name) => memberRecord(svc, name + '@example.com')._id)
      // The computed key comes last and so replaces the empty list of the same name. For the mouse
      // case this gives hidden as John and Teresa and blocked as empty.
      await signInWith(page, svc, { hidden: [], blocked: [], [list]: [john, teresa] })
      await open(page, '/settings/privacy', list === 'hidden' ? 'Hidden' : 'Blocked')
      const before = svc.requests().length
      const rows = page.locator(`.privacy-${list} .privacy-row`)
      await tapTwice[input](rows.first().getByRole('button', { name: button }), page)
      await expect(rows).toHaveCount(1)
      await expect(rows).toContainText('Teresa')
      await expect.poll(() => svc.service.ctx.db.byEmail(MARIA)?.[list]).toEqual([teresa])
      // This local list keeps every PUT whatever its address, unlike the helper of the same name,
      // because a wrong undo would go to another member's address.
      const puts = svc
        .requests()
        .slice(before)
        .filter((r) => r.method === 'PUT')
      // One address, ending in John's id: a second one would mean that the press on the moved row
      // had reached Teresa.
      expect(puts.map((r) => r.url)).toEqual([path + john])
    })
  }
})
