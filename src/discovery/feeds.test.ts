/*
 * Pins down the sentences, quotes, photo addresses and source sets that feed entries turn into,
 * mostly as tables of input and exact output. The functions are called directly, with no service
 * and no screen, and the entries come from one builder whose defaults a case overrides. Times are
 * built from local parts and read back in local time, so the expected dates hold in whatever zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { ProfileProperties } from '@/store/profileProperties'
import type { ActivityItem } from '@/lib/types'
import { choiceOptions, dateText, dayPhrase, entryPhotoUrl, interestPhrases, respondPayload, sentenceOf, smartSrcset, withoutHidden } from './feeds'

const table = ProfileProperties.choiceOptions
/**
 * Months count from 0, so 2 is March and the sentences read 3/7/2026. The photo's path names u1,
 * the user's own id, which `respondPayload` requires before it quotes a file name.
 */
const item = (fields: Partial<ActivityItem>): ActivityItem => ({
  _id: 'e1',
  type: 'added-photo',
  user: { _id: 'u1', fname: 'Ann', profilePhoto: 'p.jpg' },
  sex: 'f',
  content: 'uploads/images/u1/a.jpg',
  createdAt: new Date(2026, 2, 7, 15, 0).toISOString(),
  ...fields,
})

describe('interest phrases', () => {
  const x49 = 'x'.repeat(49)
  const x50 = 'x'.repeat(50)
  // The length filter runs before the trim: in the fourth case the piece after the comma is a
  // blank plus 49 characters, 50 in all, so it is dropped although it would fit once trimmed.
  it.each([
    ['the four texts in order, split at commas', { i_general: 'Hiking, Choir', i_books: 'Confessions', i_music: 'Jazz', i_movies: 'Up' }, ['Hiking', 'Choir', 'Confessions', 'Jazz', 'Up']],
    ['blank and empty entries dropped, the others trimmed', { i_general: ' , ,Chess ', i_books: '' }, ['Chess']],
    ['49 characters kept, 50 not', { i_general: `${x49},${x50}` }, [x49]],
    ['the length counts the blank before an entry', { i_general: `a, ${x49}` }, ['a']],
    ['no member', null, []],
  ])('%s', (_name, member, expected) => {
    expect(interestPhrases(member)).toEqual(expected)
  })

  // 31 % 4 is 3, the last of four; 4 % 4 wraps to 0, the first. An empty list needs its own
  // answer, as a remainder by 0 is NaN.
  it.each([
    [31, ['a', 'b', 'c', 'd'], 'd'],
    [4, ['a', 'b', 'c', 'd'], 'a'],
    [17, ['only'], 'only'],
    [5, [], ''],
  ])('on day %i of %j the pick is %s', (day, phrases, expected) => {
    expect(dayPhrase(phrases, day)).toBe(expected)
  })
})

describe('activity entries', () => {
  // An unknown type has an empty phrase, so its sentence starts with the blank of " on "; an
  // unreadable time drops " on " together with the date.
  it.each([
    [{ type: 'added-photo' }, 'added a photo on 3/7/2026'],
    [{ type: 'changed-profile-photo', sex: 'm' }, 'updated his profile photo on 3/7/2026'],
    [{ type: 'updated-bio', sex: 'f' }, 'updated her bio on 3/7/2026'],
    [{ type: 'updated-bio', sex: 'x' }, 'updated her bio on 3/7/2026'],
    [{ type: 'updated-choices' }, 'chose on 3/7/2026'],
    [{ type: 'something-else' }, ' on 3/7/2026'],
    [{ createdAt: 'not a time' }, 'added a photo'],
  ] as const)('%j reads "%s"', (fields, sentence) => {
    expect(sentenceOf(item(fields as Partial<ActivityItem>))).toBe(sentence)
  })

  it('dates have no leading zeros', () => {
    expect(dateText(new Date(2027, 0, 1, 9).toISOString())).toBe('1/1/2027')
    expect(dateText(undefined)).toBe('')
  })

  // `constructor` is reachable on a plain object through its prototype, so the lookup must accept
  // own keys only. A bare "12" has no index after the split and gives two empty options.
  it.each([
    ['12|0', { chosen: 'Windows', other: 'Mac' }],
    ['12|1', { chosen: 'Mac', other: 'Windows' }],
    ['999|0', { chosen: '', other: '' }],
    ['12', { chosen: '', other: '' }],
    ['constructor|0', { chosen: '', other: '' }],
    [undefined, { chosen: '', other: '' }],
  ])('choice content %s', (content, expected) => {
    expect(choiceOptions(content, table)).toEqual(expected)
  })

  // The last case fails on ownership: the path names someone-else while the entry's user is u1, so
  // nothing is quoted, yet the entry still counts as a photo.
  it.each([
    [item({ type: 'updated-bio', content: 'My <b>bio</b>' }), { content: 'My <b>bio</b>', isPhoto: false }],
    [item({ type: 'updated-choices', content: '12|1' }), { content: 'Mac', isPhoto: false }],
    [item({ type: 'added-photo' }), { content: 'a.jpg', isPhoto: true }],
    [item({ type: 'changed-profile-photo', content: 'uploads/images/someone-else/a.jpg' }), { content: '', isPhoto: true }],
  ])('respond quotes %#', (entry, expected) => {
    expect(respondPayload(entry, table)).toEqual(expected)
  })

  it('photo addresses are built from their parts; others and viewers without a photo get the default picture', () => {
    expect(entryPhotoUrl('uploads/images/u1/a.jpg', true)).toMatch(/\/uploads\/images\/u1\/a\.jpg$/)
    expect(entryPhotoUrl('uploads/images/u1/a.jpg', false)).toMatch(/\/uploads\/default-profile\.jpg$/)
    expect(entryPhotoUrl('../../api/auth/user', true)).toMatch(/\/uploads\/default-profile\.jpg$/)
  })

  it('entries of hidden or blocked members are left out', () => {
    // The lists hold member ids, so hiding "x" matches this entry's user and not its own id "a".
    const a = item({ _id: 'a', user: { _id: 'x', fname: 'X', profilePhoto: '' } })
    const b = item({ _id: 'b' })
    expect(withoutHidden([a, b], { hidden: ['x'], blocked: [] })).toEqual([b])
    expect(withoutHidden([a, b], { hidden: [], blocked: ['u1'] })).toEqual([a])
  })
})

describe('image sources', () => {
  it.each([
    ['profile', 'https://h/uploads/images/u/a.jpg', 'profile', 'https://h/uploads/images/u/a.jpg 400w, https://h/uploads/images/u/a-350.jpg 350w, https://h/uploads/images/u/a-200.jpg 200w, https://h/uploads/images/u/a-60.jpg 60w'],
    ['gallery', 'https://h/uploads/images/u/a.jpg', undefined, 'https://h/uploads/images/u/a-670.jpg 670w, https://h/uploads/images/u/a-324.jpg 324w, https://h/uploads/images/u/a-190.jpg 190w'],
    ['default picture', 'https://h/uploads/default-profile.jpg', 'profile', ''],
  ] as const)('%s', (_name, url, type, expected) => {
    expect(smartSrcset(url, type)).toBe(expected)
  })
})
