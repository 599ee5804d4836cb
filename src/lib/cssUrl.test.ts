/*
 * Checks that an address cannot break out of its quoted url(): a quote becomes \22 plus a blank,
 * which ends the hex escape.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('cssUrl', () => {
  it.each([
    ['a plain address', 'https://q.example/uploads/a-60.jpg', 'url("https://q.example/uploads/a-60.jpg")'],
    ['quotes and brackets cannot end it', '/u/a") ;x(\'', 'url("/u/a\\22 ) ;x(\'")'],
    ['nor a backslash or line breaks', '/u/a\\b\nc\rd\fe', 'url("/u/a\\5c b\\a c\\d d\\c e")'],
  ])('%s', (_name, address, css) => {
    expect(cssUrl(address)).toBe(css)
  })
})
