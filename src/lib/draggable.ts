import { defineAsyncComponent } from 'vue'

/** The drag-and-drop list, fetched with its library only where a screen shows one. */
export const VueDraggable = defineAsyncComponent(() => import('vue-draggable-plus').then((m) => m.VueDraggable))
