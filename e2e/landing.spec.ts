/*
 * Runs one browser test for each entry of a table of landing pages, then a test of the landing
 * header at phone width. A table entry drives its page's whole check: the address, the visible
 * text, the links to the other pages, and the title and head tags built from its word and heading.
 * A listener set before navigation gathers requests to other origins, and the test ends by
 * requiring that none were made.
 */
import { test, expect } from './fixtures'

/**
 * The order in others counts, because the hrefs are compared as an ordered list: for spaghetti the
 * test expects '#/brushing' and then '#/choice'.
 */
const PAGES = [
  { word: 'spaghetti', heading: 'Spaghetti', others: ['/brushing', '/choice'], first: 'Tired of faithless relationships?', margin: '24px' },
  { word: 'choice', heading: 'Choice', others: ['/spaghetti', '/brushing'], first: "There's a lot of philosophies out there.", margin: '48px' },
  { word: 'brushing', heading: 'Brushing', others: ['/choice', '/spaghetti'], first: 'Good hygiene is good.', margin: '48px' },
]

test.describe('ad landing pages', () => {
  for (const p of PAGES) {
    test(`"/${p.word}" shows its content, links to the other two only and names its picture in the head`, async ({ page, svc }) => {
      const outside: string[] = []
      // This must be registered before goto, or requests made during the first load would go
      // unrecorded.
      page.on('request', (r) => {
        if (new URL(r.url()).origin !== svc.url) outside.push(r.url())
      })
      await page.goto('/#/' + p.word)
      await expect(page.getByRole('heading', { level: 1, name: p.heading })).toBeVisible()
      await expect(page.getByText(p.first)).toBeVisible()
      await expect(page.locator('.landing-text')).toHaveCSS('margin-top', p.margin)
      await expect(page.locator('.landing-text p').last()).toHaveText('Velomar and start with Quorvane.')
      const more = page.locator('.more-videos a')
      await expect(more).toHaveCount(2)
      expect(await more.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(p.others.map((o) => '#' + o))
      const title = 'Velomar: ' + p.heading
      await expect(page).toHaveTitle(title + ' | Quorvane')
      const image = `${svc.url}/img/velomar-email-ad-${p.word}.jpg`
      const meta = await page.evaluate(() =>
        [...document.head.querySelectorAll('meta[property^="og:"], meta[name^="twitter:"]')].map((m) => [
          m.getAttribute('property') ?? m.getAttribute('name'),
          m.getAttribute('content'),
        ]),
      )
      // arrayContaining accepts further tags and any order, so the head may grow as long as these
      // seven pairs stay.
      expect(meta).toEqual(
        expect.arrayContaining([
          ['og:type', 'video'],
          ['og:title', title],
          ['og:site_name', 'Quorvane'],
          ['og:image', image],
          ['twitter:title', title],
          ['twitter:image', image],
          ['twitter:card', 'summary_large_image'],
        ]),
      )
      await expect(page.locator('meta[name="keywords"]')).toHaveAttribute(
        'content',
        'quorvane,catholic singles,catholic dating,catholic dating sites,catholic online dating,quorvane singles,catholic men,catholic women,catholic marriage',
      )
      // the pictures of the other two pages load from the app's own files
      for (const img of await page.locator('.more-videos img').all()) {
        // naturalWidth is 0 while a picture loads and after it fails, so a value above 0 proves
        // that it arrived.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
      }
      // outside frames and scripts are off without their settings
      await expect(page.locator('iframe, script[data-outside]')).toHaveCount(0)
      expect(outside).toEqual([])
    })
  }

  test('below 768 px the header shows the logo in a 50 px box with the join button on the right', async ({ page }) => {
    await page.goto('/#/choice')
    const box = await page.locator('.landing-logo').boundingBox()
    expect(box?.width).toBe(50)
    expect(await page.locator('.landing-logo img').evaluate((i) => i.getBoundingClientRect().width)).toBe(280)
    const join = await page.getByRole('link', { name: 'Join Quorvane' }).boundingBox()
    // The link's right edge must lie beyond 345, within 30 px of the side of a 375 px screen. A
    // missing box counts as 0 and fails.
    expect((join?.x ?? 0) + (join?.width ?? 0)).toBeGreaterThan(375 - 30)
    await page.getByRole('link', { name: 'link to video of man with spaghetti on face' }).click()
    await expect(page.getByRole('heading', { level: 1, name: 'Spaghetti' })).toBeVisible()
  })
})
