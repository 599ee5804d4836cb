/*
 * Exercises the lounge's card rules, its paging, and the member's own thoughts and hearts, often
 * by holding replies back and answering them in a chosen order. Most paging tests hand
 * `useTopicPages` a fake fetch that records the pages asked for; where requests go through the API
 * module, `scriptService` answers them by method and path. The editor changes the topic and
 * thought objects it is given, so results are read from those same objects once the requests have
 * been answered.
 */
import { describe, expect, it } from 'vitest'
import type { Thought, Topic } from '@/lib/types'
import { deferred, scriptService, settle, type Reply } from '@/store/testKit'
import { setAuthHeader } from '@/shell/app/api'
import { capitalizeWords, likeBadge, likedByViewer, moreLine, showsTextBlock, sortThoughts, sourceHref, useThoughtEditor, useTopicPages, visibleThoughts } from './lounge'

const thought = (id: string, by: string, likeCount = 0): Thought => ({ _id: id, by: { _id: by, profilePhoto: '' }, thoughtText: id, likeCount, likedBy: [] })
/**
 * The generated authors are m0, m1 and so on, so none of them is the viewer "me". `extra` is
 * spread last and can replace the whole list of thoughts.
 */
const topic = (id: string, n = 0, extra: Partial<Topic> = {}): Topic => ({
  _id: id,
  title: 'T',
  category: [],
  thoughts: Array.from({ length: n }, (_, i) => thought(`${id}-${i}`, `m${i}`)),
  ...extra,
})

describe('topic cards', () => {
  // A card shows four thoughts, so 5 leaves 1, in the singular, and 4 leaves 0, which gives no
  // line.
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

  // The script and data addresses parse as URLs and are turned away by their protocol. The
  // relative and the broken one make `new URL` throw, as no base is given.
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
    // As text "10" sorts after "0b", because "1" comes after "0"; the length of an id plays no
    // part in these three.
    expect(sortThoughts(t.thoughts, '_id').map((x) => x._id)).toEqual(['10', '0b', '0a'])
    expect(sortThoughts(t.thoughts, 'likeCount').map((x) => x._id)).toEqual(['0b', '10', '0a'])
    expect(t.thoughts.map((x) => x._id)).toEqual(['0a', '0b', '10'])
  })
})

describe('topic pages', () => {
  // Replies are handed out in order: an Error rejects, a promise lets the test decide when the
  // page arrives, and once the list is used up a page is empty, which means the end. `asked` grows
  // at the call, so it counts requests sent rather than pages received.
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
    // The failed first page still moved `page` to 1, so this asks for page 1 and does not repeat
    // page 0.
    await list.loadMore()
    expect(list.topics.value.map((t) => t._id)).toEqual(['b'])
    await list.loadMore()
    expect(list.noMoreResults.value).toBe(true)
    // With the end reached, the call returns before fetching; that is why `asked` stops at 2.
    expect(await list.loadMore()).toEqual([])
    expect(asked).toEqual([0, 1, 2])
  })

  it('a further page answered with something that is no list is a failed page, not the end: "Load more" stays', async () => {
    // The handler reads this variable at each request, so assigning to it later changes the next
    // answer.
    let reply: unknown = [topic('a')]
    scriptService({ 'GET /api/thoughts/topic': () => ({ status: 200, data: reply }) })
    const list = useTopicPages()
    await list.loadFirst()
    // a network's sign-in page, say
    reply = '<html>Sign in</html>'
    await list.loadMore()
    // `busy` left true with `noMoreResults` false is the mark of a failed page. Taken for an empty
    // page, the reply would have set `noMoreResults`, and later calls would send nothing.
    expect([list.topics.value.map((t) => t._id), list.noMoreResults.value, list.busy.value]).toEqual([['a'], false, true])
  })

  it('"Load more" while page 0 is out sends nothing more, and lists each topic once', async () => {
    const held = deferred<Topic[]>()
    const { asked, list } = pages([held.promise, [topic('c')]])
    const first = list.loadFirst()
    // This finds the request of `loadFirst` in flight, waits for it and resolves to an empty list:
    // the new topics are reported to one caller only.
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
    // The promise runs its executor at once, so `release` is set before it is used; the `!` tells
    // TypeScript what it cannot see.
    let release!: (v: Topic[]) => void
    const held = new Promise<Topic[]>((r) => (release = r))
    const { asked, list } = pages([[topic('a')], held])
    await list.loadFirst()
    const first = list.loadMore()
    const second = list.loadMore()
    release([topic('a'), topic('b')])
    await Promise.all([first, second])
    expect(asked).toEqual([0, 1])
    // Page 1 repeats "a", and appending skips ids already listed. The page counter still moves on
    // to 2, as it follows pages answered, not topics added.
    expect(list.topics.value.map((t) => t._id)).toEqual(['a', 'b'])
    expect(list.page.value).toBe(2)
  })

  it('a failed further page keeps busy set and the same page is asked again', async () => {
    const { asked, list } = pages([[topic('a')], new Error('down'), [topic('b')]])
    await list.loadFirst()
    await list.loadMore()
    expect(list.busy.value).toBe(true)
    // `busy` does not stop `loadMore`; only the end or a request in flight does. `page` moves on
    // success alone, so page 1 is asked for twice.
    await list.loadMore()
    expect(asked).toEqual([0, 1, 1])
    expect(list.busy.value).toBe(false)
  })
})

const ME = { _id: 'me', profilePhoto: 'me.jpg' }

describe('a whole topic that comes back late', () => {
  type Mark = () => () => void
  /**
   * Topic "a" listed with Teresa's thought (and the own one unless `own` is false); its whole
   * version, asked for once `before` has run and answered once `meanwhile` has, holds the same.
   */
  async function late(o: { own?: boolean; routes?: Record<string, () => Reply>; before?: (mark: Mark) => void; meanwhile: (mark: Mark, editor: Editor, t: Topic) => unknown; reply?: unknown }) {
    // Builds new objects at each call, so the listed topic and the whole reply share no thoughts.
    // With shared ones, a change to the card would show in the reply too, and the test could not
    // tell which of them was kept.
    const listed = () => topic('a', 0, { thoughts: [thought('o1', 'teresa'), ...(o.own === false ? [] : [thought('mine', 'me')])] })
    const full = deferred<Reply>()
    scriptService({ 'GET /api/thoughts/topic/a': () => full.promise, ...o.routes })
    const list = useTopicPages(() => Promise.resolve([listed()]))
    await list.loadFirst()
    // The topic is read through a getter because `getFullTopic` may replace the listed object.
    // Passing `list.changing` makes the editor's changes count in the same record that
    // `getFullTopic` checks.
    const editor = useThoughtEditor(() => list.topics.value[0], () => ME, () => {}, list.changing)
    const mark = () => list.changing('a')
    o.before?.(mark)
    // The change count is noted during this call, so `before` has to run ahead of it, and
    // `meanwhile` after it but before the reply is released.
    const asked = list.getFullTopic('a')
    await o.meanwhile(mark, editor, list.topics.value[0])
    full.resolve({ status: 200, data: o.reply ?? { ...listed(), title: 'Whole' } })
    await asked
    const t = list.topics.value[0]
    return { title: t.title, ids: t.thoughts.map((x) => x._id), liked: likedByViewer(t.thoughts[0], 'me') }
  }

  // `mark()()` raises the count by 2 and leaves nothing out. Before asking, 2 is noted and still 2
  // at the reply: put in. After asking, 0 is noted and 2 found: dropped. A change begun before and
  // never ended has 1 noted and 1 found, so only the number still out, 1, keeps the reply away.
  it.each([
    ['no change: the whole topic is put in', undefined, () => {}, 'Whole'],
    ['a change over before asking: put in', (mark: Mark) => mark()(), () => {}, 'Whole'],
    ['a change made after asking: dropped', undefined, (mark: Mark) => mark()(), 'T'],
    ['a change made after asking and still out: dropped', undefined, (mark: Mark) => void mark(), 'T'],
    ['a change from before asking still out: dropped', (mark: Mark) => void mark(), () => {}, 'T'],
  ])('%s', async (_name, before, meanwhile, title) => {
    expect((await late({ before, meanwhile })).title).toBe(title)
  })

  it('a post, a delete or a like made before the reply stands after it', async () => {
    const ok = () => ({ status: 200, data: { _id: 'new' } })
    // The own thought has to be absent here, as `submit` refuses a second one on the same topic
    // unless it is being edited.
    const post = await late({
      own: false,
      routes: { 'POST /api/thoughts/thought': ok },
      meanwhile: (_m, e) => {
        e.state.thoughtText = 'Mine'
        return e.submit()
      },
    })
    expect(post.ids).toEqual(['new', 'o1'])
    const del = await late({ routes: { 'DELETE /api/thoughts/thought/mine': ok }, meanwhile: (_m, e) => e.remove() })
    expect(del.ids).toEqual(['o1'])
    const like = await late({ routes: { 'PUT /api/thoughts/thought-like/o1': ok }, meanwhile: (_m, e, t) => e.heart(t.thoughts[0]) })
    // The whole reply carries an empty `likedBy`, so a like still showing proves that the reply
    // was dropped.
    expect(like.liked).toBe(true)
  })

  it('a reply without its list of thoughts leaves the card as it was', async () => {
    // Nothing was changed meanwhile, so the change count would let this reply in; what keeps it
    // off the card is its lack of thoughts.
    expect(await late({ meanwhile: () => {}, reply: { _id: 'a', title: 'Whole', category: [] } })).toMatchObject({ title: 'T', ids: ['o1', 'mine'] })
  })
})

type Editor = ReturnType<typeof useThoughtEditor>

describe('hearts', () => {
  type Outcome = 'ok' | 'fail'
  /** Taps the heart once per outcome, then answers the requests in the given order (indexes of the taps). */
  async function taps(startLiked: boolean, outcomes: Outcome[], order = outcomes.map((_, i) => i)) {
    const held: Array<ReturnType<typeof deferred<Reply>>> = []
    // Both routes push to one list in the order the requests arrive, so an index means the same
    // tap whether it liked or unliked.
    const hold = () => {
      const d = deferred<Reply>()
      held.push(d)
      return d.promise
    }
    const service = scriptService({ 'PUT /api/thoughts/thought-like/o1': hold, 'PUT /api/thoughts/thought-unlike/o1': hold })
    const t = topic('a', 0, { thoughts: [{ ...thought('o1', 'teresa', startLiked ? 3 : 2), likedBy: startLiked ? ['me'] : [] }] })
    const alerts: string[] = []
    const editor = useThoughtEditor(() => t, () => ME, (what) => alerts.push(what))
    const th = t.thoughts[0]
    // The taps are made without waiting between them. `heart` flips the thought before its first
    // await, so each tap sees the one before it and sends the opposite, and all the requests
    // belong to one run.
    const done = outcomes.map(() => editor.heart(th))
    await settle()
    for (const i of order) {
      held[i].resolve({ status: outcomes[i] === 'ok' ? 200 : 500 })
      // Lets each answer be handled before the next is given; otherwise the chosen order would
      // prove little.
      await settle()
    }
    await Promise.all(done)
    return { liked: likedByViewer(th, 'me'), count: th.likeCount, alerts, sent: service.calls.map((c) => c.url.split('/')[3]) }
  }

  // With "ok, fail" tap 1 confirms liked with 3 likes. Tap 2 is the last but unconfirmed, so the
  // thought returns to 3 and the member is told the removal failed, in either order of answers.
  // With "fail, fail" the confirmed state is the one before tap 1, not liked, which is also what
  // tap 2 wanted, so no message appears.
  it.each([
    // like, then unlike, from not liked with 2 likes
    [['ok', 'ok'], undefined, false, 2, []],
    [['fail', 'fail'], undefined, false, 2, []],
    [['ok', 'fail'], undefined, true, 3, ['Your like could not be removed.']],
    [['ok', 'fail'], [1, 0], true, 3, ['Your like could not be removed.']],
    [['fail', 'ok'], undefined, false, 2, []],
    [['fail', 'ok'], [1, 0], false, 2, []],
    [['ok', 'ok', 'fail'], undefined, false, 2, ['Your like could not be saved.']],
    [['fail'], undefined, false, 2, ['Your like could not be saved.']],
    [['ok'], undefined, true, 3, []],
  ] as Array<[Outcome[], number[] | undefined, boolean, number, string[]]>)('%j answered in order %j: liked %s, %i likes', async (outcomes, order, liked, count, alerts) => {
    const r = await taps(false, outcomes, order)
    expect(r.sent).toEqual(outcomes.map((_, i) => (i % 2 ? 'thought-unlike' : 'thought-like')))
    expect(r).toMatchObject({ liked, count, alerts })
  })

  it('from liked, an unlike and a like that both fail leave it liked, without a message', async () => {
    expect(await taps(true, ['fail', 'fail'])).toMatchObject({ liked: true, count: 3, alerts: [] })
    // A single failed unlike goes back to the confirmed 3 likes, against the last tap, so here the
    // member is told.
    expect(await taps(true, ['fail'])).toMatchObject({ liked: true, count: 3, alerts: ['Your like could not be removed.'] })
  })
})

describe('deleting the own thought', () => {
  // A 404 counts as deleted: the thought stays away and no message is shown. Another failure puts
  // back the list saved before the delete.
  it.each([
    ['taken', 200, ['o1'], []],
    ['not found: gone already, by a delete whose reply was lost', 404, ['o1'], []],
    ['refused', 500, ['o1', 'mine'], ['Your thought could not be deleted.']],
  ] as const)('%s', async (_name, status, ids, alerts) => {
    scriptService({ 'DELETE /api/thoughts/thought/mine': () => ({ status, data: {} }) })
    const t = topic('a', 0, { thoughts: [thought('o1', 'teresa'), thought('mine', 'me')] })
    const shown: string[] = []
    await useThoughtEditor(() => t, () => ME, (what) => shown.push(what)).remove()
    expect([t.thoughts.map((x) => x._id), shown]).toEqual([ids, alerts])
  })
})

describe('a refusal answered after a sign-out', () => {
  it('tells the next member nothing of a like or a delete of the member before', async () => {
    const held = deferred<Reply>()
    scriptService({
      'PUT /api/thoughts/thought-like/o1': () => held.promise,
      'DELETE /api/thoughts/thought/mine': () => held.promise,
    })
    setAuthHeader('Bearer member-before')
    const t = topic('a', 0, { thoughts: [thought('o1', 'teresa'), thought('mine', 'me')] })
    const shown: string[] = []
    const editor = useThoughtEditor(() => t, () => ME, (what) => shown.push(what))
    // Both calls take their session check as they start, so the first header must be set before
    // this line and the second before the replies are released.
    const done = [editor.heart(t.thoughts[0]), editor.remove()]
    await settle()
    setAuthHeader('Bearer member-next')
    held.resolve({ status: 500 })
    await Promise.all(done)
    expect(shown).toEqual([])
    // The header outlives the test, so it is cleared by hand.
    setAuthHeader(null)
  })
})
