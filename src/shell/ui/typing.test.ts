import { describe, expect, it } from 'vitest'
import { forWord } from './typing'

const press = (type: 'keydown' | 'keyup', key: string, init: KeyboardEventInit & { keyCode?: number } = {}) => {
  const e = new KeyboardEvent(type, { key, bubbles: true, ...init })
  if (init.keyCode !== undefined) Object.defineProperty(e, 'keyCode', { value: init.keyCode })
  document.body.dispatchEvent(e)
  return e
}

describe('keys of a word being composed', () => {
  it.each([
    // Chromium: the press is marked, the release comes after the word is confirmed
    ['Chromium confirming a word', [press.bind(null, 'keydown', 'Enter', { isComposing: true, keyCode: 229 }), press.bind(null, 'keyup', 'Enter', { keyCode: 13 })], true],
    // iOS: the word is confirmed first, then a press with key code 229 only
    ['iOS confirming a word', [press.bind(null, 'keydown', 'Enter', { keyCode: 229 }), press.bind(null, 'keyup', 'Enter', { keyCode: 13 })], true],
    ['a plain Enter', [press.bind(null, 'keydown', 'Enter', { keyCode: 13 }), press.bind(null, 'keyup', 'Enter', { keyCode: 13 })], false],
    // Android: the last word is still open, and the Enter comes marked composing with its own key code
    ['an Android keyboard\'s Enter', [press.bind(null, 'keydown', 'Enter', { isComposing: true, keyCode: 13 }), press.bind(null, 'keyup', 'Enter', { keyCode: 13 })], false],
    ['a plain Enter after a composed word', [press.bind(null, 'keydown', 'a', { keyCode: 229 }), press.bind(null, 'keydown', 'Enter', { keyCode: 13 }), press.bind(null, 'keyup', 'Enter', { keyCode: 13 })], false],
  ])('%s', (_name, steps, composed) => {
    const events = steps.map((step) => step())
    expect(events.slice(-2).map(forWord)).toEqual([composed, composed])
  })
})
