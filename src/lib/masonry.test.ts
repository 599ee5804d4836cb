/*
 * Covers the masonry code from its pure arithmetic up to the grid that writes styles. The packer,
 * the width table and the tile width are checked with plain numbers; the grid tests then build
 * real elements with fixed sizes and read back transforms, markers and the container height. A
 * grid listens for window resizes from its construction on, so those tests end by destroying it.
 */
import { describe, expect, it } from 'vitest'
import { MasonryGrid, packColumns, sizeFor, tileWidth } from './masonry'

describe('masonry packer', () => {
  // In the first row the column tops, gutter included, run 108 and 0, then 108 and 58, 108 and 96,
  // and 108 and 144. The height is the tallest top less the trailing gutter: 144 - 8 = 136.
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
      // Element sizes come from page layout, so the test defines them itself. Without `sizeTiles`
      // the grid takes its column width from the first tile, here 150.
      Object.defineProperty(t, 'offsetWidth', { value: 150 })
      Object.defineProperty(t, 'offsetHeight', { value: sizes[i] })
    })
    const grid = new MasonryGrid(box, { itemSelector: '.t', columns: 2, gutter: 8, packedAttribute: 'gallery-packed' })
    grid.layout()
    const tiles = [...box.querySelectorAll<HTMLElement>('.t')]
    // The second column starts at 150 + 8 = 158, and the third tile goes there at 60 + 8 = 68
    // because 68 is less than 128.
    expect(tiles.map((t) => t.style.transform)).toEqual(['translate(0px, 0px)', 'translate(158px, 0px)', 'translate(158px, 68px)'])
    expect(tiles.every((t) => t.hasAttribute('gallery-packed'))).toBe(true)
    expect(box.style.height).toBe('120px')
    grid.destroy()
  })
})

describe('masonry grid with a width table', () => {
  it.each([
    [375, 2],
    [767, 2],
    [768, 3],
    [1365, 3],
    [1366, 4],
  ])('at %i px: %i columns', (width, columns) => {
    // Rows must stand in ascending order, since the last one whose minimum is reached wins; 767
    // misses the second row by one pixel.
    const table = [
      { columns: 2, gutter: 5 },
      { minWidth: 768, columns: 3, gutter: 5 },
      { minWidth: 1366, columns: 4, gutter: 5 },
    ]
    expect(sizeFor(table, width).columns).toBe(columns)
  })

  it('sizes tiles so that columns and gutters fit the wall', () => {
    expect(tileWidth(375, 2, 5)).toBe(185)
    expect(2 * tileWidth(375, 2, 5) + 5).toBe(375)
    expect(3 * tileWidth(1000, 3, 5) + 2 * 5).toBeCloseTo(1000)
  })

  it('update places only new tiles, below the others; every layout ends with "pack"', () => {
    const box = document.createElement('div')
    // With `sizeTiles` the column width comes from the container instead: (205 - 5) / 2 = 100.
    Object.defineProperty(box, 'clientWidth', { value: 205 })
    document.body.append(box)
    const add = (h: number) => {
      const t = document.createElement('div')
      t.className = 't'
      Object.defineProperty(t, 'offsetHeight', { value: h })
      box.append(t)
      return t
    }
    const [a, b] = [add(100), add(40)]
    const grid = new MasonryGrid(box, { itemSelector: '.t', sizes: [{ columns: 2, gutter: 5 }], packedAttribute: 'data-packed', sizeTiles: true })
    let packs = 0
    grid.on('pack', () => (packs += 1))
    grid.pack()
    expect([a.style.width, a.style.transform, b.style.transform]).toEqual(['100px', 'translate(0px, 0px)', 'translate(105px, 0px)'])
    // The grid compares against its own record of what it wrote and does not read styles back, so
    // this value stays unless a new position is written.
    a.style.transform = 'kept'
    const c = add(30)
    grid.update()
    // The tops left by the first layout are 105 and 45, so the new tile goes into the second
    // column at 45. That column then ends at 80, and the container keeps its height of 105 - 5 =
    // 100.
    expect([a.style.transform, c.style.transform, c.hasAttribute('data-packed')]).toEqual(['kept', 'translate(105px, 45px)', true])
    expect(box.style.height).toBe('100px')
    expect(packs).toBe(2)
    grid.destroy()
  })
})
