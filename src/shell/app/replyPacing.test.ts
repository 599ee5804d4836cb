import { describe, expect, it } from 'vitest'
import { FRAME_MS, FRAME_WAIT_MS, replyPacer, type FrameClock } from './replyPacing'

/** A page whose time, frames and timers the test moves by hand. */
function fakePage() {
  let now = 0
  let visible = true
  let timers: { at: number; cb: () => void }[] = []
  let frames: (() => void)[] = []
  const clock: FrameClock = {
    frame: (cb) => frames.push(cb),
    later: (cb, ms) => timers.push({ at: now + ms, cb }),
    now: () => now,
    visible: () => visible,
  }
  const settle = () => new Promise((r) => setTimeout(r, 0))
  // timers set by a timer that are due at once run too
  const runTimers = () => {
    for (;;) {
      const due = timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)
      if (!due.length) return
      timers = timers.filter((t) => !due.includes(t))
      due.forEach((t) => t.cb())
    }
  }
  return {
    clock,
    hide: () => (visible = false),
    /** Time passes to `t`; timers due by then run. */
    async at(t: number) {
      now = t
      runTimers()
      await settle()
    },
    /** A frame is drawn at `t`, then the timers it leaves run (unless `timersLate`: other tasks come first). */
    async frame(t: number, timersLate = false) {
      now = t
      const due = frames
      frames = []
      due.forEach((cb) => cb())
      if (!timersLate) runTimers()
      await settle()
    },
    /** A task that is not a timer (a reply read), at `t`. */
    async task(t: number) {
      now = t
      await settle()
    },
  }
}

/** A pacer on a fake page; `got` lists what reached the callers, in order. */
function paced() {
  const page = fakePage()
  const pace = replyPacer(page.clock)
  const got: string[] = []
  const reply = (name: string) => pace(Promise.resolve(name)).then((v) => got.push(v))
  const refusal = (message: string) => pace(Promise.reject(new Error(message))).catch((e: Error) => got.push(e.message))
  return { page, got, reply, refusal }
}

describe('reply pacing', () => {
  it('hands over replies at once until one comes a frame after the first, then waits for the frame', async () => {
    const { page, got, reply } = paced()
    reply('a')
    await page.at(0)
    reply('b')
    await page.at(FRAME_MS)
    expect(got).toEqual(['a', 'b'])
    reply('c')
    await page.at(FRAME_MS + 1)
    reply('d')
    await page.at(FRAME_MS + 2)
    expect(got).toEqual(['a', 'b'])
    // the waiting ones go together, in order, once the frame is drawn
    await page.frame(40)
    expect(got).toEqual(['a', 'b', 'c', 'd'])
    // they count as the frame's hand-over: a later reply waits for the next frame
    reply('e')
    await page.at(40 + FRAME_MS + 1)
    expect(got).toEqual(['a', 'b', 'c', 'd'])
    await page.frame(60)
    expect(got).toEqual(['a', 'b', 'c', 'd', 'e'])
    // after a frame with nothing waiting, the next reply goes at once
    await page.frame(80)
    reply('f')
    await page.at(200)
    expect(got).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
  })

  it('hands over a reply at once after a frame, even before the timer after that frame has run', async () => {
    const { page, got, reply } = paced()
    reply('a')
    await page.task(0)
    // the browser reads replies ahead of timers while a page loads
    await page.frame(30, true)
    reply('b')
    await page.task(31)
    expect(got).toEqual(['a', 'b'])
    // with replies still waiting, a new one goes behind them
    reply('c')
    await page.task(31 + FRAME_MS + 1)
    expect(got).toEqual(['a', 'b'])
    await page.frame(60, true)
    reply('d')
    await page.task(61)
    expect(got).toEqual(['a', 'b'])
    await page.at(61)
    expect(got).toEqual(['a', 'b', 'c', 'd'])
  })

  it('paces a failed reply like any other, and it still fails', async () => {
    const { page, got, reply, refusal } = paced()
    reply('a')
    await page.at(0)
    await page.at(FRAME_MS + 1)
    refusal('refused')
    await page.at(FRAME_MS + 2)
    expect(got).toEqual(['a'])
    await page.frame(30)
    expect(got).toEqual(['a', 'refused'])
  })

  it('lets waiting replies go when no frame comes in time', async () => {
    const { page, got, reply } = paced()
    reply('a')
    await page.at(0)
    reply('b')
    await page.at(FRAME_WAIT_MS - 1)
    expect(got).toEqual(['a'])
    await page.at(FRAME_WAIT_MS)
    expect(got).toEqual(['a', 'b'])
  })

  it('holds nothing back while the page is in the background', async () => {
    const { page, got, reply } = paced()
    page.hide()
    for (const [name, t] of [['a', 0], ['b', 50], ['c', 90]] as const) {
      reply(name)
      await page.at(t)
    }
    expect(got).toEqual(['a', 'b', 'c'])
  })
})
