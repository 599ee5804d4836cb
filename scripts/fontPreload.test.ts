/*
 * Feeds small style sheets to the font finder and compares the addresses it returns, in order,
 * with the expected list.
 */
import { describe, expect, it } from 'vitest'
import { fontFaceWoff2 } from './fontPreload'

describe('fonts of a style sheet to ask for early', () => {
  // Each row holds a label, which fills %s in the test's name, then the CSS and the expected
  // addresses. In the second row /a.woff2 occurs twice but is expected once, at its first place.
  it.each([
    [
      'an icon font with every format, the address kept with its query',
      '@font-face{font-family:FontAwesome;src:url(/assets/fa-G5.eot?v=4.7.0);src:url(/assets/fa-G5.eot?#iefix&v=4.7.0) format("embedded-opentype"),url(/assets/fa-B.woff2?v=4.7.0) format("woff2"),url(/assets/fa-C.woff?v=4.7.0) format("woff")}.fa{display:inline-block}',
      ['/assets/fa-B.woff2?v=4.7.0'],
    ],
    ['quoted addresses, two faces, one repeated', `@font-face{src:url("/a.woff2")}@font-face{src:url('/b.woff2') format('woff2')}@font-face{src:url(/a.woff2)}`, ['/a.woff2', '/b.woff2']],
    ['no WOFF2 file', '@font-face{src:url(/a.woff) format("woff")}', []],
    ['a WOFF2 address outside a font face', '.x{background:url(/not-a-face.woff2)}', []],
    ['no font face at all', 'body{margin:0}', []],
  ])('%s', (_label, css, expected) => {
    expect(fontFaceWoff2(css)).toEqual(expected)
  })
})
