// A thin layer over the carousel library: the settings our carousels use, and
// the few operations the screens need.
import Swiper from 'swiper'
import { FreeMode } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/free-mode'

export interface CarouselOptions {
  /** Slides in view and moved by one arrow tap; a number, or 'auto' for slides as wide as their content. */
  perView: number | 'auto'
  perGroup: number
  gap: number
  /** From a window width (px) on: slides in view and per group. */
  breakpoints?: Record<number, { perView: number; perGroup: number }>
  freeScroll?: boolean
}

export interface Carousel {
  prev(): void
  next(): void
  toStart(): void
  atStart(): boolean
  atEnd(): boolean
  /** Called whenever the position or the slides change. */
  onChange(listener: () => void): void
  destroy(): void
}

export function makeCarousel(el: HTMLElement, o: CarouselOptions): Carousel {
  const listeners: Array<() => void> = []
  const notify = () => listeners.forEach((l) => l())
  const breakpoints = o.breakpoints
    ? Object.fromEntries(Object.entries(o.breakpoints).map(([w, b]) => [w, { slidesPerView: b.perView, slidesPerGroup: b.perGroup }]))
    : undefined
  const swiper = new Swiper(el, {
    modules: o.freeScroll ? [FreeMode] : [],
    initialSlide: 0,
    slidesPerView: o.perView,
    slidesPerGroup: o.perGroup,
    spaceBetween: o.gap,
    breakpoints,
    freeMode: o.freeScroll ? { enabled: true, sticky: false } : false,
    // lists arrive after the screen: lay out again when the slides change
    observer: true,
    observeSlideChildren: false,
    // the parents are watched below, short of the page's body
    observeParents: false,
    watchOverflow: false,
    on: {
      slideChange: notify,
      progress: notify,
      update: notify,
      breakpoint: notify,
      observerUpdate: notify,
      resize: notify,
    },
  })
  const parents = watchParents(el, (m) => swiper.emit('observerUpdate', m))
  return {
    prev: () => swiper.slidePrev(),
    next: () => swiper.slideNext(),
    toStart: () => swiper.slideTo(0),
    atStart: () => swiper.isBeginning,
    atEnd: () => swiper.isEnd,
    onChange: (l) => {
      listeners.push(l)
      l()
    },
    destroy: () => {
      listeners.length = 0
      parents.disconnect()
      swiper.destroy(true, true)
    },
  }
}

/**
 * Lays the carousel out again when one of its parents changes (shown, resized
 * by a class), as the library's own parent watching does, but stops short of
 * the page's body and root: the app writes there for reasons of its own (the
 * chat window locking the page's scroll, dialogs), which never move a
 * carousel, and each such write would lay out every carousel of the screen.
 * A real change of size still reaches the library through its resize observer.
 */
function watchParents(el: HTMLElement, update: (m: MutationRecord) => void): { disconnect(): void } {
  if (typeof MutationObserver === 'undefined') return { disconnect() {} }
  const observer = new MutationObserver((mutations) => {
    if (mutations.length === 1) update(mutations[0])
    else requestAnimationFrame(() => update(mutations[0]))
  })
  for (let p = el.parentElement; p && p !== document.body && p !== document.documentElement; p = p.parentElement) {
    observer.observe(p, { attributes: true, childList: true, characterData: true })
  }
  return observer
}
