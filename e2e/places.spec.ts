/*
 * Checks the place line of a profile whose member has no state: age, city and country, joined by
 * dots.
 */
import { test, expect } from './fixtures'

test('a member with a city and no state reads "Manila" with no comma after it', async ({ page, signIn, svc }) => {
  const luke = svc.service.ctx.db.byEmail('luke@example.com')!
  await signIn('maria@example.com')
  await page.goto(`/#/profile/${luke._id}`)
  await expect(page.locator('.profile-place')).toHaveText('27 · Manila · Philippines')
})
