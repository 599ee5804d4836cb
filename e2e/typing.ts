import type { CDPSession, Locator, Page } from '@playwright/test'

// Playwright types committed text; phone keyboards, and Japanese or Chinese
// ones, compose each word first, and confirm it with a key of their own.

const sessions = new WeakMap<Page, CDPSession>()
async function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page)
  if (!s) sessions.set(page, (s = await page.context().newCDPSession(page)))
  return s
}

/** A word under composition in the focused field, as a keyboard shows it underlined. */
export async function compose(page: Page, word: string): Promise<void> {
  await (await cdp(page)).send('Input.imeSetComposition', { text: word, selectionStart: word.length, selectionEnd: word.length })
}

/** Confirms the word under composition as it stands (a space, a tap on a suggestion). */
export async function confirmWord(page: Page, word: string): Promise<void> {
  await (await cdp(page)).send('Input.insertText', { text: word })
}

async function key(field: Locator, type: 'keydown' | 'keyup', key: string, keyCode: number, isComposing: boolean) {
  await field.evaluate(
    (el, [type, key, keyCode, isComposing]) => {
      const e = new KeyboardEvent(type, { key, bubbles: true, cancelable: true, isComposing })
      Object.defineProperty(e, 'keyCode', { value: keyCode })
      el.dispatchEvent(e)
    },
    [type, key, keyCode, isComposing] as const,
  )
}

/**
 * An Android keyboard's Enter with its last word still open: the press comes
 * marked composing but with the Enter's own key code, the word is committed, then the release.
 */
export async function androidEnter(page: Page, field: Locator, word: string): Promise<void> {
  await key(field, 'keydown', 'Enter', 13, true)
  await confirmWord(page, word)
  await key(field, 'keyup', 'Enter', 13, false)
}

/**
 * The key that confirms (Enter) or cancels (Escape) a composed word, in the order
 * the browser sends its events: Chromium marks the press and sends the release
 * after the word is done; iOS ends the word first, then presses with key code 229.
 */
export async function imeKey(page: Page, field: Locator, name: 'Enter' | 'Escape', word: string, order: 'chromium' | 'ios'): Promise<void> {
  const code = name === 'Enter' ? 13 : 27
  if (order === 'chromium') {
    await key(field, 'keydown', name, 229, true)
    await confirmWord(page, word)
  } else {
    await confirmWord(page, word)
    await key(field, 'keydown', name, 229, false)
  }
  await key(field, 'keyup', name, code, false)
}
