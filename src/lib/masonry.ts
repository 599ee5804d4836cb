// A small masonry packer: tiles of one width go, in order, into the shortest
// column and are placed by translation.

export interface Placement {
  x: number
  y: number
}

/** Positions for tiles of the given heights; ties go to the leftmost column. */
export function packColumns(heights: readonly number[], columnWidth: number, gutter: number, columns = 2): { positions: Placement[]; height: number } {
  const tops = new Array<number>(Math.max(1, columns)).fill(0)
  const positions = heights.map((h) => {
    let col = 0
    for (let c = 1; c < tops.length; c++) if (tops[c] < tops[col]) col = c
    const at = { x: col * (columnWidth + gutter), y: tops[col] }
    tops[col] += h + gutter
    return at
  })
  const height = heights.length ? Math.max(...tops) - gutter : 0
  return { positions, height }
}

export interface GridOptions {
  itemSelector: string
  columns: number
  gutter: number
  /** Attribute set on every tile that has been placed. */
  packedAttribute: string
}

/** Lays out the tiles of a container; `layout()` again after the tiles change size. */
export class MasonryGrid {
  private onResize = () => this.layout()

  constructor(
    private container: HTMLElement,
    private options: GridOptions,
  ) {
    container.style.position = 'relative'
    window.addEventListener('resize', this.onResize)
  }

  layout(): void {
    const items = [...this.container.querySelectorAll<HTMLElement>(this.options.itemSelector)]
    for (const item of items) {
      item.style.position = 'absolute'
      item.style.left = '0'
      item.style.top = '0'
    }
    const width = items[0]?.offsetWidth ?? 0
    const { positions, height } = packColumns(
      items.map((i) => i.offsetHeight),
      width,
      this.options.gutter,
      this.options.columns,
    )
    items.forEach((item, i) => {
      item.style.transform = `translate(${positions[i].x}px, ${positions[i].y}px)`
      item.setAttribute(this.options.packedAttribute, '')
    })
    this.container.style.height = height + 'px'
  }

  destroy(): void {
    window.removeEventListener('resize', this.onResize)
  }
}
