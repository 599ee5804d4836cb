// The tap-delay remover of the app's touch areas. Today's web views answer a
// tap at once (the document allows no double-tap zoom, see global.css), so
// there is no delay left to remove: attaching only marks the area and never
// turns or stops an event. Elements of the class `needsclick` (photo drop
// areas, place fields) are therefore always left to the browser's handling.

export interface TapDelayHandle {
  destroy(): void
}

export function attachTapDelayRemover(area: Element | null | undefined): TapDelayHandle | null {
  if (!area) return null
  area.setAttribute('data-tap-area', '')
  return {
    destroy() {
      area.removeAttribute('data-tap-area')
    },
  }
}
