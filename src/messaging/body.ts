// How a message body is shown: quotes of a text or a photo, call notices,
// plain text; where the time lines go and which messages carry the sender's
// picture. Everything here is for display only; it never changes a message.
import type { Message } from '@/lib/types'

const OPEN = '{[{re:'
const PHOTO_OPEN = '{[{re:photo:'
const CLOSE = '}]}'

export type BodyKind = 'videochat' | 'audiochat' | 'photo' | 'quote' | 'plain'

export interface ShownBody {
  kind: BodyKind
  /** The quoted text, or the quoted photo's file name. */
  quote: string
  /** What the bubble shows; empty for a notice or a bare quote. */
  text: string
}

export function parseBody(body: string): ShownBody {
  let kind: BodyKind = 'quote'
  let marker = OPEN
  if (body.startsWith(PHOTO_OPEN)) {
    kind = 'photo'
    marker = PHOTO_OPEN
  } else if (body.startsWith(OPEN + 'videochat:')) {
    return { kind: 'videochat', quote: '', text: '' }
  } else if (body.startsWith(OPEN + 'audiochat:')) {
    return { kind: 'audiochat', quote: '', text: '' }
  }
  const pieces = body.split(marker)
  if (pieces.length < 2) return { kind: 'plain', quote: '', text: body }
  const [quote, text = ''] = pieces[1].split(CLOSE)
  return { kind, quote, text }
}

/** The bubble's lines: cut at CR LF, CR or LF, empty lines dropped. */
export function bodyLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/).filter((line) => line !== '')
}

/** A quoted photo is drawn only when its file name is plain: letters, digits and dots. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9.]+$/.test(name)
}

/** Gap after which a time line goes above a message. */
export const TIME_LINE_GAP = 600000

/** Whether message `i` gets a time line above it. */
export function hasTimeLine(messages: readonly Pick<Message, 'createdAt'>[], i: number): boolean {
  if (i === 0) return true
  return Date.parse(messages[i].createdAt) - Date.parse(messages[i - 1].createdAt) > TIME_LINE_GAP
}

/** The other member's picture goes at the end of each run of their messages. */
export function hasSenderPicture(messages: readonly Pick<Message, 'from'>[], i: number, myId: string): boolean {
  if (messages[i].from?._id === myId) return false
  return i === messages.length - 1 || messages[i + 1].from?._id === myId
}

let timeFormat: Intl.DateTimeFormat | undefined

/** A message's time in the device's locale and zone: numeric date, two-digit hour and minute. */
export function messageTime(createdAt: string): string {
  const t = Date.parse(createdAt)
  if (Number.isNaN(t)) return ''
  timeFormat ??= new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit' })
  return timeFormat.format(t)
}

/** Longest quote a reply carries, in characters (code points). */
export const QUOTE_LENGTH = 32

/**
 * The quoted content as a reply puts it into its body: the quote markers
 * taken out (so a quote can never close early and swallow the typed text),
 * then at most 32 characters, never cutting a character in two.
 */
export function quoteContent(content: string): string {
  let s = content
  while (s.includes(OPEN) || s.includes(CLOSE)) s = s.split(OPEN).join('').split(CLOSE).join('')
  s = Array.from(s).slice(0, QUOTE_LENGTH).join('')
  // a quote ending in "}]" would close on the mark that follows it
  while ((s + CLOSE).indexOf(CLOSE) < s.length) s = s.slice(0, -1)
  return s
}

/** The body of a reply: the quote prefix, then the typed text, trimmed at both ends. */
export function replyBody(typed: string, quote?: { content: string; isPhoto: boolean }): string {
  const prefix = quote ? OPEN + (quote.isPhoto ? 'photo:' : '') + quoteContent(quote.content) + CLOSE : ''
  return (prefix + typed).trim()
}
