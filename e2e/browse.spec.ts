/*
 * Drives the browse screen in a browser against a test service and checks its carousels: how many
 * cards fit, whom they show or leave out, and which searches they send. Tests that need special
 * data change the service's in-memory database through svc before they call signIn, so that it is
 * in place when the screen first loads. Afterwards they compare what the page shows with the app's
 * own store, reached through window.__qv, or with the requests the service has recorded. Results
 * that arrive late are polled for, and fixed waits stand where a test must show that nothing
 * happens.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { member } from './members'
import { interestSearches, searches } from './discovery'
import { recordView } from '../service/routes/relationships'
import { photoPath, recordActivity } from '../service/routes/search'
import { defaultCriteria } from '../src/discovery/criteria'

const MARIA = 'maria@example.com'
/**
 * The title must match a heading inside the carousel exactly, so a title that is part of a longer
 * one finds nothing else. Locators are lazy: this can be called before the carousel is drawn.
 */
const carousel = (page: Page, title: string) => page.locator('.profile-carousel').filter({ has: page.getByRole('heading', { name: title, exact: true }) })
/**
 * Looks only among members whose address ends in ".invalid". If several share the first name, the
 * first one wins; an unknown name gives undefined, which the "!" hides until the result is used.
 */
const crowd = (svc: TestService, fname: string) => [...svc.service.ctx.db.members.values()].find((m) => m.fname === fname && m.email.endsWith('.invalid'))!

/** Cards of a carousel lying wholly inside its visible strip. */
async function cardsInView(page: Page, title: string): Promise<string[]> {
  // The strip and its cards are measured in one run inside the page, so a carousel that is still
  // moving can't mix positions from two moments.
  return carousel(page, title).evaluate((el) => {
    const strip = el.querySelector('.carousel-body')!.getBoundingClientRect()
    return [...el.querySelectorAll<HTMLElement>('.member-slide')]
      .filter((s) => {
        const r = s.getBoundingClientRect()
        // One pixel of slack on both sides absorbs fractional widths: in a strip from 0 to 375 a
        // card ending at 375.6 counts as in view, one ending at 377 doesn't.
        return r.left >= strip.left - 1 && r.right <= strip.right + 1
      })
      .map((s) => s.querySelector('.card-name')?.textContent ?? '')
  })
}

test.describe('browse screen', () => {
  // The two widths are neighbours, so together they pin the breakpoint to the pixel: two cards up
  // to 768, three from 769.
  for (const [width, inView] of [
    [768, 2],
    [769, 3],
  ] as const) {
    test(`${inView} member cards in view at ${width} px`, async ({ page, signIn }) => {
      await page.setViewportSize({ width, height: 900 })
      await signIn(MARIA)
      await expect(carousel(page, 'Newest members').locator('.member-slide').first()).toBeVisible()
      // Polled because the first card can be visible before the slides have their final widths.
      await expect.poll(() => cardsInView(page, 'Newest members').then((c) => c.length)).toBe(inView)
    })
  }

  test('before the carousel is set up, its slides already lie where it puts them', async ({ page, signIn }) => {
    await signIn(MARIA)
    const body = carousel(page, 'Newest members').locator('.carousel-body')
    // The sixth slide must exist, because spots() below compares the first six; with fewer the
    // comparison would cover less than intended.
    await expect(body.locator('.member-slide').nth(5)).toBeAttached()
    for (const width of [375, 800, 1000, 1300]) {
      await page.setViewportSize({ width, height: 900 })
      await expect(body).toHaveClass(/swiper-initialized/)
      // On later rounds the class checked above is still there from the round before, so it
      // doesn't show that the carousel has adapted to the new width. This pause gives it time to.
      await page.waitForTimeout(100)
      const [built, bare] = await body.evaluate((el: HTMLElement) => {
        // a copy as the markup stands before the set-up: no classes or styles of the carousel's making
        const copy = el.cloneNode(true) as HTMLElement
        // Replacing the whole class string also drops state classes such as swiper-initialized
        // from the copy.
        copy.className = 'swiper carousel-body'
        copy.querySelectorAll<HTMLElement>('.swiper-wrapper, .swiper-slide').forEach((n) => {
          n.removeAttribute('style')
          // The trailing hyphen in the pattern matters: "swiper-slide member-slide
          // swiper-slide-active" becomes "swiper-slide member-slide", so the base class that the
          // stylesheet needs survives.
          n.className = [...n.classList].filter((c) => !/^swiper-slide-/.test(c)).join(' ')
        })
        // A hidden element still gets a layout, whereas display: none would make all its boxes
        // zero.
        copy.style.visibility = 'hidden'
        // Appended to the same parent, so the copy gets the same available width and the same
        // inherited styles as the original.
        el.parentElement!.append(copy)
        // Offsets are taken from each root's own left edge, since the copy stands elsewhere on the
        // page, and are rounded so that fractions of a pixel don't count as a difference.
        const spots = (root: HTMLElement) => {
          const left = root.getBoundingClientRect().left
          return [...root.querySelectorAll('.member-slide')].slice(0, 6).map((s) => {
            const r = s.getBoundingClientRect()
            return [Math.round(r.left - left), Math.round(r.width)]
          })
        }
        const out = [spots(el), spots(copy)]
        // A copy left behind would give the carousel a second .carousel-body, and the body
        // locator, which must match one element, would fail at the next width.
        copy.remove()
        return out
      })
      expect(bare, `at ${width} px`).toEqual(built)
    }
  })

  test('every member and photo of the lists is drawn, past the first few slides; then the rows become carousels', async ({ page, signIn }) => {
    await signIn(MARIA)
    const photos = carousel(page, 'Latest photos')
    const newest = carousel(page, 'Newest members')
    // Waiting for a first photo slide keeps the evaluation below from reading the store while the
    // photo list is still empty.
    await expect(photos.locator('.photo-slide').first()).toBeAttached()
    // The expected counts come from the store rather than from fixed numbers, so the test holds
    // when the seeded members change.
    const [photoCount, newestCount] = await page.evaluate(() => {
      const state = (window as any).__qv.store.state
      return [state.search.photoResults.length, state.categories.categories.newest.length]
    })
    // Guards the test's point: with eight photos or fewer, a carousel that draws just its first
    // few slides could pass too.
    expect(photoCount).toBeGreaterThan(8)
    await expect(photos.locator('.photo-slide')).toHaveCount(photoCount)
    await expect(newest.locator('.member-slide')).toHaveCount(newestCount)
    // the photo row once its last photo is there, the member row once its slides are drawn
    await expect(photos.locator('.carousel-body')).toHaveClass(/swiper-initialized/)
    await expect(newest.locator('.carousel-body')).toHaveClass(/swiper-initialized/)
  })

  test('a latest photo is drawn whole, 200 px high, with its "Respond to this" inside the slide', async ({ page, signIn }) => {
    await signIn(MARIA)
    const slide = carousel(page, 'Latest photos').locator('.photo-slide').first()
    await expect(slide.locator('img')).toBeAttached()
    // Until the image has loaded the expression gives false, which isn't 200, so one poll waits
    // for both the loading and the height.
    await expect.poll(() => slide.locator('img').evaluate((i) => (i as HTMLImageElement).complete && i.getBoundingClientRect().height)).toBe(200)
    const [box, img, respond] = await Promise.all([slide.boundingBox(), slide.locator('img').boundingBox(), slide.locator('.respond-photo').boundingBox()])
    expect(img!.width).toBeLessThanOrEqual(box!.width)
    expect(respond!.x).toBeGreaterThanOrEqual(box!.x)
    // Together with the line above this keeps both edges of the button within the slide, so
    // neither side is clipped.
    expect(respond!.x + respond!.width).toBeLessThanOrEqual(box!.x + box!.width)
  })

  test('"next" moves a group; a tap on the disabled first arrow opens no profile', async ({ page, signIn }) => {
    await signIn(MARIA)
    const newest = carousel(page, 'Newest members')
    await expect(newest.locator('.member-slide').nth(3)).toBeAttached()
    await expect.poll(() => cardsInView(page, 'Newest members').then((c) => c.length)).toBe(2)
    const first = await cardsInView(page, 'Newest members')
    const prev = newest.getByRole('button', { name: 'Previous' })
    await expect(prev).toHaveAttribute('aria-disabled', 'true')
    const box = (await prev.boundingBox())!
    // Clicking at coordinates rather than on the locator sends the click to whatever takes it at
    // that point. If the disabled arrow let it through, the card beneath would open its profile.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // The count of 0 below would be met at once, so a popup that does open must first be given
    // time to appear.
    await page.waitForTimeout(300)
    await expect(page.locator('#the-profile')).toHaveCount(0)
    await newest.getByRole('button', { name: 'Next' }).click()
    // All slides in document order, including those out of view; the two groups are slices of this
    // list.
    const names = await newest.locator('.member-slide .card-name').allTextContents()
    expect(first).toEqual(names.slice(0, 2))
    // One press moves by a whole group of two: names 0 and 1 were in view before, names 2 and 3
    // are afterwards.
    await expect.poll(() => cardsInView(page, 'Newest members')).toEqual(names.slice(2, 4))
  })

  test('on the 31st the fourth interest phrase shows and is sent', async ({ page, signIn, svc }) => {
    // The lists hold four phrases in order: Hiking, Choir, Confessions, Jazz. The empty i_movies
    // adds none.
    Object.assign(svc.service.ctx.db.byEmail(MARIA)!, { i_general: 'Hiking, Choir', i_books: 'Confessions', i_music: 'Jazz', i_movies: '' })
    // Months count from 0, so this is 31 January. The expected phrase fits the day modulo the
    // number of phrases: 31 mod 4 = 3, the index of Jazz. The clock is set before sign-in so that
    // the first load already sees it.
    await page.clock.setFixedTime(new Date(2027, 0, 31, 10, 0))
    await signIn(MARIA)
    await expect(carousel(page, 'Similar interests').locator('.interest-toggle')).toHaveText('Jazz')
    // Comparing the JSON text also pins the order of the keys, and the one-element list shows that
    // a single search went out.
    await expect.poll(() => interestSearches(svc).map((r) => JSON.stringify(r.body))).toEqual([JSON.stringify({ searchPhrase: 'Jazz', ageMin: 14, ageMax: 44 })])
  })

  test('a phrase picked from the menu resets the criteria and searches with it', async ({ page, signIn, svc }) => {
    Object.assign(svc.service.ctx.db.byEmail(MARIA)!, { i_general: 'Hiking, Chess' })
    // With two phrases on the 2nd, 2 mod 2 = 0 fits the first phrase, Hiking, as the one shown at
    // the start.
    await page.clock.setFixedTime(new Date(2027, 0, 2, 10, 0))
    await signIn(MARIA)
    // Moves one criterion away from its default, so that finding "any" at the end proves a reset
    // and not merely an untouched value.
    await page.evaluate(() => (window as any).__qv.store.commit('search/setSearchOption', { key: 'accepts', value: 'all' }))
    const similar = carousel(page, 'Similar interests')
    await expect(similar.locator('.interest-toggle')).toHaveText('Hiking')
    await similar.locator('.interest-toggle').click()
    await similar.locator('.interest-menu .dropdown-item', { hasText: 'Chess' }).click()
    await expect(similar.locator('.interest-toggle')).toHaveText('Chess')
    // The full list in order: the search of the first load, then the one for the picked phrase,
    // and no third.
    await expect.poll(() => interestSearches(svc).map((r) => r.body)).toEqual([
      { searchPhrase: 'Hiking', ageMin: 14, ageMax: 44 },
      { searchPhrase: 'Chess', ageMin: 14, ageMax: 44 },
    ])
    expect(await page.evaluate(() => (window as any).__qv.store.state.search.searchOptions.accepts)).toBe('any')
  })

  test('a long interest keeps the menu within the screen, its entry wrapped, not cut off', async ({ page, signIn, svc }) => {
    const long = 'Gregorian chant and Renaissance motets'
    Object.assign(svc.service.ctx.db.byEmail(MARIA)!, { i_general: 'Hiking, ' + long })
    // No date is pinned here, so the test expects no particular phrase on the toggle and finds its
    // menu entry by text.
    await signIn(MARIA)
    const similar = carousel(page, 'Similar interests')
    await similar.locator('.interest-toggle').click()
    const menu = similar.locator('.interest-menu')
    await expect(menu).toBeVisible()
    const box = (await menu.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(375)
    expect(box.width).toBeGreaterThanOrEqual(220)
    const entry = menu.locator('.dropdown-item', { hasText: long })
    const [scroll, client, right] = await entry.evaluate((el) => [el.scrollWidth, el.clientWidth, el.getBoundingClientRect().right])
    // A scroll width above the client width would mean that the text runs out of its box instead
    // of wrapping.
    expect(scroll).toBeLessThanOrEqual(client)
    expect(right).toBeLessThanOrEqual(box.x + box.width)
  })

  test('without interests: no picker, the slide asking for them, a search without a phrase', async ({ page, signIn, svc }) => {
    await signIn(MARIA)
    const similar = carousel(page, 'Similar interests')
    await expect(similar.getByRole('link', { name: 'Add more interests/favorites to your profile to see results' })).toHaveAttribute(
      'href',
      new RegExp(`/profile/${svc.service.ctx.db.byEmail(MARIA)!._id}\\?edit=profile$`),
    )
    await expect(similar.locator('.interest-toggle')).toHaveCount(0)
    // The exact comparison would also fail on an empty searchPhrase: the key must be absent.
    await expect.poll(() => interestSearches(svc).map((r) => r.body)).toEqual([{ ageMin: 14, ageMax: 44 }])
    // the slide spans the carousel, so no word of the link is clipped at its sides
    const [body, link] = await Promise.all([similar.locator('.carousel-body').boundingBox(), similar.locator('.empty-slide a').boundingBox()])
    expect(link!.x).toBeGreaterThanOrEqual(body!.x)
    expect(link!.x + link!.width).toBeLessThanOrEqual(body!.x + body!.width)
  })

  test('a hidden member is gone from the other carousels but not from Similar interests', async ({ page, signIn, svc }) => {
    const db = svc.service.ctx.db
    const maria = db.byEmail(MARIA)!
    const adam = crowd(svc, 'Adam')
    Object.assign(maria, { i_general: 'Hiking' })
    // The viewer's id comes first, the viewed member's second. The two views are recorded in the
    // order Adam, John, and the carousel lists the latest first: John, Adam.
    recordView(db, adam._id, maria._id)
    recordView(db, db.byEmail('john@example.com')!._id, maria._id)
    // Puts a photo of his among the latest ones; without it, its absence after hiding would prove
    // nothing.
    recordActivity(db, adam, 'added-photo', photoPath(adam, adam.photos[1]))
    await signIn(MARIA)
    // A photo's address contains its owner's id, which is how the test tells whose photo a slide
    // shows.
    const photoSrcs = () => carousel(page, 'Latest photos').locator('.photo-slide img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    await expect.poll(async () => (await photoSrcs()).some((src) => src.includes(adam._id))).toBe(true)
    await expect(carousel(page, 'Similar interests').locator('.card-name', { hasText: 'Adam' })).toHaveCount(1)
    // beside the phrase picker, "more" and its chevron keep to one line
    const moreLink = carousel(page, 'Similar interests').locator('.more-link')
    const [word, chevron] = await Promise.all([moreLink.locator('.more-word').boundingBox(), moreLink.locator('.fa-chevron-right').boundingBox()])
    // Compares vertical centres, as the two differ in height: a word at y 100, 20 high, and a
    // chevron at y 104, 14 high, have centres 110 and 111 and pass.
    expect(Math.abs(word!.y + word!.height / 2 - (chevron!.y + chevron!.height / 2))).toBeLessThan(6)
    await expect(carousel(page, 'Newest members').locator('.card-name', { hasText: 'Adam' })).toHaveCount(1)
    await expect(carousel(page, 'Viewed me').locator('.card-name')).toHaveText(['John', 'Adam'])
    // hidden on this phone (the service itself leaves hidden members out of searches)
    await page.evaluate((id) => ((window as any).__qv.store.state.auth.user.hidden = [id]), adam._id)
    await expect(carousel(page, 'Viewed me').locator('.card-name')).toHaveText(['John'])
    await expect(carousel(page, 'Newest members').locator('.card-name', { hasText: 'Adam' })).toHaveCount(0)
    // This carousel draws what the search returned without filtering it by the phone's hidden
    // list, so the card remains.
    await expect(carousel(page, 'Similar interests').locator('.card-name', { hasText: 'Adam' })).toHaveCount(1)
    const photoOwners = await photoSrcs()
    // An empty list would satisfy the next check without showing anything.
    expect(photoOwners.length).toBeGreaterThan(0)
    expect(photoOwners.some((src) => src.includes(adam._id))).toBe(false)
  })

  test('entries of the relationship lists that are no member records are passed over: the screen stays whole', async ({ page, signIn, svc }) => {
    const john = svc.service.ctx.db.byEmail('john@example.com')!
    // One valid entry placed among the broken ones, to show that those are skipped singly and
    // don't cost the whole list.
    const summary = { _id: john._id, fname: john.fname, age: john.age, city: john.city, state: john.state, country: john.country, profilePhoto: john.profilePhoto }
    // Registered before sign-in so that the first load gets this answer. It covers null, a bare
    // string and an object without an _id.
    await page.route('**/api/user/fav-hidden-blocked', (route) => route.fulfill({ json: { viewedMe: [null, summary, 'abc'], likes: [null], hidden: [{ fname: 'no id' }] } }))
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await signIn(MARIA)
    await expect(carousel(page, 'Viewed me').locator('.card-name')).toHaveText([john.fname])
    await expect(carousel(page, 'Newest members').locator('.profile-card').first()).toBeVisible()
    // Other console errors are let pass; a TypeError is what reading a field of such an entry
    // would raise.
    expect(errors.filter((e) => e.includes('TypeError'))).toEqual([])
  })

  test('a viewer without a photo sees the default picture on every photo slide', async ({ page, signIn }) => {
    await signIn('paul@example.com')
    const slides = carousel(page, 'Latest photos').locator('.photo-slide img')
    await expect(slides.first()).toBeAttached()
    const srcs = await slides.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // every() is true for an empty list, so this relies on the wait for a first slide above. A
    // missing src counts as a failure.
    expect(srcs.every((s) => /\/uploads\/default-profile\.jpg$/.test(s ?? ''))).toBe(true)
  })

  test('"more" of Newest members: the search screen with the default criteria and one search', async ({ page, signIn, svc }) => {
    await signIn(MARIA)
    // A criterion off its default, so that the search with the defaults below shows that "more"
    // reset it.
    await page.evaluate(() => (window as any).__qv.store.commit('search/setSearchOption', { key: 'ageMin', value: 40 }))
    await carousel(page, 'Newest members').locator('.more-link').click()
    await page.waitForURL(/#\/search$/)
    await expect(page.locator('#content-container .profile-card')).toHaveCount(16)
    expect(searches(svc).map((r) => JSON.stringify(r.body))).toEqual([JSON.stringify(defaultCriteria())])
  })

  for (const gap of [80, 300]) test(`a double tap (${gap} ms) on a card opens the popup and leaves its photo alone: no lightbox`, async ({ page, signIn }) => {
    await signIn(MARIA)
    const card = carousel(page, 'Newest members').locator('.member-slide').first()
    await expect(card).toBeVisible()
    const box = (await card.boundingBox())!
    // Both taps use the same point, as a finger would: the first hits the card, the second
    // whatever has come to lie there by then.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(gap)
    await page.touchscreen.tap(x, y)
    const popup = page.locator('#the-profile')
    await expect(popup.locator('.profile-name')).toBeVisible()
    // the second tap did land on the popup's photo (once it has slid into place)
    await expect(popup.locator('#page-profile')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
    // Without this the test could pass merely because the second tap missed the photo.
    expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('#the-profile .profile-photo'), [x, y])).toBe(true)
    // Leaves a lightbox set off by the second tap time to open before its absence is checked.
    await page.waitForTimeout(800)
    await expect(page.locator('.pswp')).toHaveCount(0)
    await expect(popup.locator('.profile-name')).toBeVisible()
    // a tap once the popup has settled opens the lightbox as before
    await page.touchscreen.tap(x, y)
    await expect(page.locator('.pswp')).toBeVisible()
  })

  test('"more" of Similar interests: the keyword chip and one search with it', async ({ page, signIn, svc }) => {
    Object.assign(svc.service.ctx.db.byEmail(MARIA)!, { i_general: 'Hiking' })
    await signIn(MARIA)
    const similar = carousel(page, 'Similar interests')
    await expect(similar.locator('.member-slide').first()).toBeVisible()
    await similar.locator('.more-link').click()
    await page.waitForURL(/#\/search$/)
    await expect(page.locator('.keyword-chip')).toHaveText(/Keyword: Hiking/)
    await expect.poll(() => searches(svc).length).toBe(1)
    // The age range tells the two searches apart: the carousel's own asks for 14 to 44, the search
    // screen for 18 to 99.
    expect(searches(svc)[0].body).toMatchObject({ searchPhrase: 'Hiking', ageMin: 18, ageMax: 99 })
  })
})

test.describe('browse screen, two members', () => {
  test('a view shows under "Viewed me" at once; a like is under "Likes you..." after a reload', async ({ browser, svc }) => {
    const a = await member(browser, svc, MARIA)
    const b = await member(browser, svc, 'john@example.com')
    await expect(carousel(a.page, 'Viewed me')).toHaveCount(0)
    // Opens the profile popup by setting its id in the store, which spares the test the way
    // through a list.
    await b.page.evaluate((id) => (window as any).__qv.store.commit('device/setPopupProfileId', id), a.id)
    const popup = b.page.locator('#the-profile')
    await expect(popup.locator('.profile-name')).toBeVisible()
    // The viewed member's page isn't reloaded in between, so the carousel appears there from a
    // live update.
    await expect(carousel(a.page, 'Viewed me').locator('.card-name')).toHaveText(['John'])
    await popup.getByRole('button', { name: 'Like' }).click()
    // The like must have been answered before the other page reloads, or the reload could fetch
    // the list without it.
    await expect.poll(() => svc.requests().filter((r) => r.method === 'PUT' && r.url === `/api/user/like/${a.id}`).map((r) => r.status)).toEqual([200])
    await a.page.goto('/#/likes?r=likesyou')
    // The goto above changes just the part after "#", which doesn't load the document again; the
    // reload does.
    await a.page.reload()
    await expect(a.page.getByRole('heading', { name: 'Likes you...' })).toBeVisible()
    await expect(a.page.locator('.member-tile .card-name')).toHaveText(['John'])
    expect(hashPath(a.page)).toBe('/likes?r=likesyou')
    await a.context.close()
    await b.context.close()
  })
})

test.describe('on a phone, which has no hover', () => {
  test.use({ hasTouch: true, isMobile: true })
  test('a latest photo shows its "Respond to this", which answers a tap; a tap beside it opens the profile', async ({ page, signIn }) => {
    await signIn(MARIA)
    const slide = carousel(page, 'Latest photos').locator('.photo-slide').first()
    const respond = slide.locator('.respond-photo')
    // Touch taps use viewport coordinates, so the slide has to be on the screen before its box is
    // measured.
    await slide.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // (no pointer left resting anywhere from the sign-in)
    await page.mouse.move(0, 0)
    await expect(respond).toHaveCSS('opacity', '1')
    const img = (await slide.locator('img').boundingBox())!
    // 20 px in from the image's left edge at half its height, which keeps the tap off the respond
    // button.
    await page.touchscreen.tap(img.x + 20, img.y + img.height / 2)
    await expect(page.locator('#the-profile .back-arrow')).toBeVisible()
    await page.waitForTimeout(600) // the popup slides in
    await page.locator('#the-profile .back-arrow').tap()
    await expect(page.locator('#the-profile')).toHaveCount(0)
    await respond.tap()
    await expect.poll(() => hashPath(page)).toBe('/message')
  })
})

