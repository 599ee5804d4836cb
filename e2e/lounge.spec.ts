/*
 * Drives the Lounge, its wall of topic cards and the overlay of a single topic, in a browser
 * against the test's own service. The tests take a topic straight from the service's data, usually
 * by its number of thoughts, act on the page, then compare the screen with that data and with the
 * log of requests. Several hold, refuse or replace a reply, to see what the page does when an
 * answer comes late or is of no use. A member must be signed in before the Lounge is opened, and a
 * reply must be held before the step that asks for it.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { member, signInOn } from './members'
import { holdReply } from './discovery'
import { loungeOf, TOPICS_PER_PAGE } from '../service/routes/lounge'
import { DOUBLE_TAP_MS } from '../src/lib/settle'

/**
 * Gives the service's live data, not a copy: a test that keeps a topic or thought sees later
 * changes in it, and a change made to it here counts for the service too.
 */
const lounge = (svc: TestService) => loungeOf(svc.service.ctx.db)
/**
 * Finds the first topic with exactly n thoughts at the time of the call. After a post the same
 * topic no longer matches, so tests that change a topic look it up once and keep its title or the
 * object itself.
 */
const topicWith = (svc: TestService, n: number) => lounge(svc).topics.find((t) => t.thoughts.length === n)!
/**
 * Compares the start of the URL, query included. The slash at the end of "/api/thoughts/thought/"
 * matters: it keeps "thought-like/" and "thought-unlike/" out of the count of edits.
 */
const sent = (svc: TestService, method: string, prefix: string) => svc.requests().filter((r) => r.method === method && r.url.startsWith(prefix))

async function openLounge(page: Page) {
  // Goes through the app's router, so the page is not loaded again and the store keeps its state.
  // The wait below needs a topic on the wall, so a test that holds page 0 has to push the route
  // itself.
  await page.evaluate(() => (window as any).__qv.router.push('/lounge'))
  await expect(page.locator('.thought-topic').first()).toBeVisible()
}

/**
 * The title matches as a part of the text, without regard to case. It must fit one card only,
 * since a click on a locator that finds two fails.
 */
function card(page: Page, title: string) {
  return page.locator('.topic-card').filter({ has: page.locator('.topic-title', { hasText: title }) })
}

async function openTopic(page: Page, title: string) {
  await card(page, title).click()
  const overlay = page.locator('.topic-overlay')
  // Waits until the overlay shows this very topic. What is returned is a locator, looked up again
  // at each use, so it also finds an overlay that was closed and reopened.
  await expect(overlay.locator('.topic-title')).toHaveText(title)
  return overlay
}

test.describe('lounge', () => {
  test('the introduction stays closed after a reload; the information icon brings it back', async ({ page }) => {
    await signInOn(page, 'maria@example.com')
    await openLounge(page)
    await expect(page.getByText('Only you can see who likes your thoughts.')).toBeVisible()
    await page.locator('.lounge-intro').getByRole('button', { name: 'Close' }).click()
    await page.reload()
    // The text is also absent from a page that is still loading, so the check for its absence
    // counts only once a topic shows.
    await page.locator('.thought-topic').first().waitFor()
    await expect(page.getByText('Only you can see who likes your thoughts.')).toHaveCount(0)
    await page.getByRole('button', { name: 'What is the Lounge?' }).click()
    await expect(page.getByText('Only you can see who likes your thoughts.')).toBeVisible()
    // A missing key reads as null: bringing the introduction back also removes the stored choice,
    // and does not just show the text once.
    expect(await page.evaluate(() => localStorage.getItem('qv-hideThoughtIntro'))).toBeNull()
  })

  test('cards show four thoughts and the count of the rest; markup and a script link are inert', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openLounge(page)
    // A card shows at most four thoughts: of 5, 1 is left and the line is in the singular; of 7, 3
    // are left; of 4 none, and then the line is missing altogether rather than counting 0.
    for (const [n, line] of [
      [4, null],
      [5, '1 more thought'],
      [7, '3 more thoughts'],
    ] as const) {
      const c = card(page, topicWith(svc, n).title)
      await expect(c.locator('.card-thought')).toHaveCount(4)
      if (line) await expect(c.locator('.more-thoughts')).toHaveText(line)
      else await expect(c.locator('.more-thoughts')).toHaveCount(0)
    }
    await expect(card(page, topicWith(svc, 7).title).locator('.like-badge').first()).toHaveText('2 likes')
    const markup = page.locator('.topic-title', { hasText: '<b>Bold</b>' })
    // Compares the text as shown, so the tags have to appear as characters. Had they been taken as
    // markup, they would be gone from the text and the image would be found below.
    await expect(markup).toHaveText('<b>Bold</b> ideas for <img src=x onerror="window.__loungeHit=1"> a parish social')
    await expect(page.locator('.lounge-wall img[src="x"]')).toHaveCount(0)
    const source = page.locator('.topic-source', { hasText: 'Click me' })
    await expect(source).toBeVisible()
    // A source whose link is refused is still named, but in a plain element with nothing to
    // follow.
    expect(await source.evaluate((el) => el.tagName)).toBe('SPAN')
    // The image's error handler would have set this to 1.
    expect(await page.evaluate(() => (window as any).__loungeHit)).toBeUndefined()
    await expect(page.locator('a.topic-source', { hasText: 'Parish blog' })).toHaveAttribute('rel', 'noopener noreferrer')
  })

  test("a hidden member's thoughts stay out, from the member's own record, also when the relationship lists fail to load", async ({ page, svc }) => {
    const db = svc.service.ctx.db
    const john = db.byEmail('john@example.com')!
    const topic = lounge(svc).topics.find((t) => t.thoughts.some((th) => th.by === john._id))!
    const his = topic.thoughts.find((th) => th.by === john._id)!.thoughtText
    // Written into Maria's record before she signs in. With the request for the lists failing
    // below, that record is the one place the page can learn from that John is hidden.
    db.byEmail('maria@example.com')!.hidden = [john._id]
    svc.fail('/api/user/fav-hidden-blocked', 500, { message: 'down' }, 'GET')
    await signInOn(page, 'maria@example.com')
    await openLounge(page)
    const c = card(page, topic.title)
    await expect(c).toBeVisible()
    // An empty card would pass the next check without proving anything, so another member's
    // thought has to show first.
    await expect(c.locator('.card-thought').first()).toBeVisible()
    await expect(c).not.toContainText(his)
  })

  test("on a wide screen resting the pointer on a thought's author shows the member's card", async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 })
    await signInOn(page, 'maria@example.com')
    await openLounge(page)
    const author = page.locator('.card-thought').first().locator('.chat-icon').first()
    await author.hover()
    await expect(page.locator('.chat-icon-card')).toBeVisible()
  })

  test('sharing, editing and deleting the own thought', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openLounge(page)
    // Kept as text, because after the post the topic has five thoughts and a search for four would
    // miss it.
    const title = topicWith(svc, 4).title
    const overlay = await openTopic(page, title)
    // outside the layout, it keeps the app's rule: no text selection but in fields
    expect(await overlay.locator('.topic-title').evaluate((el) => getComputedStyle(el).userSelect)).toBe('none')
    // The field is the exception to that rule; without it a member could not mark text while
    // editing.
    expect(await overlay.locator('textarea').evaluate((el) => getComputedStyle(el).userSelect)).toBe('text')
    await overlay.getByPlaceholder('Share your thoughts on this...').fill('A walk to the cathedral.')
    await expect(overlay.getByText('24 / 250')).toBeVisible()
    // Two clicks in a row stand for an impatient member. The second must not post again, which the
    // count of POST requests shows.
    await overlay.getByRole('button', { name: 'Submit' }).dblclick()
    await expect(overlay.getByText("You've shared your thoughts on this.")).toBeVisible()
    expect(sent(svc, 'POST', '/api/thoughts/thought')).toHaveLength(1)
    await expect(overlay.locator('.overlay-thought .thought-text').first()).toHaveText('A walk to the cathedral.')

    // a like from John, then the edit resets it
    const mine = lounge(svc).topics.find((t) => t.title === title)!.thoughts[0]
    expect(mine.thoughtText).toBe('A walk to the cathedral.')
    // The like goes directly into the service's data. Without one, finding no likes after the edit
    // would say nothing about the reset.
    mine.likedBy.push(svc.service.ctx.db.byEmail('john@example.com')!._id)
    await overlay.getByRole('button', { name: 'Edit your previous thoughts (likes will be reset)' }).click()
    await expect(overlay.getByPlaceholder('Share your thoughts on this...')).toHaveValue('A walk to the cathedral.')
    await overlay.getByPlaceholder('Share your thoughts on this...').fill('A walk and a rosary.')
    await overlay.getByRole('button', { name: 'Submit' }).click()
    await expect(overlay.getByText("You've shared your thoughts on this.")).toBeVisible()
    const edit = sent(svc, 'PUT', '/api/thoughts/thought/')
    expect(edit).toHaveLength(1)
    // The key is compared as it is spelled here, and the body may hold nothing beside it.
    expect(edit[0].body).toEqual({ thoughText: 'A walk and a rosary.' })
    await expect(overlay.locator('.overlay-thought').first().locator('.thought-likes')).toHaveCount(0)

    // a refused delete brings the thought back with a message
    await overlay.getByRole('button', { name: 'Delete your thought' }).click()
    const dialog = page.locator('.delete-thought-dialog')
    await expect(dialog).toContainText('Delete your thought on this topic?')
    await expect(dialog).toContainText('Are you sure you want to delete your thought: "A walk and a rosary."?')
    // Refuses the first delete only: the second one further down goes to the same address and gets
    // through.
    svc.fail(`/api/thoughts/thought/${mine._id}`, 500, { message: 'down' }, 'DELETE')
    await dialog.getByRole('button', { name: 'Delete' }).click()
    await expect(page.locator('.alert-dialog').filter({ hasText: 'Your thought could not be deleted.' })).toBeVisible()
    // The thought is back in its place, and the editor has not been left open and empty.
    await expect(overlay.getByText("You've shared your thoughts on this.")).toBeVisible()
    await page.locator('.alert-dialog .modal-close').click()

    await overlay.getByRole('button', { name: 'Delete your thought' }).click()
    await dialog.getByRole('button', { name: 'Delete' }).click()
    await expect(overlay.getByPlaceholder('Share your thoughts on this...')).toHaveValue('')
    // Four thoughts, one posted, one deleted: four again. Polled, since the screen may change
    // before the service has done its part.
    await expect.poll(() => lounge(svc).topics.find((t) => t.title === title)!.thoughts.length).toBe(4)
    // The refused request is in the log as well, so both attempts count.
    expect(sent(svc, 'DELETE', '/api/thoughts/thought/')).toHaveLength(2)
  })

  test('a heart likes and unlikes at once, with two requests', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openLounge(page)
    const overlay = await openTopic(page, topicWith(svc, 4).title)
    const first = overlay.locator('.overlay-thought').first()
    await first.getByRole('button', { name: 'Like' }).click()
    // Exactly 1, so the thought chosen must start without likes. At zero the number is not shown
    // at all, as the check after "Unlike" expects.
    await expect(first.locator('.thought-likes')).toHaveText('1')
    await expect(first.locator('.thought-heart')).toHaveClass(/liked/)
    await first.getByRole('button', { name: 'Unlike' }).click()
    await expect(first.locator('.thought-likes')).toHaveCount(0)
    expect(sent(svc, 'PUT', '/api/thoughts/thought-like/')).toHaveLength(1)
    // Polled, unlike the line above, because the heart may change before the request has reached
    // the service.
    await expect.poll(() => sent(svc, 'PUT', '/api/thoughts/thought-unlike/').length).toBe(1)
  })

  test('"Load more" while a page is out adds no duplicate; an empty page ends the list', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    // A promise runs its callback at once, so release is set before the route below can need it;
    // the "!" tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/thoughts/topic?p=1', async (route) => {
      await held
      await route.continue()
    })
    await openLounge(page)
    await page.getByRole('button', { name: 'Load more' }).click()
    // Tapped while the first request is still held. A second request for page 1 would list its
    // topics twice and show in the count at the end.
    await page.getByRole('button', { name: 'Load more' }).click()
    release()
    const total = lounge(svc).topics.length
    await expect(page.locator('.thought-topic')).toHaveCount(total)
    await page.unroute('**/api/thoughts/topic?p=1')
    // Pages 0 and 1 already hold all the topics, so this tap gets an empty page, and that is what
    // ends the list.
    await page.getByRole('button', { name: 'Load more' }).click()
    await expect(page.getByText('All topics listed above')).toBeVisible()
    await expect(page.locator('.thought-topic')).toHaveCount(total)
    expect(sent(svc, 'GET', '/api/thoughts/topic?p=1')).toHaveLength(1)
  })

  test('"Load more" answered with a page that is no list keeps "Load more", and asks again', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openLounge(page)
    const shown = await page.locator('.thought-topic').count()
    // as a network's sign-in page would answer
    await page.route('**/api/thoughts/topic?p=1', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to use this network</body></html>' }))
    // Listening starts before the tap, or a quick reply could be missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/thoughts/topic?p=1'))
    await page.getByRole('button', { name: 'Load more' }).click()
    await answered
    // The reply had status 200, so only its content tells that it is no list. Taking it for an
    // empty page would end the list with topics still to come.
    await expect(page.getByText('All topics listed above')).toHaveCount(0)
    await page.unroute('**/api/thoughts/topic?p=1')
    // a member taps again later than a double tap's second tap would come
    await page.waitForTimeout(DOUBLE_TAP_MS)
    await page.getByRole('button', { name: 'Load more' }).click()
    await expect(page.locator('.thought-topic')).toHaveCount(lounge(svc).topics.length)
    // Makes sure there was a second page to get; otherwise the count above would hold even if the
    // last tap did nothing.
    expect(lounge(svc).topics.length).toBeGreaterThan(shown)
  })

  test('"Load more" while page 0 is out asks nothing more and lists each topic once', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    // Held before the route changes, since entering the Lounge is what asks for page 0.
    const release = await holdReply(page, '/api/thoughts/topic?p=0')
    await page.evaluate(() => (window as any).__qv.router.push('/lounge'))
    await page.getByRole('button', { name: 'Load more' }).click()
    await release()
    // Exactly one page: the early tap has neither doubled page 0 nor added page 1 behind it.
    await expect(page.locator('.thought-topic')).toHaveCount(TOPICS_PER_PAGE)
    expect(sent(svc, 'GET', '/api/thoughts/topic?p=0')).toHaveLength(1)
    await page.getByRole('button', { name: 'Load more' }).click()
    await expect(page.locator('.thought-topic')).toHaveCount(lounge(svc).topics.length)
  })

  test('a whole topic that comes back late does not undo a post, a delete or a like made meanwhile', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openLounge(page)
    // Looked up once. The number of thoughts goes from 4 to 5 and back to 4 during the test, while
    // the object stays the same.
    const t = topicWith(svc, 4)
    const path = `/api/thoughts/topic/${t._id}`
    // "typeof overlay" is read by the compiler only, so it may name a variable declared further
    // down.
    const editor = (o: typeof overlay) => o.getByPlaceholder('Share your thoughts on this...')
    const shared = (o: typeof overlay) => o.getByText("You've shared your thoughts on this.")

    let release = await holdReply(page, path)
    let overlay = await openTopic(page, t.title)
    await editor(overlay).fill('Mine')
    await overlay.getByRole('button', { name: 'Submit' }).click()
    await expect(shared(overlay)).toBeVisible()
    await release()
    // The same check before and after the release: the first shows that the post was made, the
    // second that the late topic did not take it away.
    await expect(shared(overlay)).toBeVisible()
    await expect(overlay.locator('.overlay-thought .thought-text').first()).toHaveText('Mine')

    await overlay.getByRole('button', { name: 'Close' }).click()
    // Set anew before each opening, so that each of the three changes is made while a reply is
    // still out.
    release = await holdReply(page, path)
    overlay = await openTopic(page, t.title)
    await overlay.getByRole('button', { name: 'Delete your thought' }).click()
    await page.locator('.delete-thought-dialog').getByRole('button', { name: 'Delete' }).click()
    await expect(editor(overlay)).toBeVisible()
    await release()
    await expect(editor(overlay)).toBeVisible()
    await expect(shared(overlay)).toHaveCount(0)
    // The deleted thought would be the fifth, had the late topic brought it back.
    await expect(overlay.locator('.overlay-thought')).toHaveCount(4)

    await overlay.getByRole('button', { name: 'Close' }).click()
    release = await holdReply(page, path)
    overlay = await openTopic(page, t.title)
    const first = overlay.locator('.overlay-thought').first()
    await first.getByRole('button', { name: 'Like' }).click()
    await expect(first.locator('.thought-heart')).toHaveClass(/liked/)
    await release()
    await expect(first.locator('.thought-heart')).toHaveClass(/liked/)
    await expect(first.locator('.thought-likes')).toHaveText('1')
    expect(sent(svc, 'DELETE', '/api/thoughts/thought/')).toHaveLength(1)
    await expect(page.locator('.alert-dialog')).toHaveCount(0)
  })

  test('on a phone "Respond to this" opens "/message" quoting the thought', async ({ page, svc }) => {
    await signInOn(page, 'maria@example.com')
    await openLounge(page)
    const t = topicWith(svc, 4)
    const overlay = await openTopic(page, t.title)
    const first = overlay.locator('.overlay-thought').first()
    const text = await first.locator('.thought-text').innerText()
    // Takes the control that shows at this width; a hidden one could not be tapped.
    await first.locator('.thought-respond:visible').click()
    await expect.poll(() => hashPath(page)).toBe('/message')
    // Compares the first 20 characters only, so a quote that shortens a long thought still
    // matches.
    await expect(page.locator('.chat-window')).toContainText(text.slice(0, 20))
  })

  test('the author sees who likes the thought', async ({ browser, svc }) => {
    // A topic without thoughts, so that Maria's is the first one both in the service's data and on
    // John's screen.
    const t = topicWith(svc, 0)
    const maria = await member(browser, svc, 'maria@example.com')
    const john = await member(browser, svc, 'john@example.com')
    await openLounge(maria.page)
    let overlay = await openTopic(maria.page, t.title)
    await overlay.getByPlaceholder('Share your thoughts on this...').fill('Mine')
    await overlay.getByRole('button', { name: 'Submit' }).click()
    await expect(overlay.getByText("You've shared your thoughts on this.")).toBeVisible()

    await openLounge(john.page)
    const johns = await openTopic(john.page, t.title)
    await johns.locator('.overlay-thought').first().getByRole('button', { name: 'Like' }).click()
    // Reads the object found at the start, which the service has changed since. The list must hold
    // John and nobody else.
    await expect.poll(() => t.thoughts[0].likedBy).toEqual([john.id])

    // Maria's overlay was opened before the like, so it is closed and opened again to show it.
    await maria.page.locator('.topic-overlay').getByRole('button', { name: 'Close' }).click()
    overlay = await openTopic(maria.page, t.title)
    await expect(overlay.locator('.likers')).toContainText('Your thought is liked by:')
    await expect(overlay.locator('.likers a')).toHaveAttribute('href', `#/profile/${john.id}`)
    // These contexts were opened by member() and not by the page fixture, so the test closes them
    // itself.
    await maria.context.close()
    await john.context.close()
  })
})
