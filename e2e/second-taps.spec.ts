// The second tap of a double tap, after a tap that takes away or moves what was under the
// finger, reaches nothing that has come there.
import type { Page } from '@playwright/test'
import { test, expect, type TestService } from './fixtures'
import { openPopup, signInOn } from './members'

type Input = 'touch' | 'mouse'

/** Two taps on the middle of `selector`, 150 ms apart, by a finger or a mouse. */
async function twice(page: Page, selector: string, input: Input) {
  const target = page.locator(selector).first()
  await target.scrollIntoViewIfNeeded()
  const b = (await target.boundingBox())!
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2]
  const tap = () => (input === 'mouse' ? page.mouse.click(x, y) : page.touchscreen.tap(x, y))
  await tap()
  await page.waitForTimeout(150)
  await tap()
}

const idOf = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!._id
const searches = (svc: TestService) => svc.requests().filter((r) => r.method === 'POST' && /^\/api\/user\?/.test(r.url))
const options = (page: Page) => page.evaluate(() => (window as any).__qv.store.state.search.searchOptions)

test('a double tap on Block in the popup profile blocks once, and opens nothing of the member leaving', async ({ page, signIn, svc }) => {
  await signIn('maria@example.com')
  const popup = await openPopup(page, idOf(svc, 'john@example.com'))
  await popup.locator('[aria-label="More"]').click()
  await popup.locator('.report-menu.show').getByText('Block', { exact: true }).click()
  await expect(page.locator('.report-question .confirm-question')).toBeVisible()
  await twice(page, '.report-question .confirm-question', 'touch')
  await expect(page.locator('#the-profile')).toHaveCount(0)
  await page.waitForTimeout(600)
  await expect(page.locator('.pswp')).toHaveCount(0)
  expect(svc.requests().filter((r) => r.url === `/api/user/block/${idOf(svc, 'john@example.com')}`)).toHaveLength(1)
})

test.describe('a filter cleared by a double tap', () => {
  for (const [input, name, width] of [
    ['mouse', 'Distance', 1024],
    ['touch', 'Age', 375],
  ] as const) {
    test(`(${input}, ${name}) clears that filter alone and opens no other filter's menu`, async ({ page, signIn, svc }) => {
      await page.setViewportSize({ width, height: 740 })
      await signIn('maria@example.com')
      await page.goto('/#/search')
      await expect(page.locator('.search-options')).toBeVisible()
      await page.evaluate(() => {
        const store = (window as any).__qv.store
        for (const [key, value] of [
          ['ageMin', 25],
          ['ageMax', 40],
          ['dist', 100],
          ['accepts', 'all'],
          ['mass', ['3']],
        ])
          store.commit('search/setSearchOption', { key, value })
      })
      await expect(page.getByRole('button', { name: `Clear ${name}` })).toBeVisible()
      const before = searches(svc).length
      await twice(page, `[aria-label="Clear ${name}"]`, input)
      await page.waitForTimeout(800)
      const o = await options(page)
      expect([o.ageMin, o.ageMax, o.dist, o.accepts, o.mass]).toEqual(name === 'Age' ? [18, 99, 100, 'all', ['3']] : [25, 40, 25000, 'all', ['3']])
      await expect(page.locator('.search-options .dropdown-menu.show')).toHaveCount(0)
      expect(searches(svc).length - before).toBe(1)
    })
  }
})

test('a double tap on the close of a chat covering the screen opens nothing under it', async ({ page }) => {
  // with the history in, so that entering the screen opens its latest conversation
  await signInOn(page, 'maria@example.com')
  await page.goto('/#/messages')
  await expect(page.locator('.chat-window')).toBeVisible()
  await page.locator('.chat-enter-active').waitFor({ state: 'detached' })
  await twice(page, '.chat-window [aria-label="close chat"]', 'touch')
  await expect(page.locator('.chat-window')).toHaveCount(0)
  await page.waitForTimeout(600)
  await expect(page.locator('.dropdown-menu.show')).toHaveCount(0)
})

test('a double click on the keyword bar\'s "Go" shows the results with the bar closed', async ({ page, signIn }) => {
  await page.setViewportSize({ width: 1024, height: 740 })
  await signIn('maria@example.com')
  await page.locator('.searchbar-toggle').click()
  await page.locator('.searchbar input').fill('choir')
  await twice(page, '.searchbar button.btn-primary', 'mouse')
  await page.waitForURL(/#\/search$/)
  await page.waitForTimeout(600)
  await expect(page.locator('.searchbar.open')).toHaveCount(0)
  expect((await options(page)).searchPhrase).toBe('choir')
})

test('a double tap on "Views" in the account menu opens "/views" on the tab one tap opens', async ({ page, signIn }) => {
  await signIn('maria@example.com')
  await page.locator('.account-toggle').click()
  await expect(page.locator('.account-menu .dropdown-menu.show')).toBeVisible()
  await twice(page, '.account-menu .dropdown-menu.show >> text="Views"', 'touch')
  await page.waitForURL(/#\/views$/)
  await page.waitForTimeout(600)
  expect(await page.evaluate(() => (window as any).__qv.store.state.viewedTab)).toBe('iViewed')
})
