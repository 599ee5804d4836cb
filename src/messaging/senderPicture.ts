// `v-sender-picture="address"` on a message's row: the other member's round
// picture at the end of their run of messages ('' for none). When a message of
// theirs follows, the picture moves on to the new row: the loaded picture is
// handed over rather than made again, which would load it anew.
import type { Directive } from 'vue'

/** Pictures just taken off a row, by address, for the next row that wants one. */
const spare = new Map<string, HTMLImageElement>()
/** Addresses kept at most: a few members' pictures in a few sizes. */
const SPARE_AT_MOST = 8

const pictureOf = new WeakMap<HTMLElement, HTMLImageElement>()

function put(row: HTMLElement, address: string) {
  if (!address) return
  let img = spare.get(address)
  if (img) spare.delete(address)
  else {
    img = document.createElement('img')
    img.className = 'sender-picture'
    img.alt = ''
    img.src = address
  }
  row.append(img)
  pictureOf.set(row, img)
}

function take(row: HTMLElement) {
  const img = pictureOf.get(row)
  if (!img) return
  pictureOf.delete(row)
  img.remove()
  const address = img.getAttribute('src') ?? ''
  spare.delete(address)
  spare.set(address, img)
  if (spare.size > SPARE_AT_MOST) spare.delete(spare.keys().next().value as string)
}

export const vSenderPicture: Directive<HTMLElement, string> = {
  // before the row goes in, and (below) as it is patched: in one redraw the row
  // that loses the picture is patched before the new row after it is made
  beforeMount(row, { value }) {
    put(row, value)
  },
  beforeUpdate(row, { value, oldValue }) {
    if (value === oldValue) return
    take(row)
    put(row, value)
  },
}
