/*
 * Drives the pan recogniser with made-up pointer events and compares what its handlers report.
 * Presses go to the element, moves and releases to the window, because that is where the
 * recogniser listens once a press has begun. Each test attaches through the same helper, which
 * leaves the detach function in a shared variable for the clean-up that follows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { horizontalPan, type PanState } from './gestures'

/**
 * The recogniser drops moves and releases whose pointer id differs from that of the press, so the
 * fixed id ties a sequence together. Bubbling lets a press on the button reach the listener on its
 * parent.
 */
function pointer(target: EventTarget, type: string, x: number, y: number, extra: Partial<PointerEventInit> = {}) {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, pointerType: 'touch', bubbles: true, cancelable: true, ...extra }))
}

let detach: (() => void) | undefined
afterEach(() => {
  detach?.()
  document.body.innerHTML = ''
})

function setup() {
  const el = document.createElement('div')
  const button = document.createElement('button')
  el.appendChild(button)
  document.body.appendChild(el)
  const seen: Array<[string, PanState]> = []
  detach = horizontalPan(el, {
    start: (p) => seen.push(['start', p]),
    move: (p) => seen.push(['move', p]),
    end: (p) => seen.push(['end', p]),
  })
  return { el, button, seen }
}

describe('horizontal pan', () => {
  it('reports start, moves and end with the start point and the distance, leaving vertical scrolling to the browser', () => {
    const { el, seen } = setup()
    expect(el.style.touchAction).toBe('pan-y')
    pointer(el, 'pointerdown', 20, 300)
    // This first movement decides the direction: 4 px across against 1 px down is horizontal, so
    // it is reported as a start and also as a move.
    pointer(window, 'pointermove', 24, 301)
    pointer(window, 'pointermove', 150, 310)
    pointer(window, 'pointerup', 160, 310)
    expect(seen.map(([kind, p]) => [kind, p.startX, p.x, p.dx])).toEqual([
      ['start', 20, 24, 4],
      ['move', 20, 24, 4],
      ['move', 20, 150, 130],
      ['end', 20, 160, 140],
    ])
  })

  // In the first row the pointer first goes 1 px across and 30 px down, so the recogniser lets go
  // and the later 130 px sideways stays unreported.
  it.each<[string, Array<[number, number]>, Partial<PointerEventInit>]>([
    ['a pan that starts vertically', [[21, 330], [150, 340]], {}],
    ['a mouse button other than the first', [[150, 300]], { pointerType: 'mouse', button: 2 }],
  ])('ignores %s', (_name, moves, down) => {
    const { el, seen } = setup()
    pointer(el, 'pointerdown', 20, 300, down)
    for (const [x, y] of moves) pointer(window, 'pointermove', x, y)
    pointer(window, 'pointerup', 150, 340)
    expect(seen).toEqual([])
  })

  it('swallows the click that follows a drag, not a tap', () => {
    const { el, button, seen } = setup()
    let clicks = 0
    button.addEventListener('click', () => clicks++)
    pointer(button, 'pointerdown', 20, 300, { pointerType: 'mouse', button: 0 })
    pointer(window, 'pointermove', 200, 300, { pointerType: 'mouse' })
    pointer(window, 'pointerup', 200, 300, { pointerType: 'mouse' })
    // The 180 px drag is beyond the 6 px slop, so a capturing listener on the window stops this
    // click. It has to come in the same run of code, before the zero-delay timer removes that
    // listener.
    button.click()
    expect(clicks).toBe(0)
    pointer(button, 'pointerdown', 20, 300)
    pointer(window, 'pointerup', 20, 300)
    button.click()
    expect(clicks).toBe(1)
    expect(seen.map(([kind]) => kind)).toEqual(['start', 'move', 'end'])
    // Clearing the variable keeps the clean-up from detaching a second time; the press and move
    // that follow must add nothing to the three entries.
    detach?.()
    detach = undefined
    pointer(el, 'pointerdown', 20, 300)
    pointer(window, 'pointermove', 100, 300)
    expect(seen).toHaveLength(3)
  })
})
