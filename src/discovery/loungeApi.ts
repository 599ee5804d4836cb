// Service calls of the lounge: topic pages, one whole topic, and the member's thoughts and likes.
import { api } from '@/shell/app/api'
import { seg } from '@/lib/paths'
import { isRecord, listReply } from '@/lib/replies'
import type { Thought, Topic } from '@/lib/types'

const str = (v: unknown): v is string => typeof v === 'string'
const optStr = (v: unknown): string | undefined => (str(v) ? v : undefined)

function toThought(v: unknown): Thought | null {
  if (!isRecord(v) || !str(v._id) || !isRecord(v.by) || !str(v.by._id)) return null
  const by = v.by
  const likedBy = (Array.isArray(v.likedBy) ? v.likedBy : []).flatMap((l): Thought['likedBy'] => {
    if (str(l)) return [l]
    if (isRecord(l) && str(l._id)) return [{ _id: l._id, profilePhoto: str(l.profilePhoto) ? l.profilePhoto : '' }]
    return []
  })
  return {
    _id: v._id,
    by: {
      _id: by._id as string,
      profilePhoto: str(by.profilePhoto) ? by.profilePhoto : '',
      fname: optStr(by.fname),
      age: typeof by.age === 'number' ? by.age : undefined,
      city: optStr(by.city),
      state: optStr(by.state),
      country: optStr(by.country),
    },
    thoughtText: str(v.thoughtText) ? v.thoughtText : '',
    likeCount: typeof v.likeCount === 'number' && Number.isFinite(v.likeCount) ? v.likeCount : 0,
    likedBy,
  }
}

/** A topic as the service sends it, or null when it is not one. */
export function toTopic(v: unknown): Topic | null {
  if (!isRecord(v) || !str(v._id)) return null
  return {
    _id: v._id,
    title: str(v.title) ? v.title : '',
    description: optStr(v.description),
    img: optStr(v.img),
    sourceLabel: optStr(v.sourceLabel),
    sourceLink: optStr(v.sourceLink),
    category: (Array.isArray(v.category) ? v.category : []).filter(str),
    thoughts: (Array.isArray(v.thoughts) ? v.thoughts : []).map(toThought).filter((t): t is Thought => t !== null),
  }
}

/** A page of topics; a reply that is no list is a failed page, not the end of the topics. */
export async function getTopicPage(page: number): Promise<Topic[]> {
  const reply = await api.get('/api/thoughts/topic', { params: { p: page } })
  return listReply(reply.data, 'topics').map(toTopic).filter((t): t is Topic => t !== null)
}

/** The whole topic, or null when the reply is not one: without its list of thoughts it would empty the card. */
export async function getTopic(id: string): Promise<Topic | null> {
  const reply = await api.get('/api/thoughts/topic/' + seg(id))
  const data: unknown = reply.data
  return isRecord(data) && Array.isArray(data.thoughts) ? toTopic(data) : null
}

/** The new thought's id. */
export async function postThought(thoughtText: string, thoughtTopic: string): Promise<string> {
  const reply = await api.post('/api/thoughts/thought', { thoughtText, thoughtTopic })
  const data: unknown = reply.data
  const id = isRecord(data) ? data._id : str(data) ? data : undefined
  if (!str(id) || !id) throw new Error('The reply carried no thought id')
  return id
}

export async function putThought(id: string, text: string): Promise<void> {
  // The service reads the edited text under this key.
  await api.put('/api/thoughts/thought/' + seg(id), { thoughText: text })
}

export async function deleteThought(id: string): Promise<void> {
  await api.delete('/api/thoughts/thought/' + seg(id))
}

export async function likeThought(id: string, like: boolean): Promise<void> {
  await api.put(`/api/thoughts/${like ? 'thought-like' : 'thought-unlike'}/${seg(id)}`)
}
