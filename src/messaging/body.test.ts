import { describe, expect, it } from 'vitest'
import { bodyLines, hasTimeLine, isPlainFileName } from './body'

describe('body lines', () => {
  it('cuts at CR LF, CR and LF and drops empty lines', () => {
    expect(bodyLines('one\r\ntwo\rthree\n\nfour\n')).toEqual(['one', 'two', 'three', 'four'])
  })
})

describe('quoted photo file names', () => {
  it.each([
    ['abc123.jpg', true],
    ['a.b.jpg', true],
    ['my-photo.jpg', false],
    ['my_photo.jpg', false],
    ['../x.jpg', false],
    ['a b.jpg', false],
    ['..', false],
    ['.', false],
    ['', false],
  ])('%s → %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain)
  })
})

describe('time lines', () => {
  const at = (...ms: number[]) => ms.map((t) => ({ createdAt: new Date(Date.UTC(2024, 0, 1) + t).toISOString() }))
  it.each([
    ['exactly 600000 ms apart: no line', at(0, 600000), [true, false]],
    ['600001 ms apart: a line', at(0, 600001), [true, true]],
    ['an older message than the one before: no line', at(1_000_000, 0), [true, false]],
    ['only the first of a close run', at(0, 1000, 2000), [true, false, false]],
  ])('%s', (_name, msgs, lines) => {
    expect(msgs.map((_m, i) => hasTimeLine(msgs, i))).toEqual(lines)
  })
})
