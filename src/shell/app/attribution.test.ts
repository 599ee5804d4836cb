/*
 * Checks the choice between utm keys and the referrer, first as a plain function over a table,
 * then through the app's store, where the first value that counts as set wins. Each store test
 * makes its own store, so no stored value carries over.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'
import { attributionFrom, captureAttribution } from './attribution'

describe('attributionFrom', () => {
  it.each([
    ['utm keys when utm_source is set, missing keys left out', { utm_source: 'news', utm_medium: 'mail' }, 'https://ref.example/', { source: 'news', medium: 'mail' }],
    ['all four keys', { utm_source: 's', utm_medium: 'm', utm_campaign: 'c', utm_content: 'x' }, '', { source: 's', medium: 'm', campaign: 'c', content: 'x' }],
    ['a key given twice is read by its first value', { utm_source: ['first', 'second'], utm_campaign: ['c1', 'c2'] }, '', { source: 'first', campaign: 'c1' }],
    ['other utm keys without utm_source: the referrer', { utm_medium: 'mail' }, 'https://ref.example/page', 'https://ref.example/page'],
    ['utm_source without a value: the referrer', { utm_source: null }, 'https://ref.example/', 'https://ref.example/'],
    ['nothing at all: the empty text', {}, '', ''],
  ])('%s', (_name, query, referrer, want) => {
    // The strict comparison also fails on a key that is present but undefined, so the rows prove
    // that missing utm keys are left out of the record.
    expect(attributionFrom(query as never, referrer)).toStrictEqual(want)
  })
})

describe('captureAttribution', () => {
  it('an empty referrer leaves it unset, so a later mount can still take utm keys; once set it stays', () => {
    const store = createAppStore()
    const value = () => store.state.signupAccountInfo.analytics
    // This call does commit, but only the empty text, which does not count as set, so the next
    // call gets through.
    captureAttribution(store, {}, '')
    expect(value()).toBe('')
    captureAttribution(store, { utm_source: 'ad', utm_medium: 'cpc' }, 'https://ref.example/')
    expect(value()).toStrictEqual({ source: 'ad', medium: 'cpc' })
    captureAttribution(store, { utm_source: 'later' }, 'https://other.example/')
    expect(value()).toStrictEqual({ source: 'ad', medium: 'cpc' })
  })

  // A stored referrer makes the second call return before it looks at the query, so not even
  // `utm_source` replaces it.
  it('a stored referrer stays too', () => {
    const store = createAppStore()
    captureAttribution(store, {}, 'https://ref.example/')
    captureAttribution(store, { utm_source: 'ad' }, '')
    expect(store.state.signupAccountInfo.analytics).toBe('https://ref.example/')
  })
})
