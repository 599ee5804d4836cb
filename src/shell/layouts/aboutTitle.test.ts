/*
 * Runs `aboutTitle` over about-layout paths and one made-up path that shows how further hyphens
 * are treated.
 */
import { expect, it } from 'vitest'
import { aboutTitle } from './aboutTitle'

// "/about/" needs its trailing slash dropped first, or the last segment would be empty.
it.each([
  ['/about', 'About'],
  ['/about/', 'About'],
  ['/about/endorsements', 'Endorsements'],
  ['/about/privacy', 'Privacy'],
  ['/about/terms', 'Terms'],
  ['/support', 'Support'],
  ['/support/contact', 'Contact'],
  ['/support/safety-tips', 'Safety Tips'],
  ['/support/video', 'Video'],
  ['/reset-password', 'Reset Password'],
  ['/verify-account', 'Verify Account'],
  // only the first hyphen becomes a space
  ['/a/one-two-three', 'One Two-three'],
])('%s → %s', (path, title) => {
  expect(aboutTitle(path)).toBe(title)
})
