/*
 * Checks that backInApp steps back once when the history state's back entry is a non-empty string,
 * and otherwise leaves the router alone.
 */
import { expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { backInApp } from './back'

it.each([
  [null, false],
  [{}, false],
  [{ back: null }, false],
  [{ back: '' }, false],
  [{ back: '/browse' }, true],
])('history state %j goes back: %s', (state, goes) => {
  const router = { back: vi.fn() } as unknown as Router
  expect(backInApp(router, state)).toBe(goes)
  expect(router.back).toHaveBeenCalledTimes(goes ? 1 : 0)
})
