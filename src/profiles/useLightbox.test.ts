/*
 * Mounts the composable in a small host component with an in-memory router and a fake loader that
 * records the boxes it makes, then checks that a box is destroyed once what it shows is left. The
 * `hold` switch keeps the loader waiting until `release`, so a route change can come between the
 * opening and its box.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useLightbox, type LightboxLoader } from './useLightbox'

function setup() {
  const boxes: Array<{ destroyed: boolean; destroy(): void }> = []
  let release: (() => void) | null = null
  const loader: LightboxLoader & { hold: boolean } = {
    hold: false,
    async open() {
      // The wait comes before the box exists, and `release` has something to call only once this
      // line has run.
      if (this.hold) await new Promise<void>((r) => (release = r))
      const box = { destroyed: false, destroy() { this.destroyed = true } }
      boxes.push(box)
      return box
    },
  }
  const member = ref('j1')
  let api!: ReturnType<typeof useLightbox>
  const Host = defineComponent({
    setup() {
      api = useLightbox(() => member.value, loader)
      return () => h('img', { 'data-bp': 'x' })
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  // Attached to the document because `open` destroys a box whose picture is not connected.
  const wrapper = mount(Host, { global: { plugins: [router] }, attachTo: document.body })
  const openNow = async () => {
    await api.open(wrapper.element as HTMLElement, { swipeToClose: false })
  }
  return { wrapper, router, member, boxes, loader, openNow, release: () => release?.() }
}

describe('useLightbox', () => {
  it.each([
    ['the route changes', (s: ReturnType<typeof setup>) => s.router.push('/browse')],
    ['the shown member changes', (s: ReturnType<typeof setup>) => void (s.member.value = 't1')],
    ['its component goes', (s: ReturnType<typeof setup>) => s.wrapper.unmount()],
  ])('closes when %s', async (_name, change) => {
    const s = setup()
    await s.router.isReady()
    await s.openNow()
    expect(s.boxes.map((b) => b.destroyed)).toEqual([false])
    await change(s)
    // The watchers on the route and the member run in a later flush, not at the change itself.
    await flushPromises()
    expect(s.boxes.map((b) => b.destroyed)).toEqual([true])
  })

  it('a lightbox still loading when the route changes never stays open', async () => {
    const s = setup()
    await s.router.isReady()
    s.loader.hold = true
    const opening = s.openNow()
    await s.router.push('/browse')
    // By now the route change has raised the generation, so the box is still made but is destroyed
    // at once instead of being kept.
    s.release()
    await opening
    expect(s.boxes.map((b) => b.destroyed)).toEqual([true])
  })
})
