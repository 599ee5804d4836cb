/*
 * Checks the blog's pure helpers without any request: mapping a raw post, choosing a category id,
 * and handling entities, video markers, dates and links. Posts come from the fake service's own
 * data, picked by slug.
 */
import { describe, expect, it } from 'vitest'
import { BLOG_POSTS } from '../../service/blogPosts'
import { articlePath, categoryId, decodeEntities, format, getVideo, isVideoId, removeVideo, toBlogPost, BlogDataError } from './blog'

/**
 * A copy, because some tests damage the post in place and the shared data must stay whole for the
 * others.
 */
const bySlug = (slug: string) => structuredClone(BLOG_POSTS.find((p) => p.slug === slug)!)

describe('toBlogPost', () => {
  it('maps a post with terms and media, the caption only in the article form', () => {
    const post = bySlug('hostile-markup')
    expect(toBlogPost(post)).toEqual({
      title: post.title.rendered,
      slug: 'hostile-markup',
      categorySlug: 'relationships',
      body: post.content.rendered,
      date: '2020-02-14T08:05:00',
      image: '/img/velomar-email-ad-brushing.jpg',
      imageAlt: 'A man brushing his teeth',
      author: 'Mark Author',
    })
    expect(toBlogPost(post, true).imageCaption).toBe(post._embedded['wp:featuredmedia']![0].caption.rendered)
    // A picture without caption text gives false rather than an empty string.
    expect(toBlogPost(bySlug('faith-and-first-dates'), true).imageCaption).toBe(false)
  })

  // A missing key is tolerated in the list form only.
  it('gives "" for a missing term or media entry in the list form, and fails the article', () => {
    expect(toBlogPost(bySlug('no-terms-here'))).toMatchObject({ categorySlug: '', image: '/img/velomar-email-ad-spaghetti.jpg' })
    expect(toBlogPost(bySlug('no-picture-here'))).toMatchObject({ categorySlug: 'discernment', image: '', imageAlt: '' })
    expect(() => toBlogPost(bySlug('no-terms-here'), true)).toThrow(BlogDataError)
    expect(() => toBlogPost(bySlug('no-picture-here'), true)).toThrow(BlogDataError)
  })

  // These fail even in the list form. An empty term list is not a missing one: once the key is
  // present, its first entry must be usable.
  it.each([
    ['an empty first term list', (p: any) => (p._embedded['wp:term'] = [[], []])],
    ['no author', (p: any) => delete p._embedded.author],
    ['an empty author list', (p: any) => (p._embedded.author = [])],
    ['no title', (p: any) => delete p.title],
    ['a media entry without an address', (p: any) => (p._embedded['wp:featuredmedia'] = [{ code: 'rest_forbidden' }])],
  ])('fails on %s, with 500', (_label, spoil) => {
    const post = bySlug('faith-and-first-dates')
    spoil(post)
    expect(() => toBlogPost(post)).toThrow(expect.objectContaining({ statusCode: 500 }))
  })
})

// 'constructor' is a name plain objects inherit; it must fall back to 2 like any unknown segment.
it.each([
  ['dating-advice', 3],
  ['discernment', 4],
  ['relationships', 5],
  ['catholic-and-single', 2],
  ['whatever', 2],
  ['constructor', 2],
  [undefined, 2],
])('category %s has the id %i', (slug, id) => {
  expect(categoryId(slug)).toBe(id)
})

// 1114111 is the last code point and is decoded; 1114112 stays as written.
it.each([
  ['It&#8217;s', 'It\u2019s'],
  ['Faith &amp; Dates', 'Faith &amp; Dates'],
  ['It&#x2019;s', 'It&#x2019;s'],
  ['past &#99999999; the end', 'past &#99999999; the end'],
  ['&#1114111;&#1114112;', '\u{10ffff}&#1114112;'],
  ['&#60;b&#62;', '<b>'],
])('decodeEntities(%j)', (input, output) => {
  expect(decodeEntities(input)).toBe(output)
})

// In the fourth row the first marker is empty, so getVideo returns "", while removeVideo needs at
// least one character and takes out the later marker instead.
it.each([
  ['<p>a</p>[v=Abc_12-xyz]<p>b</p>', 'Abc_12-xyz', '<p>a</p><p>b</p>', true],
  ['[v=first1]x[v=second]', 'first1', 'x[v=second]', true],
  ['[v=bad id!]', 'bad id!', '', false],
  ['[v=]then[v=next]', '', '[v=]then', false],
  ['no marker', '', 'no marker', false],
])('video of %j', (body, id, rest, valid) => {
  expect(getVideo(body)).toBe(id)
  expect(removeVideo(body)).toBe(rest)
  expect(isVideoId(getVideo(body))).toBe(valid)
})

// The written digits decide, so times close to midnight keep their day in any time zone.
it.each([
  ['2020-03-07T23:30:00', 'March 7, 2020'],
  ['2019-12-01T00:00:00', 'December 1, 2019'],
  ['2021-01-31T23:59:59', 'January 31, 2021'],
  ['not a date', ''],
])('format(%j)', (date, shown) => {
  expect(format(date)).toBe(shown)
})

it('builds article links from encoded segments, an empty category included', () => {
  expect(articlePath({ categorySlug: 'dating-advice', slug: 'a b' })).toBe('/catholic-dating/dating-advice/a%20b')
  // The empty category leaves two slashes in a row, and the dots are written as %2E.
  expect(articlePath({ categorySlug: '', slug: '..' })).toBe('/catholic-dating//%2E%2E')
})
