/*
 * Checks the keyword bar: how it opens over the screen, what it sends on Enter or "Go", and how it
 * closes without searching. The tests act through the visible field and buttons, then compare the
 * address, the wrapper's class and the search requests logged by the service. The locators are
 * looked up anew at each use, so they still work after the bar has closed and opened again.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'

/**
 * The interest search of the browse screen goes to the same address and matches too, so tests
 * compare with an earlier count or look at the phrase.
 */
const searches = (svc: TestService) => svc.requests().filter((r) => r.method === 'POST' && r.url.startsWith('/api/user?'))
const wrapper = (page: Page) => page.locator('#default-wrapper')
const field = (page: Page) => page.getByPlaceholder('Search by keyword')

async function openBar(page: Page) {
  await page.getByRole('button', { name: 'Search profiles by keyword' }).click()
  // Waiting for the focus makes sure the bar is ready before a test types or presses Enter.
  await expect(field(page)).toBeFocused()
}

test.describe('keyword bar', () => {
  test('opens empty and focused over the screen; Enter on "hiking" searches once and shows "/search"', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.goto('/#/photos')
    await expect(wrapper(page)).not.toHaveClass(/is-searching/)
    await openBar(page)
    await expect(field(page)).toHaveValue('')
    await expect(wrapper(page)).toHaveClass(/is-searching/)
    // the layer covers the menu and the page
    await expect(page.locator('#main-menu')).toBeHidden()
    await expect(page.locator('.content-wrapper')).toBeHidden()
    // a tap in the field keeps what was typed
    await field(page).fill('hiking')
    // Guards against the layer treating a tap on its own field as a tap to close or clear.
    await field(page).click()
    await expect(field(page)).toHaveValue('hiking')

    // Taken right before Enter, so the check below allows exactly one further search.
    const before = searches(svc).length
    await field(page).press('Enter')
    await expect.poll(() => hashPath(page)).toBe('/search')
    await expect(field(page)).toHaveCount(0)
    await expect(wrapper(page)).not.toHaveClass(/is-searching/)
    await expect(page.locator('#main-menu')).toBeVisible()
    await expect.poll(() => searches(svc).length).toBe(before + 1)
    expect(searches(svc).at(-1)!.body).toMatchObject({ searchPhrase: 'hiking', ageMin: 18, ageMax: 99 })
    expect(await page.evaluate(() => (window as any).__qv.store.state.search.searchOptions.searchPhrase)).toBe('hiking')

    // it opens empty again
    await openBar(page)
    await expect(field(page)).toHaveValue('')
  })

  test('Enter on an empty field, or "Go", searches without a keyword', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    // Puts an old phrase in the store first: the empty field has to replace it, not leave "choir"
    // in the next search.
    await page.evaluate(() => (window as any).__qv.store.commit('search/updateSearchPhrase', 'choir'))
    await openBar(page)
    await field(page).press('Enter')
    await expect.poll(() => hashPath(page)).toBe('/search')
    await expect.poll(() => searches(svc).at(-1)?.body).toMatchObject({ searchPhrase: '' })

    // The address is already "/search" after the first half, so the test leaves it; otherwise the
    // check after "Go" would pass without any navigation.
    await page.goto('/#/photos')
    await openBar(page)
    await page.getByRole('button', { name: 'Go' }).click()
    await expect.poll(() => hashPath(page)).toBe('/search')
    await expect(field(page)).toHaveCount(0)
  })

  test('at 375 px the bar has a close icon; at 600 px it has none and the empty field closes on blur', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openBar(page)
    const close = page.getByRole('button', { name: 'Close keyword search' })
    await expect(close).toBeVisible()
    await field(page).fill('choir')
    await close.click()
    await expect(field(page)).toHaveCount(0)
    await expect(wrapper(page)).not.toHaveClass(/is-searching/)
    // Still on the browse screen: the icon closes the bar without searching, even with text typed.
    expect(hashPath(page)).toBe('/browse')

    // At this width there is no close icon, so losing the focus is what closes the bar, provided
    // the field is empty.
    await page.setViewportSize({ width: 600, height: 740 })
    await openBar(page)
    await expect(close).toBeHidden()
    // a field with text stays open when it loses the focus
    await field(page).fill('choir')
    await field(page).blur()
    await expect(field(page)).toBeVisible()
    await field(page).fill('')
    await field(page).blur()
    await expect(field(page)).toHaveCount(0)
    await expect(wrapper(page)).not.toHaveClass(/is-searching/)
    // "choir" was typed at both widths but never submitted, so no logged search may carry it.
    expect(searches(svc).filter((r) => (r.body as { searchPhrase?: string }).searchPhrase === 'choir')).toHaveLength(0)
  })
})
