// Search results benchmark, in headless Chromium with the CPU slowed down 4x:
// - a page of 16 member cards arriving while 1 000 cards are on screen, scrolled
//   to the end as endless scrolling is: from the moment the page is stored until
//   the next frame is painted;
// - a scripted scroll through all the cards: long tasks (over 50 ms) and the
//   median frame time.
// The service's search replies are made by the bench (16 cards a page, tiny
// pictures), so only the screen is measured.
import type { Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildService } from '../service/app'
import { DEMO_PASSWORD } from '../service/data'
import { makeJpeg } from '../service/images'
import { CPU_SLOWDOWN, PHONE, launch, median, printFigures, type Figure } from './benchKit'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const ON_SCREEN = 1000
const PAGE = 16
const RUNS = 7
const GOAL_MS = 50

export interface SearchBench {
  cpuSlowdown: number
  cardsOnScreen: number
  /** Median time from a stored page of 16 cards to the next painted frame, in ms. */
  pageToPaintMs: number
  pageRunsMs: number[]
  /** Median time of the store and screen update alone (before style, layout and paint), in ms. */
  renderMs: number
  /** Scroll through every card: tasks over 50 ms, and the median and worst frame times. */
  longTasks: number
  longestTaskMs: number
  /** The five longest tasks of the scroll, in ms. */
  topTasksMs: number[]
  medianFrameMs: number
  worstFrameMs: number
  frames: number
}

let built = false

/** The test build (made once a run), served by an in-process service, and a phone-sized page on it. */
async function benchPage<T>(run: (page: Page, url: string) => Promise<T>): Promise<T> {
  const outDir = join(tmpdir(), 'quorvane-bench-search')
  if (!built) execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  built = true
  const service = await buildService({ testMode: false, distDir: outDir })
  const url = await service.listen(0)
  const browser = await launch()
  try {
    const page = await browser.newPage({ viewport: PHONE })
    await page.addInitScript('window.__name = (f) => f')
    return await run(page, url)
  } finally {
    await browser.close()
    await service.close()
  }
}

export async function benchSearch(): Promise<SearchBench> {
  return benchPage(async (page, url) => {
    const tiny = makeJpeg(8, [120, 140, 160])
    let served = 0
    // bench-made search pages and pictures
    await page.route(/\/api\/user\?/, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback()
      const cards = Array.from({ length: PAGE }, () => {
        served += 1
        return { _id: 'bench' + String(served).padStart(19, '0'), fname: 'Member ' + served, age: 20 + (served % 50), city: 'Austin', state: 'TX', country: 'United States', profilePhoto: 'p.jpg' }
      })
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(cards) })
    })
    await page.route(/\/uploads\/images\//, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: tiny }))

    await page.goto(url + '/#/signin')
    await page.fill('input[name=email]', 'maria@example.com')
    await page.fill('input[name=password]', DEMO_PASSWORD)
    await page.click('button[type=submit]')
    await page.waitForURL(/#\/browse/)
    await page.goto(url + '/#/search')
    await page.waitForFunction((n) => document.querySelectorAll('#content-container .profile-card').length === n, PAGE)

    // Fill the screen to just under 1 000 cards, then let the pictures settle.
    const prefill = ON_SCREEN - PAGE * Math.ceil(RUNS / 2)
    await page.evaluate(async (count) => {
      const store = window.__qv!.store
      const more = Array.from({ length: count - store.state.search.searchResults.length }, (_, i) => ({
        _id: 'fill' + String(i).padStart(20, '0'),
        fname: 'Filler ' + i,
        age: 30,
        city: 'Austin',
        state: 'TX',
        country: 'United States',
        profilePhoto: 'p.jpg',
      }))
      store.commit('search/setMoreResults', { type: 'searchResults', moreResults: more })
      // no endless scrolling while measuring
      store.commit('search/setNoMoreResults', true)
      await new Promise((r) => setTimeout(r, 0))
    }, prefill)
    await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 60000 })

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const pageRunsMs: number[] = []
    const renderRunsMs: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const [ms, renderMs] = await page.evaluate(async ([n, at]) => {
        const store = window.__qv!.store
        const cards = Array.from({ length: n }, (_, i) => ({
          _id: `run${at}-${i}`,
          fname: 'Arrived ' + i,
          age: 30,
          city: 'Austin',
          state: 'TX',
          country: 'United States',
          profilePhoto: 'p.jpg',
        }))
        const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        // Endless scrolling asks for a page once the member has reached the end of the list:
        // the page arrives just below what the screen shows, with the last pictures loaded.
        for (let i = 0; i < 50; i++) {
          const h = document.documentElement.scrollHeight
          window.scrollTo({ top: h, behavior: 'instant' })
          await frame()
          if (document.documentElement.scrollHeight === h && window.scrollY + window.innerHeight >= h - 1) break
        }
        const loading = [...document.images].filter((img) => !img.complete)
        await Promise.all(loading.map((img) => new Promise((r) => ['load', 'error'].forEach((t) => img.addEventListener(t, r, { once: true })))))
        await frame()
        const t0 = performance.now()
        // what getMoreResults does when the page has arrived
        store.commit('search/setBusy', false)
        store.commit('search/setMoreResults', { type: 'searchResults', moreResults: cards })
        // the screen's update runs in the microtask after the commit
        await Promise.resolve()
        const t1 = performance.now()
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        return [performance.now() - t0, t1 - t0]
      }, [PAGE, run] as const)
      pageRunsMs.push(ms)
      renderRunsMs.push(renderMs)
    }
    const cardsOnScreen = await page.evaluate(() => document.querySelectorAll('#content-container .profile-card').length)

    const scroll = await page.evaluate(async () => {
      const long: number[] = []
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)))
      observer.observe({ type: 'longtask', buffered: false })
      window.scrollTo({ top: 0, behavior: 'instant' })
      const frames: number[] = []
      // Stretches not drawn yet stand in with an estimated height, so the page's
      // height changes on the way down: scroll until the page stops moving.
      await new Promise<void>((resolve) => {
        let last = performance.now()
        let lastY = -1
        const step = (now: number) => {
          frames.push(now - last)
          last = now
          if (window.scrollY === lastY) return resolve()
          lastY = window.scrollY
          window.scrollBy({ top: 400, behavior: 'instant' })
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
      await new Promise((r) => setTimeout(r, 100))
      observer.disconnect()
      const cards = document.querySelectorAll('#content-container .profile-card')
      const lastCard = cards[cards.length - 1]?.getBoundingClientRect()
      const reachedEnd = !!lastCard && lastCard.top < window.innerHeight && lastCard.bottom > 0
      return { long, frames: frames.slice(1, -1), reachedEnd }
    })
    if (!scroll.reachedEnd) throw new Error('the scroll stopped before the last card')

    return {
      cpuSlowdown: CPU_SLOWDOWN,
      cardsOnScreen,
      pageToPaintMs: Math.round(median(pageRunsMs)),
      pageRunsMs: pageRunsMs.map((x) => Math.round(x)),
      renderMs: Math.round(median(renderRunsMs)),
      longTasks: scroll.long.filter((d) => d > 50).length,
      longestTaskMs: Math.round(Math.max(0, ...scroll.long)),
      topTasksMs: [...scroll.long].sort((a, b) => b - a).slice(0, 5).map((x) => Math.round(x)),
      medianFrameMs: Math.round(median(scroll.frames) * 10) / 10,
      worstFrameMs: Math.round(Math.max(0, ...scroll.frames)),
      frames: scroll.frames.length,
    }
  })
}

export interface WallBench {
  tiles: number
  cpuSlowdown: number
  /** Median time of one repack of the whole wall, with the style and layout work it causes, in ms. */
  repackMs: number
  repackRunsMs: number[]
  /** Median time of the repack's own script, up to where the browser's style and layout work for its writes begins, in ms. */
  scriptMs: number
  /** Layouts one repack adds to those of the frame (the most of any run). */
  layouts: number
}

const WALL_TILES = 500
const WALL_GOAL_MS = 8

/** One repack of the "/photos" wall with 500 tiles; the wall repacks after every picture. */
export async function benchWall(): Promise<WallBench> {
  return benchPage(async (page, url) => {
    const shapes = [makeJpeg(8, [120, 140, 160], 11), makeJpeg(8, [160, 120, 100], 6)]
    let n = 0
    await page.route(/\/uploads\/images\//, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: shapes[n++ % 2] }))
    await page.route(/\/api\/activity\/added-photo\?/, async (route) => {
      const items = Array.from({ length: WALL_TILES }, (_, i) => ({
        _id: 'wall' + String(i).padStart(20, '0'),
        type: 'added-photo',
        user: { _id: 'member' + (i % 40), fname: 'Member ' + (i % 40), age: 30, city: 'Austin', state: 'TX', country: 'United States', profilePhoto: 'p.jpg' },
        sex: 'f',
        content: `uploads/images/member${i % 40}/photo${i}.jpg`,
        createdAt: new Date(Date.UTC(2026, 0, 1) - i * 60000).toISOString(),
      }))
      const first = !new URL(route.request().url()).searchParams.has('p')
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(first ? items : []) })
    })
    await page.goto(url + '/#/signin')
    await page.fill('input[name=email]', 'maria@example.com')
    await page.fill('input[name=password]', DEMO_PASSWORD)
    await page.click('button[type=submit]')
    await page.waitForURL(/#\/browse/)
    await page.goto(url + '/#/photos')
    await page.waitForFunction((count) => document.querySelectorAll('.wall-tile.settled').length === count, WALL_TILES, { timeout: 120000 })

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const layoutCount = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
      return metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0
    }
    const settle = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    const dirty = (odd: boolean) =>
      page.evaluate((o) => {
        document.querySelector<HTMLElement>('.wall-tile')!.style.paddingBottom = o ? '1px' : '0px'
      }, odd)
    // layouts a changed tile costs without any repack (the frame's own)
    await settle()
    let before = await layoutCount()
    await dirty(true)
    await settle()
    const frameLayouts = (await layoutCount()) - before
    await dirty(false)
    await settle()
    const repackRunsMs: number[] = []
    const scriptRunsMs: number[] = []
    let layouts = 0
    for (let run = 0; run < RUNS; run++) {
      await settle()
      before = await layoutCount()
      // the wall repacks on a resize, as after a picture or a closing popup
      const [ms, scriptMs] = await page.evaluate((odd) => {
        // a picture arrived: one tile changed height
        const tile = document.querySelector<HTMLElement>('.wall-tile')!
        tile.style.paddingBottom = odd ? '1px' : '0px'
        const t0 = performance.now()
        window.dispatchEvent(new Event('resize'))
        const t1 = performance.now()
        // the styles and layout that the repack's writes leave to the frame belong to it too
        void document.documentElement.offsetHeight
        return [performance.now() - t0, t1 - t0]
      }, run % 2 === 0)
      await settle()
      layouts = Math.max(layouts, (await layoutCount()) - before - frameLayouts)
      repackRunsMs.push(ms)
      scriptRunsMs.push(scriptMs)
    }
    const tenth = (x: number) => Math.round(x * 10) / 10
    return { tiles: WALL_TILES, cpuSlowdown: CPU_SLOWDOWN, repackMs: tenth(median(repackRunsMs)), repackRunsMs: repackRunsMs.map(tenth), scriptMs: tenth(median(scriptRunsMs)), layouts }
  })
}

/** The figures of both benchmarks, against their goals. */
export async function searchFigures(): Promise<Figure[]> {
  const s = await benchSearch()
  const w = await benchWall()
  return [
    {
      name: `a page of 16 cards with ${s.cardsOnScreen} shown, to painted`,
      value: s.pageToPaintMs,
      unit: 'ms',
      goal: GOAL_MS,
      detail: `runs ${s.pageRunsMs.join(', ')} ms; store and screen update alone ${s.renderMs} ms`,
    },
    {
      name: `scrolling through ${s.cardsOnScreen} cards, longest task`,
      value: s.longestTaskMs,
      unit: 'ms',
      goal: GOAL_MS,
      detail: `${s.longTasks} tasks over 50 ms (longest ${s.topTasksMs.join(', ')} ms); ${s.frames} frames, median ${s.medianFrameMs} ms, worst ${s.worstFrameMs} ms`,
    },
    {
      name: `one repack of the photo wall with ${w.tiles} tiles`,
      value: w.repackMs,
      unit: 'ms',
      goal: WALL_GOAL_MS,
      detail: `${w.layouts} layout(s) added (goal 1); runs ${w.repackRunsMs.join(', ')} ms; script alone ${w.scriptMs} ms`,
    },
  ]
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  searchFigures().then(
    (figures) => {
      if (!printFigures(figures)) process.exitCode = 1
    },
    (e) => {
      console.error(e)
      process.exit(1)
    },
  )
}
