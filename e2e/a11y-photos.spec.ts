/*
 * Checks that a photo's "Respond to this" waits for its picture, and that photos, their tools and
 * the profile's fields have distinct accessible names. The slow-link tests hold the picture
 * requests in a route handler, look at the page meanwhile, then release them and look again. That
 * hold has to be in place before sign-in or navigation starts the loading. The other tests find
 * controls by role and name and work several by Enter, taking member ids from the service's
 * database and some names from the page itself.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, type TestService } from './fixtures'

const MARIA = 'maria@example.com'
/**
 * An unknown address is not caught here; it fails where the record is first used. The edit-mode
 * test also writes to the record it gets, to set up what the profile will show.
 */
const member = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!
const latestPhotos = (page: Page) => page.locator('.profile-carousel').filter({ has: page.getByRole('heading', { name: 'Latest photos', exact: true }) })

/** Holds every member picture until `release()`: a slow link. */
async function holdPictures(page: Page) {
  // Each entry is a request left unanswered, so the browser goes on treating that picture as
  // loading until the route is continued.
  const held: Route[] = []
  let open = false
  // After release, later pictures go straight through. `void` drops the number that `push`
  // returns, so the handler gives back nothing for a held request.
  await page.route('**/uploads/images/**', (route) => (open ? route.continue() : void held.push(route)))
  return {
    held: () => held.length,
    release: async () => {
      open = true
      // `splice(0)` takes the held routes and empties the list in one step, so a second release
      // can't continue a route twice, which Playwright refuses. `open` is set first so that
      // pictures asked for meanwhile aren't added to a list nobody will empty.
      await Promise.all(held.splice(0).map((r) => r.continue()))
    },
  }
}

/**
 * Measures the first three slides by left edge and width. Rounding to whole pixels keeps tiny
 * layout differences from failing the before-and-after comparison.
 */
const slideBoxes = (page: Page) =>
  latestPhotos(page)
    .locator('.photo-slide')
    .evaluateAll((els) => els.slice(0, 3).map((e) => ({ x: Math.round(e.getBoundingClientRect().left), w: Math.round(e.getBoundingClientRect().width) })))

/** Closes the popup profile by its back arrow, before the next screen is opened. */
async function closePopup(page: Page) {
  await page.locator('#the-profile').getByRole('button', { name: 'Back' }).click()
  // Waits for the popup to be gone, so the next screen's checks can't find the old profile.
  await expect(page.locator('#the-profile')).toHaveCount(0)
}

test.describe('photos on a slow link', () => {
  test('Browse: no "Respond to this" before its picture is there, then one in each picture\'s corner; the row stays put', async ({ page, signIn }) => {
    // Set before signing in, since the pictures on Browse are asked for once the member is in.
    const pictures = await holdPictures(page)
    await signIn(MARIA)
    const row = latestPhotos(page)
    await expect(row.locator('.photo-slide').nth(2)).toBeAttached()
    // At least three pictures must really be waiting. Without this, the missing buttons could just
    // mean that nothing had been asked for yet.
    await expect.poll(pictures.held).toBeGreaterThan(2)
    // none to see, none to tap, none for a reader
    await expect(row.locator('.respond-photo')).toHaveCount(0)
    // each picture still on its way keeps a 200 px square's room
    const before = await slideBoxes(page)
    expect(before.map((b) => b.w)).toEqual([200, 200, 200])

    await pictures.release()
    const slides = row.locator('.photo-slide')
    // Waiting for the first button ensures that a picture has arrived before the row is measured
    // again; otherwise the comparison could be made on the unchanged placeholders.
    await expect(slides.first().locator('.respond-photo')).toBeVisible()
    expect(await slideBoxes(page)).toEqual(before)
    for (const i of [0, 1]) {
      const slide = slides.nth(i)
      await expect(slide.locator('.respond-photo')).toBeVisible()
      const [img, respond] = await Promise.all([slide.locator('img').boundingBox(), slide.locator('.respond-photo').boundingBox()])
      // over the picture's top right corner
      expect(Math.round(respond!.y - img!.y)).toBe(5)
      // Right edge against right edge: for a picture at x 20 and 200 wide, ending at 220, the
      // button has to end at 212.
      expect(Math.round(img!.x + img!.width - (respond!.x + respond!.width))).toBe(8)
      // With the right edges fixed above, this also keeps the button from reaching past the
      // picture's left side.
      expect(respond!.x).toBeGreaterThan(img!.x)
    }
  })

  test("the profile's gallery: no \"Respond to this\" over the name while its pictures are on their way", async ({ page, signIn, svc }) => {
    const maria = member(svc, MARIA)
    const pictures = await holdPictures(page)
    await signIn('john@example.com')
    await page.goto(`/#/profile/${maria._id}`)
    await page.locator('.gallery-toggle').click()
    await expect(page.locator('.gallery-grid .gallery-tile')).toHaveCount(3)
    await expect.poll(pictures.held).toBeGreaterThan(2)
    await expect(page.locator('.gallery-grid .respond-photo')).toHaveCount(0)
    await pictures.release()
    // The tiles were already there without their pictures, so their count alone proves little. The
    // positions are measured once all three carry `gallery-packed`.
    await expect(page.locator('.gallery-grid .gallery-tile[gallery-packed]')).toHaveCount(3)
    await expect(page.locator('.gallery-grid .respond-photo')).toHaveCount(3)
    const [tile, respond] = await Promise.all([page.locator('.gallery-tile img').first().boundingBox(), page.locator('.gallery-tile .respond-photo').first().boundingBox()])
    expect(Math.round(respond!.y - tile!.y)).toBe(5)
  })
})

test.describe('photos and fields by name', () => {
  test('Browse and the photo screens: each photo opens its member by a named control, apart from its named "Respond to this"', async ({ page, signIn }) => {
    await signIn(MARIA)
    const row = latestPhotos(page)
    await expect(row.locator('.photo-slide').first()).toBeAttached()
    // Read after a slide is attached, when the search results are in the store; before that there
    // might be no first result.
    const fname = await page.evaluate(() => (window as any).__qv.store.state.search.photoResults[0].user.fname as string)
    // `exact` matters: Playwright otherwise matches part of a name in either case, and "Photo of
    // …" would also find "Respond to this photo of …". `first()` allows for a member with several
    // photos in the row.
    const open = row.getByRole('button', { name: `Photo of ${fname}`, exact: true }).first()
    await expect(row.getByRole('button', { name: `Respond to this photo of ${fname}`, exact: true }).first()).toBeVisible()
    await open.focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('#the-profile .profile-name')).toBeVisible()
    await closePopup(page)

    await page.goto('/#/photos')
    // the wall's first tile whose picture came, whoever's it is (other tests add and remove photos meanwhile)
    const wallTile = page.locator('.wall-tile').filter({ has: page.getByRole('button', { name: /^Respond to this photo of / }) }).first()
    const tile = wallTile.getByRole('link', { name: /^Photo of / })
    await expect(tile).toBeAttached()
    const named = (await tile.getAttribute('aria-label'))!
    // the link holds no other control
    await expect(tile.getByRole('button')).toHaveCount(0)
    // The button's name is derived from its own tile's link, so the two must speak of the same
    // photo: "Photo of Anna" calls for "Respond to this photo of Anna".
    await expect(wallTile.getByRole('button', { name: 'Respond to this ' + named.replace(/^Photo/, 'photo'), exact: true })).toBeAttached()
    await tile.focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('#the-profile .profile-name')).toBeVisible()
    await closePopup(page)

    await page.goto('/#/activity')
    await expect(page.getByRole('link', { name: /^(Profile photo|Photo) of / }).first()).toBeVisible()
    // Comes after a named link has shown up, because a count of zero would also hold on a list
    // still empty.
    await expect(page.locator('.activity-entry .photo-box a:not([aria-label])')).toHaveCount(0)
  })

  test("another member's profile photo and gallery: the picture's name, its button to the lightbox, the tiles and their \"Respond to this\"", async ({ page, signIn, svc }) => {
    const maria = member(svc, MARIA)
    await signIn('john@example.com')
    await page.goto(`/#/profile/${maria._id}`)
    await page.locator('.gallery-toggle').click()
    await expect(page.locator('.gallery-grid .gallery-tile[gallery-packed]')).toHaveCount(3)
    for (const n of [1, 2, 3]) {
      await expect(page.getByRole('link', { name: `Photo ${n} of Maria`, exact: true })).toBeVisible()
      await expect(page.getByRole('button', { name: `Respond to this photo ${n} of Maria`, exact: true })).toBeVisible()
    }

    await expect(page.getByRole('img', { name: 'Profile photo of Maria', exact: true })).toBeVisible()
    // The picture and the button that opens it share one name and differ by role, so the role
    // picks the one that takes the key.
    await page.getByRole('button', { name: 'Profile photo of Maria', exact: true }).focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('.pswp')).toBeVisible()
  })

  test('edit mode: the photo pickers and their tools say which photo; every basics and teaching editor has its name; view mode reads each value with its field', async ({ page, signIn, svc }) => {
    const maria = member(svc, MARIA)
    // Set before any page loads John's profile. The values come back in the snapshot at the end: 1
    // reads as "Average" for the body type and "Yes" for children, and 0 for pets must read as
    // "No" instead of counting as unanswered.
    Object.assign(member(svc, 'john@example.com'), { bodytype: 1, children: 1, pets: 0 })
    await signIn(MARIA)
    await page.goto(`/#/profile/${maria._id}?edit=profile`)
    await expect(page.locator('.own-photos')).toBeVisible()
    // Checking the type shows that the label belongs to the file input itself and not to something
    // around it.
    await expect(page.getByLabel('Change profile photo', { exact: true })).toHaveAttribute('type', 'file')
    await expect(page.getByRole('button', { name: 'Edit profile photo', exact: true })).toBeVisible()
    for (const n of [1, 2, 3]) {
      await expect(page.getByLabel(`Change photo ${n}`, { exact: true })).toHaveAttribute('type', 'file')
      await expect(page.getByRole('button', { name: `Edit photo ${n}`, exact: true })).toBeVisible()
      await expect(page.getByRole('button', { name: `Remove photo ${n}`, exact: true })).toBeVisible()
    }

    for (const name of ['Height', 'Body type', 'Ethnicity', 'Marital status', 'Has children', 'Pets', 'Education', 'Political views', 'Liturgy/Worship']) {
      await expect(page.getByRole('combobox', { name, exact: true })).toBeAttached()
    }
    for (const name of ['Occupation', 'Ministries', 'Favorite saints']) await expect(page.getByRole('textbox', { name, exact: true })).toBeAttached()
    await expect(page.getByRole('combobox', { name: 'Divine Love', exact: true })).toBeAttached()
    // A sweep for what the lists above don't name: any select or input in the field grid, or
    // select among the teachings, that lacks an `aria-label` fails here.
    await expect(page.locator('.field-grid select:not([aria-label]), .field-grid input:not([aria-label]), .teachings select:not([aria-label])')).toHaveCount(0)

    await page.goto(`/#/profile/${member(svc, 'john@example.com')._id}`)
    const basics = page.locator('.basics-box')
    // `toHaveText` evens out white space, so the leading blank in the expected text makes no
    // difference.
    await expect(basics.locator('.field-bodytype .field-value')).toHaveText(' Average')
    await expect(basics).toMatchAriaSnapshot(`
      - text: "Body type: Average Has children: Yes Pets: No"
    `)
  })
})
