import { describe, expect, it } from 'vitest'
import type { Thought, Topic } from '@/lib/types'
import { deferred } from '@/store/testKit'
import { capitalizeWords, likeBadge, moreLine, showsTextBlock, sortThoughts, sourceHref, useTopicPages, visibleThoughts } from './lounge'

const thought = (id: string, by: string, likeCount = 0): Thought => ({ _id: id, by: { _id: by, profilePhoto: '' }, thoughtText: id, likeCount, likedBy: [] })
const topic = (id: string, n = 0, extra: Partial<Topic> = {}): Topic => ({
  _id: id,
  title: 'T',
  category: [],
  thoughts: Array.from({ length: n }, (_, i) => thought(`${id}-${i}`, `m${i}`)),
  ...extra,
})

describe('topic cards', () => {
  it.each([
    [4, ''],
    [5, '1 more thought'],
    [7, '3 more thoughts'],
  ])('%i thoughts: "%s"', (n, line) => {
    expect(moreLine(topic('a', n))).toBe(line)
  })

  it('like badges and labels', () => {
    expect([1, 2].map(likeBadge)).toEqual(['1 like', '2 likes'])
    expect(capitalizeWords('faith and life')).toBe('Faith And Life')
  })

  it.each([
    ['a title and no picture', {}, true],
    ['a title and a picture', { img: 'x.jpg' }, false],
    ['a picture and a description', { img: 'x.jpg', description: 'd' }, true],
    ['a picture and a source', { img: 'x.jpg', sourceLabel: 's' }, true],
    ['nothing but a picture', { img: 'x.jpg', title: '' }, false],
  ])('text block with %s: %s', (_name, extra, shown) => {
    expect(showsTextBlock(topic('a', 0, extra))).toBe(shown)
  })

  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org/', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative/path', null],
    ['http//broken', null],
    [undefined, null],
  ])('source link %s', (link, href) => {
    expect(sourceHref(link)).toBe(href)
  })

  it('hidden and blocked authors are left out; sorting copies, newest by id as text or most liked', () => {
    const t = topic('a', 0, { thoughts: [thought('0a', 'x', 1), thought('0b', 'hid', 5), thought('10', 'y', 3)] })
    expect(visibleThoughts(t, new Set(['hid'])).map((x) => x._id)).toEqual(['0a', '10'])
    expect(sortThoughts(t.thoughts, '_id').map((x) => x._id)).toEqual(['10', '0b', '0a'])
    expect(sortThoughts(t.thoughts, 'likeCount').map((x) => x._id)).toEqual(['0b', '10', '0a'])
    expect(t.thoughts.map((x) => x._id)).toEqual(['0a', '0b', '10'])
  })
})

describe('topic pages', () => {
  function pages(replies: Array<Topic[] | Error | Promise<Topic[]>>) {
    const asked: number[] = []
    const fetch = (p: number) => {
      asked.push(p)
      const r = replies.shift() ?? []
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
    }
    return { asked, list: useTopicPages(fetch) }
  }

  it('page 0, then further pages; a failed first page counts as empty', async () => {
    const { asked, list } = pages([new Error('down'), [topic('b')], []])
    await list.loadFirst()
    expect(list.topics.value).toEqual([])
    expect(list.busy.value).toBe(false)
    await list.loadMore()
    expect(list.topics.value.map((t) => t._id)).toEqual(['b'])
    await list.loadMore()
    expect(list.noMoreResults.value).toBe(true)
    expect(await list.loadMore()).toEqual([])
    expect(asked).toEqual([0, 1, 2])
  })

  it('"Load more" while page 0 is out sends nothing more, and lists each topic once', async () => {
    const held = deferred<Topic[]>()
    const { asked, list } = pages([held.promise, [topic('c')]])
    const first = list.loadFirst()
    const more = list.loadMore()
    held.resolve([topic('a'), topic('b')])
    await first
    expect(await more).toEqual([])
    expect(asked).toEqual([0])
    expect(list.topics.value.map((t) => t._id)).toEqual(['a', 'b'])
    await list.loadMore()
    expect(asked).toEqual([0, 1])
    expect(list.topics.value.map((t) => t._id)).toEqual(['a', 'b', 'c'])
  })

  it('"Load more" while a page is out sends nothing more, and a topic listed already is not appended again', async () => {
    let release!: (v: Topic[]) => void
    const held = new Promise<Topic[]>((r) => (release = r))
    const { asked, list } = pages([[topic('a')], held])
    await list.loadFirst()
    const first = list.loadMore()
    const second = list.loadMore()
    release([topic('a'), topic('b')])
    await Promise.all([first, second])
    expect(asked).toEqual([0, 1])
    expect(list.topics.value.map((t) => t._id)).toEqual(['a', 'b'])
    expect(list.page.value).toBe(2)
  })

  it('a failed further page keeps busy set and the same page is asked again', async () => {
    const { asked, list } = pages([[topic('a')], new Error('down'), [topic('b')]])
    await list.loadFirst()
    await list.loadMore()
    expect(list.busy.value).toBe(true)
    await list.loadMore()
    expect(asked).toEqual([0, 1, 1])
    expect(list.busy.value).toBe(false)
  })
})
