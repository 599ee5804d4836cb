// The lounge's rules: what a topic card shows, the sorting of thoughts, and
// the page's paging and the member's own thoughts and likes.
import { reactive, ref, type InjectionKey } from 'vue'
import type { Thought, Topic } from '@/lib/types'
import { sessionCheck, statusOf } from '@/shell/app/api'
import * as loungeApi from './loungeApi'

export const THOUGHT_MAX = 250
export const INTRO_KEY = 'qv-hideThoughtIntro'
/** Thoughts a card shows before its "more" line. */
export const CARD_THOUGHTS = 4

export type SortBy = '_id' | 'likeCount'

const authorId = (t: Thought) => t.by?._id

/** Thoughts whose authors the viewer has not hidden or blocked. */
export function visibleThoughts(topic: Topic, hiddenIds: ReadonlySet<string>): Thought[] {
  return topic.thoughts.filter((t) => !hiddenIds.has(authorId(t)))
}

/** The viewer's own thought on the topic, if any. */
export function ownThought(topic: Topic, myId: string | undefined): Thought | undefined {
  return myId ? topic.thoughts.find((t) => authorId(t) === myId) : undefined
}

/** "N more thought(s)" when the topic holds more than the card shows; counts every thought. */
export function moreLine(topic: Topic): string {
  const n = topic.thoughts.length - CARD_THOUGHTS
  return n > 0 ? `${n} more thought${n > 1 ? 's' : ''}` : ''
}

export function likeBadge(count: number): string {
  return `${count} like${count > 1 ? 's' : ''}`
}

/** The card's text block shows with a description or source, or a title without a picture. */
export function showsTextBlock(topic: Topic): boolean {
  return !!topic.description || !!topic.sourceLabel || (!!topic.title && !topic.img)
}

/** Greatest first; "Newest" compares the ids as text (they grow with time). */
export function sortThoughts(thoughts: readonly Thought[], by: SortBy): Thought[] {
  const copy = [...thoughts]
  if (by === 'likeCount') copy.sort((a, b) => (b.likeCount ?? 0) - (a.likeCount ?? 0))
  else copy.sort((a, b) => (a._id < b._id ? 1 : a._id > b._id ? -1 : 0))
  return copy
}

/** The source address when it is a web address; anything else shows as plain text. */
export function sourceHref(link: string | undefined): string | null {
  if (!link) return null
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export function capitalizeWords(label: string): string {
  return label.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase())
}

/** Whether the viewer likes another member's thought. */
export function likedByViewer(thought: Thought, myId: string | undefined): boolean {
  return !!myId && thought.likedBy.some((l) => (typeof l === 'string' ? l : l._id) === myId)
}

/** Who likes the viewer's own thought, less hidden and blocked members. */
export function visibleLikers(thought: Thought, hiddenIds: ReadonlySet<string>): Array<{ _id: string; profilePhoto: string }> {
  return thought.likedBy.filter((l): l is { _id: string; profilePhoto: string } => typeof l !== 'string' && !hiddenIds.has(l._id))
}

/** Marks the start of a change the member makes to a topic; the returned function marks its end. */
export type TopicChange = (topicId: string) => () => void

/** How the page hands its cards the marker of their changes. */
export const TOPIC_CHANGES: InjectionKey<TopicChange> = Symbol('topicChanges')

/** The page's topics, paged: page 0 at mount, then one further page at a time. */
export function useTopicPages(fetchPage: (page: number) => Promise<Topic[]> = loungeApi.getTopicPage) {
  const topics = ref<Topic[]>([])
  const page = ref(0)
  const busy = ref(true)
  const noMoreResults = ref(false)
  let inFlight: Promise<Topic[]> | null = null

  /** Appends the topics not listed yet; returns them. */
  function append(list: Topic[]): Topic[] {
    const listed = new Set(topics.value.map((t) => t._id))
    const fresh = list.filter((t) => !listed.has(t._id))
    topics.value = [...topics.value, ...fresh]
    return fresh
  }

  /** Page 0; "Load more" meanwhile shares this request. */
  async function loadFirst(): Promise<void> {
    inFlight = fetchPage(0)
      .catch(() => [] as Topic[]) // no topics: the screen goes on as after an empty page
      .then((first) => {
        const fresh = append(first)
        page.value = 1
        busy.value = false
        return fresh
      })
      .finally(() => {
        inFlight = null
      })
    await inFlight
  }

  /** One further page; the scroll trigger and "Load more" share the request in flight. Resolves the new topics. */
  function loadMore(): Promise<Topic[]> {
    if (noMoreResults.value) return Promise.resolve([])
    if (inFlight) return inFlight.then(() => [])
    busy.value = true
    const asked = page.value
    inFlight = fetchPage(asked)
      .then((list) => {
        if (!list.length) {
          noMoreResults.value = true
          return []
        }
        const fresh = append(list)
        page.value = asked + 1
        busy.value = false
        return fresh
      })
      .catch(() => [] as Topic[]) // busy stays set: scrolling stops, "Load more" asks again
      .finally(() => {
        inFlight = null
      })
    return inFlight
  }

  // The member's changes per topic: each counts when it starts and when it ends.
  const changes = new Map<string, { count: number; out: number }>()
  const changesOf = (id: string) => changes.get(id) ?? changes.set(id, { count: 0, out: 0 }).get(id)!

  const changing: TopicChange = (id) => {
    const c = changesOf(id)
    c.count++
    c.out++
    let ended = false
    return () => {
      if (ended) return
      ended = true
      c.count++
      c.out--
    }
  }

  /**
   * Replaces the listed topic with its whole version, unless the member changed the topic
   * since asking or a change is still out: the reply would undo it.
   */
  async function getFullTopic(id: string): Promise<void> {
    const c = changesOf(id)
    const asked = c.count
    try {
      const full = await loungeApi.getTopic(id)
      if (full && c.count === asked && !c.out) topics.value = topics.value.map((t) => (t._id === full._id ? full : t))
    } catch {
      // the card keeps its topic
    }
  }

  return { topics, page, busy, noMoreResults, loadFirst, loadMore, getFullTopic, changing }
}

interface Viewer {
  _id: string
  profilePhoto: string
}

/** A thought's likes as shown. */
interface LikeState {
  liked: boolean
  likedBy: Thought['likedBy']
  likeCount: number
}

/** Hearts on one thought whose requests are still out. */
interface HeartRun {
  out: number
  /** The last tap so far. */
  last: { n: number; like: boolean }
  /** What the service last confirmed: the state before the first tap, or a later tap's that succeeded. */
  confirmed: LikeState & { n: number }
}

/** The viewer's own thought on one topic, and the hearts on others' thoughts. */
export function useThoughtEditor(topic: () => Topic, viewer: () => Viewer | null, onFailure: (what: string) => void, changing: TopicChange = () => () => {}) {
  const state = reactive({ thoughtText: '', editingThought: false, sending: false })
  const hearts = new WeakMap<Thought, HeartRun>()

  async function submit(): Promise<boolean> {
    const me = viewer()
    const text = state.thoughtText
    if (!text || !me || state.sending) return false
    const t = topic()
    const own = ownThought(t, me._id)
    // one thought per topic: a new one only while the member has none here
    if (own && !state.editingThought) return false
    state.sending = true
    const done = changing(t._id)
    try {
      if (state.editingThought && own) {
        await loungeApi.putThought(own._id, text)
        for (const th of t.thoughts) {
          if (authorId(th) !== me._id) continue
          th.thoughtText = text
          th.likedBy = []
          th.likeCount = 0
        }
        state.editingThought = false
      } else {
        const _id = await loungeApi.postThought(text, t._id)
        t.thoughts.unshift({ _id, by: { _id: me._id, profilePhoto: me.profilePhoto }, thoughtText: text, likeCount: 0, likedBy: [] })
      }
      return true
    } catch {
      return false
    } finally {
      state.sending = false
      done()
    }
  }

  function startEditing() {
    const own = ownThought(topic(), viewer()?._id)
    if (!own) return
    state.thoughtText = own.thoughtText
    state.editingThought = true
  }

  /** Removes the own thought at once; a refused delete puts it back. */
  async function remove(): Promise<void> {
    const me = viewer()
    const t = topic()
    const mine = t.thoughts.filter((th) => authorId(th) === me?._id)
    if (!me || !mine.length) return
    const done = changing(t._id)
    const same = sessionCheck()
    const before = [...t.thoughts]
    t.thoughts = t.thoughts.filter((th) => authorId(th) !== me._id)
    state.thoughtText = ''
    state.editingThought = false
    try {
      await loungeApi.deleteThought(mine[0]._id)
    } catch (e) {
      // not found: it is gone already (a delete whose reply was lost took it)
      if (statusOf(e) === 404) return
      t.thoughts = before
      // the member who asked has signed out since: the next one is told nothing of it
      if (same()) onFailure('Your thought could not be deleted.')
    } finally {
      done()
    }
  }

  /**
   * Likes or unlikes another member's thought at once. Once the hearts on it have all been
   * answered, it shows what the service last confirmed; when that undoes the last tap, the
   * member is told.
   */
  async function heart(thought: Thought): Promise<void> {
    const me = viewer()
    if (!me || authorId(thought) === me._id) return
    const like = !likedByViewer(thought, me._id)
    const run = hearts.get(thought) ?? { out: 0, last: { n: 0, like }, confirmed: { n: 0, liked: !like, likedBy: thought.likedBy, likeCount: thought.likeCount } }
    hearts.set(thought, run)
    const n = run.last.n + 1
    run.last = { n, like }
    run.out++
    thought.likedBy = like ? [me._id] : []
    thought.likeCount = Math.max(0, (thought.likeCount ?? 0) + (like ? 1 : -1))
    const intended: LikeState = { liked: like, likedBy: thought.likedBy, likeCount: thought.likeCount }
    const done = changing(topic()._id)
    const same = sessionCheck()
    try {
      await loungeApi.likeThought(thought._id, like)
      if (n > run.confirmed.n) run.confirmed = { n, ...intended }
    } catch {
      // the service kept what it had
    } finally {
      if (--run.out === 0) {
        hearts.delete(thought)
        const { confirmed, last } = run
        if (confirmed.n !== last.n) {
          thought.likedBy = confirmed.likedBy
          thought.likeCount = confirmed.likeCount
          if (confirmed.liked !== last.like && same()) onFailure(last.like ? 'Your like could not be saved.' : 'Your like could not be removed.')
        }
      }
      done()
    }
  }

  return { state, submit, startEditing, remove, heart }
}
