// Bundle sizes of the production build, and cold start-up times against a
// static reference: the rendered first screen's markup with the same CSS and
// no scripts, written to a file and served from it.
import { readFileSync, readdirSync, writeFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { buildService, type Service } from '../service/app'
import { PHONE, alternate, launch, type Figure } from './benchKit'
import { PipeBrowser } from './pipeBrowser'
import { TOKEN_KEY, seedConversation } from './benchData'

const KB = 1024

/**
 * The first screens timed, and what shows that each has drawn. When a
 * screen's markup changes, change its selector here (or give the screen's
 * root `data-first-screen`).
 */
const VISITOR = { path: '/#/', ready: '[data-first-screen], [data-home-screen]' }
const MEMBER = { path: '/#/browse', ready: '[data-first-screen], .browse-page .profile-card' }

/** The reference pages carry this mark, so the bench knows it timed the file and not the app. */
const MARK = 'bench-reference'

export interface SizeReport {
  entryJs: number
  entryCss: number
  chunks: { name: string; gzip: number }[]
}

const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length

/** Entry files are the ones the host page loads; everything else under assets/ is a page or shared chunk. */
export function bundleSizes(dist: string): SizeReport {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entryFiles = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1]))
  let entryJs = 0
  let entryCss = 0
  const chunks: SizeReport['chunks'] = []
  for (const name of readdirSync(join(dist, 'assets'))) {
    const rel = 'assets/' + name
    if (!name.endsWith('.js') && !name.endsWith('.css')) continue
    const size = gz(join(dist, rel))
    if (entryFiles.has(rel)) {
      if (name.endsWith('.js')) entryJs += size
      else entryCss += size
    } else chunks.push({ name, gzip: size })
  }
  chunks.sort((a, b) => b.gzip - a.gzip)
  return { entryJs, entryCss, chunks }
}

export function sizeFigures(dist: string): Figure[] {
  const r = bundleSizes(dist)
  const largest = r.chunks[0] ?? { name: 'none', gzip: 0 }
  return [
    { name: 'visitor entry JavaScript, gzipped', value: r.entryJs / KB, unit: 'KB', goal: 60, detail: `entry CSS ${(r.entryCss / KB).toFixed(1)} KB` },
    { name: 'largest other chunk, gzipped', value: largest.gzip / KB, unit: 'KB', goal: 50, detail: largest.name },
  ]
}

// Records the time of the first frame painted after `ready` matches (from navigation start),
// and reports it (with whether the page is a reference file) to the bench's own address.
// The time is taken right after that frame, ahead of whatever other work the page queued
// meanwhile (a later reply being read, say), which runs after the screen is already drawn:
// a plain timer would wait behind it. Browsers without task priorities fall back to the timer.
// Nothing of the bench runs in the page before that: no polling, no console.
const probe = (ready: string, run: number) => `(() => {
  const record = () => {
    const t = performance.now()
    const marked = !!document.querySelector(${JSON.stringify(`meta[name="${MARK}"]`)})
    navigator.sendBeacon('/__bench/report', new Blob([JSON.stringify({ run: ${run}, t, marked })], { type: 'application/json' }))
  }
  const afterFrame = () => window.scheduler && window.scheduler.postTask ? window.scheduler.postTask(record, { priority: 'user-blocking' }) : setTimeout(record, 0)
  const done = () => requestAnimationFrame(afterFrame)
  const check = () => document.querySelector(${JSON.stringify(ready)}) && (obs.disconnect(), done(), true)
  const obs = new MutationObserver(check)
  obs.observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', check)
})()`

interface Screen {
  path: string
  ready: string
}

interface Report {
  run: number
  t: number
  marked: boolean
}

/** The reports of timed starts, by run. */
class Reports {
  private run = 0
  private readonly waiting = new Map<number, (r: Report) => void>()

  take(report: Report): void {
    this.waiting.get(report.run)?.(report)
    this.waiting.delete(report.run)
  }

  /** A new run's number, and its report (failing after a minute). */
  open(): { run: number; report: Promise<Report> } {
    const run = ++this.run
    const report = new Promise<Report>((ok, fail) => {
      const timer = setTimeout(() => {
        this.waiting.delete(run)
        fail(new Error(`start ${run} sent no report`))
      }, 60000)
      this.waiting.set(run, (r) => {
        clearTimeout(timer)
        ok(r)
      })
    })
    return { run, report }
  }
}

async function coldStart(browser: PipeBrowser, reports: Reports, address: string, screen: Screen, token: string | null, reference: boolean): Promise<number> {
  const { run, report } = reports.open()
  const setToken = token ? `localStorage.setItem(${JSON.stringify(TOKEN_KEY)}, ${JSON.stringify('Bearer ' + token)});` : ''
  const { t, marked } = await browser.visit(address, setToken + probe(screen.ready, run), report)
  if (marked !== reference) throw new Error(`${address} is ${marked ? 'the reference file' : 'the app'}, not what was meant`)
  return t
}

/** Renders the screen once, without slowdown, and keeps its markup (no scripts) as a file of the build. */
async function writeReference(browser: Browser, url: string, dist: string, file: string, screen: Screen, token: string | null): Promise<string> {
  const context = await browser.newContext({ viewport: PHONE })
  const page = await context.newPage()
  if (token) await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, 'Bearer ' + token] as const)
  await page.goto(url + screen.path)
  await page.waitForSelector(screen.ready)
  // settled after its entering transition, its pictures loaded
  await page.waitForFunction(() => !document.querySelector('.test-enter-active, .page-enter-active'))
  await page.waitForLoadState('networkidle')
  const html = await page.evaluate((mark) => {
    document.querySelectorAll('script, link[rel=modulepreload]').forEach((s) => s.remove())
    const meta = document.createElement('meta')
    meta.name = mark
    document.head.append(meta)
    return '<!DOCTYPE html>' + document.documentElement.outerHTML
  }, MARK)
  await context.close()
  writeFileSync(join(dist, file), html)
  return file
}

/**
 * Serves the reference files from disk under /__bench/ (the app's static files were listed
 * before they existed), and takes the timed starts' reports.
 */
function serveReferences(service: Service, dist: string, reports: Reports): void {
  service.app.post<{ Body: Report }>('/__bench/report', async (request, reply) => {
    reports.take(request.body)
    return reply.code(204).send()
  })
  service.app.get<{ Params: { file: string } }>('/__bench/:file', async (request, reply) => {
    const file = request.params.file
    if (!/^bench-[a-z0-9-]+\.html$/.test(file)) return reply.code(404).send()
    const html = readFileSync(join(dist, file), 'utf8')
    if (!html.includes(MARK) || html.includes('type="module"')) return reply.code(500).send('not a reference file')
    return reply.type('text/html').send(html)
  })
}

export async function benchStartup(dist: string): Promise<Figure[]> {
  const service = await buildService({ distDir: dist })
  const reports = new Reports()
  serveReferences(service, dist, reports)
  const url = await service.listen(0)
  // the references are made in a browser under Playwright, the starts timed in one without it
  const browser = await launch()
  const timed = PipeBrowser.launch()
  const written: string[] = []
  try {
    const db = service.ctx.db
    const maria = db.byEmail('maria@example.com')!
    const token = service.ctx.tokens.issue(maria._id)
    const figures: Figure[] = []
    const pair = async (name: string, goal: number, screen: Screen, signedIn: boolean, file: string) => {
      const t = signedIn ? token : null
      written.push(await writeReference(browser, url, dist, file, screen, t))
      figures.push(
        await alternate(
          name,
          goal,
          () => coldStart(timed, reports, url + screen.path, screen, t, false),
          () => coldStart(timed, reports, url + '/__bench/' + file, screen, t, true),
        ),
      )
    }
    await pair('visitor first screen painted, against its static page', 1.5, VISITOR, false, 'bench-visitor.html')
    await pair('signed-in start to Browse, against its static page', 2, MEMBER, true, 'bench-member.html')
    seedConversation(db, maria, db.byEmail('john@example.com')!, 5000)
    await pair('signed-in start with 5000 messages, against the static page', 2, MEMBER, true, 'bench-member-5000.html')
    return figures
  } finally {
    for (const file of written) rmSync(join(dist, file), { force: true })
    await browser.close()
    await timed.close()
    await service.close()
  }
}

// experiment: variants of dist, visitor only
const variants = (process.env.VARIANTS || '/work/main/dist').split(',')
const rounds = Number(process.env.ROUNDS || 11)
const services: { url: string; reports: Reports; service: Service }[] = []
for (const d of variants) {
  const service = await buildService({ distDir: d })
  const reports = new Reports()
  serveReferences(service, d, reports)
  services.push({ url: await service.listen(0), reports, service })
}
const browser = await launch()
const timed = PipeBrowser.launch()
const file = await writeReference(browser, services[0].url, variants[0], 'bench-visitor.html', VISITOR, null)
const samples: number[][] = variants.map(() => [])
const ref: number[] = []
const { median } = await import('./benchKit')
for (let i = 0; i < rounds; i++) {
  for (let v = 0; v < variants.length; v++) samples[v].push(await coldStart(timed, services[v].reports, services[v].url + VISITOR.path, VISITOR, null, false))
  ref.push(await coldStart(timed, services[0].reports, services[0].url + '/__bench/' + file, VISITOR, null, true))
}
const mr = median(ref)
console.log('ref', mr.toFixed(1))
variants.forEach((v, i) => console.log(v, median(samples[i]).toFixed(1), (median(samples[i]) / mr).toFixed(2) + 'x', samples[i].map((x) => x.toFixed(0)).join(' ')))
rmSync(join(variants[0], file), { force: true })
await browser.close(); await timed.close()
for (const s of services) await s.service.close()
