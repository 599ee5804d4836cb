/** Runs `cb` in a task of its own once the next frame has been drawn: work that must not hold up the screen. */
export function afterNextPaint(cb: () => void): void {
  requestAnimationFrame(() => setTimeout(cb))
}
