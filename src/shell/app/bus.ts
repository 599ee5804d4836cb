import mitt from 'mitt'

export type AppEvents = {
  popupProfileIsClosing: void
  triggerScroll: void
  [name: string]: unknown
}

/** The app-wide event bus. */
export const bus = mitt<AppEvents>()
