/*
 * Pins down how message bodies are split into kind, quote and text, and that the functions writing
 * quotes produce bodies the parser reads back unchanged. The quote cases go the whole way round:
 * content is trimmed by `quoteContent`, wrapped by `quotePrefix`, followed by typed text and
 * parsed again. What must hold is that quoted content can neither end its quote early nor turn it
 * into another kind.
 */
import { describe, expect, it } from 'vitest'
import { callNoticeBody, isCallSignal, parseBody, quoteContent, quotePrefix, type ParsedBody } from './markup'

describe('parseBody', () => {
  // Only the piece between the first opening mark and the next one is read, and it is cut at its
  // close marks: the first part is the quote, the second the text, the rest is dropped. With no
  // close mark the text falls back to ''.
  it.each<[string, string, ParsedBody]>([
    ['plain text', 'Hello there', { kind: 'plain', quote: '', text: 'Hello there' }],
    ['a text quote', '{[{re:your bio}]}Nice!', { kind: 'textQuote', quote: 'your bio', text: 'Nice!' }],
    ['a photo quote', '{[{re:photo:abc.jpg}]}Lovely', { kind: 'photoQuote', quote: 'abc.jpg', text: 'Lovely' }],
    ['a video-call notice', '{[{re:videochat:}]}', { kind: 'videoCall', quote: '', text: '' }],
    ['a voice-call notice', '{[{re:audiochat:}]}', { kind: 'audioCall', quote: '', text: '' }],
    ['a quote after a leading word hides the word', 'first {[{re:q}]}second', { kind: 'textQuote', quote: 'q', text: 'second' }],
    ['only a quote', '{[{re:just this}]}', { kind: 'textQuote', quote: 'just this', text: '' }],
    ['an unclosed quote', '{[{re:open', { kind: 'textQuote', quote: 'open', text: '' }],
    ['a second close mark ends the text', '{[{re:q}]}a}]}b', { kind: 'textQuote', quote: 'q', text: 'a' }],
    ['markup-like text stays text', '<img src=x onerror=alert(1)>', { kind: 'plain', quote: '', text: '<img src=x onerror=alert(1)>' }],
  ])('%s', (_name, body, expected) => {
    expect(parseBody(body)).toEqual(expected)
  })
})

describe('quote markup', () => {
  // Removal has to repeat: 'x}}]}]}y{[{re:z' becomes 'x}]}yz' after one pass, which holds a new
  // close mark, and 'xyz' after the second. The length counts code points, so 32 emoji stay whole
  // though each takes two UTF-16 units.
  it.each<[string, string, string]>([
    ['keeps a short text', 'Hiking', 'Hiking'],
    ['cuts at 32 characters', 'x'.repeat(40), 'x'.repeat(32)],
    ['never cuts a character in half', '😀'.repeat(40), '😀'.repeat(32)],
    ['takes the markers out', 'a}]}b{[{re:c', 'abc'],
    ['takes out markers that a removal forms', 'x}}]}]}y{[{re:z', 'xyz'],
    ['leaves no "}]" at the end to close early', 'ab}]', 'ab}'],
  ])('quoteContent %s', (_name, text, expected) => {
    expect(quoteContent(text)).toBe(expected)
  })

  // The blank goes in after the markers are out and before the cut: ' photo:' is 7 characters,
  // which leaves room for 25 of the 40 x's.
  it.each<[string, string, boolean, string]>([
    ['a quoted "videochat:" stays a text quote', 'videochat: hello', false, ' videochat: hello'],
    ['a quoted "audiochat:" stays a text quote', 'audiochat: call me', false, ' audiochat: call me'],
    ['a quoted "photo:" stays a text quote', 'photo: at the lake', false, ' photo: at the lake'],
    ['such a word formed by taking a marker out', 'video{[{re:chat: hi', false, ' videochat: hi'],
    ['the blank counts towards the 32 characters', 'photo:' + 'x'.repeat(40), false, ' photo:' + 'x'.repeat(25)],
    ['the word elsewhere, or written otherwise, is left alone', 'my videochat: hi', false, 'my videochat: hi'],
    ['a capital letter is left alone', 'Photo: hi', false, 'Photo: hi'],
    ['a photo\'s file name is left alone', 'photo:abc.jpg', true, 'photo:abc.jpg'],
  ])('%s', (_name, content, isPhoto, quoted) => {
    expect(quoteContent(content, isPhoto)).toBe(quoted)
    const parsed = parseBody(quotePrefix({ content, isPhoto }) + 'typed')
    expect(parsed).toEqual({ kind: isPhoto ? 'photoQuote' : 'textQuote', quote: quoted, text: 'typed' })
    // quoting what was quoted changes nothing more
    expect(quoteContent(quoted, isPhoto)).toBe(quoted)
  })

  it('builds the prefix of a text and of a photo quote, and the call notices', () => {
    expect(quotePrefix({ content: 'your bio', isPhoto: false })).toBe('{[{re:your bio}]}')
    expect(quotePrefix({ content: 'abc.jpg', isPhoto: true })).toBe('{[{re:photo:abc.jpg}]}')
    expect(parseBody(quotePrefix({ content: 'q}]}x' }) + 'typed')).toEqual({ kind: 'textQuote', quote: 'qx', text: 'typed' })
    // Each content holds or ends in part of a close mark. 'a}]' is cut to 'a}', since 'a}]'
    // followed by the mark would close after the 'a' and leave ']}' in front of the typed text.
    for (const content of ['}]}}]}', 'x}]}]}', 'a}]', '{[{re:x}]}']) expect(parseBody(quotePrefix({ content }) + 'typed').text).toBe('typed')
    expect(callNoticeBody('video')).toBe('{[{re:videochat:}]}')
    expect(callNoticeBody('audio')).toBe('{[{re:audiochat:}]}')
  })

  it('tells call signals by their videoData', () => {
    expect(isCallSignal({ videoData: { initiator: false, closeConnection: true } })).toBe(true)
    expect(isCallSignal({})).toBe(false)
    expect(isCallSignal(null)).toBe(false)
  })
})
