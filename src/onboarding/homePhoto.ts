import { HOME_PHOTOS } from '@/shell/ui/images'

/** Whether the web view can export a canvas as WebP (and so shows WebP pictures). */
export function canUseWebP(doc: Document = document): boolean {
  try {
    const canvas = doc.createElement('canvas')
    // one pixel: encoding the default 300 × 150 canvas costs a visible part of the start
    canvas.width = 1
    canvas.height = 1
    if (!canvas.getContext || !canvas.getContext('2d')) return false
    return canvas.toDataURL('image/webp').indexOf('data:image/webp') === 0
  } catch {
    return false
  }
}

/** The background photograph: the portrait one below 768 px, WebP when it is available. */
export function homePhoto(wide: boolean, webp: boolean): string {
  const set = wide ? HOME_PHOTOS.wide : HOME_PHOTOS.narrow
  return webp ? set.webp : set.jpg
}

export type Veil = 'none' | 'white' | 'blue' | 'blue-light'

/** How the panel is drawn on a path of the home shell. */
export function panelLook(path: string): { veil: Veil; dots: boolean; back: boolean } {
  const step = /^\/step-([1-6])$/.exec(path)
  if (path === '/signin') return { veil: 'white', dots: false, back: false }
  if (path === '/go') return { veil: 'blue', dots: false, back: false }
  if (step) return { veil: step[1] === '1' ? 'blue' : 'blue-light', dots: true, back: step[1] !== '1' }
  return { veil: 'none', dots: path.includes('step-'), back: false }
}
