/*
 * Follows saved searches from the row of buttons above the results to the service: saving,
 * picking, deleting, and drawing old or very long entries. Each test plants its list in the
 * member's record before sign-in, opens the search screen and starts with exactly one search
 * logged. From there it compares three things: the highlighted button, the PUT bodies that replace
 * the whole saved list, and the searches sent. Later indexes and counts rely on that first search.
 */
import type { Page } from '@playwright/test'
import { test, expect, type TestService } from './fixtures'
import { requestsTo, searches } from './discovery'
import { defaultCriteria } from '../src/discovery/criteria'
import { REMINDER_CONTINUE } from '../src/shell/ui/navState'
import { SETTLE_MS } from '../src/lib/settle'

const MARIA = 'maria@example.com'
const row = (page: Page) => page.locator('.save-search')
/**
 * `hasText` matches part of the text and ignores case, so this finds one button only while no
 * other saved name contains the given one.
 */
const savedButton = (page: Page, name: string) => row(page).locator('.saved-button', { hasText: name })
const saveThis = (page: Page) => row(page).getByRole('button', { name: 'Save this search' })
const nameField = (page: Page) => row(page).getByPlaceholder('Name this search')
/**
 * Refused requests are logged as well, so this counts attempts to save, not successful saves.
 */
const puts = (svc: TestService) => requestsTo(svc, 'PUT', '/api/user').map((r) => r.body as { savedSearches: Array<{ searchName: string }> })
const savedNames = (svc: TestService) => (svc.service.ctx.db.byEmail(MARIA)!.savedSearches as Array<{ searchName: string }>).map((s) => s.searchName)

/** Saved searches as the service returns them: "Near" with its distance as a digit text. */
const NEAR = { searchName: 'Near', searchOptions: { ...defaultCriteria(), dist: '250' } }
/**
 * Differs from the defaults in the Mass filter alone. "5" is the value of the "daily" box, "3"
 * that of "weekly".
 */
const DAILY = { searchName: 'Daily', searchOptions: { ...defaultCriteria(), mass: ['5'] } }

/**
 * The list has to be in place before sign-in, because the page learns of it from the member record
 * loaded then. The final poll waits for the screen's own first search, so callers count from 1.
 */
async function openSearch(page: Page, svc: TestService, signIn: (email: string) => Promise<void>, saved: object[] = [NEAR]) {
  // A deep copy keeps the service from sharing `NEAR` and `DAILY` with later tests and with the
  // expected values.
  svc.service.ctx.db.byEmail(MARIA)!.savedSearches = structuredClone(saved)
  await signIn(MARIA)
  await page.goto('/#/search')
  await expect(page.locator('.search-options')).toBeVisible()
  await expect.poll(() => searches(svc).length).toBe(1)
}

async function chooseDistance(page: Page, text: string) {
  // The toggle reads "Distance" while unset and "Within ..." once a distance is chosen. Matching
  // both lets a test call this twice, as with 500 and then 1000 miles.
  await page.locator('.search-options .filter-toggle', { hasText: /Distance|Within/ }).click()
  await page.locator('.search-options .dropdown-menu.show .dropdown-item', { hasText: text }).click()
}

async function saveAs(page: Page, name: string) {
  await saveThis(page).click()
  await expect(nameField(page)).toBeFocused()
  await nameField(page).fill(name)
  // Without `exact`, "save" would match any button whose name contains it in either case, "Save
  // this search" included.
  await row(page).getByRole('button', { name: 'save', exact: true }).click()
}

test.describe('saved searches', () => {
  test('the defaults show neither "Clear all" nor "Save this search"; a saved search equal to the criteria is highlighted', async ({ page, signIn, svc }) => {
    await openSearch(page, svc, signIn)
    await expect(savedButton(page, 'Near')).toBeVisible()
    await expect(row(page).getByRole('button', { name: 'Clear all' })).toHaveCount(0)
    await expect(saveThis(page)).toHaveCount(0)
    // At this point the distance is still the default one, so the criteria differ from "Near".
    await expect(savedButton(page, 'Near')).not.toHaveClass(/highlighted/)
    // 250 chosen in the bar equals the saved "250"
    await chooseDistance(page, 'Within 250 miles')
    // The bar yields a number and the saved record holds the text '250'. The comparison has to
    // treat them as equal, or the screen would offer to save the same search twice.
    await expect(savedButton(page, 'Near')).toHaveClass(/highlighted/)
    await expect(saveThis(page)).toHaveCount(0)
    await expect(row(page).getByRole('button', { name: 'Clear all' })).toBeVisible()
    await row(page).getByRole('button', { name: 'Clear all' }).click()
    await expect(page.locator('.search-options .filter-toggle', { hasText: 'Distance' })).toBeVisible()
    await expect.poll(() => searches(svc).at(-1)?.body).toEqual(defaultCriteria())
  })

  test('saving "Weekend" sends the old list plus the entry, highlights it and hides "Save this search"; a second save while the refetch is held keeps both', async ({ page, signIn, svc }) => {
    await openSearch(page, svc, signIn)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Every reload of the member record waits on the same gate. Until `release()`, "Weekend" can
    // show only because the page itself kept it after the save.
    await page.route('**/api/auth/user', async (route) => {
      await held
      await route.continue()
    })
    await chooseDistance(page, 'Within 500 miles')
    await saveAs(page, 'Weekend')
    await expect(savedButton(page, 'Weekend')).toHaveClass(/highlighted/)
    await expect(saveThis(page)).toHaveCount(0)
    await expect(nameField(page)).toHaveCount(0)
    // The PUT carries the complete list, not just the addition. "Near" goes back unchanged with
    // its text distance, while the new entry has the number 500.
    expect(puts(svc)).toEqual([{ savedSearches: [NEAR, { searchName: 'Weekend', searchOptions: { ...defaultCriteria(), dist: 500 } }] }])
    // the first saved search stands rightmost
    const near = (await savedButton(page, 'Near').boundingBox())!
    const weekend = (await savedButton(page, 'Weekend').boundingBox())!
    // Document order is Near, Weekend, as the text check further down shows, yet on screen Near
    // lies further right. The row is laid out in reverse.
    expect(near.x).toBeGreaterThan(weekend.x)
    // the new one is selected
    await expect(row(page).getByRole('button', { name: 'delete' })).toHaveCount(1)

    await chooseDistance(page, 'Within 1000 miles')
    await saveAs(page, 'Far')
    await expect(savedButton(page, 'Far')).toHaveClass(/highlighted/)
    // The second list must be built on the first save, although no refetch has returned yet. Built
    // on the record loaded at sign-in, it would be Near, Far and would wipe out "Weekend".
    expect(puts(svc)[1].savedSearches.map((s) => s.searchName)).toEqual(['Near', 'Weekend', 'Far'])
    release()
    await expect.poll(() => requestsTo(svc, 'GET', '/api/auth/user').length).toBeGreaterThanOrEqual(2)
    // Checked again after the held reloads are let through, so that a reloaded record cannot drop
    // or reorder the entries unnoticed.
    await expect(row(page).locator('.saved-button')).toHaveText(['Near', 'Weekend', 'Far'])
    expect(savedNames(svc)).toEqual(['Near', 'Weekend', 'Far'])
  })

  test('"save" with an empty name sends nothing; a failed save keeps the field with its name; "cancel" closes it', async ({ page, signIn, svc }) => {
    await openSearch(page, svc, signIn)
    await chooseDistance(page, 'Within 100 miles')
    await saveThis(page).click()
    // Enter and the button are both tried with an empty name. Proof that neither sent anything
    // comes below, where the log holds exactly one PUT, the refused one.
    await nameField(page).press('Enter')
    await row(page).getByRole('button', { name: 'save', exact: true }).click()
    // Planted after the empty attempts: had one of them been sent, it would have used up this
    // failure or added a second status to the list.
    svc.fail('/api/user', 500, { message: 'down' }, 'PUT')
    await nameField(page).fill('Close by')
    await nameField(page).press('Enter')
    await expect.poll(() => requestsTo(svc, 'PUT', '/api/user').map((r) => r.status)).toEqual([500])
    await expect(nameField(page)).toHaveValue('Close by')
    await expect(savedButton(page, 'Close by')).toHaveCount(0)
    await row(page).getByRole('button', { name: 'cancel' }).click()
    await expect(nameField(page)).toHaveCount(0)
    await expect(saveThis(page)).toBeVisible()
    expect(savedNames(svc)).toEqual(['Near'])
  })

  test('picking a saved search applies a copy and searches; tapping it again resets and searches once', async ({ page, signIn, svc }) => {
    await openSearch(page, svc, signIn, [NEAR, DAILY])
    await savedButton(page, 'Daily').click()
    await expect(savedButton(page, 'Daily')).toHaveClass(/highlighted/)
    await expect.poll(() => searches(svc).length).toBe(2)
    expect(searches(svc)[1].body).toMatchObject({ mass: ['5'] })
    // a change in the bar leaves the saved record as it was
    await page.locator('.search-options .filter-toggle', { hasText: 'Attends Mass' }).click()
    // The working criteria now hold both "daily" and "weekly", which no longer equals the saved
    // ["5"].
    await page.locator('.search-options .dropdown-menu.show').getByLabel('weekly').check()
    // Scrolling to the top without animation puts the free strip above the filter bar under the
    // point (3, 3). The click there closes the menu, and closing is what sends the changed
    // criteria.
    await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }))
    await page.mouse.click(3, 3)
    await expect.poll(() => searches(svc).length).toBe(3)
    await expect(savedButton(page, 'Daily')).not.toHaveClass(/highlighted/)
    // Index 1 is "Daily" in [NEAR, DAILY]. If picking had shared the array instead of copying it,
    // the "weekly" box would have added its value here too.
    expect(await page.evaluate(() => (window as any).__qv.store.state.auth.user.savedSearches[1].searchOptions.mass)).toEqual(['5'])

    // The highlight is gone but "Daily" is still the selected search, so this tap clears it
    // instead of applying it again. The fourth search therefore carries the defaults, not mass
    // ["5"].
    await savedButton(page, 'Daily').click()
    await expect(row(page).getByRole('button', { name: 'Clear all' })).toHaveCount(0)
    await expect.poll(() => searches(svc).length).toBe(4)
    expect(searches(svc)[3].body).toEqual(defaultCriteria())
    await expect(row(page).getByRole('button', { name: 'delete' })).toHaveCount(0)
  })

  test('"Delete saved search?" names the search as text; Cancel, the cross, the mask and Escape keep it; Delete removes every search of that name', async ({ page, signIn, svc }) => {
    // Inserted as HTML, this name would become an image element; shown as text, it reads back
    // character by character.
    const hostile = '<img src=x onerror=alert(1)>'
    // The same name with other criteria, placed after "Near", shows that deletion goes by name and
    // not by position or content.
    const twin = { searchName: hostile, searchOptions: { ...defaultCriteria(), accepts: 'all' } }
    await openSearch(page, svc, signIn, [{ ...DAILY, searchName: hostile }, NEAR, twin])
    await expect(row(page).locator('.saved-button')).toHaveText([hostile, 'Near', hostile])
    // Two buttons carry this name, so the first is taken by position. Picking it selects it, which
    // brings up the "delete" button.
    await row(page).locator('.saved-button').first().click()
    const dialog = page.locator('.delete-search-dialog')
    const openDialog = async () => {
      await row(page).getByRole('button', { name: 'delete' }).click()
      await expect(dialog.getByRole('heading', { name: 'Delete saved search?' })).toBeVisible()
    }
    await openDialog()
    await expect(dialog).toContainText(`Are you sure you want to delete: "${hostile}"?`)
    await expect(page.locator('.delete-search-dialog img')).toHaveCount(0)
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toHaveCount(0)
    await openDialog()
    await page.locator('.modal-close').click()
    await expect(dialog).toHaveCount(0)
    await openDialog()
    // the mask beside the box, once the dialog has settled
    await page.waitForTimeout(SETTLE_MS)
    const box = (await page.locator('.modal-wrapper').boundingBox())!
    // Half of the box's left offset lies midway between the screen edge and the box: with the box
    // at x = 100, the click lands at 50, on the mask.
    await page.mouse.click(box.x / 2, box.y + box.height / 2)
    await expect(dialog).toHaveCount(0)
    await openDialog()
    // Focus is put inside the dialog first, so the key press starts from there.
    await dialog.getByRole('button', { name: 'Cancel' }).focus()
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    // Four ways of closing have been tried by now, and none may have written to the service.
    expect(puts(svc)).toHaveLength(0)
    await expect(row(page).locator('.saved-button')).toHaveCount(3)

    // Picking the search already sent requests, so the search caused by the deletion is counted
    // from here.
    const before = searches(svc).length
    await openDialog()
    await dialog.getByRole('button', { name: 'Delete' }).click()
    await expect(dialog).toHaveCount(0)
    // [hostile, Near, hostile] becomes [Near] in one request.
    expect(puts(svc)).toEqual([{ savedSearches: [NEAR] }])
    await expect(row(page).locator('.saved-button')).toHaveText(['Near'])
    await expect.poll(() => searches(svc).length).toBe(before + 1)
    // The deleted search was the selected one, so its criteria go with it and the list is searched
    // again with the defaults.
    expect(searches(svc).at(-1)!.body).toEqual(defaultCriteria())
    expect(savedNames(svc)).toEqual(['Near'])
  })

  test('a search saved before some fields existed opens with every control, its missing fields cleared', async ({ page, signIn, svc }) => {
    const errors: string[] = []
    // Attached before the page is opened, so an uncaught exception thrown while the old record is
    // being drawn is collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    const options: Record<string, unknown> = { ...defaultCriteria(), ageMin: 30, basics: { heightMin: 55, heightMax: 85 } }
    // These three lists are absent from the record, not empty. Code that reads their length or
    // looks for a value in them would throw.
    for (const key of ['mass', 'liturgy', 'frequencies']) delete options[key]
    await openSearch(page, svc, signIn, [{ searchName: 'Older', searchOptions: options }])
    // Taken before the search is picked, so a reminder already on the page does not count against
    // it; only a change in number fails.
    const reminders = await page.getByText(REMINDER_CONTINUE).count()
    await savedButton(page, 'Older').click()
    await expect.poll(() => searches(svc).length).toBe(2)
    // Only the minimum age differs from the defaults. The three missing lists return with their
    // default values, and `basics`, saved with just two heights, must end equal to the default
    // one.
    expect(searches(svc)[1].body).toEqual({ ...defaultCriteria(), ageMin: 30 })
    // The highlight compares filled-in criteria with a record that still lacks the fields, so
    // missing and default have to count as equal.
    await expect(savedButton(page, 'Older')).toHaveClass(/highlighted/)
    // 30 comes from the saved record and 99 from the default upper age.
    await expect(page.locator('.search-options .filter-toggle', { hasText: 'Ages 30-99' })).toBeVisible()
    await expect(page.getByText(REMINDER_CONTINUE)).toHaveCount(reminders)
    await page.locator('.search-options .filter-toggle', { hasText: 'Attends Mass' }).click()
    await page.locator('.search-options .dropdown-menu.show').getByLabel('weekly').check()
    await page.getByRole('button', { name: 'more' }).click()
    await expect(page.locator('.search-options .filter-toggle', { hasText: 'Body type' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('long names stay within the screen, a very long one cut to a few lines; the names stay as saved', async ({ page, signIn, svc }) => {
    // Thirty-six wide letters with no space give the browser no ordinary place to break the line.
    const word = 'W'.repeat(36)
    // 24 characters repeated 210 times, less the trailing space, make 5039.
    const long = 'Sunday Mass then brunch '.repeat(210).trim()
    await openSearch(page, svc, signIn, [
      { searchName: word, searchOptions: { ...defaultCriteria(), ageMin: 20 } },
      { searchName: long, searchOptions: { ...defaultCriteria(), ageMin: 21 } },
    ])
    const width = await page.evaluate(() => document.documentElement.clientWidth)
    // A document wider than its visible area would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
    for (const button of await row(page).locator('.saved-button').all()) {
      const box = (await button.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(width)
      // The height limit catches a long name that wraps inside the screen's width but grows down
      // the page.
      expect(box.height).toBeLessThan(120)
    }
    // The full texts are still in the document, so the cut is a matter of display only and picking
    // by name keeps working.
    await expect(row(page).locator('.saved-button')).toHaveText([word, long])
    await savedButton(page, 'Sunday Mass').click()
    await expect(savedButton(page, 'Sunday Mass')).toHaveClass(/highlighted/)
    expect(savedNames(svc)).toEqual([word, long])
  })
})
