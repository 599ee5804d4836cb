/*
 * Drives the wall's bookkeeping by hand: keys stand for tiles, and settle, keep, packed and more
 * are called in the order a page would cause them. What is checked is when busy clears and when
 * paging ends.
 */
import { describe, expect, it } from 'vitest'
import { createWall } from './photoWall'

describe('photo wall bookkeeping', () => {
  it('is busy until every picture on the wall has settled, counted per tile', () => {
    const wall = createWall()
    // Settled tiles are a set, so the second mark of 'a' adds nothing: packed finds 1 of 2 and the
    // wall stays busy.
    wall.settle('a')
    wall.settle('a')
    wall.packed(['a', 'b'])
    expect(wall.state.busy).toBe(true)
    wall.settle('b')
    wall.packed(['a', 'b'])
    expect(wall.state.busy).toBe(false)
  })

  it('a fresh list counts only its own pictures: marks of old tiles go', () => {
    const wall = createWall()
    for (const k of ['a', 'b', 'c']) wall.settle(k)
    wall.keep(['c', 'd'])
    expect(wall.settledOf(['c', 'd'])).toBe(1)
    wall.state.busy = true
    wall.packed(['c', 'd'])
    expect(wall.state.busy).toBe(true)
  })

  it.each([
    ['an empty page ends the paging and clears busy', async () => true, 2, { busy: false, noMoreResults: true }],
    ['a failed page clears busy and keeps the paging on', async () => undefined, 2, { busy: false, noMoreResults: false }],
    ['a rejected page too', async () => Promise.reject(new Error('x')), 2, { busy: false, noMoreResults: false }],
    ['a page with pictures stays busy until they settle', async () => undefined, 3, { busy: true, noMoreResults: false }],
  ])('%s', async (_name, fetchMore, after, expected) => {
    const wall = createWall()
    wall.state.busy = false
    let shown = 2
    // The count is 2 before the fetch and changes inside it. Ending at 2 means no new picture, so
    // busy clears; ending at 3 leaves busy to packed.
    await wall.more(async () => {
      const r = await fetchMore()
      shown = after
      return r
    }, () => shown)
    expect({ busy: wall.state.busy, noMoreResults: wall.state.noMoreResults }).toEqual(expected)
  })

  it('asks for nothing after the end or with no photo shown', async () => {
    const wall = createWall()
    let asked = 0
    await wall.more(async () => (asked += 1), () => 0)
    wall.state.noMoreResults = true
    // Five photos are shown here, so noMoreResults alone stops the call.
    await wall.more(async () => (asked += 1), () => 5)
    expect(asked).toBe(0)
  })
})
