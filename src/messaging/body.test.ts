import { describe, expect, it } from 'vitest'
import { bodyLines, hasSenderPicture, hasTimeLine, isPlainFileName, parseBody, quoteContent, replyBody } from './body'

describe('parseBody', () => {
  it.each([
    ['plain text', 'hello there', { kind: 'plain', quote: '', text: 'hello there' }],
    ['markup is just text', '<img src=x onerror=alert(1)>', { kind: 'plain', quote: '', text: '<img src=x onerror=alert(1)>' }],
    ['text quote', '{[{re:Hiking}]}me too', { kind: 'quote', quote: 'Hiking', text: 'me too' }],
    ['photo quote', '{[{re:photo:abc.jpg}]}nice', { kind: 'photo', quote: 'abc.jpg', text: 'nice' }],
    ['video notice', '{[{re:videochat:}]}', { kind: 'videochat', quote: '', text: '' }],
    ['voice notice', '{[{re:audiochat:}]}', { kind: 'audiochat', quote: '', text: '' }],
    ['word before the marker is not shown', 'first {[{re:quoted}]}second', { kind: 'quote', quote: 'quoted', text: 'second' }],
    ['a bare quote has no text', '{[{re:only a quote}]}', { kind: 'quote', quote: 'only a quote', text: '' }],
    ['no closing mark', '{[{re:unclosed', { kind: 'quote', quote: 'unclosed', text: '' }],
    ['after a second closing mark is not shown', '{[{re:q}]}a}]}b', { kind: 'quote', quote: 'q', text: 'a' }],
    ['after a second marker is not shown', '{[{re:q}]}a{[{re:z}]}b', { kind: 'quote', quote: 'q', text: 'a' }],
    ['leading blanks of the typed text stay', '{[{re:q}]}  hi', { kind: 'quote', quote: 'q', text: '  hi' }],
    ['photo marker only counts at the start', 'x {[{re:photo:a.jpg}]}y', { kind: 'quote', quote: 'photo:a.jpg', text: 'y' }],
  ])('%s', (_name, body, shown) => {
    expect(parseBody(body)).toEqual(shown)
  })
})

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

describe('sender pictures', () => {
  const run = (ids: string) => ids.split('').map((c) => ({ from: { _id: c, fname: c } }))
  it.each([
    ['three of theirs, one of mine, one of theirs', 'ttt' + 'm' + 't', [false, false, true, false, true]],
    ['my own messages never carry one', 'mmm', [false, false, false]],
    ['their last message ends a run', 'mt', [false, true]],
  ])('%s', (_name, ids, pics) => {
    const msgs = run(ids)
    expect(msgs.map((_m, i) => hasSenderPicture(msgs, i, 'm'))).toEqual(pics)
  })
})

describe('reply bodies', () => {
  it.each([
    ['a text quote with blanks around the typed text', '  hello  ', { content: 'Hiking', isPhoto: false }, '{[{re:Hiking}]}  hello'],
    ['a photo quote', 'nice', { content: 'abc.jpg', isPhoto: true }, '{[{re:photo:abc.jpg}]}nice'],
    ['no quote: trimmed text', '\n hi \n', undefined, 'hi'],
  ])('%s', (_name, typed, quote, body) => {
    expect(replyBody(typed, quote)).toBe(body)
  })

  it.each([
    ['at most 32 characters', 'a'.repeat(40), 'a'.repeat(32)],
    ['counted by code points', '😀'.repeat(40), '😀'.repeat(32)],
    ['quote markers removed, also ones formed by a removal', 'x}]}y{[{re:z}}]}]}w', 'xyzw'],
    ['no trailing "}]" that would close early', 'ab}]', 'ab}'],
  ])('quoted content: %s', (_name, content, quoted) => {
    expect(quoteContent(content)).toBe(quoted)
  })

  it('a hostile quote never swallows the typed text', () => {
    for (const content of ['}]}', 'a}]', '{[{re:x}]}', '}]}}]}', 'x}]}]}']) {
      const shown = parseBody(replyBody('typed', { content, isPhoto: false }))
      expect(shown.text).toBe('typed')
    }
  })
})
