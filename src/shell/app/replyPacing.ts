// The screen is drawn between replies. A reply that comes more than a frame's time
// after another was handed over, with no frame drawn since, waits until the next
// frame is drawn; the ones waiting then go together. On a slow phone a screen's
// replies come close together and each one redraws a part of it. Left alone, the
// browser reads them all before it draws anything, so the first row of a screen
// waits for the last reply.

/** What the pacing needs of the page: its frames and timers. */
export interface FrameClock {
  /** Calls `cb` just before the next frame is drawn. */
  frame(cb: () => void): void
  later(cb: () => void, ms: number): void
  now(): number
  /** False while the page is in the background, where no frames come. */
  visible(): boolean
}

/** Replies handed over within this time of the first since a frame go at once. */
export const FRAME_MS = 16
/** A frame that does not come within this time no longer holds replies back. */
export const FRAME_WAIT_MS = 100

export type Pace = <T>(reply: Promise<T>) => Promise<T>

export function replyPacer(clock: FrameClock): Pace {
  /** When the first reply since the last frame was handed over; null when none was. */
  let handedAt: number | null = null
  /** The frame (and the timer standing in for it) asked for since that reply, if any. */
  let asked: object | null = null
  let waiting: (() => void)[] = []

  const flush = () => {
    const ready = waiting
    waiting = []
    if (ready.length) mark()
    for (const go of ready) go()
  }

  // The frame has been drawn, or is being drawn now: a reply from here on goes at once,
  // unless others still wait (they go first, in a task of their own after the frame).
  const drawn = (frame: object) => {
    if (asked !== frame) return
    asked = null
    handedAt = null
    if (waiting.length) clock.later(flush, 0)
  }

  // A reply goes out now: the ones a frame's time after it wait for the frame that draws its changes.
  function mark() {
    handedAt = clock.now()
    if (asked) return
    const frame = {}
    asked = frame
    clock.frame(() => drawn(frame))
    clock.later(() => drawn(frame), FRAME_WAIT_MS)
  }

  const turn = (): Promise<void> | null => {
    if (!clock.visible()) return null
    if (!waiting.length) {
      if (handedAt === null) {
        mark()
        return null
      }
      if (clock.now() - handedAt <= FRAME_MS) return null
    }
    return new Promise((go) => waiting.push(go))
  }

  return <T>(reply: Promise<T>) =>
    reply.then(
      (value) => {
        const wait = turn()
        return wait ? wait.then(() => value) : value
      },
      (error: unknown) => {
        const wait = turn()
        return wait ? wait.then(() => Promise.reject(error)) : Promise.reject(error)
      },
    )
}

/** The page's own clock, or none outside a browser. */
export function pageClock(): FrameClock | null {
  if (typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') return null
  return {
    frame: (cb) => window.requestAnimationFrame(cb),
    later: (cb, ms) => window.setTimeout(cb, ms),
    visible: () => document.visibilityState !== 'hidden',
    now: () => performance.now(),
  }
}
