import { describe, expect, it } from 'vitest'
import { MasonryGrid, packColumns } from './masonry'

describe('masonry packer', () => {
  it.each([
    ['each tile goes to the shorter column', [100, 50, 30, 40], [[0, 0], [108, 0], [108, 58], [108, 96]], 136],
    ['and back to the left one once it is shorter', [30, 100, 40], [[0, 0], [108, 0], [0, 38]], 100],
    ['ties go left', [40, 40, 40], [[0, 0], [108, 0], [0, 48]], 88],
    ['one tile', [70], [[0, 0]], 70],
    ['a failed picture of height 0 still gets a place', [80, 0, 60], [[0, 0], [108, 0], [108, 8]], 80],
  ])('%s', (_label, heights, expected, height) => {
    const packed = packColumns(heights, 100, 8, 2)
    expect(packed.positions.map((p) => [p.x, p.y])).toEqual(expected)
    expect(packed.height).toBe(height)
  })

  it('places tiles by translation and marks them packed', () => {
    const box = document.createElement('div')
    box.innerHTML = '<a class="t"></a><a class="t"></a><a class="t"></a>'
    document.body.append(box)
    const sizes = [120, 60, 30]
    box.querySelectorAll<HTMLElement>('.t').forEach((t, i) => {
      Object.defineProperty(t, 'offsetWidth', { value: 150 })
      Object.defineProperty(t, 'offsetHeight', { value: sizes[i] })
    })
    const grid = new MasonryGrid(box, { itemSelector: '.t', columns: 2, gutter: 8, packedAttribute: 'gallery-packed' })
    grid.layout()
    const tiles = [...box.querySelectorAll<HTMLElement>('.t')]
    expect(tiles.map((t) => t.style.transform)).toEqual(['translate(0px, 0px)', 'translate(158px, 0px)', 'translate(158px, 68px)'])
    expect(tiles.every((t) => t.hasAttribute('gallery-packed'))).toBe(true)
    expect(box.style.height).toBe('120px')
    grid.destroy()
  })
})
