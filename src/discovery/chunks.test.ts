import { describe, expect, it } from 'vitest'
import { chunker } from './chunks'

describe('stretches of a list', () => {
  it('keeps unchanged stretches as the same arrays and makes new ones for changes', () => {
    const split = chunker<number>(3)
    const a = split([1, 2, 3, 4, 5])
    expect(a).toEqual([[1, 2, 3], [4, 5]])
    const b = split([1, 2, 3, 4, 5, 6, 7])
    expect(b[0]).toBe(a[0])
    expect(b[1]).not.toBe(a[1])
    expect(b).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    const c = split([9, 2, 3])
    expect(c).toEqual([[9, 2, 3]])
    expect(c[0]).not.toBe(b[0])
    expect(split([])).toEqual([])
  })
})
