import { describe, expect, it } from 'vitest'
import { homePhoto, panelLook } from './homePhoto'

describe('home shell drawing', () => {
  it.each([
    [false, false, 'img/dating-mobile-portrait.jpg'],
    [false, true, 'img/dating-mobile-portrait.webp'],
    [true, false, 'img/dating.jpg'],
    [true, true, 'img/dating.webp'],
  ])('wide %s, webp %s → %s', (wide, webp, photo) => {
    expect(homePhoto(wide, webp)).toBe(photo)
  })

  it.each([
    ['/', 'none', false, false],
    ['/signin', 'white', false, false],
    ['/go', 'blue', false, false],
    ['/step-1', 'blue', true, false],
    ['/step-2', 'blue-light', true, true],
    ['/step-6', 'blue-light', true, true],
  ])('%s: veil %s, dots %s, back %s', (path, veil, dots, back) => {
    expect(panelLook(path)).toEqual({ veil, dots, back })
  })
})
