// Steps of joining that several browser tests take as a visitor would.
import { expect, type Page } from '@playwright/test'

/** From "/" through the start form to "/go". */
export async function startJoining(page: Page, sex: 'Man' | 'Woman' = 'Woman', fname = 'Clare'): Promise<void> {
  await page.goto('/#/')
  await page.getByRole('button', { name: sex, exact: true }).click()
  await page.getByPlaceholder('First name').fill(fname)
  await page.getByRole('button', { name: 'Continue' }).click()
  await expect(page.getByRole('heading', { name: `Hi, ${fname}. Let's create your account.` })).toBeVisible()
}
