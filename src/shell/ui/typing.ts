// How phone and Japanese or Chinese keyboards type.
//
// An input method takes some keys for itself: the Enter that confirms a word
// being composed, the Escape that cancels it. Those are not the member's Enter
// or Escape. Browsers mark such a key press with key code 229, not always its
// release (Chromium sends the release after the word is confirmed), so a
// release is judged by its press. "Composing" alone says nothing: Android
// keyboards keep the last word open, and their Enter comes marked composing
// with its own key code, 13: that Enter is the member's.
let pressForWord = false
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', (e) => (pressForWord = e.keyCode === 229), true)
}

/** Whether the key event belongs to a word being composed rather than to the member. */
export function forWord(e: KeyboardEvent): boolean {
  return e.keyCode === 229 || (e.type === 'keyup' && pressForWord)
}

/**
 * The text of a field as it stands on screen, the word being composed included:
 * phone keyboards compose every word, and a binding that waits for each word to
 * be confirmed lags a word behind the screen.
 */
export function typed(e: Event): string {
  return (e.target as HTMLInputElement | HTMLTextAreaElement).value
}
