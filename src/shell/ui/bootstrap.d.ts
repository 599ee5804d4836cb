// Types of the style kit's component modules the app creates in code.
declare module 'bootstrap/js/dist/tooltip' {
  export default class Tooltip {
    constructor(element: Element, options?: Record<string, unknown>)
    static getInstance(element: Element): Tooltip | null
    show(): void
    hide(): void
    dispose(): void
    setContent(content: Record<string, string>): void
  }
}
