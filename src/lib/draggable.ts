import { defineAsyncComponent, defineComponent, h } from 'vue'
import { loadOnce } from '@/shell/app/chunkReload'

/**
 * Without the library (its code could not be fetched) the list is still shown,
 * as it stands and without dragging: its element with the items in it.
 */
const StillList = defineComponent({
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    const kept = () => Object.fromEntries(Object.entries(attrs).filter(([k]) => k === 'class' || k === 'id' || k === 'style' || k.startsWith('data-')))
    return () => h('div', kept(), slots.default?.())
  },
})

const load = loadOnce(() => import('vue-draggable-plus').then((m) => m.VueDraggable))

/** The drag-and-drop list, fetched with its library only where a screen shows one (a failed fetch is tried once more). */
export const VueDraggable = defineAsyncComponent(() => load().catch(() => StillList))
