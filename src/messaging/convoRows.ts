// The drawn rows of a conversation: what each message shows, derived once per
// message and kept while its neighbours leave it as it is.
import type { Message } from '@/lib/types'
import { photoUrl } from '@/lib/photos'
import { parseBody, type ParsedBody } from './markup'
import { bodyLines, hasSenderPicture, hasTimeLine, isPlainFileName, messageTime } from './body'
import { thumbUrl } from './thumbs'

export interface Row {
  /** Place in the conversation. */
  at: number
  msg: Message
  mine: boolean
  /** The time line above the message, or ''. */
  timeLine: string
  /** The sender's picture at the end of the other member's run, or ''. */
  picture: string
  shown: ParsedBody
  lines: string[]
  time: string
  /** The quoted photo's address, when it is drawn. */
  quotePhoto: string
}

/** Messages drawn in one block: appending a message redraws the newest block alone (and the one before, at its edge). */
export const BLOCK = 16

export interface Block {
  /** The block's number: messages BLOCK * key to BLOCK * (key + 1) - 1. */
  key: number
  from: number
  /** Where the block ends once full. */
  end: number
  /** The newest block: it grows with the conversation (and follows its length itself). */
  last: boolean
}

/** The newest block's number in a conversation of `length` messages. */
export const newestBlock = (length: number) => Math.floor(Math.max(0, length - 1) / BLOCK)

/** The blocks that draw the messages from `first` on, up to the newest block. */
export function blocksOf(first: number, newest: number): Block[] {
  const out: Block[] = []
  for (let key = Math.floor(first / BLOCK); key <= newest; key++) {
    out.push({ key, from: Math.max(first, key * BLOCK), end: (key + 1) * BLOCK, last: key === newest })
  }
  return out
}

/** A block's drawn messages (`from` to `to` - 1) and how far the ones it depends on go (the one after its last, for the picture). */
export function blockRange(block: Pick<Block, 'end' | 'last'>, length: number): { to: number; seen: number } {
  return block.last ? { to: Math.min(length, block.end), seen: Math.min(length, block.end + 1) } : { to: block.end, seen: block.end + 1 }
}

/**
 * Rows by message for one member's view: a row is made once per message; it is
 * replaced only when its place, time line or picture changes, so a row that
 * stays the same is the same object and is not redrawn.
 */
export function rowMaker(me: string) {
  /** Each message's row, with the neighbours it was worked out against. */
  const made = new WeakMap<Message, { row: Row; before: Message | undefined; after: Message | undefined }>()
  return function rowOf(messages: readonly Message[], i: number): Row {
    const msg = messages[i]
    const before = messages[i - 1]
    const after = messages[i + 1]
    const kept = made.get(msg)
    // the time line and the picture depend on the neighbours alone
    if (kept && kept.row.at === i && kept.before === before && kept.after === after) return kept.row
    const timeLine = hasTimeLine(messages, i) ? messageTime(msg.createdAt) : ''
    const picture = hasSenderPicture(messages, i, me) ? thumbUrl(msg.from._id, msg.from.profilePhoto, 60) : ''
    let row = kept?.row
    if (row) {
      if (row.at !== i || row.timeLine !== timeLine || row.picture !== picture) row = { ...row, at: i, timeLine, picture }
    } else {
      const shown = parseBody(msg.body)
      const photoQuote = shown.kind === 'photoQuote' && isPlainFileName(shown.quote)
      row = {
        at: i,
        msg,
        mine: msg.from?._id === me,
        timeLine,
        picture,
        shown,
        lines: bodyLines(shown.text),
        time: messageTime(msg.createdAt),
        quotePhoto: photoQuote && msg.to?._id ? photoUrl(msg.to._id, shown.quote) : '',
      }
    }
    made.set(msg, { row, before, after })
    return row
  }
}

export type RowOf = ReturnType<typeof rowMaker>
