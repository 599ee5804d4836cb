import { test, expect } from './fixtures'

test.describe('a popup profile that cannot be loaded', () => {
  for (const [name, status, body] of [
    ['a service error', 500, 'Internal Server Error'],
    ['an unknown member', 404, { message: 'Not found' }],
    ['a reply without a member', 200, { user: null }],
    ['an empty reply', 200, ''],
  ] as const) {
    test(`${name}: one line says so above the way back, which closes it`, async ({ page, signIn, svc }) => {
      const john = svc.service.ctx.db.byEmail('john@example.com')!
      await signIn('maria@example.com')
      svc.fail(`/api/user/${john._id}`, status, body, 'GET')
      await page.evaluate((id) => (window as any).__qv.store.commit('device/setPopupProfileId', id), john._id)
      const popup = page.locator('#the-profile')
      const notice = popup.getByRole('alert')
      await expect(notice).toHaveText('This profile could not be loaded.')
      const back = popup.getByRole('button', { name: 'Back' })
      const [n, b] = [(await notice.boundingBox())!, (await back.boundingBox())!]
      expect(n.y + n.height).toBeLessThanOrEqual(b.y)
      await back.click()
      await expect(popup.getByRole('alert')).toHaveCount(0)
    })
  }
})
