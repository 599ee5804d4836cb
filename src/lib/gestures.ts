// A horizontal pan recogniser on pointer events: works with fingers and with a mouse.
// Vertical movement is left to the browser, so a scrolling area keeps scrolling natively.

export interface PanState {
  /** Where the pointer went down, in viewport pixels. */
  startX: number
  startY: number
  /** Where it is now. */
  x: number
  y: number
  /** Distance moved since it went down. */
  dx: number
  dy: number
}

export interface PanHandlers {
  start?(pan: PanState): void
  move?(pan: PanState): void
  /** The pointer was released or the browser took the gesture over (a vertical scroll). */
  end?(pan: PanState): void
}

/** A click that follows a pan that moved farther than this is not a tap. */
const TAP_SLOP = 6

/**
 * Recognises horizontal pans on `el`, with no minimum distance: the first movement
 * decides the direction, and a pan that starts vertically is left to the browser.
 * Returns the function that detaches it.
 */
export function horizontalPan(el: HTMLElement, handlers: PanHandlers): () => void {
  const view = el.ownerDocument.defaultView ?? window
  let pointerId: number | null = null
  let state: PanState | null = null
  let decided = false
  let panning = false

  const previousTouchAction = el.style.touchAction
  el.style.touchAction = 'pan-y'

  function onDown(e: PointerEvent) {
    if (pointerId !== null || !e.isPrimary) return
    if (e.pointerType === 'mouse' && e.button !== 0) return
    pointerId = e.pointerId
    state = { startX: e.clientX, startY: e.clientY, x: e.clientX, y: e.clientY, dx: 0, dy: 0 }
    decided = false
    panning = false
    view.addEventListener('pointermove', onMove)
    view.addEventListener('pointerup', onUp)
    view.addEventListener('pointercancel', onUp)
  }

  function track(e: PointerEvent): PanState | null {
    if (e.pointerId !== pointerId || !state) return null
    state = { ...state, x: e.clientX, y: e.clientY, dx: e.clientX - state.startX, dy: e.clientY - state.startY }
    return state
  }

  function onMove(e: PointerEvent) {
    const pan = track(e)
    if (!pan) return
    if (!decided) {
      if (pan.dx === 0 && pan.dy === 0) return
      decided = true
      panning = Math.abs(pan.dx) >= Math.abs(pan.dy)
      if (panning) handlers.start?.(pan)
      else return stop()
    }
    if (!panning) return
    if (e.pointerType === 'mouse') e.preventDefault()
    handlers.move?.(pan)
  }

  function onUp(e: PointerEvent) {
    const pan = track(e)
    if (!pan) return
    const wasPanning = panning
    stop()
    if (!wasPanning) return
    if (Math.abs(pan.dx) > TAP_SLOP) swallowNextClick()
    handlers.end?.(pan)
  }

  function stop() {
    pointerId = null
    panning = false
    view.removeEventListener('pointermove', onMove)
    view.removeEventListener('pointerup', onUp)
    view.removeEventListener('pointercancel', onUp)
  }

  // The click the browser sends after a drag would otherwise act on whatever lies under the pointer.
  function swallowNextClick() {
    const swallow = (ev: Event) => {
      ev.stopPropagation()
      ev.preventDefault()
    }
    view.addEventListener('click', swallow, { capture: true, once: true })
    view.setTimeout(() => view.removeEventListener('click', swallow, { capture: true }), 0)
  }

  el.addEventListener('pointerdown', onDown)
  return () => {
    el.removeEventListener('pointerdown', onDown)
    stop()
    el.style.touchAction = previousTouchAction
  }
}
