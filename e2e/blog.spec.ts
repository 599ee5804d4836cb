/*
 * Drives the blog's lists and articles against the test service, checking both what is drawn and
 * which requests were sent for it. The service's request log, filtered by the posts path, gives
 * their number, order and query. Tests of articles with embedded or linked outside content first
 * block other origins, so nothing depends on a foreign host. The last three cover answers that
 * fail, never come or come too late, using `svc.fail`, a fake clock and a route held open.
 */
import { test, expect, hashPath } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * One path serves three uses: the prefix that picks blog requests from the log, the address made
 * to fail, and the middle of the route patterns.
 */
const POSTS = '/wp-json/wp/v2/posts'

/** Only the app's own origin answers: outside frames and scripts are refused and counted. */
async function refuseOutside(page: Page, origin: string): Promise<string[]> {
  // The caller gets this array while it is still empty, and the handler goes on filling it; read
  // it at the end of a test. Call the function before the first navigation, or early requests go
  // uncounted.
  const outside: string[] = []
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      // Noted before the abort, so a refused address still counts as an attempt.
      outside.push(route.request().url())
      return route.abort()
    },
  )
  return outside
}

test.describe('blog lists', () => {
  test('the index asks once for every post without the token; each card links to its article', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.evaluate(() => (location.hash = '#/catholic-dating'))
    const cards = page.locator('.blog-card')
    await expect(cards).toHaveCount(5)
    const gets = svc.requests().filter((r) => r.url.startsWith(POSTS))
    // Comparing the whole list to one entry checks "once" together with the method, the query and
    // the missing token. The member is signed in here, so `none` shows that the token was held
    // back, not that there was none.
    expect(gets.map((r) => [r.method, r.url, r.auth])).toEqual([['GET', POSTS + '?page=1&per_page=100&_embed', 'none']])
    await expect(cards.first()).toHaveAttribute('href', '#/catholic-dating/dating-advice/faith-and-first-dates')
    await expect(cards.first().locator('h2')).toHaveText('Faith & First Dates: It\u2019s Simpler Than You Think \uFFFD')
    await expect(cards.first()).toContainText('March 7, 2020')
    await expect(cards.first()).toContainText('By Clare Writer')
    // a post without terms still gets a card (and an address that throws nothing)
    await expect(page.locator('.blog-card', { hasText: 'A Post Without Terms' })).toHaveAttribute('href', '#/catholic-dating//no-terms-here')
    await cards.first().click()
    await expect(page.locator('h1.article-title')).toHaveText(/Faith & First Dates/)
  })

  test('categories ask for their ids; another category loads again, a query change does not', async ({ page, svc }) => {
    // Lists the `categories` value of each posts request in the order sent. The log holds paths
    // without a host, so the service's address is supplied for `URL` to parse them.
    const asked = () => svc.requests().filter((r) => r.url.startsWith(POSTS)).map((r) => new URL(r.url, svc.url).searchParams.get('categories'))
    await page.goto('/#/catholic-dating/relationships')
    await expect(page.locator('.blog-card')).toHaveCount(1)
    for (const segment of ['catholic-and-single', 'whatever']) {
      await page.evaluate((s) => (location.hash = '#/catholic-dating/' + s), segment)
      // The first page made one request, so the count goes to 2 and then 3. Waiting for each keeps
      // the next change of address from overtaking it, and the order checked at the end stays
      // certain.
      await expect.poll(() => asked().length).toBe(segment === 'whatever' ? 3 : 2)
    }
    // category 2 is empty: the layout and an empty grid, no message
    await expect(page.locator('.blog-grid')).toBeAttached()
    await expect(page.locator('.blog-card')).toHaveCount(0)
    await expect(page.locator('.navbar-blog')).toBeVisible()

    await page.getByRole('link', { name: 'Dating Advice' }).first().click()
    await expect(page.locator('.blog-card')).toHaveCount(1)
    await page.getByRole('link', { name: 'Discernment' }).first().click()
    await expect(page.locator('.blog-card')).toHaveCount(2)
    await page.evaluate(() => (location.hash = '#/catholic-dating/discernment?utm_source=x'))
    // The new address must be in place before the log is read, or the check for no further request
    // would run too early to mean anything.
    await expect.poll(() => hashPath(page)).toBe('/catholic-dating/discernment?utm_source=x')
    await expect(page.locator('.blog-card')).toHaveCount(2)
    // Traced: "relationships" asks for 5, "catholic-and-single" for 2, the unknown "whatever" for
    // 2 as well, "dating-advice" for 3 and "discernment" for 4. Adding `utm_source` to the last
    // one must not append a sixth.
    expect(asked()).toEqual(['5', '2', '2', '3', '4'])
    for (const r of svc.requests().filter((r) => r.url.startsWith(POSTS))) expect(r.url).toContain('&page=1&per_page=100&_embed')
  })
})

test.describe('blog article', () => {
  test('leaving an article for a list: the list draws and the leaving article raises no error', async ({ page }) => {
    // Gathers uncaught exceptions and console errors alike. The listeners are attached before the
    // first page loads, and the list is judged at the end, so it covers both departures from the
    // article.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await page.goto('/#/catholic-dating/dating-advice/faith-and-first-dates')
    await expect(page.locator('h1.article-title')).toHaveText(/Faith & First Dates/)
    await page.getByRole('link', { name: 'Discernment' }).first().click()
    await expect(page.locator('.blog-card')).toHaveCount(2)
    // Going back opens the article a second time, so it can be left for the full index as well as
    // for a category.
    await page.goBack()
    await expect(page.locator('h1.article-title')).toHaveText(/Faith & First Dates/)
    await page.evaluate(() => (location.hash = '#/catholic-dating'))
    await expect(page.locator('.blog-card')).toHaveCount(5)
    expect(errors).toEqual([])
  })

  test('the hostile post: the first marker plays, the second stays text, the caption shows, nothing runs', async ({ page, svc }) => {
    // In place before the page opens, because the article embeds a player from another host as
    // soon as it is drawn.
    const outside = await refuseOutside(page, svc.url)
    await page.goto('/#/catholic-dating/relationships/hostile-markup')
    const article = page.locator('article.blog-article')
    await expect(article).toHaveAttribute('itemtype', 'https://schema.org/Blog')
    const frame = article.locator('.media-block iframe')
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/Abc_12-xyz')
    await expect(frame).toHaveAttribute('allow', 'accelerometer; encrypted-media; gyroscope; picture-in-picture')
    // The video takes the featured picture's place in the media block; the two must not appear
    // together.
    await expect(article.locator('.media-block img.featured-image')).toHaveCount(0)
    await expect(article.locator('.image-caption em')).toHaveText('Our caption')
    const body = article.locator('.article-body')
    await expect(body).toContainText('Then this one.[v=second99]')
    // The first marker is used up: its id sits in the player's address and its text is gone from
    // the body, while the second marker is still there to read.
    await expect(body).not.toContainText('Abc_12-xyz')
    await expect(body.locator('script, iframe, [onclick]')).toHaveCount(0)
    await expect(article.locator('h1 em')).toHaveText('Title')
    // The click gives any handler left on this text the chance to run; the next line checks that
    // the page's global was not set.
    await body.getByText('Tap here').click()
    expect(await page.evaluate(() => (window as any).__blogPwned)).toBeUndefined()
    // The player's address is the sole kind of outside request allowed. `every` also holds for an
    // empty list, so the player itself is proved by the `src` check above.
    expect(outside.every((u) => u.startsWith('https://www.youtube.com/embed/'))).toBe(true)
    const asked = svc.requests().filter((r) => r.url.startsWith(POSTS))
    // One request by slug fetches the article. Asking twice, or loading a list first, would change
    // this list.
    expect(asked.map((r) => r.url)).toEqual([POSTS + '?_embed&slug=hostile-markup'])
  })

  test("the post's links open outside in a new window, and its markup cannot cover the app's bars", async ({ page, svc }) => {
    await refuseOutside(page, svc.url)
    await page.goto('/#/catholic-dating/relationships/hostile-markup')
    const body = page.locator('.article-body')
    for (const name of ['this study', 'Sign in']) {
      await expect(body.getByRole('link', { name })).toHaveAttribute('target', '_blank')
      await expect(body.getByRole('link', { name })).toHaveAttribute('rel', 'noopener noreferrer')
    }
    // The pattern matches any non-empty value, so this passes when `target` is absent or empty.
    // The app's own link has to open in the same window.
    await expect(body.getByRole('link', { name: 'endorsements' })).not.toHaveAttribute('target', /./)
    // an in-page link of the post (its target's id is gone) leads nowhere rather than to the error page
    await expect(body.getByText('[1]')).toBeVisible()
    await expect(body.locator('a', { hasText: '[1]' })).not.toHaveAttribute('href', /./)
    // the style kit's modal box in the body would otherwise sit over the whole screen, and over the post's own links
    await expect(body.locator('[class], [id]')).toHaveCount(0)
    // True when the bar itself is on top, despite the name: it asks the browser which element lies
    // at the bar's centre and accepts the bar or something inside it. A centre outside the
    // viewport gives no element and so false.
    const covers = (selector: string) =>
      page.locator(selector).evaluate((bar) => {
        const r = bar.getBoundingClientRect()
        return bar.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
      })
    expect(await covers('.blog-bottom-bar')).toBe(true)
    expect(await covers('.navbar-blog')).toBe(true)
    await body.getByRole('link', { name: 'endorsements' }).scrollIntoViewIfNeeded()
    // Playwright clicks only where the link itself would receive the pointer, so this also fails
    // if something lies over it.
    await body.getByRole('link', { name: 'endorsements' }).click()
    await expect.poll(() => hashPath(page)).toBe('/about/endorsements')
  })

  test('the head title is decoded text; the heading renders the markup; the picture, sidebar and bar follow the width', async ({ page, svc }) => {
    await refuseOutside(page, svc.url)
    await page.goto('/#/catholic-dating/dating-advice/faith-and-first-dates')
    const heading = page.locator('h1.article-title')
    await expect(heading).toHaveText('Faith & First Dates: It\u2019s Simpler Than You Think \uFFFD')
    await expect(page).toHaveTitle('Faith &amp; First Dates: It\u2019s Simpler Than You Think &#99999999; | Quorvane')
    await expect(page.locator('meta[property="og:type"]')).toHaveAttribute('content', 'blog')
    await expect(page.locator('meta[name="twitter:title"]')).toHaveAttribute('content', 'Faith &amp; First Dates: It\u2019s Simpler Than You Think &#99999999;')
    await expect(page.locator('meta[property="og:image"]')).toHaveAttribute('content', svc.url + '/img/velomar-email-ad-choice.jpg')
    await expect(page.locator('meta[name="keywords"]')).toHaveCount(1)
    const picture = page.locator('.media-block img.featured-image')
    await expect(picture).toHaveAttribute('alt', 'Two people talking over dinner')
    // This post has no caption, and then the element has to be left out altogether, not drawn
    // empty.
    await expect(page.locator('.image-caption')).toHaveCount(0)
    await expect(page.locator('aside')).toBeHidden()
    const bar = page.locator('.blog-bottom-bar')
    await expect(bar).toBeVisible()
    await expect(bar.locator('.logo-small')).toBeVisible()
    // the small logo takes at most a quarter of the width; the picture reaches both edges and no further
    expect((await bar.locator('.logo-small').boundingBox())!.width).toBeLessThanOrEqual(375 / 4)
    // 375 is the viewport's width. The check retries, which gives the picture time to load and be
    // laid out.
    await expect(picture).toHaveJSProperty('width', 375)
    // a long web address in the body breaks within the column
    await page.locator('.article-body p').first().evaluate((p) => p.append(' https://www.vatican.va/content/francesco/en/apost_exhortations/documents/papa-francesco_esortazione-ap_20160319_amoris-laetitia.html'))
    // Content that stuck out sideways would make the scroll width larger than the 375 px viewport.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375)
    // at the end of the page the footer stands above the bar
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    const footer = (await page.locator('footer').boundingBox())!
    // Both boxes are measured from the top of the viewport after scrolling to the end, so they can
    // be compared directly. Half a pixel is allowed for fractional layout.
    expect(footer.y + footer.height).toBeLessThanOrEqual((await bar.boundingBox())!.y + 0.5)
    await page.setViewportSize({ width: 800, height: 740 })
    await expect(bar).toBeHidden()
    // The room kept free for the bottom bar must go along with the bar, or a wide page would end
    // in an empty strip.
    await expect(page.locator('.blog-layout')).toHaveCSS('padding-bottom', '0px')
    await expect(page.locator('aside').getByRole('heading', { name: 'Meet Good Catholics' })).toBeVisible()
    await expect(page.locator('aside').getByRole('link', { name: 'Catholic leaders' })).toHaveAttribute('href', '#/about/endorsements')
    await expect(page.locator('aside .start-button')).toHaveText('START FREE TODAY!')
  })

  // One zone lies behind UTC and one ahead, so a date shifted into the browser's zone would show
  // in at least one direction. For example, 23:00 UTC on March 7 is already March 8 in Tokyo, nine
  // hours ahead.
  for (const timezoneId of ['Pacific/Honolulu', 'Asia/Tokyo']) {
    test.describe(`in ${timezoneId}`, () => {
      // `test.use` applies to a whole group, so each zone needs its own `describe`; the group's
      // title also keeps the two equally named tests apart.
      test.use({ timezoneId })
      test('a late-evening post shows its own day', async ({ page }) => {
        await page.goto('/#/catholic-dating/dating-advice/faith-and-first-dates')
        await expect(page.locator('[itemprop="datePublished"]')).toHaveText('March 7, 2020')
      })
    })
  }

  test('failures end on the error page: an unknown slug or a post without a picture with 500, a blog 404 with its link', async ({ page, svc }) => {
    await page.goto('/#/catholic-dating/dating-advice/no-such-post')
    await expect(page.locator('.status-code')).toHaveText('500')
    await expect(page.getByRole('link', { name: 'Back to home' })).toHaveCount(0)
    // The error page is shown in place: the address stays that of the article, so a reload tries
    // it again.
    expect(hashPath(page)).toBe('/catholic-dating/dating-advice/no-such-post')

    await page.evaluate(() => (location.hash = '#/catholic-dating/discernment/no-picture-here'))
    await expect.poll(() => hashPath(page)).toBe('/catholic-dating/discernment/no-picture-here')
    await expect(page.locator('.status-code')).toHaveText('500')

    // Set only now, so the two failures above come from the service's ordinary answers and this
    // 404 concerns the list that is opened next.
    svc.fail(POSTS, 404, { code: 'rest_no_route' }, 'GET')
    await page.evaluate(() => (location.hash = '#/catholic-dating/relationships'))
    await expect(page.locator('.status-code')).toHaveText('404')
    // The way home belongs to the 404 page; the 500 page above was checked to have no such link.
    await expect(page.getByRole('link', { name: 'Back to home' })).toBeVisible()
  })

  test('a start on an article whose blog host never answers ends on the error page once the request is given up', async ({ page }) => {
    // Has to come before the page loads, so that the app's timers run on the fake clock and twenty
    // seconds can pass at once.
    await page.clock.install()
    // The handler neither answers nor continues the request, which leaves it pending for good.
    await page.route(`**${POSTS}?*`, () => {})
    await page.goto('/#/catholic-dating/dating-advice/called-to-listen')
    await page.waitForRequest((r) => r.url().includes(POSTS))
    // Together the two steps pin down the limit: at 19,000 ms the loading screen must still stand,
    // and at 20,001 ms the request must have been given up.
    await page.clock.fastForward(19000)
    await expect(page.locator('#app-loading')).toBeAttached()
    await page.clock.fastForward(1001)
    await expect(page.locator('.status-code')).toBeVisible()
    await expect(page.locator('#app-loading')).toHaveCount(0)
  })

  test('a page that fails after the member has gone on elsewhere leaves the new screen as it is', async ({ page }) => {
    await page.goto('/#/about')
    await expect(page.locator('.about-layout')).toBeVisible()
    // The promise's callback runs at once, so `release` is set before it is used. TypeScript can't
    // see that, hence the `!`.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The handler waits on the promise and then answers with a 500, so the test decides when the
    // failure arrives.
    await page.route(`**${POSTS}?*`, async (route) => {
      await held
      await route.fulfill({ status: 500, body: '{}' })
    })
    await page.evaluate(() => (location.hash = '#/catholic-dating'))
    // Leaving has to wait until the list's request is under way; otherwise no late failure would
    // exist to test.
    await page.waitForRequest((r) => r.url().includes(POSTS))
    await page.evaluate(() => (location.hash = '#/about/terms'))
    await expect.poll(() => hashPath(page)).toBe('/about/terms')
    // Released only once the terms page's address is in place, so the failure surely reaches an
    // app that has moved on.
    release()
    // Gives the late failure time to do its harm; an error page that must not appear offers
    // nothing to wait for.
    await page.waitForTimeout(300)
    await expect(page.locator('.status-code')).toHaveCount(0)
    await expect(page.locator('.about-layout')).toBeVisible()
  })
})
