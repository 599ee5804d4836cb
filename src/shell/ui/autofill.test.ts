/*
 * Checks that a lone change event is turned into an input event, and that typed text is not
 * reported twice.
 */
import { describe, expect, it } from 'vitest'
import { followAutofill } from './autofill'

describe('fields filled by the phone', () => {
  it('a change that brings a value no input event brought is heard as an input; typed text is heard once', () => {
    followAutofill()
    // The second call returns at once, as this document is already followed.
    followAutofill()
    document.body.innerHTML = '<input type="email" name="email"><textarea></textarea><input type="checkbox">'
    const heard: string[] = []
    document.body.addEventListener('input', (e) => heard.push((e.target as HTMLInputElement).value))
    const [email, text, box] = [...document.body.children] as HTMLInputElement[]
    // autofill: the value, then a change alone
    email.value = 'maria@example.com'
    email.dispatchEvent(new Event('change', { bubbles: true }))
    // typing: input events, then a change as the field is left
    text.value = 'hello'
    text.dispatchEvent(new Event('input', { bubbles: true }))
    // The value equals the one the input event recorded, so nothing is passed on.
    text.dispatchEvent(new Event('change', { bubbles: true }))
    // A checkbox is not among the text types, so its change stays a change.
    box.checked = true
    box.dispatchEvent(new Event('change', { bubbles: true }))
    expect(heard).toEqual(['maria@example.com', 'hello'])
  })
})
