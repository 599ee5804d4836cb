// Helpers for browser tests with several members at once, each in a browser
// context of their own, all signed in to the test's development service.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { DEMO_PASSWORD } from '../service/data'
import { expect, type TestService } from './fixtures'

export interface Member {
  context: BrowserContext
  page: Page
  id: string
  fname: string
}

export function memberRecord(svc: TestService, email: string): { _id: string; fname: string; profilePhoto: string } {
  const m = svc.service.ctx.db.byEmail(email)
  if (!m) throw new Error('no demo member ' + email)
  return { _id: m._id, fname: m.fname, profilePhoto: m.profilePhoto }
}

export async function signInOn(page: Page, email: string): Promise<void> {
  await page.goto('/#/signin')
  await page.fill('input[name=email]', email)
  await page.fill('input[name=password]', DEMO_PASSWORD)
  // signed in once the members' layout has loaded the history
  const history = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/message' && r.status() === 200)
  await page.click('button[type=submit]')
  await page.waitForURL(/#\/browse/)
  await history
}

/** A member signed in in a browser context of their own. */
export async function member(
  browser: Browser,
  svc: TestService,
  email: string,
  options: { width?: number; before?: (page: Page) => Promise<void> } = {},
): Promise<Member> {
  const context = await browser.newContext({ baseURL: svc.url, viewport: { width: options.width ?? 375, height: 740 }, hasTouch: true })
  const page = await context.newPage()
  await options.before?.(page)
  await signInOn(page, email)
  const { _id, fname } = memberRecord(svc, email)
  return { context, page, id: _id, fname }
}

/** Waits until the page lists the other member as online, asking for the list again meanwhile. */
export async function online(page: Page, otherId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const store = (window as any).__qv?.store
      if (!store) return false
      if ((store.state.sockets.usersOnline ?? []).some((m: { _id: string }) => m._id === id)) return true
      store.dispatch('sockets/fetchUsersOnline')
      return false
    },
    otherId,
    { polling: 250 },
  )
}

/** Opens the chat window with a member, as the navbar's chat icons do. */
export async function openChat(page: Page, profile: { _id: string; fname: string; profilePhoto: string }, extra: object = {}): Promise<void> {
  await page.evaluate(([p, x]) => (window as any).__qv.store.dispatch('messages/popout', { profile: p, ...x }), [profile, extra] as const)
  await page.locator('.chat-window:not(.chat-leave-active) .chat-name', { hasText: profile.fname }).waitFor()
  await page.locator('.chat-leave-active').waitFor({ state: 'detached' })
}

/** Opens a member's popup profile, as a tap on a card does, and waits until it has slid in. */
export async function openPopup(page: Page, id: string) {
  await page.evaluate((memberId) => (window as any).__qv.store.commit('device/setPopupProfileId', memberId), id)
  const popup = page.locator('#the-profile')
  await expect(popup.locator('.profile-name')).toBeVisible()
  await expect(popup.locator('#page-profile')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
  return popup
}
