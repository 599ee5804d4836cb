import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below is lifted above the imports and needs this object by
 * then.
 */
const sent = vi.hoisted(() => ({ calls: [] as unknown[], fail: false }))
vi.mock('./api', () => ({
  sendContactMessage: async (m: Record<string, string>) => {
    sent.calls.push({ ...m })
    if (sent.fail) throw Object.assign(new Error('Request failed with status code 500'), { response: { status: 500 } })
  },
}))

import { contactFailures, useContactForm } from './contactForm'

/**
 * Passes narrowly: the subject has exactly 3 characters and the message exactly 12, so one fewer
 * fails.
 */
const GOOD = { reason: 'feedback', subject: 'Hi!', message: 'Twelve chars', email: 'ann@example.com' }

beforeEach(() => {
  sent.calls = []
  sent.fail = false
})

it.each([
  ['a good message', {}, []],
  ['a subject of 2', { subject: 'Hi' }, ['subject']],
  ['a subject of three blanks', { subject: '   ' }, []],
  ['a message of 11', { message: 'Eleven char' }, ['message']],
  ['no reason', { reason: '' }, ['reason']],
  ['a bad address', { email: 'ann@example' }, ['email']],
  ['an address with a blank', { email: 'ann @example.com' }, ['email']],
  ['everything empty', { reason: '', subject: '', message: '', email: '' }, ['reason', 'subject', 'message', 'email']],
])('%s fails %j', (_label, change, failing) => {
  const f = contactFailures({ ...GOOD, ...change })
  // Keys come in the order contactFailures builds them, so the expected lists must keep that
  // order.
  expect(Object.keys(f).filter((k) => f[k as keyof typeof f])).toEqual(failing)
})

describe('useContactForm', () => {
  it('a failed check sends nothing and marks only the failing fields, each until it passes', async () => {
    const { form, marks, submit } = useContactForm()
    Object.assign(form, { ...GOOD, subject: 'Hi', message: 'short' })
    expect(marks.value('subject')).toBe(false)
    await submit()
    expect(sent.calls).toEqual([])
    expect(['reason', 'subject', 'message', 'email'].map((f) => marks.value(f as never))).toEqual([false, true, true, false])
    form.subject = 'Hi!'
    expect(marks.value('subject')).toBe(false)
    expect(marks.value('message')).toBe(true)
    expect(form.errors).toBe(true)
  })

  it('a success sends the four texts, thanks and empties the form; a failure keeps everything', async () => {
    const { form, submit, marks } = useContactForm()
    Object.assign(form, { ...GOOD, subject: 'x' })
    await submit()
    // The first submit stopped at the check, leaving errors true; the failing send does not clear
    // it.
    form.subject = 'Hi!'
    sent.fail = true
    await submit()
    expect(form).toMatchObject({ ...GOOD, thankYou: false, errors: true })
    sent.fail = false
    await submit()
    // Two records, not three: the failed send was recorded before it threw, the one-letter subject
    // never got that far.
    expect(sent.calls).toEqual([GOOD, GOOD])
    expect(form).toEqual({ reason: '', subject: '', message: '', email: '', thankYou: true, errors: false })
    expect(marks.value('reason')).toBe(false)
  })
})
