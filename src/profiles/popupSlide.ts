import { nextTick } from 'vue'
import { horizontalPan } from '@/lib/gestures'
import { belowPopup, resetBelowPopup } from '@/shell/app/belowPopup'

// The popup profile's slide-in, its drag from the left edge and its slide-out.
// While the popup covers the screen, the screen below is not displayed, so only the popup is drawn.
// The screen below, its shade and the tab bar belong to the layout: they follow `belowPopup`.

/** A drag counts only when it starts this close to the left edge. */
export const EDGE = 50
/** Length of the slide transitions (the `animate` class), in ms. */
export const SLIDE_MS = 200

export interface SlideParts {
  /** The sliding stage. */
  stage: HTMLElement
  /** The button bar (once it is there); it fades out as the popup leaves. */
  buttons(): HTMLElement | null | undefined
  /** Called when the popup starts to be dragged away and when it closes. */
  closing(): void
  /** Called once the popup has slid out. */
  closed(): void
}

export interface FrameStyle {
  stage: string
  below: string
  menuOpacity: number
  buttonsOpacity: number
  overlayOpacity: number
}

/** What one frame shows for the popup at offset x on a screen W wide. */
export function frameStyle(x: number, w: number, y0: number): FrameStyle {
  return {
    stage: `translate(${x}px, ${y0}px)`,
    below: `translate(${Math.floor((x / w) * 100 - 100)}px, ${y0}px)`,
    menuOpacity: x / w,
    buttonsOpacity: 1 - x / 100,
    overlayOpacity: 1 - x / w,
  }
}

export interface PopupSlide {
  /** Slides the popup back in (also after a short drag). */
  resetElement(): void
  closeAndGoBack(): void
  /** The back arrow and the member menu: the screen below shows again, and the popup leaves 200 ms later. */
  closeAndGoBackX(): void
  /** Leaves the screen below as it was before the popup came, whatever state the popup is in; `staysOpen` when only its layout goes. */
  destroy(staysOpen?: boolean): void
}

/**
 * Where the screen below was scrolled when a popup that stays open left with its layout (its
 * Message button went to "/message"), and on which screen. On the way back the router finds
 * that screen at its top (it was hidden under the popup), so the popup made again takes this up.
 */
let kept: { at: string; scrollY: number } | null = null

export function popupSlide(parts: SlideParts, doc: Document = document): PopupSlide {
  const view = doc.defaultView ?? window
  const { stage } = parts
  const below = belowPopup
  const w = view.innerWidth || view.screen?.width || 1
  const at = view.location.hash
  const scrollY = kept?.at === at ? kept.scrollY : view.scrollY
  kept = null
  const x0 = Math.max(0, Math.round((doc.body.clientWidth - stage.offsetWidth) / 2))
  const y0 = x0
  let x = w
  let edge = false
  let frame: number | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function updateElementTransform() {
    frame = null
    const f = frameStyle(x, w, y0)
    stage.style.transform = f.stage
    below.transform = f.below
    below.menuOpacity = String(f.menuOpacity)
    const bar = parts.buttons()
    if (bar) bar.style.opacity = String(f.buttonsOpacity)
    below.overlayOpacity = String(f.overlayOpacity)
  }

  /** At most one frame update per display frame; the frame shows the latest x. */
  function requestFrame() {
    if (frame !== null) return
    frame = view.requestAnimationFrame(updateElementTransform)
  }

  function animate(on: boolean) {
    stage.classList.toggle('animate', on)
    below.animate = on
  }

  /** The screen below shows again, at its own scroll position once it is laid out. */
  function showBelow() {
    below.hidden = false
    nextTick(() => view.scrollTo(0, scrollY))
  }

  function resetElement() {
    edge = false
    animate(true)
    x = x0
    requestFrame()
    later(() => {
      // still covered (no drag or close started since)
      if (!edge && x === x0) below.hidden = true
    }, SLIDE_MS)
  }

  function closeAndGoBack() {
    showBelow()
    parts.closing()
    animate(true)
    x = w
    requestFrame()
    later(() => {
      below.hasOverlay = false
      below.transform = ''
      animate(false)
      parts.closed()
    }, SLIDE_MS)
  }

  function closeAndGoBackX() {
    showBelow()
    later(closeAndGoBack, SLIDE_MS)
  }

  const detach = horizontalPan(stage, {
    start(pan) {
      if (pan.startX >= EDGE) return
      edge = true
      showBelow()
      parts.closing()
      below.hasOverlay = true
      animate(false)
    },
    move(pan) {
      if (!edge) return
      x = x0 + pan.dx < 0 ? 0 : pan.dx
      requestFrame()
    },
    end(pan) {
      if (!edge) return
      if (pan.x < w / 2) resetElement()
      else closeAndGoBack()
    },
  })

  // Off screen to the right, then slide in.
  stage.style.transform = `translate(${w}px, ${y0}px)`
  later(() => {
    stage.classList.add('animate')
    view.requestAnimationFrame(() => resetElement())
  }, 0)

  function destroy(staysOpen = false) {
    detach()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (frame !== null) view.cancelAnimationFrame(frame)
    frame = null
    const wasHidden = below.hidden
    resetBelowPopup()
    if (wasHidden && staysOpen) kept = { at, scrollY }
    if (wasHidden) nextTick(() => view.scrollTo(0, scrollY))
  }

  return { resetElement, closeAndGoBack, closeAndGoBackX, destroy }
}
