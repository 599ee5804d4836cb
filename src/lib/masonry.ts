// A small masonry packer: tiles of one width go, in order, into the shortest
// column and are placed by translation.

export interface Placement {
  x: number
  y: number
}

/** Positions for tiles of the given heights; ties go to the leftmost column. */
export function packColumns(
  heights: readonly number[],
  columnWidth: number,
  gutter: number,
  columns = 2,
  startTops?: readonly number[],
): { positions: Placement[]; height: number; tops: number[] } {
  const tops = new Array<number>(Math.max(1, columns)).fill(0)
  if (startTops) startTops.slice(0, tops.length).forEach((t, i) => (tops[i] = t))
  const positions = heights.map((h) => {
    let col = 0
    for (let c = 1; c < tops.length; c++) if (tops[c] < tops[col]) col = c
    const at = { x: col * (columnWidth + gutter), y: tops[col] }
    tops[col] += h + gutter
    return at
  })
  const placed = heights.length || tops.some((t) => t > 0)
  const height = placed ? Math.max(0, Math.max(...tops) - gutter) : 0
  return { positions, height, tops }
}

/** One row of a width table: from `minWidth` px of window width on, these columns and gutter. */
export interface GridSize {
  minWidth?: number
  columns: number
  gutter: number
}

/** The row of the table for a window width: the last whose `minWidth` the width reaches. */
export function sizeFor(sizes: readonly GridSize[], width: number): GridSize {
  let chosen = sizes[0]
  for (const s of sizes) if ((s.minWidth ?? 0) <= width) chosen = s
  return chosen
}

/** Tile width that fits `columns` tiles and their gutters into the container. */
export function tileWidth(containerWidth: number, columns: number, gutter: number): number {
  return Math.max(0, (containerWidth - (columns - 1) * gutter) / Math.max(1, columns))
}

export interface GridOptions {
  itemSelector: string
  columns?: number
  gutter?: number
  /** Width table; replaces `columns` and `gutter`. */
  sizes?: readonly GridSize[]
  /** Attribute set on every tile that has been placed. */
  packedAttribute: string
  /** The grid gives every tile the column width itself. */
  sizeTiles?: boolean
}

type PackListener = () => void

/**
 * Lays out the tiles of a container. `pack()` places every tile again (after
 * tiles changed size); `update()` places only tiles not placed yet, below the
 * others. Each layout ends with the "pack" event.
 */
export class MasonryGrid {
  private onResize = () => this.pack()
  private listeners: PackListener[] = []
  private written = new WeakMap<HTMLElement, { width: string; transform: string }>()
  private height = ''
  private tops: number[] = []
  private columnWidth = 0
  private current: GridSize = { columns: 2, gutter: 0 }

  constructor(
    private container: HTMLElement,
    private options: GridOptions,
  ) {
    container.style.position = 'relative'
    window.addEventListener('resize', this.onResize)
  }

  on(event: 'pack', listener: PackListener): void {
    if (event === 'pack') this.listeners.push(listener)
  }

  off(event: 'pack', listener: PackListener): void {
    if (event === 'pack') this.listeners = this.listeners.filter((l) => l !== listener)
  }

  /** The same as `pack()`. */
  layout(): void {
    this.pack()
  }

  pack(): void {
    this.place(this.items(), undefined)
  }

  update(): void {
    const fresh = this.items().filter((i) => !i.hasAttribute(this.options.packedAttribute))
    if (!fresh.length) return this.emit()
    this.place(fresh, this.tops)
  }

  destroy(): void {
    window.removeEventListener('resize', this.onResize)
    this.listeners = []
  }

  private items(): HTMLElement[] {
    return [...this.container.querySelectorAll<HTMLElement>(this.options.itemSelector)]
  }

  private size(): GridSize {
    const o = this.options
    if (o.sizes?.length) return sizeFor(o.sizes, window.innerWidth)
    return { columns: o.columns ?? 2, gutter: o.gutter ?? 0 }
  }

  private place(items: HTMLElement[], startTops: number[] | undefined): void {
    const size = this.size()
    // Writes first (only what changes), then one read of every size, then writes again:
    // the browser lays the page out once. What was written is remembered, so styles are not read back.
    const states = items.map((item) => {
      let st = this.written.get(item)
      if (!st) {
        st = { width: '', transform: '' }
        this.written.set(item, st)
        item.style.position = 'absolute'
        item.style.left = '0'
        item.style.top = '0'
      }
      return st
    })
    let width: number
    if (this.options.sizeTiles) {
      width = tileWidth(this.container.clientWidth, size.columns, size.gutter)
      const w = width + 'px'
      items.forEach((item, i) => {
        if (states[i].width !== w) {
          item.style.width = w
          states[i].width = w
        }
      })
    } else {
      width = items[0]?.offsetWidth ?? this.columnWidth
    }
    const sameColumns = size.columns === this.current.columns && size.gutter === this.current.gutter && width === this.columnWidth
    // New tiles of a wall whose columns changed meanwhile: place them all again.
    if (startTops && !sameColumns) return this.pack()
    const heights = items.map((i) => i.offsetHeight)
    const { positions, height, tops } = packColumns(heights, width, size.gutter, size.columns, startTops)
    // Only tiles that move are written to, so a repack after one picture touches few tiles.
    const marker = this.options.packedAttribute
    items.forEach((item, i) => {
      const t = `translate(${positions[i].x}px, ${positions[i].y}px)`
      if (states[i].transform !== t) {
        item.style.transform = t
        if (!states[i].transform) item.setAttribute(marker, '')
        states[i].transform = t
      }
    })
    this.tops = tops
    this.columnWidth = width
    this.current = size
    const h = height + 'px'
    if (this.height !== h) {
      this.container.style.height = h
      this.height = h
    }
    this.emit()
  }

  private emit(): void {
    for (const l of [...this.listeners]) l()
  }
}
