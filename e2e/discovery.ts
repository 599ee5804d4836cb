// Helpers for the browser tests of the search and feed screens.
import { expect, type Page } from '@playwright/test'
import type { TestService } from './fixtures'
import { findMembers, holdsOf, searchData } from '../service/routes/search'

/** Requests to a path (query included, or matching a pattern) with the given method. */
export function requestsTo(svc: TestService, method: string, url: string | RegExp) {
  return svc.requests().filter((r) => r.method === method && (typeof url === 'string' ? r.url === url : url.test(r.url)))
}

const sentCriteria = (r: { body: unknown }) => !!r.body && typeof r.body === 'object' && 'dist' in r.body

/** People searches sent: POST /api/user with a whole set of criteria. */
export const searches = (svc: TestService) => requestsTo(svc, 'POST', /^\/api\/user\?/).filter(sentCriteria)

/** Interest searches sent by the browse screen: POST /api/user with a phrase and ages only. */
export const interestSearches = (svc: TestService) => requestsTo(svc, 'POST', /^\/api\/user\?/).filter((r) => !sentCriteria(r))

/** Waits until the browse screen's own loads (categories, latest photos, interest search) have been answered. */
export async function browseSettled(svc: TestService): Promise<void> {
  const answered = (method: string, url: string | RegExp) => requestsTo(svc, method, url).some((r) => r.status !== undefined)
  await expect
    .poll(() => answered('GET', '/api/user/categories') && answered('GET', '/api/activity/added-photo?n=16') && interestSearches(svc).some((r) => r.status !== undefined))
    .toBe(true)
}

/** Holds the next request to `path` for `ms` before the service answers it. */
export function hold(svc: TestService, path: string, ms: number, method?: string): void {
  holdsOf(svc.service.ctx.db).push({ path, ms, method })
}

/** The members the service finds for a member's criteria, newest first (without a request). */
export function serviceSearch(svc: TestService, email: string, body: Record<string, unknown>, size = 1000): Array<{ _id: string; fname: string }> {
  return findMembers(svc.service.ctx.db, svc.service.ctx.db.byEmail(email)!, body).slice(0, size)
}

export { searchData }

/** Scrolls the page by wheel, as a finger or a mouse would. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(180, 400)
  // up a little first, so that a page already at its end scrolls too
  await page.mouse.wheel(0, -300)
  await page.mouse.wheel(0, 100000)
}

/** Signs the member out as the account menu does. */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const qv = (window as any).__qv
    const done = qv.auth.logout()
    qv.store.dispatch('sockets/unsetSocket')
    await done
  })
}

/**
 * Holds back the next reply to `path`, as the service gave it when asked, until the returned
 * function is called; that resolves once the page has had the reply.
 */
export async function holdReply(page: Page, path: string) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route(
    `**${path}`,
    async (route) => {
      const response = await route.fetch()
      await gate
      await route.fulfill({ response })
    },
    { times: 1 },
  )
  return async () => {
    const finished = page.waitForEvent('requestfinished', (r) => r.url().endsWith(path))
    release()
    await finished
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
  }
}
