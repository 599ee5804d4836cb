/*
 * Tests a member's own photos (upload, crop, reorder, remove) and the gallery and lightbox in
 * which photos are viewed. Test pictures are drawn in the browser, handed to file inputs and then
 * looked up in the service's database, whose live records also supply the expected photo names.
 * The helpers need a signed-in member first, because the edit page opens that member's own
 * profile. Many tests delay, refuse or cut off a reply to check that the tiles, the session's
 * photo list and the service still agree. Fixed waits usually give an unwanted request or change
 * time to show itself before its absence is checked.
 */
import type { Locator, Page } from '@playwright/test'
import jpeg from 'jpeg-js'
import { test, expect, hashPath, type TestService } from './fixtures'
import { hold, signOut } from './discovery'
import { openPopup } from './members'

/**
 * Returns the service's live record, not a copy. Later uploads show up in it and changes made to
 * it reach the app, so tests that need the old photo order copy the list first.
 */
const member = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!
/**
 * A string must equal the whole URL, so "/api/user/images/photo" leaves out requests for one named
 * photo. A regular expression can take in a whole group of addresses.
 */
const requestsTo = (svc: TestService, method: string, url: string | RegExp) =>
  svc.requests().filter((r) => r.method === method && (typeof url === 'string' ? r.url === url : url.test(r.url)))

/** A picture drawn in the page: left half red (or see-through), right half blue. */
async function drawn(page: Page, type: 'image/png' | 'image/jpeg', width = 60, height = 30, left: '#ff0000' | 'transparent' = '#ff0000'): Promise<Buffer> {
  // The browser can only hand back plain values, so the picture crosses over as base64 text and
  // becomes a Buffer on this side.
  const b64 = await page.evaluate(
    ([t, w, h, l]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')!
      // Filling with "transparent" paints nothing, so the left half keeps the canvas's see-through
      // pixels.
      g.fillStyle = l
      g.fillRect(0, 0, w / 2, h)
      g.fillStyle = '#0000ff'
      g.fillRect(w / 2, 0, w / 2, h)
      // A data URL is a header, a comma and the base64 data, and the second piece of the split is
      // the data. The quality of 0.95 affects JPEG only; PNG ignores it.
      return c.toDataURL(t, 0.95).split(',')[1]
    },
    [type, width, height, left] as const,
  )
  return Buffer.from(b64, 'base64')
}

/** The same JPEG with an orientation tag: 6 means "turn 90° clockwise to show". */
function withOrientation(jpg: Buffer, orientation: number): Buffer {
  // The orientation is written as one byte, so it has to stay within 0 to 255. The other bytes are
  // fixed.
  const tiff = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0, 0, 0, 1, 0x00, orientation, 0, 0, 0, 0, 0, 0])
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff])
  // The two length bytes, high byte first, count themselves and the body but not the marker before
  // them. Here the body is 6 + 26 = 32 bytes, so the length is 34, written as 0 and 34. Changing
  // the body without this sum would break the file.
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body])
  // The segment goes in right after the first two bytes, the JPEG start marker that must stay in
  // front. The picture data is not encoded again, only its tag is new.
  return Buffer.concat([jpg.subarray(0, 2), segment, jpg.subarray(2)])
}

/**
 * Needs `email` to be the signed-in member, since the edit address is built from that member's id.
 * It returns once the photo area is visible, but single pictures may still be loading.
 */
async function openOwnEdit(page: Page, svc: TestService, email: string) {
  await page.goto(`/#/profile/${member(svc, email)._id}?edit=profile`)
  await expect(page.locator('.own-photos')).toBeVisible()
}

/**
 * Only direct children of the list count. The locator looks the tiles up anew at each use, so
 * `nth` refers to the order at that moment.
 */
const tiles = (page: Page) => page.locator('#photos-list > .photo-tile')

/** Moves a tile onto another one with the pointer, as a finger would. */
async function dragTile(page: Page, from: Locator, to: Locator) {
  // The scroll has to jump: the boxes below are measured against the window, and a smooth scroll
  // would still be moving the tiles away from them.
  await page.locator('#photos-list').evaluate((el) => el.scrollIntoView({ behavior: 'instant', block: 'start' }))
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  // Ten small moves, so that the app sees a real drag and not one leap. With the tiles' left edges
  // at 0 and 200 and a width of 90, the pointer starts at 45 and moves 20 px at a time to 245.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(a.x + a.width / 2 + ((b.x - a.x) * i) / 10, a.y + a.height / 2 + ((b.y - a.y) * i) / 10)
  }
  // Ends a third of the way into the target, left of its centre: at 230 for that same tile from
  // 200 to 290.
  await page.mouse.move(b.x + b.width / 3, b.y + b.height / 2)
  await page.mouse.up()
}

test.describe('photo uploads', () => {
  test('a photo with an orientation tag is stored upright, without the original file', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    // The raw pixels are 60 wide and 30 high, but the tag asks for a quarter turn, so the upright
    // picture is 30 by 60.
    const tagged = withOrientation(await drawn(page, 'image/jpeg', 60, 30), 6)
    await page.locator('input[name=photos]').setInputFiles({ name: 'tilted.jpg', mimeType: 'image/jpeg', buffer: tagged })
    await expect.poll(() => requestsTo(svc, 'POST', '/api/user/images/photo').map((r) => r.status)).toEqual([200])
    const maria = member(svc, 'maria@example.com')
    // The service adds a new photo at the end of the list, so the last name is the one just
    // stored.
    const name = maria.photos.at(-1)!
    const stored = jpeg.decode(svc.service.ctx.db.files.get(`/uploads/images/${maria._id}/${name}`)!)
    // turned upright: 30 wide, 60 high, the red half on top
    expect([stored.width, stored.height]).toEqual([30, 60])
    // The decoded data has four bytes for each pixel, row by row, and the alpha byte is dropped.
    // In a picture 30 wide, the pixel at (15, 5) starts at byte (5 * 30 + 15) * 4 = 660.
    const px = (x: number, y: number) => [...stored.data.subarray((y * stored.width + x) * 4, (y * stored.width + x) * 4 + 3)]
    // JPEG changes colours slightly, so the red value only has to be above 200. The line below
    // does the same for blue near the bottom edge.
    expect(px(15, 5)[0]).toBeGreaterThan(200)
    expect(px(15, 55)[2]).toBeGreaterThan(200)
    const [form] = svc.service.ctx.db.uploads
    // Each form has two parts in a fixed order: the picture file, then its description. The digits
    // in the file part's name vary, so only their pattern is checked.
    expect(form.parts.map((p) => p.name)).toEqual([expect.stringMatching(/^slim_output_\d+$/), 'slim[]'])
    const description = form.parts[1].value as any
    // The description gives the sizes after turning, 30 by 60, for the input as well, not the 60
    // by 30 of the raw pixels.
    expect(description.input).toMatchObject({ name: 'tilted.jpg', type: 'image/jpeg', width: 30, height: 60 })
    expect(description.output).toMatchObject({ name: 'tilted.jpg', type: 'image/jpeg', width: 30, height: 60 })
    // the stored picture is the re-encoded crop, never the sent file with its tag
    expect(form.parts[0].bytes).not.toBe(tagged.length)
    expect(svc.service.ctx.db.files.get(`/uploads/images/${maria._id}/${name}`)!.includes(Buffer.from('Exif'))).toBe(false)
  })

  test('the photo dialog leads to the profile photo uploader; a PNG arrives as a JPEG part named ".jpg"', async ({ page, signIn, svc }) => {
    await signIn('paul@example.com')
    // Paul has no profile photo, so this dialog appears after his sign-in and its link leads to
    // the uploader.
    await page.locator('.photo-required-dialog').getByRole('link', { name: 'upload a profile photo' }).click()
    const uploader = page.locator('.upload-profile-photo')
    await expect(uploader).toContainText("Upload a profile photo to see other's photos")
    // the account menu's thumbnail shows the default picture before the upload
    await expect(page.locator('#my-profile-thumbnail')).toHaveAttribute('src', /\/uploads\/default-profile\.jpg$/)
    // With no photo there is nothing to remove, so that button must be missing.
    await expect(uploader.locator('.qv-cropper-remove')).toHaveCount(0)
    // The picture is wider than it is high, which forces a crop on a photo that has to be square.
    await uploader.locator('input[type=file]').setInputFiles({ name: 'beach.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png', 80, 50) })
    await expect.poll(() => requestsTo(svc, 'POST', '/api/user/images/profile').map((r) => r.status)).toEqual([200])
    const [form] = svc.service.ctx.db.uploads
    // Just these four properties are picked out, so that `toEqual` can compare them strictly
    // without the other data of a part getting in the way.
    expect(form.parts.map(({ kind, name, filename, mimetype }) => ({ kind, name, filename, mimetype }))).toEqual([
      { kind: 'file', name: expect.stringMatching(/^slim_output_\d+$/), filename: 'beach.jpg', mimetype: 'image/jpeg' },
      { kind: 'field', name: 'slim[]', filename: undefined, mimetype: undefined },
    ])
    // The automatic crop is the largest centred square: from 80 by 50 it takes 50 by 50, starting
    // at x = (80 - 50) / 2 = 15. The output's `field` repeats the file part's name and so ties the
    // description to its file.
    expect(form.parts[1].value).toMatchObject({
      server: null,
      meta: {},
      input: { name: 'beach.png', type: 'image/png', width: 80, height: 50, field: null },
      output: { name: 'beach.jpg', type: 'image/jpeg', width: 50, height: 50, image: null, field: form.parts[0].name },
      actions: { rotation: null, crop: { x: 15, y: 0, width: 50, height: 50, type: 'auto' }, size: null },
    })
    const paul = member(svc, 'paul@example.com')
    // The PNG was encoded again as a JPEG, and the name under which it is stored must say so.
    expect(paul.profilePhoto).toMatch(/\.jpg$/)
    // the session is fetched again and knows the new photo
    await expect.poll(() => page.evaluate(() => (window as any).__qv.store.state.auth.user.profilePhoto)).toBe(paul.profilePhoto)
    await expect(uploader.locator('.qv-cropper-area')).toHaveClass(/needsclick/)
    // a second after the upload the thumbnail shows the new crop
    await expect(page.locator('#my-profile-thumbnail')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    // The uploader and the account menu must show the very same crop, so their sources are
    // compared as whole texts.
    expect(await uploader.locator('.qv-cropper-picture').getAttribute('src')).toBe(await page.locator('#my-profile-thumbnail').getAttribute('src'))
  })

  test("when the crop frame's code cannot be fetched the editor closes, and the next opening asks for it again", async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    let failing = true
    // `failing` is read at each request, so setting it to false later lets the file through
    // without taking the route away.
    await page.route(/\/cropper-[^/]*\.js$/, (route) => (failing ? route.abort() : route.continue()))
    await openOwnEdit(page, svc, 'maria@example.com')
    const tile = tiles(page).nth(1)
    await expect(tile.locator('.qv-cropper-picture')).toBeVisible()
    // the editor may open and close again within a frame: its opening is watched for
    await page.evaluate(() => {
      // The flag is set once and stays set, so an editor that is gone again before the test next
      // looks still leaves a trace.
      const seen = new MutationObserver(() => document.querySelector('.qv-cropper-editor') && ((window as any).__editorOpened = true))
      seen.observe(document.body, { childList: true, subtree: true })
    })
    await tile.locator('.qv-cropper-edit').click()
    // it opens, its crop frame's code fails (tried twice), and it closes
    await expect.poll(() => page.evaluate(() => (window as any).__editorOpened)).toBe(true)
    await expect(page.locator('.qv-cropper-editor')).toHaveCount(0)
    // From here on the file can load. The next opening works only if the app asks again and does
    // not hold on to the earlier failure.
    failing = false
    await tile.locator('.qv-cropper-edit').click()
    await expect(page.locator('.qv-cropper-editor .cropper-crop-box')).toBeVisible()
  })

  test('a re-crop in the editor uploads at once with the previous reply and a manual crop', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    const maria = member(svc, 'maria@example.com')
    // The name is noted before the re-crop, because it is part of the upload address and must
    // still be the same at the end.
    const second = maria.photos[1]
    const tile = tiles(page).nth(1)
    await expect(tile.locator('.qv-cropper-picture')).toBeVisible()
    await tile.locator('.qv-cropper-edit').click()
    await expect(page.locator('.qv-cropper-editor .cropper-crop-box')).toBeVisible()
    // the editor's frame, its crop box included, lies on the screen
    for (const part of ['.cropper-container', '.cropper-crop-box']) {
      const box = (await page.locator(`.qv-cropper-editor ${part}`).boundingBox())!
      // Both edges are checked against the 375 px wide screen, so no part of the crop box is out
      // of a finger's reach.
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(375)
    }
    await page.locator('.qv-cropper-editor .qv-cropper-confirm').click()
    // The address names the existing photo, so this upload replaces its picture and does not add
    // another photo.
    await expect.poll(() => requestsTo(svc, 'POST', `/api/user/images/photo/${second}`).map((r) => r.status)).toEqual([200])
    const description = svc.service.ctx.db.uploads[0].parts[1].value as any
    // Confirming makes the crop "manual" even though the frame was not moved here; untouched
    // uploads say "auto".
    expect(description.actions.crop.type).toBe('manual')
    expect(description.output.width).toBe(description.output.height)
    // The photo keeps its name and its place in the list, so a re-crop does not disturb the order.
    expect(maria.photos[1]).toBe(second)
  })

  test('three files give three tiles and three uploads; a reorder sends every stored name and turns uploads into photo tiles', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    const maria = member(svc, 'maria@example.com')
    // A copy is needed: `maria.photos` is the live list and will grow and be reordered below.
    const old = [...maria.photos]
    await expect(tiles(page)).toHaveCount(3)
    const png = await drawn(page, 'image/png')
    await page.locator('input[name=photos]').setInputFiles(['a', 'b', 'c'].map((n) => ({ name: n + '.png', mimeType: 'image/png', buffer: png })))
    await expect(tiles(page)).toHaveCount(6)
    // A fresh upload is a different kind of tile from a stored photo. Both kinds stand in the list
    // together until a reorder.
    await expect(tiles(page).locator('.upload-photo')).toHaveCount(3)
    await expect.poll(() => requestsTo(svc, 'POST', '/api/user/images/photo').map((r) => r.status)).toEqual([200, 200, 200])
    // Three files chosen together still travel as three separate forms with one picture each.
    expect(svc.service.ctx.db.uploads.map((f) => f.parts.filter((p) => p.kind === 'file').length)).toEqual([1, 1, 1])
    await expect(tiles(page).locator('.qv-saved')).toHaveCount(3)
    // Maria starts with three photos, so the names from index 3 on are the new ones. A set of size
    // 3 shows that no name was given twice.
    const added = maria.photos.slice(3)
    expect(new Set(added).size).toBe(3)

    // Moves the last new photo to the front, so stored and new photos change places with each
    // other.
    await dragTile(page, tiles(page).nth(5), tiles(page).nth(0))
    await expect.poll(() => requestsTo(svc, 'PUT', '/api/user/images/photo/order').length).toBe(1)
    const [put] = requestsTo(svc, 'PUT', '/api/user/images/photo/order')
    const sent = put.body as string[]
    // Sorting both sides compares the names without their order: the list sent must contain every
    // photo, old and new. The copies keep `sent` itself in order for the next lines.
    expect([...sent].sort()).toEqual([...old, ...added].sort())
    // The service took over the new order, and the next line makes sure that the first photo
    // really changed.
    expect(sent[0]).toBe(maria.photos[0])
    expect(sent[0]).not.toBe(old[0])
    // every tile is now a stored photo, in the service's order
    await expect(tiles(page).locator('.modify-photo')).toHaveCount(6)
    await expect(tiles(page).locator('.upload-photo')).toHaveCount(0)
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-photo')))).toEqual(maria.photos)
  })

  test('three new photos whose replies are all lost: each tile takes its own photo, none is stored twice', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    const maria = member(svc, 'maria@example.com')
    await expect(tiles(page)).toHaveCount(3)
    // the service stores every photo, but no reply reaches the phone
    await page.route('**/api/user/images/photo', async (route) => {
      // The request really reaches the service, which stores the photo. Only after that does the
      // page see its connection fail.
      await route.fetch()
      await route.abort()
    })
    const png = await drawn(page, 'image/png')
    await page.locator('input[name=photos]').setInputFiles(['a', 'b', 'c'].map((n) => ({ name: n + '.png', mimeType: 'image/png', buffer: png })))
    // Stored photos are left out, so the checks below concern the three new tiles alone.
    const added = tiles(page).filter({ has: page.locator('.upload-photo') })
    // With the replies lost, the tiles can become saved only if the app finds out by other means
    // what the service stored.
    await expect(added.locator('.qv-saved')).toHaveCount(3)
    await expect(added.locator('.qv-failed')).toHaveCount(0)
    // Sending a picture again would store it twice, so there must be exactly one post for each
    // file.
    expect(requestsTo(svc, 'POST', '/api/user/images/photo')).toHaveLength(3)
    expect(maria.photos).toHaveLength(6)
    // each tile knows its own photo: its re-crops and the order list name it
    expect([...(await added.evaluateAll((els) => els.map((e) => e.getAttribute('data-photo'))))].sort()).toEqual(maria.photos.slice(3).sort())
  })

  test('leaving edit mode and coming back keeps a new upload without sending it again', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    const id = member(svc, 'maria@example.com')._id
    await page.locator('input[name=photos]').setInputFiles({ name: 'x.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png') })
    await expect.poll(() => requestsTo(svc, 'POST', '/api/user/images/photo').length).toBe(1)
    // Changing only the hash leaves edit mode without reloading, so the app still has the upload's
    // state in memory when it returns.
    await page.evaluate((me) => (location.hash = `#/profile/${me}`), id)
    await expect(page.locator('.gallery-toggle')).toBeVisible()
    await page.evaluate((me) => (location.hash = `#/profile/${me}?edit=profile`), id)
    await expect(tiles(page)).toHaveCount(4)
    // Gives a mistaken second upload time to reach the log before the requests are counted.
    await page.waitForTimeout(500)
    // The pattern has no end mark, so it also catches a re-crop sent to the new photo's own
    // address.
    expect(requestsTo(svc, 'POST', /^\/api\/user\/images\/photo/)).toHaveLength(1)
  })

  test("a profile save landing while a new photo's crop editor is open leaves the editor and its tile alone", async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    await page.locator('input[name=photos]').setInputFiles({ name: 'x.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png') })
    const tile = tiles(page).nth(3)
    await expect(tile.locator('.qv-saved')).toBeVisible()
    const name = member(svc, 'maria@example.com').photos.at(-1)!
    // the occupation's save is slow: it lands, and the session is fetched again, while the editor is open
    await hold(svc, '/api/user', 800, 'PUT')
    // The wait is set up before the save begins, so the session request that follows it cannot
    // slip past. Comparing the path alone ignores a query.
    const refetched = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/auth/user')
    await page.locator('input[name=occupation]').fill('Organist')
    // Opened while the save is still held back, so the session is fetched again with the editor
    // open.
    await tile.locator('.qv-cropper-edit').click()
    const editor = page.locator('.qv-cropper-editor')
    await expect(editor.locator('.cropper-crop-box')).toBeVisible()
    await refetched
    // The session now lists the new photo too. The app could therefore replace the upload's tile
    // with a stored one, closing its editor, or show the photo twice.
    await expect.poll(() => page.evaluate(() => (window as any).__qv.store.state.auth.user.photos)).toContain(name)
    // Time for the page to react to the new session before the editor and the tiles are checked.
    await page.waitForTimeout(200)
    await expect(editor).toBeVisible()
    await expect(tiles(page)).toHaveCount(4)
    // Still the same upload tile: four tiles in all, and exactly one of them new.
    await expect(tiles(page).locator('.upload-photo')).toHaveCount(1)
    await editor.locator('.qv-cropper-confirm').click()
    // The re-crop goes to the name the first upload received, so the tile did not forget it.
    await expect.poll(() => requestsTo(svc, 'POST', `/api/user/images/photo/${name}`).map((r) => r.status)).toEqual([200])
    expect((svc.service.ctx.db.uploads.at(-1)!.parts[1].value as any).actions.crop.type).toBe('manual')
    // removed, it does not come back as a stored photo that the session still lists
    await tiles(page).nth(3).locator('.qv-cropper-remove').click()
    await expect(tiles(page)).toHaveCount(3)
    // The count alone could hide a wrong tile, so the removed name itself must be gone as well.
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-photo')))).not.toContain(name)
  })

  test('photo values that are not file names count as no photo: the real photos are listed, the uploader is empty', async ({ page, signIn, svc }) => {
    const maria = member(svc, 'maria@example.com')
    const real = maria.photos[0]
    // Set before the sign-in, so the session already carries the odd values: a number and a null
    // around one real name, and a number as the profile photo.
    Object.assign(maria, { photos: [5, real, null], profilePhoto: 42 })
    const errors: string[] = []
    // Collects errors that nothing in the page caught. It has to listen before the sign-in, or an
    // early one would be missed.
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    await expect(tiles(page)).toHaveCount(1)
    await expect(tiles(page).first()).toHaveAttribute('data-photo', real)
    await expect(tiles(page).first().locator('.qv-cropper-picture')).toHaveAttribute('src', new RegExp(`/uploads/images/${maria._id}/${real}$`))
    // The number 42 is treated like a missing photo: the prompt shows, and no picture address is
    // made from it.
    await expect(page.locator('.upload-profile-photo')).toContainText("Upload a profile photo to see other's photos")
    await expect(page.locator('.upload-profile-photo .qv-cropper-picture')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('a double tap on remove sends one delete, for a stored photo and for a new one', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    const maria = member(svc, 'maria@example.com')
    await page.locator('input[name=photos]').setInputFiles({ name: 'x.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png') })
    await expect(tiles(page).nth(3).locator('.qv-saved')).toBeVisible()
    // Takes the second and the fourth name: a photo stored before and the one just uploaded.
    const [, gone, , added] = maria.photos
    // The later tile goes first, so removing index 3 does not shift index 1. Four tiles become
    // three, then two.
    for (const [at, name, left] of [[3, added, 3], [1, gone, 2]] as const) {
      // The delete takes 400 ms, so the second click of the double tap falls while the first is
      // still being handled.
      await hold(svc, `/api/user/images/photo/${name}`, 400, 'DELETE')
      await tiles(page).nth(at).locator('.qv-cropper-remove').dblclick()
      await expect(tiles(page)).toHaveCount(left)
      // A second delete would have time to arrive in this pause. The list below must hold a single
      // answer.
      await page.waitForTimeout(300)
      expect(requestsTo(svc, 'DELETE', `/api/user/images/photo/${name}`).map((r) => r.status)).toEqual([200])
    }
  })

  test('a tap on a remove button that is busy leaves the next tap in the list working', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    await expect(tiles(page).locator('.qv-cropper-picture')).toHaveCount(3)
    // The second photo's delete will be slow, while the third photo's is answered normally.
    const [, busy, other] = member(svc, 'maria@example.com').photos
    hold(svc, `/api/user/images/photo/${busy}`, 2000, 'DELETE')
    const remove = tiles(page).nth(1).locator('.qv-cropper-remove')
    await remove.click()
    await expect(remove).toBeDisabled()
    // the mouse gives a disabled button no press or release, only the pointer's own events
    const box = (await remove.boundingBox())!
    // The raw mouse is used because a locator's `click` waits for the button to be enabled and so
    // could not tap it while busy.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // This tap must work although the one before ended on a disabled button and never completed as
    // a normal click.
    await tiles(page).nth(2).locator('.qv-cropper-remove').click()
    await expect.poll(() => requestsTo(svc, 'DELETE', `/api/user/images/photo/${other}`).length).toBe(1)
    // Both removals take effect in the end: three tiles become one once the slow delete is
    // answered.
    await expect(tiles(page)).toHaveCount(1)
  })

  test('a failed reorder puts the tiles back', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    // Copied before the drag, so it keeps the old order whatever happens to the live list.
    const order = [...member(svc, 'maria@example.com').photos]
    // All three pictures must be there first, since tiles that still change size would spoil the
    // positions measured for the drag.
    await expect(tiles(page).locator('.qv-cropper-picture')).toHaveCount(3)
    svc.fail('/api/user/images/photo/order', 500, { message: 'down' }, 'PUT')
    await dragTile(page, tiles(page).nth(2), tiles(page).nth(0))
    await expect.poll(() => requestsTo(svc, 'PUT', '/api/user/images/photo/order').map((r) => r.status)).toEqual([500])
    // Polled because the tiles go back only after the refusal has reached the page.
    await expect.poll(() => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-photo')))).toEqual(order)
    expect(member(svc, 'maria@example.com').photos).toEqual(order)
    await expect(page.getByText('Your change could not be saved. Please try again.')).toBeVisible()
  })

  test("a new order answered after a sign-out and another member's sign-in changes nothing of that member's photos", async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    await expect(tiles(page).locator('.qv-cropper-picture')).toHaveCount(3)
    hold(svc, '/api/user/images/photo/order', 3000, 'PUT')
    await dragTile(page, tiles(page).nth(2), tiles(page).nth(0))
    // Waits for the request, not its answer, which is held for three seconds. The sign-out has to
    // come between the two.
    await expect.poll(() => svc.requests().some((r) => r.method === 'PUT' && r.url === '/api/user/images/photo/order')).toBe(true)
    await signOut(page)
    await signIn('john@example.com')
    // Copied before the late answer arrives, as John's photos are what that answer must leave
    // alone.
    const johns = [...member(svc, 'john@example.com').photos]
    // the held answer comes now
    await expect.poll(() => requestsTo(svc, 'PUT', '/api/user/images/photo/order').map((r) => r.status), { timeout: 10000 }).toEqual([200])
    // Gives the page time to handle the late answer, so that a wrong change would be visible.
    await page.waitForTimeout(300)
    // The session belongs to John now. Maria's new order must not be written into it just because
    // her request finished.
    expect(await page.evaluate(() => (window as any).__qv.store.state.auth.user.photos)).toEqual(johns)
  })

  test('a photo removed already (on another phone) drops its tile when removed here; a refused remove keeps it', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    const maria = member(svc, 'maria@example.com')
    // The first photo is skipped: the second will vanish on the service's side, and removing the
    // third will be refused.
    const [, gone, kept] = maria.photos
    await expect(tiles(page).locator('.qv-cropper-picture')).toHaveCount(3)
    svc.fail(`/api/user/images/photo/${kept}`, 500, { message: 'down' }, 'DELETE')
    await tiles(page).nth(2).locator('.qv-cropper-remove').click()
    await expect.poll(() => requestsTo(svc, 'DELETE', `/api/user/images/photo/${kept}`).map((r) => r.status)).toEqual([500])
    // Leaves time for the tile to disappear wrongly after the refusal; all three must still be
    // there.
    await page.waitForTimeout(300)
    await expect(tiles(page)).toHaveCount(3)

    // Takes the photo straight out of the service's record, as a removal on another device would.
    // The app still shows it, and its own delete will get a 404.
    maria.photos.splice(maria.photos.indexOf(gone), 1)
    await tiles(page).nth(1).locator('.qv-cropper-remove').click()
    await expect(tiles(page)).toHaveCount(2)
    expect(requestsTo(svc, 'DELETE', `/api/user/images/photo/${gone}`).map((r) => r.status)).toEqual([404])
    // After the 404 the session's list must lose the photo as well, and the one whose removal was
    // refused must stay in both lists.
    expect(await page.evaluate(() => (window as any).__qv.store.state.auth.user.photos)).toEqual(maria.photos)
  })

  test('a photo removed in edit mode is gone from the profile after Back, without a new load', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    const maria = member(svc, 'maria@example.com')
    const gone = maria.photos[1]
    await page.goto(`/#/profile/${maria._id}`)
    await expect(page.locator('.gallery-toggle')).toHaveText(/\+3\s*photos/)
    await page.getByRole('link', { name: 'Edit profile' }).click()
    await expect(page.locator('.own-photos')).toBeVisible()
    await tiles(page).nth(1).locator('.qv-cropper-remove').click()
    await expect(tiles(page)).toHaveCount(2)
    await expect.poll(() => page.evaluate(() => (window as any).__qv.store.state.auth.user.photos.length)).toBe(2)
    // The number of profile loads so far. It must be the same after Back, so the shorter gallery
    // cannot come from a fresh load.
    const loads = requestsTo(svc, 'GET', `/api/user/${maria._id}`).length
    await page.goBack()
    await expect(page.locator('.own-photos')).toBeHidden()
    await expect(page.locator('.gallery-toggle')).toHaveText(/\+2\s*photos/)
    await page.locator('.gallery-toggle').click()
    await expect(page.locator('.gallery-grid .gallery-tile')).toHaveCount(2)
    // Looks for the name in both the shown source and the lightbox data, since a photo could be
    // gone from one and linger in the other.
    await expect(page.locator(`.gallery-grid [src*="${gone}"], .gallery-grid [data-bp*="${gone}"]`)).toHaveCount(0)
    expect(requestsTo(svc, 'GET', `/api/user/${maria._id}`)).toHaveLength(loads)
  })

  test('remove sends the delete and drops the tile', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    const maria = member(svc, 'maria@example.com')
    const gone = maria.photos[1]
    await tiles(page).nth(1).locator('.qv-cropper-remove').click()
    await expect(tiles(page)).toHaveCount(2)
    expect(requestsTo(svc, 'DELETE', `/api/user/images/photo/${gone}`).map((r) => r.status)).toEqual([200])
    expect(maria.photos).not.toContain(gone)
    // The session's list must equal the service's in content and order, not just lack the removed
    // name.
    expect(await page.evaluate(() => (window as any).__qv.store.state.auth.user.photos)).toEqual(maria.photos)
  })

  test('a failed upload shows on its tile; removing that tile sends nothing', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    // Set up before the file is chosen, because the upload starts at once without a button.
    svc.fail('/api/user/images/photo', 500, { message: 'down' }, 'POST')
    await page.locator('input[name=photos]').setInputFiles({ name: 'x.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png') })
    const tile = tiles(page).nth(3)
    await expect(tile.locator('.qv-failed')).toContainText('Upload failed')
    await expect(tile.locator('.qv-saved')).toHaveCount(0)
    // Marks the end of the log, so only requests made by the removal are looked at afterwards.
    const before = svc.requests().length
    await tile.locator('.qv-cropper-remove').click()
    await expect(tiles(page)).toHaveCount(3)
    // The upload failed, so the service has no photo to delete. A request here would be one for a
    // photo that does not exist.
    expect(svc.requests().slice(before).filter((r) => r.url.startsWith('/api/user/images'))).toEqual([])
  })

  test('files over 8 MB and files that are not pictures are refused before any request', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    // The first file has 8 * 1024 * 1024 + 1 = 8,388,609 bytes, a single byte over the limit. The
    // second has a type that is not a picture.
    await page.locator('input[name=photos]').setInputFiles([
      { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(8 * 1024 * 1024 + 1, 0xff) },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    ])
    // Given a list, `toHaveText` also checks number and order: one message for each file, in the
    // order they were chosen.
    await expect(page.locator('.photo-refused')).toHaveText([
      'huge.jpg: This picture is too large. The largest file accepted is 8 MB.',
      'notes.txt: This file is not a supported image. Please choose a JPEG, PNG, GIF or WebP picture.',
    ])
    await expect(tiles(page)).toHaveCount(3)
    // the profile photo's own chooser refuses the same way
    await page.locator('.upload-profile-photo input[type=file]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') })
    await expect(page.locator('.upload-profile-photo .qv-cropper-message')).toContainText('not a supported image')
    await page.waitForTimeout(300)
    // The pattern covers gallery and profile uploads alike, so neither chooser may have sent
    // anything.
    expect(requestsTo(svc, 'POST', /^\/api\/user\/images/)).toEqual([])
  })

  test('a picture the phone cannot re-encode says so on its tile instead of loading for ever', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    const png = await drawn(page, 'image/png')
    await page.evaluate(() => {
      const toBlob = HTMLCanvasElement.prototype.toBlob
      HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
        // A canvas passes null when it cannot make the picture. The callback gets the same here
        // for JPEG, the format the app uploads.
        if (type === 'image/jpeg') return callback(null)
        // Other formats go to the real function. `call` hands over the canvas, which the function
        // needs as its `this`.
        return toBlob.call(this, callback, type, quality)
      }
    })
    await page.locator('input[name=photos]').setInputFiles({ name: 'x.png', mimeType: 'image/png', buffer: png })
    const tile = tiles(page).nth(3)
    await expect(tile.locator('.qv-cropper-message')).toHaveText('This picture could not be read. Please choose another one.')
    // The loading sign must be gone too, or the tile would show an error and still look busy.
    await expect(tile.locator('.qv-cropper-loading')).toHaveCount(0)
    await tile.locator('.qv-cropper-remove').click()
    await expect(tiles(page)).toHaveCount(3)
    expect(requestsTo(svc, 'POST', /^\/api\/user\/images/)).toEqual([])
  })
})

/**
 * Lets the next new-photo upload reach the service now (`late` false) or only when
 * released (`late` true), and holds its reply back until then: past the upload's time limit.
 */
async function holdUploadReply(page: Page, late: boolean) {
  // The `!` tells TypeScript that the variable will be set. A Promise runs its function at once,
  // so `release` and `arrived` both have a value before the route can use them.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let arrived!: () => void
  const stored = new Promise<void>((r) => (arrived = r))
  // Only the next matching request is caught; later ones pass untouched. The route must be in
  // place before the file is chosen.
  await page.route(
    '**/api/user/images/photo',
    async (route) => {
      // In the late case the request itself waits here, so the service stores nothing until
      // `release` is called.
      if (late) await gate
      // sent on its own, so that it reaches the service also after the page gave up on it
      const response = await page.request.fetch(route.request())
      // Tells the test that the service has answered, while the page still knows nothing of it.
      arrived()
      await gate
      // The page may have dropped the request by now, and answering it would then throw. Ignoring
      // that error is right, since the test no longer needs this reply.
      await route.fulfill({ response }).catch(() => {})
    },
    { times: 1 },
  )
  // `release` lets the reply go, and `stored` settles when the service has answered. In the late
  // case `stored` must not be awaited before `release`, or the test would wait for ever.
  return { release, stored }
}

test.describe('an upload whose reply comes after its time limit', () => {
  for (const late of [false, true]) {
    test(late ? 'stored after the app gave up: "Try again" replaces that photo' : 'stored in time: the tile takes the photo as saved', async ({ page, signIn, svc }) => {
      // The page's clock is replaced before the app loads, so the upload's time limit can be
      // passed in a moment instead of half a minute.
      await page.clock.install()
      await signIn('teresa@example.com')
      await openOwnEdit(page, svc, 'teresa@example.com')
      const teresa = member(svc, 'teresa@example.com')
      await expect(tiles(page)).toHaveCount(1)
      const reply = await holdUploadReply(page, late)
      await page.locator('input[name=photos]').setInputFiles({ name: 'x.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png') })
      const tile = tiles(page).nth(1)
      await expect(tile.locator('.qv-cropper-progress')).toBeVisible()
      // The photo must be with the service before time jumps ahead, or this would turn into the
      // late case.
      if (!late) await reply.stored
      // a small photo's limit is a little over 20 s
      await page.clock.fastForward(30_000)
      if (late) {
        await expect(tile.locator('.qv-failed')).toContainText('Upload failed')
        // The photo arrives only after the tile has reported failure. Waiting for `stored` next
        // makes sure that "Try again" finds it there.
        reply.release()
        await reply.stored
        await tile.getByRole('button', { name: 'Try again' }).click()
      }
      await expect(tile.locator('.qv-saved')).toBeVisible()
      await expect(tile.locator('.qv-failed')).toHaveCount(0)
      // In the early case this lets the held route finish. In the late case it was called already,
      // and calling it again changes nothing.
      reply.release()
      expect(teresa.photos).toHaveLength(2)
      const added = teresa.photos[1]
      // the tile knows its photo: the order list and its re-crops name it
      await expect(tile).toHaveAttribute('data-photo', added)
      // The new-photo address is used once. "Try again" must not post there a second time, or the
      // photo would be stored twice.
      expect(requestsTo(svc, 'POST', '/api/user/images/photo')).toHaveLength(1)
      // The late retry goes to the stored photo's own address and replaces it. In the early case
      // the tile only adopts the photo, so this list is empty.
      expect(requestsTo(svc, 'POST', `/api/user/images/photo/${added}`).map((r) => r.status)).toEqual(late ? [200] : [])
      // After a reload the tiles are built from the service's data, which shows that no second
      // copy was hiding there.
      await page.reload()
      await expect(page.locator('.own-photos')).toBeVisible()
      await expect(tiles(page)).toHaveCount(2)
      expect(teresa.photos).toHaveLength(2)
    })
  }
})

test.describe('crop tools', () => {
  test('remove and edit look disabled while uploading; the editor shows a see-through PNG on white, as it is saved', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    // Keeps the upload busy for a second and a half, long enough to look at the buttons.
    await hold(svc, '/api/user/images/photo', 1500, 'POST')
    await page.locator('input[name=photos]').setInputFiles({ name: 'clear.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png', 60, 30, 'transparent') })
    const tile = tiles(page).nth(3)
    const tools = tile.locator('.qv-cropper-tools button')
    // The computed opacity is what a person sees, whichever style rule it comes from.
    const opacities = () => tools.evaluateAll((els) => els.map((e) => Number(getComputedStyle(e).opacity)))
    await expect(tile.locator('.qv-cropper-progress')).toBeVisible()
    await expect(tools).toHaveCount(2)
    // `all` does not wait for elements to appear, so the count of two is checked first. An empty
    // list would pass without testing anything.
    for (const button of await tools.all()) await expect(button).toBeDisabled()
    expect((await opacities()).every((o) => o < 1)).toBe(true)
    await expect(tile.locator('.qv-saved')).toBeVisible()
    expect(await opacities()).toEqual([1, 1])

    await tile.locator('.qv-cropper-edit').click()
    const picture = page.locator('.qv-cropper-editor .qv-cropper-frame > img')
    await expect(page.locator('.qv-cropper-editor .cropper-crop-box')).toBeVisible()
    // the see-through left half, as the editor's picture and as stored
    const editorPixel = await picture.evaluate(async (img: HTMLImageElement) => {
      // `decode` waits until the picture is ready; drawing it earlier could give an empty canvas.
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      // One pixel from the left, see-through half, without its alpha. Left transparent it would
      // read 0, 0, 0, so values near 255 show a white ground.
      return [...g.getImageData(5, 15, 1, 1).data.slice(0, 3)]
    })
    // Above 240 and not exactly 255, because JPEG may shift white a little.
    expect(editorPixel.every((v) => v > 240)).toBe(true)
    const maria = member(svc, 'maria@example.com')
    const stored = jpeg.decode(svc.service.ctx.db.files.get(`/uploads/images/${maria._id}/${maria.photos.at(-1)}`)!)
    // The same point in the stored file. At a width of 60 it starts at byte (15 * 60 + 5) * 4 =
    // 3620.
    expect([...stored.data.subarray((15 * stored.width + 5) * 4, (15 * stored.width + 5) * 4 + 3)].every((v) => v > 240)).toBe(true)
  })
})

test.describe('the profile photo uploader', () => {
  const pickProfilePhoto = async (page: Page, svc: TestService, pick: () => Promise<void>) => {
    // The wait for the file chooser starts before the tap that opens it. The other way round, the
    // event could already be over.
    const chooser = page.waitForEvent('filechooser')
    await pick()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png', 80, 80) })
    // Returns only when the upload has been accepted, so the callers look at the finished state.
    await expect.poll(() => requestsTo(svc, 'POST', '/api/user/images/profile').map((r) => r.status)).toEqual([200])
  }
  const overlayOpacity = (page: Page) => page.locator('.upp-overlay').evaluate((el) => getComputedStyle(el).opacity)

  test('on a phone, the overlay stays away from the photo just picked with a tap', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    await expect(page.locator('.upload-profile-photo .qv-cropper-picture')).toBeVisible()
    await pickProfilePhoto(page, svc, () => page.locator('.upp-frame').tap())
    await expect(page.locator('.upload-profile-photo .qv-cropper-picture')).toHaveAttribute('src', /^data:image\/jpeg/)
    // past its 0.3 s fade
    await page.waitForTimeout(400)
    // A tap can leave a touch screen's element in the hover state. The overlay must not use that
    // to cover the new photo.
    expect(await overlayOpacity(page)).toBe('0')
  })

  test('on a phone, a tapped gallery tile stays uncovered by the drag hint', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await openOwnEdit(page, svc, 'maria@example.com')
    const tile = page.locator('.photo-tile').first()
    // The hint is invisible at rest, so the test waits for it to be in the page, not for it to be
    // seen.
    await tile.locator('.drag-hint').waitFor({ state: 'attached' })
    await tile.tap()
    await page.waitForTimeout(300)
    expect(await tile.locator('.drag-hint').evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
  })

  test.describe('with a mouse', () => {
    // Turns touch off for this group, so hover styles meant for a mouse apply. The tests before it
    // run as on a phone.
    test.use({ hasTouch: false })
    test('the gallery tile shows its drag hint while the pointer rests on it', async ({ page, signIn, svc }) => {
      await signIn('maria@example.com')
      await openOwnEdit(page, svc, 'maria@example.com')
      const hint = page.locator('.photo-tile').first().locator('.drag-hint')
      await page.locator('.photo-tile').first().hover()
      await expect.poll(() => hint.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
      await expect(hint).toHaveText('Drag and drop to reorder')
    })

    test('the overlay fades in while the pointer rests on the photo', async ({ page, signIn, svc }) => {
      await signIn('maria@example.com')
      await openOwnEdit(page, svc, 'maria@example.com')
      await page.locator('.upp-frame').hover()
      await expect.poll(() => overlayOpacity(page)).toBe('1')
      await expect(page.locator('.upp-overlay')).toContainText('Update Profile Picture')
      // Moving to another element ends the hover, and the overlay has to fade out again.
      await page.locator('.photo-rules').hover()
      await expect.poll(() => overlayOpacity(page)).toBe('0')
    })
  })
})

/** Signed in as `email`, Maria's profile with its gallery opened (a click, or a finger's tap) and packed. */
async function openMariasGallery(page: Page, svc: TestService, signIn: (email: string) => Promise<void>, email: string, how: 'click' | 'tap' = 'click') {
  const maria = member(svc, 'maria@example.com')
  await signIn(email)
  await page.goto(`/#/profile/${maria._id}`)
  // `how` names the method to call, so the same steps serve a mouse click and a finger's tap.
  await page.locator('.gallery-toggle')[how]()
  // Waits until all three tiles carry the mark of a finished layout, so positions measured
  // afterwards no longer change.
  await expect(page.locator('.gallery-grid .gallery-tile[gallery-packed]')).toHaveCount(3)
  return maria
}

test.describe('gallery of another member', () => {
  test('"+N photos" opens a grid packed in two columns even with a missing picture', async ({ page, signIn, svc }) => {
    const maria = member(svc, 'maria@example.com')
    // Removes the file but leaves its name in the record, so the gallery asks for a picture that
    // cannot load. The layout must not wait for it for ever.
    svc.service.ctx.db.files.delete(`/uploads/images/${maria._id}/${maria.photos[1]}`)
    await signIn('john@example.com')
    await page.goto(`/#/profile/${maria._id}`)
    const toggle = page.locator('.gallery-toggle')
    await expect(toggle).toHaveText(/\+3\s*photos/)
    // on a phone scrolling does not open it
    await page.locator('#page-profile-wrapper').evaluate((el) => el.scrollTo(0, 600))
    await page.waitForTimeout(200)
    // The scroll above went to 600 px, well past the 250 px that open the gallery on a tablet, so
    // only the screen's size makes the difference.
    await expect(page.locator('.gallery-wrap')).not.toHaveClass(/open/)
    await toggle.click()
    await expect(toggle).toHaveCount(0)
    const tile = page.locator('.gallery-grid .gallery-tile')
    await expect(tile).toHaveCount(3)
    await expect(page.locator('.gallery-grid .gallery-tile[gallery-packed]')).toHaveCount(3)
    // Tiles in one column share their left edge. Rounding removes fractions of a pixel, so two
    // columns give exactly two different values.
    const xs = await tile.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)))
    expect(new Set(xs).size).toBe(2)
  })

  test('the own gallery, opened, then edit mode and Back: packed again in two columns with an 8 px gutter', async ({ page, signIn, svc }) => {
    await openMariasGallery(page, svc, signIn, 'maria@example.com')
    const packed = page.locator('.gallery-grid .gallery-tile[gallery-packed]')
    await page.getByRole('link', { name: 'Edit profile' }).click()
    await expect(page.locator('.own-photos')).toBeVisible()
    // Back shows a gallery that was already open before edit mode, so it has to be laid out again
    // without a tap on the toggle.
    await page.goBack()
    await expect(page.locator('.own-photos')).toBeHidden()
    await expect(packed).toHaveCount(3)
    // The edges are copied into plain objects, which pass cleanly from the browser to the test.
    const boxes = await packed.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })))
    const lefts = [...new Set(boxes.map((b) => Math.round(b.left)))].sort((a, b) => a - b)
    expect(lefts).toHaveLength(2)
    const first = boxes.find((b) => Math.round(b.left) === lefts[0])!
    // The gutter runs from the right edge of a left tile to the second column: a tile ending at
    // 180 and a column starting at 188 give 8.
    expect(Math.round(lefts[1] - first.right)).toBe(8)
  })

  test('on a tablet the gallery also opens once the profile is scrolled beyond 250 px', async ({ page, signIn, svc }) => {
    await page.setViewportSize({ width: 800, height: 700 })
    const maria = member(svc, 'maria@example.com')
    await signIn('john@example.com')
    await page.goto(`/#/profile/${maria._id}`)
    await expect(page.locator('.gallery-toggle')).toBeVisible()
    // Goes to 300 px, just beyond the limit, and the toggle is not tapped at all.
    await page.locator('#page-profile-wrapper').evaluate((el) => el.scrollTo(0, 300))
    await page.mouse.wheel(0, 300)
    await expect(page.locator('.gallery-wrap')).toHaveClass(/open/)
  })

  test("a popup profile over a profile page opens its own member's photos alone", async ({ page, signIn, svc }) => {
    await page.setViewportSize({ width: 1200, height: 800 })
    const maria = member(svc, 'maria@example.com')
    const teresa = member(svc, 'teresa@example.com')
    await signIn('john@example.com')
    await page.goto(`/#/profile/${maria._id}`)
    await expect(page.locator('.profile-photo-img')).toBeVisible()
    await openPopup(page, teresa._id)
    const popup = page.locator('#the-profile')
    // The number of pictures the popup itself offers to the lightbox. If the page underneath were
    // counted in, the total below would be higher.
    const hers = await popup.locator('.gallery [data-bp]').count()
    expect(hers).toBeGreaterThan(0)
    // the popup's photo takes no tap while it settles under the finger that opened it
    await page.waitForTimeout(800)
    await popup.locator('.profile-photo-img').click()
    const lightbox = page.locator('.pswp')
    await expect(lightbox.locator('.pswp__counter')).toHaveText(`1 / ${hers}`)
    // The lightbox keeps neighbouring slides in the page, so the one not hidden is picked. Its
    // address must contain Teresa's id, not Maria's.
    await expect(lightbox.locator('.pswp__item[aria-hidden=false] img.pswp__img')).toHaveAttribute('src', new RegExp(`/${teresa._id}/`))
  })

  test('the lightbox opens on the tapped photo and closes by its control and by a vertical swipe', async ({ page, signIn, svc }) => {
    const maria = await openMariasGallery(page, svc, signIn, 'john@example.com')
    const lightbox = page.locator('.pswp')

    await page.locator('.gallery-grid .gallery-tile').nth(1).click({ position: { x: 20, y: 60 } })
    await expect(lightbox).toBeVisible()
    // the profile photo and the three tiles, opened on the second tile
    await expect(lightbox.locator('.pswp__counter')).toHaveText('3 / 4')
    await expect(lightbox.locator('.pswp__item[aria-hidden=false] img.pswp__img')).toHaveAttribute('src', new RegExp(`${maria.photos[1]}$`))
    await lightbox.locator('.bp-x').click()
    await expect(lightbox).toHaveCount(0)

    // The profile photo comes first in the lightbox, so the counter starts at 1 here, while the
    // second tile was number 3.
    await page.locator('.profile-photo-img').click()
    await expect(lightbox.locator('.pswp__counter')).toHaveText('1 / 4')
    await page.waitForTimeout(500)
    const box = (await lightbox.boundingBox())!
    await page.mouse.move(box.width / 2, box.height / 2)
    await page.mouse.down()
    // Eight moves of 30 px pull the photo 240 px straight down, a swipe that the lightbox should
    // take as a wish to close.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.width / 2, box.height / 2 + i * 30)
    await page.mouse.up()
    await expect(lightbox).toHaveCount(0)
  })
})

test.describe('with a finger', () => {
  // Sets touch explicitly, so `tap` works here whatever the project's default device is.
  test.use({ hasTouch: true })
  test("on another member's profile the gallery's \"Respond to this\", always shown, answers the first tap", async ({ page, signIn, svc }) => {
    await openMariasGallery(page, svc, signIn, 'john@example.com', 'tap')
    // There is no hover before a finger's tap, so a button that appeared only on hover would need
    // a second one. This single tap must already open the message page.
    await page.locator('.gallery-grid .gallery-tile').first().locator('.respond-photo').tap()
    await expect.poll(() => hashPath(page)).toBe('/message')
  })
})
