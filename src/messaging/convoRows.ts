// The drawn rows of a conversation: what each message shows, derived once per
// message and kept while its neighbours leave it as it is.
import type { Message } from '@/lib/types'
import { photoUrl } from '@/lib/photos'
import { parseBody, type ParsedBody } from './markup'
import { bodyLines, hasTimeLine, isPlainFileName, messageTime } from './body'
import { thumbUrl } from './thumbs'
import { cssUrl } from '@/lib/cssUrl'

export interface Row {
  msg: Message
  mine: boolean
  /** The time line above the message, or ''. */
  timeLine: string
  /** The other member's picture as a style sheet `url()`, on each of their messages ('' on the member's own); it shows at the end of their run alone. */
  picture: string
  shown: ParsedBody
  lines: string[]
  time: string
  /** The quoted photo's address, when it is drawn. */
  quotePhoto: string
}

/**
 * Rows by message for one member's view: a row is made once per message; it is
 * replaced only when its time line changes, so a row that stays the same is
 * the same object and is not drawn again.
 */
export function rowMaker(me: string) {
  /** The other member's picture by their id and photo: a run of theirs shares one. */
  const pictures = new Map<string, string>()
  const pictureOf = (from: Message['from'] | undefined) => {
    const key = `${from?._id}\u0000${from?.profilePhoto}`
    let url = pictures.get(key)
    if (url === undefined) pictures.set(key, (url = cssUrl(thumbUrl(from?._id, from?.profilePhoto, 60))))
    return url
  }
  /** Each message's row, with the message before it that it was worked out against. */
  const made = new WeakMap<Message, { row: Row; before: Message | undefined }>()
  return function rowOf(messages: readonly Message[], i: number): Row {
    const msg = messages[i]
    const before = messages[i - 1]
    const kept = made.get(msg)
    // the time line depends on the message before alone
    if (kept && kept.before === before) return kept.row
    const timeLine = hasTimeLine(messages, i) ? messageTime(msg.createdAt) : ''
    let row = kept?.row
    if (row) {
      if (row.timeLine !== timeLine) row = { ...row, timeLine }
    } else {
      const shown = parseBody(msg.body)
      const photoQuote = shown.kind === 'photoQuote' && isPlainFileName(shown.quote)
      const mine = msg.from?._id === me
      row = {
        msg,
        mine,
        timeLine,
        picture: mine ? '' : pictureOf(msg.from),
        shown,
        lines: bodyLines(shown.text),
        time: messageTime(msg.createdAt),
        quotePhoto: photoQuote && msg.to?._id ? photoUrl(msg.to._id, shown.quote) : '',
      }
    }
    made.set(msg, { row, before })
    return row
  }
}

export type RowOf = ReturnType<typeof rowMaker>
