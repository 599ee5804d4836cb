/*
 * Checks that a drawer updating its box in place ends with the same markup as one drawing the same
 * list into an empty box, and that it keeps the elements of rows that stay. Each case draws twice
 * through one drawer, because the drawer remembers its last list between calls. Reuse rests on row
 * records being the same objects, so the cases share their message objects and, but for one case,
 * one row maker.
 */
import { describe, expect, it } from 'vitest'
import type { Message } from '@/lib/types'
import { rowMaker, type RowOf } from './convoRows'
import { rowsDrawer, type Drawn } from './convoDraw'

const me = { _id: 'me', fname: 'Maria' }
const them = { _id: 'j1', fname: 'John', profilePhoto: 'john.jpg' }
const MIN = 60000

/** Messages at these minutes, mine where the text starts with "me". */
const chat = (...at: [number, string][]): Message[] =>
  at.map(([min, body]) => ({
    body,
    createdAt: new Date(Date.UTC(2024, 0, 1) + min * MIN).toISOString(),
    from: body.startsWith('me') ? me : them,
    to: body.startsWith('me') ? them : me,
  })) as Message[]

/** The list as a drawing from nothing would give it. */
function fresh(d: Drawn): string {
  // A new drawer has no earlier list to build on, so this takes the full redraw path and serves as
  // the reference.
  const box = document.createElement('div')
  rowsDrawer(box)(d)
  return box.innerHTML
}

describe('the drawn rows of a conversation', () => {
  const base = chat([0, 'a'], [1, 'b'], [30, 'me c'], [31, 'd'])
  // Holds the very message objects of `base`, so a row made for one of them is found again here.
  const more = [...base, ...chat([32, 'e'], [60, 'me f'])]
  // a history merged in: a message put in between, the array replaced; the
  // row after it loses its time line (the pause before it is gone)
  const merged = [...base.slice(0, 2), ...chat([25, 'between']), ...base.slice(2)]
  const rowOf = rowMaker(me._id)
  type Step = Omit<Drawn, 'rowOf'> & { rowOf?: RowOf }
  // For 'both at once' the first drawing holds messages 2 and 3 and the second 1 to 4: message 1
  // is new, 2 and 3 are elements 0 and 1, and 4 is new.
  const cases: [string, Step, Step, (number | undefined)[]][] = [
    // the last column: which of the first drawing's elements each row of the second is (undefined: a new one)
    ['messages appended', { messages: more, first: 0, length: 4 }, { messages: more, first: 0, length: 6 }, [0, 1, 2, 3, undefined, undefined]],
    ['earlier messages drawn above', { messages: more, first: 3, length: 6 }, { messages: more, first: 1, length: 6 }, [undefined, undefined, 0, 1, 2]],
    ['both at once', { messages: more, first: 2, length: 4 }, { messages: more, first: 1, length: 5 }, [undefined, 0, 1, undefined]],
    ['a message merged in between', { messages: base, first: 0, length: 4 }, { messages: merged, first: 0, length: 5 }, [0, 1, undefined, undefined, 3]],
    ['another member seeing the list', { messages: base, first: 0, length: 4 }, { messages: base, first: 0, length: 4, rowOf: rowMaker(them._id) }, [undefined, undefined, undefined, undefined]],
    ['fewer drawn', { messages: more, first: 0, length: 6 }, { messages: more, first: 2, length: 6 }, [2, 3, 4, 5]],
    ['drawn from nothing', { messages: [], first: 0, length: 0 }, { messages: base, first: 0, length: 4 }, [undefined, undefined, undefined, undefined]],
  ]
  it.each(cases)('%s: as a fresh drawing, keeping the rows that stay', (_name, a, b, kept) => {
    const box = document.createElement('div')
    const draw = rowsDrawer(box)
    // The spread comes last, so a case's own `rowOf` wins over the shared one.
    const first = { rowOf, ...a }
    const next = { rowOf, ...b }
    draw(first)
    expect(box.innerHTML).toBe(fresh(first))
    // A copy is needed: `children` is live and would show the second drawing after the next call.
    const before = [...box.children]
    draw(next)
    expect(box.innerHTML).toBe(fresh(next))
    expect([...box.children].map((row) => (before.includes(row) ? before.indexOf(row) : undefined))).toEqual(kept)
  })

  it('lets go of the rows of a list it no longer shows', () => {
    const box = document.createElement('div')
    const draw = rowsDrawer(box)
    const other = chat([0, 'x'], [1, 'y'])
    draw({ messages: more, first: 0, length: 6, rowOf })
    // The row maker still holds these rows' records when the list returns, so only the drawer's
    // own map could bring the old elements back.
    const before = [...box.children]
    draw({ messages: other, first: 0, length: 2, rowOf })
    draw({ messages: more, first: 0, length: 6, rowOf })
    expect([...box.children].filter((row) => before.includes(row))).toEqual([])
  })

  it('draws member text as text', () => {
    const box = document.createElement('div')
    // The mark is not at the start, so `parseBody` drops the image text before it, quotes
    // `<b>x</b>` and shows `<i>hi</i>`.
    const hostile = chat([0, '<img src=x onerror=alert(1)>{[{re:<b>x</b>}]}<i>hi</i>'])
    rowsDrawer(box)({ messages: hostile, first: 0, length: 1, rowOf })
    expect(box.querySelectorAll('img, b, i:not(.fa)').length).toBe(0)
    expect(box.querySelector('.convo-quote')?.textContent).toBe('Re: <b>x</b>...')
    expect(box.querySelector('.bubble-line')?.textContent).toBe('<i>hi</i>')
  })
})
