/*
 * Loads the built app in a browser and checks which script and font files a start fetches, and
 * that a start or dialog still works when the first fetch of one script fails. The built files are
 * sorted by content or name while this module loads, so the build has to exist before the tests
 * are collected. Request listeners and failing routes see nothing that happened earlier, so they
 * are set up ahead of the navigation, sign-in or reload they watch. The retry tests arm one
 * failure, trigger the load, wait for its visible result and then expect two fetches.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * Resolved from this module's own location, so the directory the tests are started from does not
 * matter.
 */
const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e', 'assets')
/** The built files that hold the realtime client's code. */
const codeWith = (text: string) => readdirSync(assets).filter((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(text))
/**
 * String literals survive minification, so the text finds the right files whatever names the build
 * gave them.
 */
const realtimeFiles = codeWith('engine.io')
/** The built files that hold the HTTP library behind the service client. */
const httpFiles = codeWith('ERR_BAD_REQUEST')
/** The built file of the members' layout and store. */
const memberFiles = readdirSync(assets).filter((f) => /^members-.*\.js$/.test(f))

/** Names of the script files the page fetched. */
function scriptsFetched(page: Page): string[] {
  // The array is returned while still empty and fills as requests start, so callers must read it
  // after the page has done its work.
  const names: string[] = []
  page.on('request', (r) => {
    // Keeps the part after the last slash, the same form readdirSync gives: "/assets/http-x.js"
    // becomes "http-x.js". A URL with a query after ".js" is not recorded.
    if (r.url().endsWith('.js')) names.push(r.url().split('/').pop()!)
  })
  return names
}

/** The first fetch of a file whose name starts with `stem` fails; later ones go through. */
async function failFirstFetch(page: Page, stem: string): Promise<() => number> {
  let fetched = 0
  // The hyphen directly after the stem keeps longer names out: "http" matches "http-x.js" but not
  // "httpExtra-x.js". Files sharing a stem would share one counter.
  await page.route(new RegExp(`/assets/${stem}-[^/]*\\.js$`), (route) => {
    fetched += 1
    return fetched === 1 ? route.abort('failed') : route.continue()
  })
  // Reads the live count, aborted attempt included, so one failure and one successful retry give
  // 2.
  return () => fetched
}

test('a visitor\'s start fetches no realtime client, HTTP or members\' code and sends no service request', async ({ page, svc }) => {
  // With an empty list the filter below would match nothing and the test would pass without
  // proving anything.
  expect(realtimeFiles.length).toBeGreaterThan(0)
  expect(httpFiles.length).toBeGreaterThan(0)
  expect(memberFiles.length).toBe(1)
  const scripts = scriptsFetched(page)
  await page.goto('/#/')
  await expect(page.getByRole('heading', { name: 'Meet Good Catholics' })).toBeVisible()
  // The heading can show before late fetches start, so the lists are judged once the network is
  // quiet.
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((s) => realtimeFiles.includes(s) || httpFiles.includes(s) || memberFiles.includes(s))).toEqual([])
  expect(svc.requests().filter((r) => r.url.startsWith('/api/'))).toEqual([])
})

test('the icon font is asked for by the host page, once, and is the one the icons use', async ({ page }) => {
  const fonts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(r.url().split('/').pop()!)
  })
  await page.goto('/#/')
  await expect(page.getByRole('heading', { name: 'Meet Good Catholics' })).toBeVisible()
  // Browsers may report the family with quotes, so they are stripped. A declared face that is not
  // in use does not reach the status "loaded".
  const iconFaceLoaded = () => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'FontAwesome' && f.status === 'loaded'))
  await expect.poll(iconFaceLoaded).toBe(true)
  await page.waitForLoadState('networkidle')
  // A preload that does not match the stylesheet's request makes the browser download the font
  // twice, which would show here as 2.
  expect(fonts).toHaveLength(1)
  expect(fonts[0]).toMatch(/^fontawesome-webfont-[^/]*\.woff2\?v=4\.7\.0$/)
  expect(await page.locator('link[rel=preload][as=font]').getAttribute('href')).toBe('/assets/' + fonts[0])
})

for (const [code, stem] of [
  ['the HTTP code', 'http'],
  ['the members\' layout and store', 'members'],
]) {
  test(`a member's start restores the session when ${code} fails to load once`, async ({ page, svc, signIn }) => {
    await signIn('maria@example.com')
    // Armed after sign-in, so that the reload is what meets the failure.
    const fetched = await failFirstFetch(page, stem)
    // Marks where the reload's requests begin; sign-in's own calls must not satisfy the last
    // check.
    const before = svc.requests().length
    await page.reload()
    await expect(page.locator('.browse-page .profile-card').first()).toBeVisible()
    expect(fetched()).toBe(2)
    expect(svc.requests().slice(before).filter((r) => r.url === '/api/auth/user' && r.status === 200).length).toBeGreaterThan(0)
  })
}

test('a member\'s start fetches the realtime client, connects and loads the history', async ({ page, svc, signIn }) => {
  const scripts = scriptsFetched(page)
  await signIn('maria@example.com')
  await expect.poll(() => scripts.some((s) => realtimeFiles.includes(s))).toBe(true)
  const maria = svc.service.ctx.db.byEmail('maria@example.com')!._id
  // Looks for the socket on the service's side, which shows that the connection arrived and is
  // tied to this member, not just that the code was fetched.
  await expect.poll(() => [...svc.service.ctx.io.of('/').sockets.values()].some((s) => s.data.memberId === maria)).toBe(true)
  await expect.poll(() => svc.requests().filter((r) => r.url === '/api/message' && r.status === 200).length).toBe(1)
})

test('the code of a page whose link is in view is fetched ahead; a link out of sight fetches nothing', async ({ page, signIn }) => {
  const scripts = scriptsFetched(page)
  await signIn('maria@example.com')
  // the tab bar's links are in view, the account menu's are folded away
  await expect.poll(() => scripts.some((s) => s.startsWith('LoungePage-'))).toBe(true)
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((s) => s.startsWith('SettingsShell-'))).toEqual([])
})

test('the popup profile opens when its code fails to load once', async ({ page, svc, signIn }) => {
  const fetched = await failFirstFetch(page, 'TheProfile')
  await signIn('maria@example.com')
  // Zero here shows sign-in did not use up the planned failure, so opening the profile is what
  // meets it.
  expect(fetched()).toBe(0)
  const john = svc.service.ctx.db.byEmail('john@example.com')!._id
  await page.evaluate((id) => window.__qv!.store.commit('device/setPopupProfileId', id), john)
  await expect(page.locator('#the-profile .profile-name')).toContainText('John')
  expect(fetched()).toBe(2)
})

test('the call dialog opens when its code fails to load once', async ({ page, svc, signIn }) => {
  const fetched = await failFirstFetch(page, 'VideoChat')
  await signIn('maria@example.com')
  expect(fetched()).toBe(0)
  const john = svc.service.ctx.db.byEmail('john@example.com')!
  await page.evaluate(
    (receiver) => window.__qv!.store.dispatch('messages/requestVideoChat', { receiver, callType: 'video' }),
    { _id: john._id, fname: john.fname, profilePhoto: john.profilePhoto },
  )
  await expect(page.getByRole('heading', { name: 'Start video chat with John?' })).toBeVisible()
  expect(fetched()).toBe(2)
})

test('the page head is written when its engine fails to load once', async ({ page }) => {
  const fetched = await failFirstFetch(page, 'headEngine')
  await page.goto('/#/about')
  await expect(page.getByRole('heading', { name: 'A Dating Site Doing it Right' })).toBeVisible()
  await expect(page).toHaveTitle('About | Quorvane')
  expect(fetched()).toBe(2)
})

test('the phone-ready work runs when its code fails to load once', async ({ page }) => {
  const fetched = await failFirstFetch(page, 'deviceReady')
  await page.goto('/#/')
  // the rating plug-in's preferences are set by that work only
  await expect.poll(() => page.evaluate(() => window.__qvBridge?.rating.preferences?.displayAppName)).toBe('Quorvane')
  expect(fetched()).toBe(2)
})
