// Draws a conversation's rows straight into the page. A chat may hold
// thousands of messages and takes them one at a time: a message that comes in
// adds its own row and nothing else is worked out again, with no component
// render in between. Every member text goes in as text (textContent), never as
// markup.
import type { Message } from '@/lib/types'
import type { Row, RowOf } from './convoRows'

function el(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  if (className) e.className = className
  if (text !== undefined) e.textContent = text
  return e
}

/** One message's row: its time line, call notice, quote and bubble, as the style sheet expects them. */
export function drawRow(row: Row): HTMLElement {
  const item = el('div', 'convo-item ' + (row.mine ? 'mine' : 'theirs'))
  if (row.picture) item.style.setProperty('--picture', row.picture)
  if (row.timeLine) item.append(el('div', 'time-line', row.timeLine))
  const { shown } = row
  if (shown.kind === 'videoCall' || shown.kind === 'audioCall') {
    const video = shown.kind === 'videoCall'
    const notice = el('div', 'call-notice')
    const icon = el('i', 'fa ' + (video ? 'fa-video-camera' : 'fa-phone'))
    icon.setAttribute('aria-hidden', 'true')
    notice.append(icon, el('bdi', '', row.msg.from.fname ?? ''), video ? ' requested a video call.' : ' requested a voice call.')
    item.append(notice)
  }
  // a call notice has neither quote nor lines
  if (shown.kind === 'textQuote' || shown.kind === 'photoQuote') {
    const quote = el('div', 'convo-quote')
    quote.append('Re: ', el('em', '', shown.kind === 'photoQuote' ? 'Your photo' : shown.quote + '...'))
    if (row.quotePhoto) {
      const img = el('img', 'quote-photo') as HTMLImageElement
      img.src = row.quotePhoto
      img.alt = ''
      quote.append(img)
    }
    item.append(quote)
  }
  if (row.lines.length) {
    const bubble = el('div', 'bubble')
    bubble.title = row.time
    for (const line of row.lines) {
      const l = el('div', 'bubble-line', line)
      l.dir = 'auto'
      bubble.append(l)
    }
    item.append(bubble)
  }
  return item
}

/** What a list shows: messages `first` to `length` - 1 of `messages`, each drawn by `rowOf`. */
export interface Drawn {
  messages: readonly Message[]
  first: number
  length: number
  rowOf: RowOf
}

/**
 * Keeps `box`'s children the rows of what is asked. Messages are appended, or
 * earlier ones drawn above, in place; anything else (another conversation, a
 * history merged in, another member or time zone) is drawn again, each row whose
 * row record stayed the same keeping its element.
 */
export function rowsDrawer(box: HTMLElement) {
  let now: Drawn | undefined
  /** The elements drawn, by row: only those on show, so a list shown before is let go. */
  let shown = new Map<Row, HTMLElement>()
  const rows = (d: Drawn, from: number, to: number, kept?: Map<Row, HTMLElement>) => {
    const out: HTMLElement[] = []
    for (let i = from; i < to; i++) {
      const row = d.rowOf(d.messages, i)
      const node = kept?.get(row) ?? drawRow(row)
      shown.set(row, node)
      out.push(node)
    }
    return out
  }
  return function draw(next: Drawn): void {
    const was = now
    now = { ...next }
    if (was && was.messages === next.messages && was.rowOf === next.rowOf && next.first <= was.first && next.length >= was.length && was.first < was.length) {
      if (next.length > was.length) box.append(...rows(next, was.length, next.length))
      if (next.first < was.first) box.prepend(...rows(next, next.first, was.first))
      return
    }
    const kept = was?.rowOf === next.rowOf ? shown : undefined
    shown = new Map()
    box.replaceChildren(...rows(next, next.first, next.length, kept))
  }
}
