/*
 * Fetches a layout's code the first time it is asked for and keeps the component by name for later
 * calls.
 */
import { markRaw, shallowReactive, type Component } from 'vue'
import type { LayoutName } from './appState'

const loaders: Record<LayoutName, () => Promise<{ default: Component }>> = {
  about: () => import('../layouts/AboutLayout.vue'),
  blog: () => import('../layouts/BlogLayout.vue'),
  default: () => import('../layouts/DefaultLayout.vue'),
  errorlayout: () => import('../layouts/ErrorLayout.vue'),
  none: () => import('../layouts/NoneLayout.vue'),
  signup: () => import('../layouts/SignupLayout.vue'),
}

/** Layout components loaded so far, by name. */
export const loadedLayouts = shallowReactive<Partial<Record<LayoutName, Component>>>({})

export async function loadLayout(name: LayoutName): Promise<Component> {
  const have = loadedLayouts[name]
  if (have) return have
  // Nothing is stored until the import succeeds, so after a failure the next call runs the loader
  // again. Calls that overlap each run it.
  const mod = await loaders[name]()
  loadedLayouts[name] = markRaw(mod.default)
  return mod.default
}
