/*
 * Holds the head tags every page starts from. They are pushed into a new head before a page's
 * entries, so a later entry can fill the title template or replace a meta by its key.
 */
import type { UseHeadInput } from '@unhead/vue'

/**
 * Both scales at 1 with `user-scalable=no` ask the browser not to zoom, and `viewport-fit=cover`
 * lets the page reach under a display cutout.
 */
const VIEWPORT =
  'width=device-width, initial-scale=1, minimal-ui, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover'

/** The root head; a page's entry with the same key replaces the root one. */
export const rootHead: UseHeadInput = {
  title: 'quorvane',
  titleTemplate: '%s | Quorvane',
  htmlAttrs: { lang: 'en' },
  meta: [
    { charset: 'utf-8' },
    { key: 'viewport', name: 'viewport', content: VIEWPORT },
    { key: 'description', name: 'description', content: 'Relationships start with Quorvane' },
    { name: 'msapplication-TileColor', content: '#2d89ef' },
    { name: 'theme-color', content: '#ffffff' },
  ],
  link: [
    { rel: 'apple-touch-icon', sizes: '180x180', href: '/apple-touch-icon.png' },
    { rel: 'manifest', href: '/manifest.json' },
    { rel: 'mask-icon', href: '/safari-pinned-tab.svg', color: '#2385be' },
  ],
}
