// How a conversation is drawn: the bubble's lines, where the time lines go
// and which messages carry the sender's picture. For display only.
import type { Message } from '@/lib/types'
import { isSegment } from '@/lib/paths'
import { formatDateTime, zoneGeneration } from '@/lib/dates'

/** The bubble's lines: cut at CR LF, CR or LF, empty lines dropped. */
export function bodyLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/).filter((line) => line !== '')
}

/** A quoted photo is drawn only when its file name is plain: letters, digits and dots, not dots alone. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9.]+$/.test(name) && isSegment(name)
}

/** Gap after which a time line goes above a message. */
export const TIME_LINE_GAP = 600000

/** Whether message `i` gets a time line above it. */
export function hasTimeLine(messages: readonly Pick<Message, 'createdAt'>[], i: number): boolean {
  if (i === 0) return true
  return Date.parse(messages[i].createdAt) - Date.parse(messages[i - 1].createdAt) > TIME_LINE_GAP
}

/** Formatted times by minute: a long conversation formats each minute once (in one zone). */
const byMinute = new Map<number, string>()
let byMinuteZone = 0

/** A message's time in the device's locale and zone: numeric date, two-digit hour and minute. */
export function messageTime(createdAt: string): string {
  const t = Date.parse(createdAt)
  if (Number.isNaN(t)) return ''
  if (byMinuteZone !== zoneGeneration()) {
    byMinute.clear()
    byMinuteZone = zoneGeneration()
  }
  const minute = Math.floor(t / 60000)
  let text = byMinute.get(minute)
  if (text === undefined) {
    text = formatDateTime(t)
    if (byMinute.size > 20000) byMinute.clear()
    byMinute.set(minute, text)
  }
  return text
}
