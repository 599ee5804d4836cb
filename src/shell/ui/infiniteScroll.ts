import type { Directive } from 'vue'

type Handler = () => void
interface Holder {
  sentinel: HTMLElement
  observer: IntersectionObserver
  handler: Handler
}
const holders = new WeakMap<HTMLElement, Holder>()

/**
 * v-infinite-scroll="loadMore": calls the handler whenever the end of the
 * element comes within 300 px of the bottom of the screen.
 * `infinite-scroll-disabled` on the element pauses it.
 */
export const infiniteScroll: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    const sentinel = document.createElement('div')
    sentinel.className = 'infinite-scroll-sentinel'
    sentinel.setAttribute('aria-hidden', 'true')
    el.appendChild(sentinel)
    const holder: Holder = {
      sentinel,
      handler: binding.value,
      observer: new IntersectionObserver(
        (entries) => {
          if (el.hasAttribute('infinite-scroll-disabled') && el.getAttribute('infinite-scroll-disabled') !== 'false') return
          if (entries.some((e) => e.isIntersecting)) holder.handler()
        },
        { rootMargin: '0px 0px 300px 0px' },
      ),
    }
    holder.observer.observe(sentinel)
    holders.set(el, holder)
  },
  updated(el, binding) {
    const holder = holders.get(el)
    if (!holder) return
    holder.handler = binding.value
    if (holder.sentinel !== el.lastElementChild) el.appendChild(holder.sentinel)
  },
  unmounted(el) {
    const holder = holders.get(el)
    holder?.observer.disconnect()
    holders.delete(el)
  },
}
