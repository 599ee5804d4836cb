// The app's markup inside message bodies: quoted replies, call notices and
// the hidden call-signalling messages.
import type { CallType, Message, VideoData } from '@/lib/types'

export const QUOTE_OPEN = '{[{re:'
export const QUOTE_PHOTO = 'photo:'
export const QUOTE_CLOSE = '}]}'
/** Longest quoted content, in characters. */
export const QUOTE_MAX = 32

/** Body of a negotiation or session-description signal. */
export const SIGNAL_BODY = 'lorem'
/** Body of the signal that ends a call. */
export const CLOSE_SIGNAL_BODY = 'Closing connection'

/** Words that, right after the quote's opening, make a body a call notice or a photo quote. */
const CALL_WORDS: Record<CallType, string> = { video: 'videochat:', audio: 'audiochat:' }
const KIND_WORDS = [CALL_WORDS.video, CALL_WORDS.audio, QUOTE_PHOTO]

/**
 * What a reply quotes: the quote markers taken out (so a quote can never
 * close itself early and swallow the typed text), a quoted text that begins
 * with a call notice's or a photo quote's word put after a blank (so it stays
 * a text quote), then at most 32 characters, never cutting a character in half.
 */
export function quoteContent(text: string, isPhoto = false): string {
  let bare = String(text ?? '')
  // taking a marker out can join its neighbours into a new one
  while (bare.includes(QUOTE_OPEN) || bare.includes(QUOTE_CLOSE)) bare = bare.split(QUOTE_OPEN).join('').split(QUOTE_CLOSE).join('')
  if (!isPhoto && KIND_WORDS.some((word) => bare.startsWith(word))) bare = ' ' + bare
  bare = Array.from(bare).slice(0, QUOTE_MAX).join('')
  // a quote ending in "}]" would close on the mark that follows it
  while ((bare + QUOTE_CLOSE).indexOf(QUOTE_CLOSE) < bare.length) bare = bare.slice(0, -1)
  return bare
}

/** The start of a body that quotes a text or a photo's file name. */
export function quotePrefix(quote: { content: string; isPhoto?: boolean }): string {
  return QUOTE_OPEN + (quote.isPhoto ? QUOTE_PHOTO : '') + quoteContent(quote.content, quote.isPhoto) + QUOTE_CLOSE
}

/** The whole body of the visible notice the caller sends before a call. */
export function callNoticeBody(callType: CallType): string {
  return QUOTE_OPEN + CALL_WORDS[callType] + QUOTE_CLOSE
}

/** A hidden call-signalling message: it carries `videoData` and is never filed or shown. */
export function isCallSignal(message: Pick<Message, 'videoData'> | null | undefined): message is Message & { videoData: VideoData } {
  const v = message?.videoData
  return !!v && typeof v === 'object'
}

export type BodyKind = 'videoCall' | 'audioCall' | 'photoQuote' | 'textQuote' | 'plain'

export interface ParsedBody {
  kind: BodyKind
  /** The quoted text or photo file name ('' when nothing is quoted). */
  quote: string
  /** The text shown in the bubble ('' for none). */
  text: string
}

/** Splits a body into its kind, its quote and the text to show. */
export function parseBody(body: string): ParsedBody {
  const b = typeof body === 'string' ? body : ''
  let marker = QUOTE_OPEN
  if (b.startsWith(QUOTE_OPEN + QUOTE_PHOTO)) marker = QUOTE_OPEN + QUOTE_PHOTO
  else if (b.startsWith(QUOTE_OPEN + CALL_WORDS.video)) return { kind: 'videoCall', quote: '', text: '' }
  else if (b.startsWith(QUOTE_OPEN + CALL_WORDS.audio)) return { kind: 'audioCall', quote: '', text: '' }
  const pieces = b.split(marker)
  if (pieces.length < 2) return { kind: 'plain', quote: '', text: b }
  const [quote, text = ''] = pieces[1].split(QUOTE_CLOSE)
  return { kind: marker === QUOTE_OPEN ? 'textQuote' : 'photoQuote', quote, text }
}
