// Bundle sizes of the production build, and cold start-up time of the home
// screen next to a static HTML copy of the same screen.
import { readFileSync, readdirSync, writeFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { buildService } from '../service/app'
import { findChromium } from './chromium-path.mjs'

const KB = 1024
/**
 * Budgets are in gzipped bytes, so 150 * KB is 153600. A size exactly on its budget still passes,
 * since printSizes tests the entry with <= and the chunks with >.
 */
export const BUDGET_ENTRY_JS = 150 * KB
export const BUDGET_CHUNK = 50 * KB

export interface SizeReport {
  entryJs: number
  entryCss: number
  chunks: { name: string; gzip: number }[]
}

function gz(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

/** Entry files are the ones the host page loads; everything else under assets/ is a page or shared chunk. */
export function bundleSizes(dist: string): SizeReport {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // The capture drops the leading slash, so "/assets/a.js" in the page becomes "assets/a.js", the
  // same form as rel below. Preload links match through href too and count towards the entry. Only
  // root-relative addresses match; with another base path every script and stylesheet would be
  // listed as a chunk.
  const entryFiles = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1]))
  const assets = readdirSync(join(dist, 'assets'))
  let entryJs = 0
  let entryCss = 0
  const chunks: SizeReport['chunks'] = []
  for (const name of assets) {
    const rel = 'assets/' + name
    const size = gz(join(dist, rel))
    // Sizes are summed over all matching entry files. Assets that are neither .js nor .css, such
    // as pictures, count nowhere.
    if (entryFiles.has(rel)) {
      if (name.endsWith('.js')) entryJs += size
      else if (name.endsWith('.css')) entryCss += size
    } else if (name.endsWith('.js') || name.endsWith('.css')) {
      chunks.push({ name, gzip: size })
    }
  }
  chunks.sort((a, b) => b.gzip - a.gzip)
  return { entryJs, entryCss, chunks }
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper of the two
 * middle values: [1, 2, 3, 4] yields 3. An empty list yields undefined, so runs must be at least
 * 1.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

// Time from navigation start to the first frame painted after the home screen's content exists.
const PROBE = `(() => {
  const done = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__homePaint = performance.now() }))
  const check = () => document.querySelector('[data-home-screen], .placeholder-page') && (obs.disconnect(), done(), true)
  const obs = new MutationObserver(check)
  obs.observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', check)
})()`

export async function benchStartup(dist: string, runs = 5) {
  const service = await buildService({ distDir: dist })
  const url = await service.listen(0)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  // Written into the served folder so that the copy comes from the same service and its
  // root-relative style and picture addresses still resolve.
  const staticPath = join(dist, 'bench-static.html')
  try {
    // Static copy of the rendered home screen: same markup and styles, no scripts.
    const page0 = await browser.newPage({ viewport: { width: 375, height: 740 } })
    await page0.goto(url + '/#/')
    // the start form, settled after its entering transition, with its photograph loaded
    const photo = page0.waitForResponse((r) => /\/img\/dating[^/]*\.(webp|jpg)$/.test(r.url()))
    await page0.waitForSelector('[data-home-screen]')
    await page0.waitForFunction(() => !document.querySelector('.test-enter-active, .page-enter-active'))
    await photo
    // The scripts have already run, so removing them leaves the rendered markup in place. The
    // preload links must go as well, or the copy would still download the app's modules.
    const rendered = await page0.evaluate(() => {
      document.querySelectorAll('script').forEach((s) => s.remove())
      document.querySelectorAll('link[rel=modulepreload]').forEach((s) => s.remove())
      return '<!DOCTYPE html>' + document.documentElement.outerHTML
    })
    await page0.close()
    writeFileSync(staticPath, rendered)

    // Each call gets a fresh context, so no cache or storage carries over from an earlier run.
    // Cache, throttling and probe must all be set before goto to cover the whole load. The probe
    // is injected by the browser, so it also runs in the copy, which has no scripts of its own.
    async function coldStart(address: string): Promise<number> {
      const context = await browser.newContext({ viewport: { width: 375, height: 740 } })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.addInitScript(PROBE)
      await page.goto(address)
      await page.waitForFunction(() => (window as { __homePaint?: number }).__homePaint !== undefined, null, { timeout: 30000 })
      // The probe stored performance.now(), which counts from the start of the navigation, so the
      // delay of polling for it does not enter the result.
      const t = await page.evaluate(() => (window as { __homePaint?: number }).__homePaint as number)
      await context.close()
      return t
    }
    const app: number[] = []
    const stat: number[] = []
    // App and copy take turns, so a gradual change in the machine's load affects both series
    // alike.
    for (let i = 0; i < runs; i++) {
      app.push(await coldStart(url + '/#/'))
      stat.push(await coldStart(url + '/bench-static.html'))
    }
    return { app: median(app), static: median(stat), runs }
  } finally {
    // With force, a run that failed before the copy was written does not raise a second error
    // here.
    rmSync(staticPath, { force: true })
    await browser.close()
    await service.close()
  }
}

export function printSizes(r: SizeReport): boolean {
  const f = (n: number) => (n / KB).toFixed(1).padStart(7) + ' KB'
  console.log('Bundle (gzip):')
  console.log(`  entry JS   ${f(r.entryJs)}   budget ${f(BUDGET_ENTRY_JS)}`)
  console.log(`  entry CSS  ${f(r.entryCss)}`)
  console.log(`  chunks (largest first, budget ${f(BUDGET_CHUNK)} each):`)
  for (const c of r.chunks) console.log(`    ${c.name.padEnd(44)} ${f(c.gzip)}`)
  const over = r.chunks.filter((c) => c.gzip > BUDGET_CHUNK)
  const ok = r.entryJs <= BUDGET_ENTRY_JS && over.length === 0
  // With no oversized chunk the joined names are an empty string, and the message falls back to
  // "entry JS".
  console.log(ok ? '  within budget' : `  OVER BUDGET: ${over.map((c) => c.name).join(', ') || 'entry JS'}`)
  return ok
}
