/*
 * Checks that whenVisible calls back once per element, using an observer fired by hand. The fake
 * keeps the set of observed elements and hands reports to the callback it was built with, so the
 * test decides what comes into view and when.
 */
import { describe, expect, it, vi } from 'vitest'

/** A stand-in observer the test fires by hand. */
class FakeObserver {
  static last: FakeObserver
  observed = new Set<Element>()
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.observed.add(el)
  }
  unobserve(el: Element) {
    this.observed.delete(el)
  }
  fire(...entries: [Element, boolean][]) {
    this.report(entries.map(([target, isIntersecting]) => ({ target, isIntersecting })))
  }
}

describe('whenVisible', () => {
  it('calls each element back once, when it first comes into view, through one observer', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { whenVisible } = await import('./visibility')
    const [a, b, c] = ['a', 'b', 'c'].map(() => document.createElement('a'))
    const seen: string[] = []
    whenVisible(a, () => seen.push('a'))
    whenVisible(b, () => seen.push('b'))
    const stopC = whenVisible(c, () => seen.push('c'))
    const observer = FakeObserver.last
    expect(observer.observed).toEqual(new Set([a, b, c]))

    stopC()
    // Only b calls back: a is reported out of view and stays observed, and c's callback was
    // dropped by stopC, so a late report for it finds nothing to call.
    observer.fire([a, false], [b, true], [c, true])
    expect(seen).toEqual(['b'])
    observer.fire([a, true], [b, true])
    expect(seen).toEqual(['b', 'a'])
    expect(observer.observed.size).toBe(0)
    vi.unstubAllGlobals()
  })
})
