/*
 * Checks how message text is cut into lines, which photo file names count as plain, when a time
 * line goes above a message, and how formatted times are cached. The time zone tests share the
 * module's cache and change counter, so they depend on running in order. Both put back the zone or
 * locale they alter in a finally block.
 */
import { describe, expect, it, vi } from 'vitest'
import { bodyLines, hasTimeLine, isPlainFileName, messageTime } from './body'
import { checkTimeZone, zoneChanges } from '@/lib/dates'

describe('body lines', () => {
  it('cuts at CR LF, CR and LF and drops empty lines', () => {
    expect(bodyLines('one\r\ntwo\rthree\n\nfour\n')).toEqual(['one', 'two', 'three', 'four'])
  })
})

describe('quoted photo file names', () => {
  it.each([
    ['abc123.jpg', true],
    ['a.b.jpg', true],
    ['my-photo.jpg', false],
    ['my_photo.jpg', false],
    ['../x.jpg', false],
    ['a b.jpg', false],
    ['..', false],
    ['.', false],
    ['', false],
  ])('%s → %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain)
  })
})

describe('time lines', () => {
  // Turns millisecond offsets from midnight UTC on 1 January 2024 into messages. Offsets 0 and
  // 600001 lie one over the gap of 600000, so the second message gets a line.
  const at = (...ms: number[]) => ms.map((t) => ({ createdAt: new Date(Date.UTC(2024, 0, 1) + t).toISOString() }))
  it.each([
    ['exactly 600000 ms apart: no line', at(0, 600000), [true, false]],
    ['600001 ms apart: a line', at(0, 600001), [true, true]],
    ['an older message than the one before: no line', at(1_000_000, 0), [true, false]],
    ['only the first of a close run', at(0, 1000, 2000), [true, false, false]],
  ])('%s', (_name, msgs, lines) => {
    expect(msgs.map((_m, i) => hasTimeLine(msgs, i))).toEqual(lines)
  })
})

describe('message times when the phone changes time zone', () => {
  it('follow the new zone once it is seen, cached times included', () => {
    const before = process.env.TZ
    try {
      process.env.TZ = 'Europe/London'
      const at = '2027-01-02T03:50:00.000Z'
      const london = messageTime(at)
      process.env.TZ = 'America/New_York'
      // until the app looks again, the times stay as they are
      expect(messageTime(at)).toBe(london)
      checkTimeZone()
      expect(zoneChanges.value).toBe(1)
      expect(messageTime(at)).not.toBe(london)
      // 03:50 UTC is 22:50 the evening before in New York, so 10:50 shows on a twelve-hour clock.
      expect(messageTime(at)).toContain('10:50')
    } finally {
      process.env.TZ = before
    }
  })

  it('follow a new language of the phone too', () => {
    // Takes in the zone the previous test put back, so that the count read below rises by the
    // language change alone.
    checkTimeZone()
    messageTime('2027-01-02T03:50:00.000Z')
    const seen = zoneChanges.value
    // Kept before the spy goes in, or the mock would call itself without end.
    const real = Intl.DateTimeFormat.prototype.resolvedOptions
    const spy = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (this: Intl.DateTimeFormat) {
      return { ...real.call(this), locale: 'de-DE' }
    })
    try {
      checkTimeZone()
      expect(zoneChanges.value).toBe(seen + 1)
      // made anew for that language, it stays
      messageTime('2027-01-02T03:50:00.000Z')
      checkTimeZone()
      expect(zoneChanges.value).toBe(seen + 1)
    } finally {
      spy.mockRestore()
    }
  })
})
