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

/** Fills "/go" as a new visitor would; the password is typed key by key. */
export async function fillAccount(page: Page, email: string, password = 'pw123456') {
  await page.getByLabel('Marital status').selectOption({ label: 'Widowed' })
  await page.getByLabel('Month').selectOption({ label: 'Apr' })
  await page.getByLabel('Day').selectOption('12')
  await page.getByLabel('Year').selectOption('1990')
  const place = page.locator('#location-signup')
  await place.pressSequentially('bos')
  await page.getByRole('option', { name: 'Boston, MA, USA' }).click()
  await expect(place).toHaveValue('Boston, MA, USA')
  await page.locator('input[name=email]').fill(email)
  await page.locator('input[name=password]').pressSequentially(password)
}
