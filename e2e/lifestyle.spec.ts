/*
 * Drives two parts of a profile in the browser, the lifestyle board and the either-or choices,
 * against a test service that runs alongside. A test writes answers straight onto the stored
 * member, signs in, opens a profile and then drags or taps. It judges the result by what the page
 * shows, by the PUT requests in the service's log and, for the board, by the stored record. The
 * answers have to be written before the profile is opened, and the length of the log is noted just
 * before an action when earlier requests must not count.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type TestService } from './fixtures'

const member = (svc: TestService, email: string) => svc.service.ctx.db.byEmail(email)!
/**
 * The second argument is a position in the request log, normally its length just before the
 * action: with 12 requests logged so far, slice(12) starts at the thirteenth. Passing 0 looks at
 * the whole log.
 */
const profileSaves = (svc: TestService, from: number) => svc.requests().slice(from).filter((r) => r.method === 'PUT' && r.url === '/api/user')

/**
 * Drags with the pointer as a finger would on a phone: when the target column is
 * off screen, the pointer rests at the board's edge until the board has scrolled to it.
 */
async function dragTo(page: Page, item: Locator, target: Locator) {
  // The mouse works in viewport coordinates, and so does boundingBox, so the item has to be on
  // screen before it is measured.
  await item.scrollIntoViewIfNeeded()
  // Read before the press, because the text is needed later to recognise the item once it has
  // moved into the target list.
  const label = (await item.innerText()).trim()
  const a = (await item.boundingBox())!
  // x and y hold the pointer's resting place. moveTo updates them, while the one-pixel moves
  // further down leave them alone and so always start from the same point.
  let x = a.x + a.width / 2
  let y = a.y + a.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  const board = (await page.locator('.freq-board').boundingBox())!
  const width = page.viewportSize()!.width
  const moveTo = async (tx: number, ty: number) => {
    // Eight equal steps give the page a run of move events instead of one jump: from x = 100 to
    // 180 the pointer passes 110, 120 and so on. x and y must keep their starting values until the
    // loop ends, or the steps would grow uneven.
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + ((tx - x) * i) / 8, y + ((ty - y) * i) / 8)
    ;[x, y] = [tx, ty]
  }
  let b = (await target.boundingBox())!
  // The target counts as off screen when either side sticks out: on a screen 375 wide, a column at
  // x = 300 with a width of 200 ends at 500, so the pointer goes to the right edge. The box is
  // measured again in each round because scrolling moves it. After 40 rounds the drag goes on
  // wherever the column is.
  for (let tries = 0; tries < 40 && (b.x < 0 || b.x + b.width > width); tries++) {
    await moveTo(b.x < 0 ? board.x + 6 : board.x + board.width - 6, y)
    await page.waitForTimeout(100)
    // From the second round in the same direction the pointer already rests at the edge, so this
    // one-pixel step inward is what still changes its position.
    await page.mouse.move(x + (b.x < 0 ? 1 : -1), y)
    b = (await target.boundingBox())!
  }
  // Aims near the top of the list, at most 20 px down: a list 200 px high is entered at 20, one 24
  // px high at its middle, 12.
  await moveTo(b.x + b.width / 2, b.y + Math.min(b.height / 2, 20))
  // the list takes the item while the pointer is over it (on a busy machine after a few more moves)
  for (let nudge = 0; nudge < 20 && !(await target.innerText()).includes(label); nudge++) {
    // Alternates one pixel left and right of the resting place. After 20 tries, about a second of
    // waiting, the button is released anyway, so a list that never took the item shows up in the
    // caller's own expectations.
    await page.mouse.move(x + (nudge % 2 ? 1 : -1), y)
    await page.waitForTimeout(50)
  }
  await page.mouse.up()
}

/**
 * Picks the list and not the whole column, so exact text checks see the activities without the
 * column's heading.
 */
const column = (page: Page, label: string) => page.locator(`.freq-col[data-label="${label}"] .freq-list`)

test.describe('lifestyle board', () => {
  test.beforeEach(({ svc }) => {
    // Written onto the stored record before anyone signs in. The tests below rely on 5 landing in
    // "Daily" and 1 in "Never", and on both 0 and null counting as not said.
    Object.assign(member(svc, 'maria@example.com'), { mass: 5, prayer: 4, adoration: 3, smokes: 1, drinks: 2, tv: 0, exercise: null })
  })

  test('view mode shows the answered activities in their columns and nothing for "Rather not say"', async ({ page, signIn, svc }) => {
    await signIn('john@example.com')
    await page.goto(`/#/profile/${member(svc, 'maria@example.com')._id}`)
    const board = page.locator('.frequencies')
    await expect(board.locator('.freq-col .freq-head')).toHaveText(['Daily', 'Few times a week', 'Weekly', 'Not often', 'Never'])
    await expect(column(page, 'Daily')).toHaveText('Mass')
    await expect(column(page, 'Never')).toHaveText('Smokes')
    // "Rather not say" answers (0 or null) and a missing key ("Eating out") show nowhere
    for (const gone of ['TV', 'Exercise', 'Eating out']) await expect(board.getByText(gone, { exact: true })).toHaveCount(0)
    // The list of unsaid answers belongs to edit mode, where the drag tests find it filled. Here
    // it must be absent altogether, not merely empty.
    await expect(board.locator('.freq-unsaid')).toHaveCount(0)
    // narrower than 992 px the row is wider than the board, which scrolls sideways
    const [row, box] = await Promise.all([board.locator('.freq-row').evaluate((e) => e.scrollWidth), board.locator('.freq-board').evaluate((e) => e.clientWidth)])
    // With a board 350 px wide the row has to exceed 700.
    expect(row).toBeGreaterThan(box * 2)
  })

  test('with the drag library\'s code failing to load, the board and the own photos still show, without dragging', async ({ page, signIn, svc }) => {
    // Set up before the page is opened, so that the first request for the library is already
    // refused.
    await page.route(/vue-draggable-plus-.*\.js/, (route) => route.abort())
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${member(svc, 'maria@example.com')._id}?edit=profile`)
    await expect(column(page, 'Daily')).toHaveText('Mass')
    await expect(column(page, 'Never')).toHaveText('Smokes')
    await expect(page.locator('#photos-list .qv-cropper-picture')).toHaveCount(member(svc, 'maria@example.com').photos.length)
  })

  // The page sends the answer as a string although the seeded one is a number. The stored value is
  // compared with toBe, which is strict, so '5' and 5 would not match.
  const drops = [
    ['Daily', { smokes: '5' }],
    ['Rather not say', { smokes: '0' }],
  ] as const
  for (const [target, body] of drops) {
    test(`in edit mode dragging "Smokes" from "Never" to "${target}" saves ${JSON.stringify(body)}`, async ({ page, signIn, svc }) => {
      await signIn('maria@example.com')
      await page.goto(`/#/profile/${member(svc, 'maria@example.com')._id}?edit=profile`)
      const unsaid = page.locator('.freq-unsaid .freq-list')
      // An exact list: 0 and null both end up here, while "Eating out", which has no key, does
      // not. Waiting for it also means the board is drawn before the log is measured and the drag
      // begins.
      await expect(unsaid.locator('.freq-item')).toHaveText(['TV', 'Exercise'])
      const before = svc.requests().length
      const to = target === 'Rather not say' ? unsaid : column(page, target)
      // the lists in the middle of the screen, so that the bottom tab bar covers neither end of the drag
      await unsaid.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }))
      await dragTo(page, column(page, 'Never').getByText('Smokes'), to)
      // Polled because the save follows the drop in its own time. Comparing whole bodies shows
      // that the PUT carries the one changed answer and no other profile field.
      await expect.poll(() => profileSaves(svc, before).map((r) => r.body)).toEqual([body])
      await expect(to).toContainText('Smokes')
      await expect(column(page, 'Never')).not.toContainText('Smokes')
      expect(member(svc, 'maria@example.com').smokes).toBe(body.smokes)
    })
  }

  test('a failed save puts the activity back where it was', async ({ page, signIn, svc }) => {
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${member(svc, 'maria@example.com')._id}?edit=profile`)
    await expect(column(page, 'Never')).toHaveText('Smokes')
    // Must be in place before the drag, since the drop itself sends the save.
    svc.fail('/api/user', 500, { message: 'down' }, 'PUT')
    await dragTo(page, column(page, 'Never').getByText('Smokes'), column(page, 'Daily'))
    // The refused reply has to be in before the columns are checked, otherwise the check could
    // look at the board before there was anything to undo. Counting from 0 also shows that opening
    // the page saved nothing.
    await expect.poll(() => profileSaves(svc, 0).map((r) => r.status)).toEqual([500])
    await expect(column(page, 'Never')).toHaveText('Smokes')
    await expect(column(page, 'Daily')).toHaveText('Mass')
    await expect(page.getByText('Your change could not be saved. Please try again.')).toBeVisible()
    expect(member(svc, 'maria@example.com').smokes).toBe(1)
  })
})

test.describe('either-or choices', () => {
  // Builds the stored form, keyed by pair number: answers([[4, 1]]) gives { '4': { choice: 1,
  // isNew: true } }. A pair listed twice keeps its last choice.
  const answers = (list: Array<[number, 0 | 1]>) => Object.fromEntries(list.map(([n, choice]) => [String(n), { choice, isNew: true }]))

  test('answering a pair on another member\'s profile shows both markers; the pair then takes no taps', async ({ page, signIn, svc }) => {
    // Set against Maria's answers below, pairs 1 and 2 agree and 5 differs. Pair 4 is answered by
    // John alone, which leaves it open for the tap.
    Object.assign(member(svc, 'john@example.com'), { choices: answers([[1, 0], [2, 0], [4, 0], [5, 1], [6, 1], [7, 0], [8, 1], [9, 0]]) })
    Object.assign(member(svc, 'maria@example.com'), { choices: answers([[1, 0], [2, 0], [5, 0]]) })
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${member(svc, 'john@example.com')._id}`)
    const choices = page.locator('.this-or-that')
    await expect(choices).toContainText('Select your choices to see how John answered')
    // 3 pairs answered by both, 2 alike
    await expect(choices.locator('.match-percent')).toHaveText('67%')
    await expect(choices.locator('.match-line')).toHaveAttribute('style', /width: 67%/)

    const soda = choices.locator('.tot-row[data-pair="4"]')
    // John has answered this pair, but his choice stays hidden until the viewer has made her own.
    await expect(soda.locator('.tot-mark')).toHaveCount(0)
    await expect(soda.locator('.tot-or')).toHaveText('or')
    const before = svc.requests().length
    await soda.getByText('Kombucha').click()
    await expect(soda.locator('.tot-option-0 .tot-theirs')).toHaveText('him')
    await expect(soda.locator('.tot-option-1 .tot-you')).toHaveText('you')
    await expect(soda.locator('.tot-respond')).toBeVisible()
    // Read without polling, which relies on the markers awaited above appearing only once the save
    // is in the log.
    const [save] = profileSaves(svc, before)
    // The body is the full set of answers with pair 4 added, not just the new one.
    expect(save.body).toEqual({ choices: { ...answers([[1, 0], [2, 0], [5, 0]]), 4: { choice: 1, isNew: true } } })
    // answered once: a second tap sends nothing
    await soda.getByText('Soda').click()
    // A request that must not come cannot be waited for, so the test allows it a fixed time to
    // appear.
    await page.waitForTimeout(300)
    expect(profileSaves(svc, before)).toHaveLength(1)
    // Pair 4 now counts as answered by both but not alike: 2 of 4 instead of 2 of 3.
    await expect(choices.locator('.match-percent')).toHaveText('50%')

    // 8 answered pairs: two pages
    await expect(choices.locator('.tot-row')).toHaveCount(7)
    await expect(choices.locator('.tot-prev')).toHaveCount(0)
    // The second page shows two controls for going back, so the controls come doubled. A click on
    // a locator that matches several elements fails, hence first().
    await choices.locator('.tot-next').first().click()
    await expect(choices.locator('.tot-row')).toHaveCount(1)
    await expect(choices.locator('.tot-next')).toHaveCount(0)
    await expect(choices.locator('.tot-prev')).toHaveCount(2)
  })

  test('a failed save leaves the pair unanswered', async ({ page, signIn, svc }) => {
    Object.assign(member(svc, 'john@example.com'), { choices: answers([[1, 0]]) })
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${member(svc, 'john@example.com')._id}`)
    const pizza = page.locator('.tot-row[data-pair="1"]')
    svc.fail('/api/user', 500, { message: 'down' }, 'PUT')
    await pizza.getByText('Cheesecake').click()
    await expect.poll(() => profileSaves(svc, 0).map((r) => r.status)).toEqual([500])
    // Waits until the save is over; before that, a missing marker would not show that the answer
    // was dropped.
    await expect(pizza.locator('.tot-saving')).toHaveCount(0)
    await expect(pizza.locator('.tot-mark')).toHaveCount(0)
    await expect(pizza.locator('.tot-option-1')).toHaveClass(/tappable/)
    await expect(page.getByText('Your change could not be saved. Please try again.')).toBeVisible()
    // The app's own copy of the signed-in member must not keep the refused answer either. Maria
    // starts this test without choices, hence the empty object.
    expect(await page.evaluate(() => (window as any).__qv.store.state.auth.user.choices)).toEqual({})
  })

  test('in edit mode a tap on the chosen option withdraws it and a tap on the other switches it', async ({ page, signIn, svc }) => {
    Object.assign(member(svc, 'maria@example.com'), { choices: answers([[1, 0], [2, 1]]) })
    await signIn('maria@example.com')
    await page.goto(`/#/profile/${member(svc, 'maria@example.com')._id}?edit=profile`)
    const choices = page.locator('.this-or-that')
    // A full page although Maria has answered only two pairs: edit mode offers unanswered pairs as
    // well.
    await expect(choices.locator('.tot-row')).toHaveCount(7)
    await expect(choices.locator('.match-bar')).toHaveCount(0)
    const before = svc.requests().length
    // "Late owl" is option 1 of pair 2, the choice seeded above, so this tap withdraws it.
    // "Cheesecake" is option 1 of pair 1, where 0 was seeded, so that tap switches.
    await choices.locator('.tot-row[data-pair="2"]').getByText('Late owl').click()
    await expect(choices.locator('.tot-row[data-pair="2"] .tot-you')).toHaveCount(0)
    await choices.locator('.tot-row[data-pair="1"]').getByText('Cheesecake').click()
    await expect(choices.locator('.tot-row[data-pair="1"] .tot-option-1 .tot-you')).toHaveText('you')
    // A withdrawn pair leaves the set entirely instead of being sent as null, and the second save
    // builds on the first: pair 2 is still gone from it.
    expect(profileSaves(svc, before).map((r) => r.body)).toEqual([{ choices: answers([[1, 0]]) }, { choices: answers([[1, 1]]) }])
    // the last of 15 pages holds pairs 99 to 103
    for (let i = 0; i < 14; i++) await choices.locator('.tot-next').first().click()
    // Fourteen pages of seven hold pairs 1 to 98, which leaves five of 103 for the last.
    await expect(choices.locator('.tot-row')).toHaveCount(5)
    await expect(choices.locator('.tot-row').first()).toHaveAttribute('data-pair', '99')
    await expect(choices.locator('.tot-next')).toHaveCount(0)
  })
})
