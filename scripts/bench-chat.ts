// Chat figures, in headless Chromium at 375 px with the CPU slowed down 4x,
// against the test build (its store hook opens windows as the chat icons do)
// and an in-process development service:
// - filing a history of 5000 messages: how long it holds the main thread;
// - opening a conversation of 5000 messages until its newest message is
//   painted, the first opening (a fresh start each time) apart from re-opening;
// - real key presses in the draft box to the next painted frame, against a
//   bare text area on the same page. The figure is the ratio of the means: a
//   press waits for the next frame, so its time falls on whole frames, and
//   which one depends on where in a frame it came;
// - one incoming message with the window open, 5000 against 10 messages: the
//   script from its filing to the end of the promise callbacks it queues (the
//   redraw and what runs after it), the message checked to be drawn.
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import { buildService } from '../service/app'
import type { Member } from '../service/data'
import { PAIRS, alternate, launch, median, spread, throttledPage, type Figure } from './benchKit'
import { TOKEN_KEY, seedConversation } from './benchData'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const LONG = 5000
const SHORT = 10
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60

type Summary = { _id: string; fname: string; profilePhoto: string }
const summaryOf = (m: Member): Summary => ({ _id: m._id, fname: m.fname, profilePhoto: m.profilePhoto })

/** A signed-in start of Maria's, waiting until her history is filed. */
async function signedIn(browser: Browser, url: string, token: string, john: string): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await throttledPage(browser)
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, 'Bearer ' + token] as const)
  await page.goto(url + '/#/browse')
  await page.waitForFunction(
    ([id, n]) => window.__qv?.store.state.messages.convos.find((c) => c._id === id)?.messages.length === n,
    [john, LONG] as const,
    { timeout: 120000 },
  )
  return { page, close: () => context.close() }
}

/** Opens the window on a member; resolves with the time until its newest message is painted. */
function openWindow(page: Page, profile: Summary, newest: string): Promise<number> {
  return page.evaluate(
    async ([p, text]) => {
      const store = window.__qv!.store
      const t0 = performance.now()
      store.dispatch('messages/popout', { profile: p })
      await new Promise<void>((resolve) => {
        const shown = () => document.querySelector('.chat-window .convo-item:last-child')?.textContent?.includes(text)
        const check = () => (shown() ? resolve() : requestAnimationFrame(check))
        check()
      })
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return performance.now() - t0
    },
    [profile, newest] as const,
  )
}

async function closeWindow(page: Page, id: string): Promise<void> {
  await page.evaluate((i) => window.__qv!.store.commit('messages/removeChat', i), id)
  await page.waitForFunction(() => !document.querySelector('.chat-window'))
}

export async function benchChat(): Promise<Figure[]> {
  const outDir = join(tmpdir(), 'quorvane-bench-chat')
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  const service = await buildService({ testMode: false, distDir: outDir })
  const url = await service.listen(0)
  const browser = await launch()
  try {
    const db = service.ctx.db
    const maria = db.byEmail('maria@example.com')!
    const john = db.byEmail('john@example.com')!
    const teresa = db.byEmail('teresa@example.com')!
    seedConversation(db, maria, john, LONG)
    seedConversation(db, maria, teresa, SHORT)
    const token = service.ctx.tokens.issue(maria._id)
    const newest = '#' + (LONG - 1)
    const figures: Figure[] = []

    // History filing, and first openings: each on a fresh start.
    const filing: number[] = []
    const first: number[] = []
    const again: number[] = []
    for (let run = 0; run < PAIRS; run++) {
      const s = await signedIn(browser, url, token, john._id)
      filing.push(
        await s.page.evaluate(async () => {
          const store = window.__qv!.store
          // from the filing's start to the end of the redraw it causes (a microtask before the action settles)
          let t0 = 0
          let took = 0
          const stop = store.subscribeAction({
            before: (a) => {
              if (a.type === 'messages/addHistory') t0 = performance.now()
            },
            after: (a) => {
              if (a.type === 'messages/addHistory') took = performance.now() - t0
            },
          })
          await store.dispatch('messages/getMessages')
          stop()
          return took
        }),
      )
      first.push(await openWindow(s.page, summaryOf(john), newest))
      await closeWindow(s.page, john._id)
      again.push(await openWindow(s.page, summaryOf(john), newest))
      await s.close()
    }
    figures.push({ name: `history of ${LONG} messages, main thread held`, value: median(filing), unit: 'ms', goal: 50, detail: spread(filing) })
    figures.push({ name: `first opening of a ${LONG}-message chat, newest painted`, value: median(first), unit: 'ms', goal: 150, detail: spread(first) })
    figures.push({ name: `re-opening of that chat, newest painted`, value: median(again), unit: 'ms', goal: 150, detail: spread(again) })

    const s = await signedIn(browser, url, token, john._id)
    const page = s.page
    try {
      // Key presses: the draft box with the long chat shown, against a bare text area
      // of the draft box's size, font and placeholder, so that the browser's own work
      // for a key (drawing the text, the placeholder) is the same on both sides.
      await openWindow(page, summaryOf(john), newest)
      await page.evaluate(() => {
        const draft = document.querySelector<HTMLTextAreaElement>('.chat-draft-text')!
        const { width, height } = draft.getBoundingClientRect()
        const bare = document.createElement('textarea')
        bare.className = 'bench-bare'
        bare.placeholder = draft.placeholder
        bare.style.cssText = `position:fixed;top:0;left:0;width:${width}px;height:${height}px;font:${getComputedStyle(draft).font};z-index:99999`
        document.body.append(bare)
        // each press's time goes out as a console message: nothing polls the page meanwhile
        document.addEventListener(
          'keydown',
          (e) => {
            const t0 = e.timeStamp
            const report = () => console.log(`key-time ${performance.now() - t0}`)
            // right after the frame, ahead of other queued work (as the start-up probe does)
            const { scheduler } = window as unknown as { scheduler?: { postTask(cb: () => void, o: { priority: string }): unknown } }
            requestAnimationFrame(() => (scheduler ? scheduler.postTask(report, { priority: 'user-blocking' }) : setTimeout(report, 0)))
          },
          true,
        )
      })
      let presses = 0
      const press = (selector: string) => async () => {
        const key = String.fromCharCode(97 + (presses++ % 26))
        await page.focus(selector)
        // typing, not focusing, is timed: the box's focus transition has run out
        await page.waitForFunction((sel) => document.querySelector(sel)?.getAnimations().length === 0, selector)
        // a key comes at any point of the frame: without this wait each press
        // would come at the same point, a whole frame early or late for a run
        await new Promise((r) => setTimeout(r, Math.random() * FRAME_MS))
        const timed = page.waitForEvent('console', (m) => m.text().startsWith('key-time '))
        await page.keyboard.press(key)
        const t = Number((await timed).text().slice('key-time '.length))
        // the time counts only if the key was typed into the box meant
        const typed = await page.evaluate(
          ([sel, k]) => {
            const box = document.activeElement
            return !!box?.matches(sel) && (box as HTMLTextAreaElement).value.endsWith(k)
          },
          [selector, key] as const,
        )
        if (!typed) throw new Error(`the key press was not typed into ${selector}`)
        return t
      }
      figures.push(await alternate('key press to painted frame, draft box against a bare text area', 1.2, press('.chat-draft-text'), press('.bench-bare'), { pairs: 60, centre: 'mean' }))

      // One incoming message with the window open: the long chat against the short one.
      let sent = 0
      const latest: Record<string, string> = { [john._id]: newest, [teresa._id]: '#' + (SHORT - 1) }
      const incoming = (from: Member) => async () => {
        await openWindow(page, summaryOf(from), latest[from._id])
        sent += 1
        const message = { _id: 'incoming' + sent, body: `incoming ${sent}.`, createdAt: new Date().toISOString(), from: summaryOf(from), to: summaryOf(maria), isRead: 0 }
        latest[from._id] = message.body
        return page.evaluate(async (m) => {
          const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
          // what the opening left to do is done first
          await frame()
          await frame()
          const list = document.querySelector('.chat-window .convo')!
          // the first report of a change comes right after the redraw that made it
          let redrawn = 0
          const watch = new MutationObserver(() => (redrawn ||= performance.now()))
          watch.observe(list, { childList: true, subtree: true, characterData: true, attributes: true })
          const t0 = performance.now()
          window.__qv!.store.dispatch('messages/addMessage', m)
          const sync = performance.now()
          // the promise callbacks the filing queues (the redraw, what runs after it) run
          // before the ones queued behind them: the end of this chain follows them
          for (let k = 0; k < 20; k++) await null
          const settled = performance.now()
          await frame()
          watch.disconnect()
          if (!document.querySelector('.chat-window .convo-item:last-child')?.textContent?.includes(m.body)) throw new Error('the incoming message was not drawn')
          return Math.max(sync, redrawn, settled) - t0
        }, message)
      }
      // A message takes a few milliseconds, and the slowed-down CPU's pauses fall
      // inside some messages and not others: more pairs than the other figures take.
      const script = await alternate(`one incoming message, open chat of ${LONG} against ${SHORT}`, 1.2, incoming(john), incoming(teresa), { pairs: 30 })
      figures.push(script)
      figures.push({ name: `one incoming message into ${LONG}, script`, value: median(script.app), unit: 'ms', goal: 1, detail: spread(script.app) })
    } finally {
      await s.close()
    }
    return figures
  } finally {
    await browser.close()
    await service.close()
  }
}
