/*
 * Checks the path from a given size to a drawn chat picture: the size `iconSize` returns feeds
 * both `thumbUrl` and `dotSize`, so a row that breaks shows which of the three steps went astray.
 */
import { describe, expect, it } from 'vitest'
import { dotSize, iconSize, thumbUrl } from './thumbs'
import { config } from '@/config'

const base = config.baseUrl

describe('chat pictures', () => {
  it.each([
    ['"200": the -200 copy, large dots', '200', 'abc.jpg', '/uploads/images/m1/abc-200.jpg', 200, 16],
    ['"60": the -60 copy, large dots', '60', 'abc.jpg', '/uploads/images/m1/abc-60.jpg', 60, 16],
    ['"50": the -60 copy, large dots', '50', 'abc.jpg', '/uploads/images/m1/abc-60.jpg', 50, 16],
    ['no size: 45 px, the -60 copy, small dots', undefined, 'abc.jpg', '/uploads/images/m1/abc-60.jpg', 45, 12],
    ['two dots: the base name ends at the first', 60, 'abc.v2.jpg', '/uploads/images/m1/abc-60.jpg', 60, 16],
    ['no photo: the default picture', 200, '', '/uploads/default-profile.jpg', 200, 16],
    ['a reply giving a number for the photo: the default picture', 60, 5 as unknown as string, '/uploads/default-profile.jpg', 60, 16],
  ])('%s', (_name, given, photo, path, px, dot) => {
    const size = iconSize(given)
    expect(size).toBe(px)
    expect(thumbUrl('m1', photo, size)).toBe(base + path)
    expect(dotSize(size)).toBe(dot)
  })

  it('an id or file name cannot climb out of its folder', () => {
    // `baseName` cuts "x/../../y.jpg" at its first ".", which leaves "x/". The slashes left in the
    // id and the name come out as "%2F", so neither adds a folder level to the path.
    expect(thumbUrl('../auth', 'x/../../y.jpg', 60)).toBe(base + '/uploads/images/..%2Fauth/x%2F-60.jpg')
  })
})
