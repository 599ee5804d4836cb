/*
 * Takes a new member through the six sign-up steps to the members' home page and checks what each
 * step saves. The page gathers the answers in one record in its store, and Continue sends that
 * whole record with PUT /api/user before the next step opens; the last step also saves "Show me"
 * by itself. The long first test uses the real forms, while the later groups make the account
 * through the store and jump to a step with the router, both reached through window.__qv. Checks
 * compare the record in the page, the requests in the service's log and the stored member, so the
 * order of noting, clicking and reading matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, hashPath, type TestService } from './fixtures'
import { makeJpeg } from '../service/images'
import { fillAccount, startJoining } from './joining'
import { compose, confirmWord } from './typing'

/**
 * The tests share this one address, so each needs a service in which it is not taken yet.
 */
const EMAIL = 'newman@example.com'
/**
 * Looks the member up anew on each call, so a check after a save reads the current record. It may
 * be called only once the account exists.
 */
const member = (svc: TestService) => svc.service.ctx.db.byEmail(EMAIL)!
/**
 * Counts from the start of the log. Tests that compare the full list rely on a log with no saves
 * from elsewhere in it.
 */
const puts = (svc: TestService) => svc.requests().filter((r) => r.method === 'PUT' && r.url === '/api/user')
const categoryLoads = (svc: TestService) => svc.requests().filter((r) => r.method === 'GET' && r.url === '/api/user/categories')

/** The sign-up record as the page holds it. */
const record = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__qv.store.state.signupInfo)))

const STEP_1 = 'Let other members know how you view the teachings of the Catholic Church.'

/** A new account made as the account creation page makes it, then the first step opened inside the home shell. */
async function newAccount(page: Page, sex: 'm' | 'f' = 'm') {
  await page.goto('/#/')
  // The app puts __qv on window while it starts, and the script below would fail if it ran sooner.
  await page.waitForFunction(() => (window as any).__qv)
  await page.evaluate(
    async ([email, s]) => {
      const { store, router } = (window as any).__qv
      Object.assign(store.state.signupAccountInfo, { sex: s, fname: 'Nate', email, password: 'a-good-pass-1', year: 1990 })
      await store.dispatch('signup')
      // The end of the dispatch is not taken as proof of being signed in. The store is asked every
      // 20 ms, and the step opens only once it reports a signed-in member.
      await new Promise<void>((resolve) => {
        const wait = () => (store.state.auth.loggedIn ? resolve() : setTimeout(wait, 20))
        wait()
      })
      await router.push('/step-1')
    },
    [EMAIL, sex] as const,
  )
  await expect(page.getByRole('heading', { name: STEP_1 })).toBeVisible()
}

/** Presses Continue and checks that the save carried the whole record as the page held it. */
async function continueTo(page: Page, svc: TestService, target: string, name = 'Continue') {
  const before = puts(svc).length
  // Must be read before the click, as the record may change once the next step opens. It is a
  // plain JSON copy, so it compares directly with the logged body, which went through JSON as
  // well.
  const held = await record(page)
  await page.getByRole('button', { name }).click()
  // (the address alone: a page of this app changes its hash, it does not load again)
  await expect(page).toHaveURL(new RegExp('#' + target + '$'))
  // the step slides out before the next slides in; a tap meanwhile would land on the old one
  await expect(page.locator('.test-leave-active')).toHaveCount(0)
  // Comparing the list with a single entry also rules out a second save or one that carries only
  // part of the record.
  const sent = puts(svc).slice(before)
  expect(sent.map((r) => r.body)).toEqual([held])
  // Guards against both sides losing a field together, which the comparison above would not
  // notice. Adding a field to the record means changing this number too.
  expect(Object.keys(held)).toHaveLength(30)
}

/**
 * Finds a block by its exact title, so that words in another teaching's description cannot match.
 */
const teaching = (page: Page, title: string) => page.locator('.fq-block', { has: page.getByText(title, { exact: true }) })

test.describe('sign-up steps', () => {
  test('a man who has just created his account goes through the six steps to the members\' home page', async ({ page, svc }) => {
    await startJoining(page, 'Man', 'Nate')
    await fillAccount(page, EMAIL)
    await page.getByRole('button', { name: 'Create account' }).click()
    await expect(page.getByRole('heading', { name: STEP_1 })).toBeVisible()
    expect(hashPath(page)).toBe('/step-1')
    await expect.poll(() => page.evaluate(() => (window as any).__qv.store.state.auth.loggedIn)).toBe(true)

    // step 1: the first answers show; "Not sure" on one teaching; the optional faith fields
    await expect(page.locator('.fq-block')).toHaveCount(7)
    await expect(page.locator('.fq-block .fq-title')).toHaveText(['Divine Love', 'Sanctity of life', 'Sanctity of marriage', 'Priesthood', 'Premarital sex', 'Real Presence', 'Papal infallibility'])
    const life = teaching(page, 'Sanctity of life')
    await expect(life.getByRole('button', { name: 'Yes, I accept' })).toHaveAttribute('aria-pressed', 'true')
    await life.getByRole('button', { name: 'Not sure' }).click()
    await expect(life.getByRole('button', { name: 'Not sure' })).toHaveAttribute('aria-pressed', 'true')
    await expect(life.getByRole('button', { name: 'Yes, I accept' })).toHaveAttribute('aria-pressed', 'false')
    await page.getByRole('button', { name: 'More faith related questions' }).click()
    await expect(page.getByRole('button', { name: 'More faith related questions' })).toHaveCount(0)
    await page.getByLabel('My Faith').fill('It is the centre of my life.')
    // The text has 28 characters and the field allows 600, which leaves 572.
    await expect(page.getByText('572 characters remaining')).toBeVisible()
    await page.getByLabel('Liturgy/Worship').selectOption('Eastern (Byzantine/Maronite/Chaldean/etc.)')
    await page.getByPlaceholder("Types of ministries you're involved in...").fill('Choir')
    await page.getByPlaceholder('Separate with a comma').fill('St. Joseph, St. Monica')
    await continueTo(page, svc, '/step-2')
    // Answers are stored as numbers. Divine Love was not touched and keeps the first answer, 0,
    // while "Not sure" is 1.
    expect(member(svc)).toMatchObject({ fq_love: 0, fq_life: 1, fqs: { fq_life: 1 }, myfaith: 'It is the centre of my life.', liturgy: 3, ministries: 'Choir', saints: 'St. Joseph, St. Monica' })

    // back to step 1: the answer the record holds, the optional fields folded away but kept
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/#\/step-1$/)
    await expect(teaching(page, 'Sanctity of life').getByRole('button', { name: 'Not sure' })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('button', { name: 'More faith related questions' })).toBeVisible()
    await expect(page.getByLabel('My Faith')).toHaveCount(0)
    // The optional fields are not on the page now, so what this save carries for them can come
    // only from the record.
    await continueTo(page, svc, '/step-2')
    expect(puts(svc).at(-1)!.body).toMatchObject({ fqs: { fq_life: 1 }, myfaith: 'It is the centre of my life.' })

    // step 2: the bio needs 100 characters; the first click on Continue fetches the home page lists once
    await expect(page.getByRole('heading', { name: 'Completed profiles get more views' })).toBeVisible()
    await page.getByLabel('Education').selectOption('Bachelors degree')
    await page.getByLabel('Political views').selectOption('Moderate')
    await page.getByLabel('Pets').selectOption('Yes, dog')
    await page.getByLabel('Ethnicity').selectOption('White')
    await page.getByLabel('Have children?').selectOption('No')
    await page.getByLabel('Occupation').fill('Carpenter')
    const bio = page.getByPlaceholder('Let others know something about you...')
    // One character short of the 100 needed. The counter starts from 3000, so 99 typed leave 2901.
    await bio.fill('b'.repeat(99))
    await expect(page.getByText('2901 characters remaining')).toBeVisible()
    const next = page.getByRole('button', { name: 'Continue' })
    await expect(next).toBeDisabled()
    await expect(page.getByText('Write something about yourself before continuing.')).toBeVisible()
    // An ordinary click would wait for the button to become enabled; force presses it as it is.
    // The check for no category loads further down shows that the press did nothing.
    await next.click({ force: true })
    // the hundredth letter counts while a phone keyboard still composes its word
    await bio.focus()
    // Leaves the word open, as a phone keyboard does, so the button has to react before the input
    // is confirmed.
    await compose(page, 'b')
    await expect(next).toBeEnabled()
    await confirmWord(page, 'b')
    await expect(page.getByText('Write something about yourself before continuing.')).toHaveCount(0)
    expect(categoryLoads(svc)).toHaveLength(0)
    // This failure has to be used up by the one click below, because the continueTo after it needs
    // its save to succeed.
    svc.fail('/api/user', 500, { message: 'down' }, 'PUT')
    // The wait starts before the click, or a quick answer could be over before anyone listens for
    // it.
    const failed = page.waitForResponse((r) => r.url().endsWith('/api/user') && r.request().method() === 'PUT')
    await next.click()
    expect((await failed).status()).toBe(500)
    await expect(page).toHaveURL(/#\/step-2$/)
    // The lists are fetched even though the save failed. The next Continue must not fetch them
    // again, which is checked after it.
    await expect.poll(() => categoryLoads(svc).length).toBe(1)
    await continueTo(page, svc, '/step-3')
    expect(categoryLoads(svc)).toHaveLength(1)
    // "No" to children is stored as 0, which is an answer and must not be treated as an empty
    // field.
    expect(member(svc)).toMatchObject({ education: 3, politics: 1, pets: 2, ethnicity: 7, children: 0, occupation: 'Carpenter', bio: 'b'.repeat(100) })

    // step 3: the eight frequencies in order and the weekend texts
    await expect(page.getByRole('heading', { name: "Let's give others a sense of your lifestyle" })).toBeVisible()
    await expect(page.locator('.step-3 select')).toHaveCount(8)
    await expect(page.locator('.step-3 .col-md-6').first().locator('label')).toHaveText(['Mass', 'Prayer', 'Adoration', 'Smokes', 'Drinks', 'TV', 'Exercise', 'Eating out'])
    await page.getByLabel('Mass').selectOption('Daily')
    await page.getByLabel('Smokes').selectOption('Never')
    await page.getByLabel('Eating out').selectOption('Rather not say')
    await page.getByLabel('My perfect weekend').fill('Hiking and a long lunch')
    await page.getByLabel('actual weekend').fill('Laundry')
    await expect(page.locator('label[for=step3-actualweekend] em')).toHaveText('actual')
    await continueTo(page, svc, '/step-4')
    // "Rather not say" is stored as 0, while a question left alone, such as prayer, stays null.
    expect(member(svc)).toMatchObject({ mass: 5, smokes: 1, eatout: 0, prayer: null, perfectweekend: 'Hiking and a long lunch', actualweekend: 'Laundry' })

    // step 4: a counter below zero limits nothing
    await expect(page.getByRole('heading', { name: 'What are some of your interests?' })).toBeVisible()
    await expect(page.locator('.step-4 label')).toHaveText(['Favorite movies and shows', 'Favorite music', 'Favorite books', 'General Interests'])
    await expect(page.getByPlaceholder('Separate interests with a comma.')).toHaveCount(4)
    // The limit is 600 here too, so 700 characters show as -100. The field does not cut the text,
    // and the stored member has to hold the full 700.
    await page.getByLabel('Favorite books').fill('x'.repeat(700))
    await expect(page.getByText('-100 characters remaining')).toBeVisible()
    await page.getByLabel('Favorite music').fill('Chant, Bach')
    await continueTo(page, svc, '/step-5')
    expect(member(svc)).toMatchObject({ i_books: 'x'.repeat(700), i_music: 'Chant, Bach' })

    // step 5: Continue from three answers, "Ok, one more." at four, the fifth moves on by itself
    await expect(page.getByRole('heading', { name: 'Which is more you?' })).toBeVisible()
    const line = page.locator('.pair-line')
    const answer = async (count: number) => {
      // The pair is noted before the click so that the helper can wait for a different one;
      // otherwise the next click could land on the pair just answered. After the fifth answer the
      // step is left, so there is no further pair to wait for.
      const pair = await page.locator('.pair-row').getAttribute('data-pair')
      await page.locator('.pair-option').first().click()
      if (count < 5) await expect(page.locator('.pair-row')).not.toHaveAttribute('data-pair', pair!)
    }
    await expect(line).toHaveText("Answer at least three of these. You'll be able to compare your answers with others.")
    // Skipping brings up another pair but counts for nothing: after one skip and two answers
    // Continue is still disabled.
    await page.getByRole('button', { name: 'skip' }).click()
    await answer(1)
    await answer(2)
    const go = page.getByRole('button', { name: 'Continue' })
    await expect(go).toBeDisabled()
    await expect(page.getByText('Answer at least 3 of these before continuing.')).toBeVisible()
    await answer(3)
    await expect(go).toBeEnabled()
    await answer(4)
    await expect(line).toHaveText('Ok, one more.')
    const before = puts(svc).length
    await answer(5)
    await expect(page).toHaveURL(/#\/step-6$/)
    const choices = member(svc).choices as Record<string, unknown>
    // Five entries in all, so the skipped pair left none. Each choice is 0 because the helper
    // clicks the first text.
    expect(Object.values(choices)).toEqual(Array(5).fill({ choice: 0 }))
    // Takes the first save after the noted count, since step 6 sends one of its own as soon as it
    // opens. The checks below start at `before + 1` for the same reason.
    expect(puts(svc).slice(before)[0].body).toMatchObject({ choices, bio: 'b'.repeat(100) })

    // step 6: the opposite sex ticked and saved at once; never no box; a photo before "Let's go!"
    const men = page.getByLabel('Men', { exact: true })
    const women = page.getByLabel('Women', { exact: true })
    await expect(women).toBeChecked()
    await expect(men).not.toBeChecked()
    await expect.poll(() => puts(svc).slice(before + 1).map((r) => r.body)).toEqual([{ showMe: ['f'] }])
    // A plain click, because uncheck() would fail when the box stays ticked, and staying ticked is
    // what is wanted: it is the only box chosen.
    await women.click()
    await expect(women).toBeChecked()
    await men.check()
    // The list would hold an extra entry if the refused click on "Women" had been saved.
    await expect.poll(() => puts(svc).slice(before + 1).map((r) => r.body)).toEqual([{ showMe: ['f'] }, { showMe: ['f', 'm'] }])
    const letsGo = page.getByRole('button', { name: "Let's go!" })
    await expect(letsGo).toBeDisabled()
    await expect(page.getByText('A profile photo is required before continuing.')).toBeVisible()
    await expect(page.getByText('A profile photo is required.', { exact: true })).toBeVisible()
    // Heights are kept in inches: 5 times 12 is 60, and the 7'5" picked below becomes 7 times 12
    // plus 5, or 89.
    await expect(page.getByLabel('Height')).toHaveValue('60')
    await expect(page.getByLabel('Height').locator('option:checked')).toHaveText(`5'0"`)
    await page.getByLabel('Height').selectOption(`7'5"`)
    await page.getByLabel('Body type').selectOption('Athletic')
    await page.locator('.upload-profile-photo input[type=file]').setInputFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: makeJpeg(80, [200, 60, 60]) })
    await expect(letsGo).toBeEnabled()
    await expect(page.getByText('A profile photo is required before continuing.')).toHaveCount(0)
    await continueTo(page, svc, '/browse', "Let's go!")
    await expect(page.locator('#default-wrapper')).toBeVisible()
    // The final save sends the whole record, and the "Show me" saved separately must come through
    // it with both values.
    expect(member(svc)).toMatchObject({ profilePhoto: expect.stringMatching(/\.jpg$/), height: 89, bodytype: 3, showMe: ['f', 'm'] })
    expect(hashPath(page)).toBe('/browse')
  })
})

test.describe('the either-or step', () => {
  // Both gestures press the same point twice. The pause between the taps gives the page time to
  // draw the next pair under the finger.
  const twice = {
    mouse: (page: Page, x: number, y: number) => page.mouse.dblclick(x, y),
    touch: async (page: Page, x: number, y: number) => {
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(150)
      await page.touchscreen.tap(x, y)
    },
  }
  for (const input of ['mouse', 'touch'] as const) {
    test(`a ${input === 'mouse' ? 'double click' : 'double tap'} on a pair's first text answers that pair only, not the next one drawn under the finger`, async ({ page }) => {
      // the same pairs each run, so that the pair drawn under the finger is one whose text is there too
      await page.addInitScript(() => {
        // A small generator with a fixed start, so each run draws the same numbers. The first is 7
        // times 16807, or 117649, divided by 2147483647. It has to be installed before newAccount
        // loads the page, so that the app's code already finds it in place.
        let seed = 7
        Math.random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
      })
      await newAccount(page)
      await page.evaluate(() => (window as any).__qv.router.push('/step-5'))
      const row = page.locator('.pair-row')
      const firstText = page.locator('.pair-first .pair-option')
      const answered = await row.getAttribute('data-pair')
      // the first text ends against "or" whatever its length: near its right end, halfway down the row,
      // measured once the step has stopped moving in (its fonts loaded, its box the same a moment later)
      await page.evaluate(() => document.fonts.ready)
      // Measures again every 100 ms until two boxes in a row are equal. They are compared as JSON
      // text because each measurement is a new object.
      let text = (await firstText.boundingBox())!
      for (let steady = false; !steady; ) {
        await page.waitForTimeout(100)
        const again = (await firstText.boundingBox())!
        steady = JSON.stringify(again) === JSON.stringify(text)
        text = again
      }
      // A text at x 20 and 100 wide gives x 116, four pixels inside its right end.
      const [x, y] = [text.x + text.width - 4, text.y + text.height / 2]
      await twice[input](page, x, y)
      await expect(row).not.toHaveAttribute('data-pair', answered!)
      const drawn = await row.getAttribute('data-pair')
      // the second tap did land on the pair that was drawn
      const under = (await firstText.boundingBox())!
      // Without this the test could pass for the wrong reason: the second tap might simply have
      // fallen beside the new text.
      expect([x >= under.x && x <= under.x + under.width, y >= under.y && y <= under.y + under.height]).toEqual([true, true])
      // An answer that came late from the second tap would show up within this time. It also lets
      // the new pair settle before it is tapped on purpose.
      await page.waitForTimeout(800)
      expect(Object.keys((await record(page)).choices)).toEqual([answered])
      await expect(row).toHaveAttribute('data-pair', drawn!)
      // once it has settled, that pair takes a tap as before
      await firstText.click()
      await expect(row).not.toHaveAttribute('data-pair', drawn!)
      // Both lists are sorted because only the set of answered pairs matters here, not the order
      // of the keys.
      expect(Object.keys((await record(page)).choices).sort()).toEqual([answered, drawn].sort())
    })
  }
})

test.describe('a reload during the sign-up', () => {
  /** Reloads, then waits for the members' home page and one request more, so that any save at start-up has been sent. */
  async function reloadToBrowse(page: Page) {
    await page.reload()
    await page.waitForURL(/#\/browse$/)
    await expect(page.locator('#default-wrapper')).toBeVisible()
    await page.evaluate(() => (window as any).__qv.api.get('/api/auth/user'))
  }

  test('going back while a slow Continue saves: the member stays on the step they went back to', async ({ page, svc }) => {
    await newAccount(page)
    await continueTo(page, svc, '/step-2')
    await page.getByPlaceholder('Let others know something about you...').fill('b'.repeat(120))
    // The function given to Promise runs at once, so release is set before the route below can
    // need it.
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    await page.route('**/api/user', async (route) => {
      // Only the save is held back, before it reaches the service; other requests to the same
      // address go straight on.
      if (route.request().method() === 'PUT') await released
      await route.continue()
    })
    await page.getByRole('button', { name: 'Continue' }).click()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/#\/step-1$/)
    release()
    // The first save is that of step 1, the second the one held until now. Reaching two shows that
    // the late save arrived.
    await expect.poll(() => puts(svc).length).toBe(2)
    // The address is right already, so the check below would pass at once. The pause gives a late
    // move to step 3 the chance to happen.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/step-1$/)
  })

  test('a reload on step 4 lands on the members\' home page with the bio of step 2 kept', async ({ page, svc }) => {
    await newAccount(page)
    await page.evaluate(() => (window as any).__qv.router.push('/step-2'))
    // Eight characters times 20 make 160, enough for Continue. The text ends in a space, and the
    // last check expects that space to be stored as well.
    await page.getByPlaceholder('Let others know something about you...').fill('My bio. '.repeat(20))
    await continueTo(page, svc, '/step-3')
    await continueTo(page, svc, '/step-4')
    const saves = puts(svc).length
    await reloadToBrowse(page)
    // A reload drops what the page held in memory, so a save sent while starting could write
    // blanks over the stored bio.
    expect(puts(svc)).toHaveLength(saves)
    expect(member(svc).bio).toBe('My bio. '.repeat(20))
  })

  test("a man's reload on the last step leaves his \"Show me\" as saved", async ({ page, svc }) => {
    await newAccount(page, 'm')
    await page.evaluate(() => (window as any).__qv.router.push('/step-6'))
    // Opening the last step is enough to save the opposite sex. Waiting for that here keeps the
    // reload from overtaking the request.
    await expect.poll(() => puts(svc).map((r) => r.body)).toEqual([{ showMe: ['f'] }])
    await reloadToBrowse(page)
    expect(puts(svc).map((r) => r.body)).toEqual([{ showMe: ['f'] }])
    expect(member(svc).showMe).toEqual(['f'])
  })
})

test.describe('sign-up step layout', () => {
  const columnsAt = async (page: Page, selector: string) => {
    // Elements whose tops agree after rounding share a row: 210.2 and 210.4 both give 210, while
    // 210 and 560 count as stacked. A selector that matches a single element would also report
    // "side by side", so it has to match the columns themselves.
    const tops = await page.locator(selector).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    return new Set(tops).size === 1 ? 'side by side' : 'stacked'
  }

  test('halves stand side by side from 768 px, the last step\'s columns from 576 px; labels in upper case', async ({ page }) => {
    await newAccount(page)
    const cases = [
      ['/step-2', '.step-2 > .row > div', 767, 'stacked'],
      ['/step-2', '.step-2 > .row > div', 768, 'side by side'],
      ['/step-3', '.step-3 > .row > div', 767, 'stacked'],
      ['/step-3', '.step-3 > .row > div', 768, 'side by side'],
      ['/step-6', '.step-6 > .row > div', 575, 'stacked'],
      ['/step-6', '.step-6 > .row > div', 576, 'side by side'],
    ] as const
    // Each layout is measured one pixel below its breakpoint and exactly on it. When the path
    // repeats, only the width changes and the open step has to rearrange itself.
    for (const [path, selector, width, want] of cases) {
      await page.setViewportSize({ width, height: 740 })
      await page.evaluate((p) => (window as any).__qv.router.push(p), path)
      await expect(page.locator(selector).first()).toBeVisible()
      expect(await columnsAt(page, selector), `${path} at ${width} px`).toBe(want)
    }
    // The last case leaves step 6 open, where this label stands. The capitals come from the style,
    // so the computed value is checked and not the text.
    await expect(page.getByText('Show me (and show me to)')).toHaveCSS('text-transform', 'uppercase')
  })

  test("a teaching's description shows while its block is hovered or touched", async ({ page }) => {
    await newAccount(page)
    const love = teaching(page, 'Divine Love').locator('.fq-description')
    const life = teaching(page, 'Sanctity of life').locator('.fq-description')
    // The description is in the page the whole time and only its opacity changes, so a check for
    // visibility would not tell the two states apart.
    await expect(love).toHaveCSS('opacity', '0')
    await teaching(page, 'Divine Love').locator('.fq-title').hover()
    await expect(love).toHaveCSS('opacity', '1')
    // Takes the mouse off the first block, so that the touch on the second is tested without a
    // hover left over.
    await page.mouse.move(0, 0)
    await teaching(page, 'Sanctity of life').locator('.fq-title').tap()
    await expect(life).toHaveCSS('opacity', '1')
    await expect(love).toHaveCSS('opacity', '0')
  })
})
