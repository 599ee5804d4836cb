// Shared pieces of the benchmarks: figures with goals, alternating pairs,
// the table, and a throttled headless Chromium at phone width.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { findChromium } from './chromium-path.mjs'

/** The goals are set for 4x; BENCH_CPU_SLOWDOWN runs the bench at another speed, for comparison. */
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 4)
if (!(CPU_SLOWDOWN >= 1)) throw new Error(`BENCH_CPU_SLOWDOWN must be a number of at least 1, not ${process.env.BENCH_CPU_SLOWDOWN}`)
export const PHONE = { width: 375, height: 740 }
/** Alternating pairs per timed comparison (app, reference, app, reference, ...). */
export const PAIRS = 9

/** One line of the table: a measured value and the goal it must meet. */
export interface Figure {
  name: string
  /** The value compared with the goal (a ratio, ms or KB). */
  value: number
  unit: 'x' | 'ms' | 'KB'
  /** The largest value that meets the goal. */
  goal: number
  /** What else to print: the medians and ranges behind a ratio. */
  detail?: string
}

export const met = (f: Figure) => f.value <= f.goal

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length

/** "median (min to max)" of samples, in ms; "mean ..." when the figure is a mean. */
export function spread(xs: number[], centre: 'median' | 'mean' = 'median'): string {
  const c = centre === 'mean' ? `mean ${mean(xs).toFixed(1)}` : median(xs).toFixed(1)
  return `${c} ms (${Math.min(...xs).toFixed(1)} to ${Math.max(...xs).toFixed(1)})`
}

/**
 * Runs the app and its reference alternately, `pairs` times, so that both
 * see the same machine load; the figure is the ratio of the medians, or of
 * the means for samples that fall on a few steps (waits for the next frame).
 */
export async function alternate(
  name: string,
  goal: number,
  app: () => Promise<number>,
  reference: () => Promise<number>,
  { pairs = PAIRS, centre = 'median' }: { pairs?: number; centre?: 'median' | 'mean' } = {},
): Promise<Figure & { app: number[]; reference: number[] }> {
  const a: number[] = []
  const r: number[] = []
  for (let i = 0; i < pairs; i++) {
    a.push(await app())
    r.push(await reference())
  }
  const of = centre === 'mean' ? mean : median
  return { name, value: of(a) / of(r), unit: 'x', goal, detail: `app ${spread(a, centre)}, reference ${spread(r, centre)}`, app: a, reference: r }
}

/** Chromium's switches for every bench browser: no GPU, no background traffic of its own. */
export const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS })
}

/** A fresh context at phone width with the CPU slowed down and no cache. */
export async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE })
  const page = await context.newPage()
  // the functions handed to the page are compiled by the TypeScript runner, which names them with this helper
  await page.addInitScript('window.__name = (f) => f')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

/** Prints the table; true when every figure meets its goal. */
export function printFigures(figures: Figure[]): boolean {
  const show = (v: number, unit: Figure['unit']) =>
    unit === 'x' ? v.toFixed(2) + 'x' : unit === 'KB' ? v.toFixed(1) + ' KB' : v.toFixed(v < 1 ? 3 : 1) + ' ms'
  const width = Math.max(...figures.map((f) => f.name.length))
  console.log(`\n${'Figure'.padEnd(width)}  ${'value'.padStart(10)}  ${'goal'.padStart(10)}  result`)
  for (const f of figures) {
    console.log(`${f.name.padEnd(width)}  ${show(f.value, f.unit).padStart(10)}  ${('≤ ' + show(f.goal, f.unit)).padStart(10)}  ${met(f) ? 'ok' : 'MISSED'}`)
    if (f.detail) console.log(`${''.padEnd(width)}    ${f.detail}`)
  }
  const missed = figures.filter((f) => !met(f))
  console.log(missed.length ? `\n${missed.length} of ${figures.length} figures missed their goal` : `\nall ${figures.length} figures met their goal`)
  return missed.length === 0
}
