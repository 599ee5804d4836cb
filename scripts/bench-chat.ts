// Chat benchmark, in headless Chromium with the CPU slowed down 4x:
// - opening a conversation of 5000 messages: from the request to open the
//   chat window until the window with every message has been painted;
// - one keystroke in the draft box with those 5000 messages shown: from the
//   input event until the window has been updated and laid out again, and
//   whether the message list changed at all while typing (it must not).
// Runs against the test build (its store hook opens the window as the
// navbar's chat icons do) and an in-process development service.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildService } from '../service/app'
import { DEMO_PASSWORD } from '../service/data'
import { findChromium } from './chromium-path.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const MESSAGES = 5000
const OPEN_RUNS = 7
const KEYSTROKES = 40

export interface ChatBench {
  messages: number
  cpuSlowdown: number
  /** Median time to open the conversation's window, painted, in ms. */
  openMs: number
  openRunsMs: number[]
  /** Median time of one keystroke in the draft box, in ms. */
  keystrokeMs: number
  keystrokeMaxMs: number
  /** Changes to the message list's elements while typing. */
  listChangesWhileTyping: number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const BODIES = [
  'Good morning! How was Mass today?',
  'I loved the choir, they sang the Salve Regina.\nDid you stay for coffee afterwards?',
  '{[{re:Hiking}]}Me too, every Saturday when the weather lets me.',
  'Haha, that is a good one',
  '{[{re:videochat:}]}',
  'Talk soon. God bless!',
]

export async function benchChat(): Promise<ChatBench> {
  const outDir = join(tmpdir(), 'quorvane-bench-chat')
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  const service = await buildService({ testMode: false, distDir: outDir })
  const url = await service.listen(0)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const db = service.ctx.db
    const maria = db.byEmail('maria@example.com')!
    const john = db.byEmail('john@example.com')!
    const between = (m: { from: { _id: string }; to: { _id: string } }) =>
      [m.from._id, m.to._id].includes(maria._id) && [m.from._id, m.to._id].includes(john._id)
    db.messages = db.messages.filter((m) => !between(m))
    const start = Date.UTC(2024, 0, 1)
    for (let i = 0; i < MESSAGES; i++) {
      const fromMaria = Math.floor(i / 3) % 2 === 0
      const [from, to] = fromMaria ? [maria, john] : [john, maria]
      db.messages.push({
        _id: 'b' + String(i).padStart(23, '0'),
        body: BODIES[i % BODIES.length] + (i % BODIES.length === 4 ? '' : ' #' + i),
        // a pause of 20 minutes after every 10th message
        createdAt: new Date(start + i * 30000 + Math.floor(i / 10) * 1200000).toISOString(),
        from: { _id: from._id, fname: from.fname, profilePhoto: from.profilePhoto },
        to: { _id: to._id, fname: to.fname, profilePhoto: to.profilePhoto },
        isRead: 1,
      })
    }

    const page = await browser.newPage({ viewport: { width: 375, height: 740 } })
    // the functions below run in the page; the TypeScript runner names them with this helper
    await page.addInitScript('window.__name = (f) => f')
    await page.goto(url + '/#/signin')
    await page.fill('input[name=email]', 'maria@example.com')
    await page.fill('input[name=password]', DEMO_PASSWORD)
    await page.click('button[type=submit]')
    await page.waitForURL(/#\/browse/)
    await page.waitForFunction(
      ([id, n]) => window.__qv!.store.state.messages.convos.find((c) => c._id === id)?.messages.length === n,
      [john._id, MESSAGES] as const,
      { timeout: 60000 },
    )
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const profile = { _id: john._id, fname: john.fname, profilePhoto: john.profilePhoto }

    const openRunsMs: number[] = []
    for (let run = 0; run < OPEN_RUNS; run++) {
      const ms = await page.evaluate(
        async ([p, n]) => {
          const store = window.__qv!.store
          const t0 = performance.now()
          store.dispatch('messages/popout', { profile: p })
          await new Promise<void>((resolve) => {
            const newest = () => document.querySelector('.chat-window .convo-item:last-child')?.textContent?.includes('#' + (n - 1))
            const check = () => (newest() ? resolve() : requestAnimationFrame(check))
            check()
          })
          // the frame with the window is painted before the next task runs
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
          return performance.now() - t0
        },
        [profile, MESSAGES] as const,
      )
      openRunsMs.push(ms)
      if (run < OPEN_RUNS - 1) {
        await page.evaluate((id) => window.__qv!.store.commit('messages/removeChat', id), john._id)
        await page.waitForFunction(() => !document.querySelector('.chat-window'))
      }
    }

    const typing = await page.evaluate(async (keys) => {
      const box = document.querySelector<HTMLTextAreaElement>('.chat-draft-text')!
      const list = document.querySelector('.chat-window .convo')!
      let changes = 0
      const watcher = new MutationObserver((records) => (changes += records.length))
      watcher.observe(list, { childList: true, subtree: true, characterData: true, attributes: true })
      box.focus()
      const times: number[] = []
      for (let i = 0; i < keys; i++) {
        const t0 = performance.now()
        box.value += String.fromCharCode(97 + (i % 26))
        box.dispatchEvent(new Event('input', { bubbles: true }))
        // the store update and the window's redraw run before this task
        await new Promise((r) => setTimeout(r, 0))
        void document.querySelector('.chat-window')!.getBoundingClientRect()
        times.push(performance.now() - t0)
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      }
      watcher.disconnect()
      return { times, changes }
    }, KEYSTROKES)

    return {
      messages: MESSAGES,
      cpuSlowdown: 4,
      openMs: Math.round(median(openRunsMs)),
      openRunsMs: openRunsMs.map((x) => Math.round(x)),
      keystrokeMs: Math.round(median(typing.times) * 10) / 10,
      keystrokeMaxMs: Math.round(Math.max(...typing.times) * 10) / 10,
      listChangesWhileTyping: typing.changes,
    }
  } finally {
    await browser.close()
    await service.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  benchChat().then(
    (r) => console.log(JSON.stringify(r, null, 2)),
    (e) => {
      console.error(e)
      process.exit(1)
    },
  )
}
