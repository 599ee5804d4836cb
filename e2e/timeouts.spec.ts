/*
 * Checks what the app shows when the service holds a reply for longer than the app waits. Each
 * test installs the page clock before signing in, has the service hold one route, and waits until
 * the request has left the page. It then moves the clock to just before and past the limit, so the
 * long wait takes little real time.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath } from './fixtures'
import { hold } from './discovery'

/**
 * Matches the exact path and ignores any query. Call it before the step that sends the request and
 * await it afterwards, since requests already made are not seen.
 */
const sent = (page: Page, method: string, path: string) => page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path)

test.describe('replies that never come', () => {
  test('a session request held past the time limit at start-up ends on the visitors\' screen, not the loading ring', async ({ page, signIn, svc }) => {
    await page.clock.install()
    await signIn('maria@example.com')
    await hold(svc, '/api/auth/user', 60_000, 'GET')
    const request = sent(page, 'GET', '/api/auth/user')
    await page.reload()
    await request
    await expect(page.locator('#app-loading')).toBeVisible()
    // 19 s, then 1.001 s more, makes 20.001 s: the ring must outlast the first step and be gone
    // after the second.
    await page.clock.fastForward(19_000)
    await expect(page.locator('#app-loading')).toBeVisible()
    await page.clock.fastForward(1_001)
    await expect(page.locator('#app-loading')).toHaveCount(0)
    await expect.poll(() => hashPath(page)).toBe('/')
    // Storage holds strings, so a cleared token reads as the text 'false', not null.
    expect(await page.evaluate(() => localStorage.getItem('auth._token.local'))).toBe('false')
  })

  test('an upload held past its time limit ends in "Upload failed" with "Try again"', async ({ page, signIn, svc }) => {
    await page.clock.install()
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${svc.service.ctx.db.byEmail('maria@example.com')!._id}?edit=profile`)
    await expect(page.locator('.own-photos')).toBeVisible()
    await hold(svc, '/api/user/images/photo', 60_000, 'POST')
    const png = Buffer.from(
      await page.evaluate(() => {
        const c = document.createElement('canvas')
        c.width = 60
        c.height = 30
        c.getContext('2d')!.fillRect(0, 0, 30, 30)
        return c.toDataURL('image/png').split(',')[1]
      }),
      'base64',
    )
    const request = sent(page, 'POST', '/api/user/images/photo')
    await page.locator('input[name=photos]').setInputFiles({ name: 'x.png', mimeType: 'image/png', buffer: png })
    await request
    const tile = page.locator('#photos-list > .photo-tile').last()
    await expect(tile.locator('.qv-cropper-progress')).toBeVisible()
    // a small photo's limit is a little over the usual 20 s
    await page.clock.fastForward(20_000)
    await expect(tile.locator('.qv-cropper-progress')).toBeVisible()
    // 30 s in all, so the failure has to come between 20 s and 30 s.
    await page.clock.fastForward(10_000)
    await expect(tile.locator('.qv-failed')).toContainText('Upload failed')
    await expect(tile.getByRole('button', { name: 'Try again' })).toBeVisible()
  })
})
