// A confetti burst from a page element, over the confetti package (loaded when first needed).
import { config } from '@/config'

export interface BurstOptions {
  spread: number
  elementCount: number
  /** Milliseconds the pieces stay on screen. */
  duration: number
}

/** Bursts fired so far, for the browser tests. */
const fired: Array<{ id: string } & BurstOptions> = []
if (config.testHooks && typeof window !== 'undefined') (window as Window & { __qvConfetti?: typeof fired }).__qvConfetti = fired

/** Frames per second the package animates at; its life time is counted in frames. */
const FRAMES_PER_S = 60
/** Above every dialog. */
const Z_INDEX = 2100

export async function burstFrom(el: Element | null | undefined, options: BurstOptions): Promise<void> {
  if (!el) return
  fired.push({ id: el.id, ...options })
  const box = el.getBoundingClientRect()
  const { default: confetti } = await import('canvas-confetti')
  await confetti({
    particleCount: options.elementCount,
    spread: options.spread,
    ticks: Math.round((options.duration / 1000) * FRAMES_PER_S),
    origin: { x: (box.left + box.width / 2) / window.innerWidth, y: (box.top + box.height / 2) / window.innerHeight },
    zIndex: Z_INDEX,
  })?.catch(() => {})
}
