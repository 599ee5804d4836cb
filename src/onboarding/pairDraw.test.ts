import { describe, expect, it } from 'vitest'
import type { Choices } from '@/lib/types'
import { drawPair } from './pairDraw'

/** A seeded source (mulberry32), so a run is repeatable. */
function seeded(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const answered = (...keys: number[]): Choices => Object.fromEntries(keys.map((k) => [String(k), { choice: 0 }]))

describe('drawing an either-or pair', () => {
  it('only draws unanswered pairs, and every one of them in time', () => {
    const choices = answered(1, 2, 4, 7, 9)
    const random = seeded(42)
    const seen = new Set<number | null>()
    for (let i = 0; i < 500; i++) seen.add(drawPair(choices, 10, random))
    expect([...seen].sort((a, b) => Number(a) - Number(b))).toEqual([3, 5, 6, 8, 10])
  })

  it.each([
    ['one pair left gives that one', answered(1, 2, 3, 5), 5, 4],
    ['every pair answered gives none', answered(1, 2, 3), 3, null],
    ['no pairs at all gives none', {}, 0, null],
  ])('%s', (_label, choices, count, want) => {
    for (const r of [0, 0.5, 0.999999]) expect(drawPair(choices, count, () => r)).toBe(want)
  })

  it('maps the fraction over the open pairs from first to last', () => {
    const choices = answered(2)
    expect([0, 0.34, 0.67, 0.9999].map((r) => drawPair(choices, 4, () => r))).toEqual([1, 3, 4, 4])
  })
})
