/*
 * Opens the photo viewer from a profile and checks how it ends: by leaving the page, by code that
 * fails to load, or by an early tap on Close. Each test signs in as Maria, opens another member's
 * profile and taps the photo. Trial clicks, which check that an element can be hit without
 * pressing it, show that no leftover layer covers the screen afterwards.
 */
import { test, expect, hashPath, type TestService } from './fixtures'

const member = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!

test('the lightbox goes with its page: Back closes it and the screen below takes taps; the next profile shows its own photos', async ({ page, signIn, svc }) => {
  const john = member(svc, 'john@example.com')
  const teresa = member(svc, 'teresa@example.com')
  await signIn('maria@example.com')
  // Gives the history an entry below the profile, so that Back has a screen of the app to return
  // to.
  await page.goto('/#/likes')
  await page.goto(`/#/profile/${john._id}`)
  const lightbox = page.locator('.pswp')
  await page.locator('.profile-photo-img').click()
  await expect(lightbox).toBeVisible()
  // The viewer can hold neighbouring slides too; aria-hidden=false picks the one on show. Photo
  // addresses contain their owner's id, which tells whose picture it is.
  await expect(lightbox.locator('.pswp__item[aria-hidden=false] img.pswp__img')).toHaveAttribute('src', new RegExp(`/${john._id}/`))

  await page.goBack()
  await expect.poll(() => hashPath(page)).toBe('/likes')
  await expect(lightbox).toHaveCount(0)
  // nothing covers the screen below: a tap on it reaches it (the hit-target check of a trial click)
  await page.locator('.content-wrapper').click({ trial: true, timeout: 5000 })

  await page.goto(`/#/profile/${teresa._id}`)
  await page.locator('.profile-photo-img').click()
  await expect(lightbox).toBeVisible()
  const shown = lightbox.locator('.pswp__item[aria-hidden=false] img.pswp__img')
  await expect(shown).toHaveAttribute('src', new RegExp(`/${teresa._id}/`))
  // Looks through the hidden slides as well, so a picture left over from John's profile would be
  // found.
  await expect(lightbox.locator(`img[src*="/${john._id}/"]`)).toHaveCount(0)
})

test('when the viewer\'s code cannot be fetched a tap opens nothing, and the next tap asks for it again', async ({ page, signIn, svc }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn('maria@example.com')
  let failing = true
  // The handler reads the flag at each request, so changing it later lets the code through without
  // a new route.
  await page.route(/lightbox-.*\.js/, (route) => (failing ? route.abort() : route.continue()))
  const john = member(svc, 'john@example.com')
  await page.evaluate((id) => (window as any).__qv.router.push(`/profile/${id}`), john._id)
  await page.locator('.profile-photo-img').click()
  await page.waitForTimeout(500)
  await expect(page.locator('.pswp')).toHaveCount(0)
  failing = false
  await page.locator('.profile-photo-img').click()
  await expect(page.locator('.pswp')).toBeVisible()
  // The refused load has to be handled inside the app; an uncaught error would have been collected
  // here.
  expect(errors).toEqual([])
})

test('a tap on Close while the lightbox is still opening closes it once it has opened', async ({ page, signIn, svc }) => {
  await signIn('maria@example.com')
  await page.goto(`/#/profile/${member(svc, 'john@example.com')._id}`)
  const lightbox = page.locator('.pswp')
  await page.locator('.profile-photo-img').click()
  const close = lightbox.locator('.bp-x')
  await close.waitFor()
  await expect(lightbox).toHaveClass(/pswp--open/)
  const box = (await close.boundingBox())!
  // A raw tap at coordinates goes out at once. A locator's click would first wait for the button
  // to stop moving, and the opening would be over by then.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(lightbox).toHaveCount(0)
  // nothing covers the profile afterwards
  await page.locator('.profile-photo-img').click({ trial: true, timeout: 5000 })
})
