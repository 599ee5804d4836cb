import { toRaw } from 'vue'
import type { Module } from 'vuex'
import type { RootState } from '.'
import type { Socket } from 'socket.io-client'
import { fetchMessages, isMessage } from '@/messaging/api'
import type { CallType, Conversation, MemberSummary, Message, RespondingTo, VideoData } from '@/lib/types'
import { decideSignal, initialCallState, isStaleSignal, requestCall, type CallState, type CallStep } from '@/messaging/callMachine'
import { isCallSignal, quoteContent } from '@/messaging/markup'

export interface MessagesState extends CallState {
  convos: Conversation[]
  chats: string[]
  activeChat: string | null
  activeConvos: string[]
  activeConvoId: string | null
  maximizeChatWindow: number
  respondingTo: RespondingTo
  gettingMessages: boolean
  /** Drafts: [conversation id, text] pairs, at most one per id. */
  msg: [string, string][]
}

export function initialMessagesState(): MessagesState {
  return {
    convos: [],
    chats: [],
    activeChat: null,
    activeConvos: [],
    activeConvoId: null,
    maximizeChatWindow: 0,
    respondingTo: {},
    gettingMessages: false,
    msg: [],
    ...initialCallState(),
  }
}

/** Exactly the three fields of a member that chat and calls pass around. */
export function memberSummary(r: { _id: string; fname?: string; profilePhoto?: string }): MemberSummary {
  return { _id: r._id, fname: r.fname as string, profilePhoto: r.profilePhoto as string }
}


const isUnread = (m: Message) => (m.isRead as unknown) === 0 || (m.isRead as unknown) === false

/**
 * Book-keeping per conversation, kept off the reactive state: the keys of the
 * filed messages (so a duplicate is found without scanning the conversation)
 * and how far the conversation is known to be read.
 */
interface ConvoIndex {
  messages: Message[]
  keys: Set<string>
  covered: number
  /** Positions of the messages filed but not read, oldest first. */
  unread: number[]
}

const indexes = new WeakMap<Conversation, ConvoIndex>()
const keyOf = (m: Message) => String(m.body) + '\u0000' + String(m.createdAt)
/** The key of a message among every conversation's. */
const pairKeyOf = (m: Message) => m.from._id + '\u0000' + m.to._id + '\u0000' + keyOf(m)
/** Messages filed as they came over the channel or were sent (not from a history load). */
const cameLive = new WeakSet<Message>()
/** The member's own messages sent while the channel was down: they leave once it is back. */
const queued = new WeakSet<Message>()
/** Messages a catch-up filed after a reconnection. */
const caughtUp = new WeakSet<Message>()

function indexOf(convo: Conversation): ConvoIndex {
  const raw = toRaw(convo)
  const list = toRaw(raw.messages)
  let ix = indexes.get(raw)
  if (!ix || ix.messages !== list || ix.covered > list.length) {
    ix = { messages: list, keys: new Set(), covered: 0, unread: [] }
    indexes.set(raw, ix)
  }
  for (; ix.covered < list.length; ix.covered++) {
    const m = list[ix.covered]
    ix.keys.add(keyOf(m))
    if (m.isRead !== 1) ix.unread.push(ix.covered)
  }
  return ix
}

const timeOf = (m: Message) => {
  const t = Date.parse(m.createdAt)
  return Number.isNaN(t) ? Infinity : t
}

/** `held` with `fresh` put in by time; the order of `held` stays as it is. */
function mergeByTime(held: Message[], fresh: Message[]): Message[] {
  const incoming = [...fresh].sort((a, b) => timeOf(a) - timeOf(b))
  const out: Message[] = []
  let k = 0
  for (const m of held) {
    while (k < incoming.length && timeOf(incoming[k]) < timeOf(m)) out.push(incoming[k++])
    out.push(m)
  }
  return out.concat(incoming.slice(k))
}

interface Filing {
  message: Message
  them: { _id: string; fname?: string; profilePhoto?: string }
}

/** A conversation started by its first filed message. */
function newConvo(them: { _id: string; fname?: string; profilePhoto?: string }, message: Message, fromThem: boolean): Conversation {
  return {
    _id: them._id,
    fname: them.fname as string,
    profilePhoto: them.profilePhoto ?? '',
    hasUnread: fromThem && isUnread(message),
    messages: message.body ? [message] : [],
  }
}

/**
 * Adds a message with a body to its conversation once; false when it was filed already.
 * `read`: it goes in read (set on the message before it is put in, so nothing redraws for it).
 */
function appendTo(convo: Conversation, message: Message, markUnread: boolean, read = false): boolean {
  const ix = indexOf(convo)
  const key = keyOf(message)
  if (ix.keys.has(key)) return false
  if (read && message.isRead !== 1) message.isRead = 1
  convo.messages.push(message)
  ix.keys.add(key)
  if (message.isRead !== 1) ix.unread.push(ix.covered)
  ix.covered++
  if (markUnread && isUnread(message)) convo.hasUnread = true
  return true
}

/** Marks a conversation read; only the messages not read yet are touched, however long the conversation. */
function markRead(convo: Conversation): void {
  if (convo.hasUnread) convo.hasUnread = false
  const ix = indexOf(convo)
  if (!ix.unread.length) return
  const list = convo.messages
  for (const k of ix.unread) if (list[k].isRead !== 1) list[k].isRead = 1
  ix.unread = []
}

/**
 * Files many messages into the conversations as filing them one by one would
 * (same conversations, order, unread marks, duplicates dropped), touching the
 * reactive state once: conversations made here are plain until they are put in.
 * Gives the new list of conversations.
 */
function fileAll(state: MessagesState, filings: Filing[]): Conversation[] {
  // the conversations already in (their messages may show in an open window) are written through the state
  const before = state.convos
  const byId = new Map<string, Conversation>()
  for (const c of before) if (!byId.has(c._id)) byId.set(c._id, c)
  const last = new Map<Conversation, number>()
  filings.forEach(({ message, them }, n) => {
    const hasBody = !!message.body
    const fromThem = message.from?._id === them._id
    const convo = byId.get(them._id)
    if (!convo) {
      const made = newConvo(them, message, fromThem)
      byId.set(them._id, made)
      last.set(made, n)
      return
    }
    if (!hasBody || !appendTo(convo, message, fromThem)) return
    last.set(convo, n)
  })
  const moved = [...last.keys()].sort((a, b) => (last.get(b) as number) - (last.get(a) as number))
  const rest = before.filter((c) => !last.has(c))
  return [...moved, ...rest]
}

function findConvo(state: MessagesState, id: string): number {
  const list = toRaw(state.convos)
  for (let i = 0; i < list.length; i++) if (list[i]._id === id) return i
  return -1
}

const CALL_MUTATIONS: Record<keyof CallState, string> = {
  callType: 'setCallType',
  status: 'setStatus',
  initiator: 'setInitiator',
  caller: 'setCaller',
  receiver: 'setReceiver',
  mySdp: 'setMySdp',
  theirSdp: 'setTheirSdp',
}

function applyCallSteps(commit: (type: string, payload?: unknown) => void, steps: CallStep[]) {
  for (const [key, value] of steps) commit(CALL_MUTATIONS[key], value)
}

interface RootLike {
  auth?: { user?: { _id: string; fname: string; profilePhoto?: string } | null }
  sockets?: { socket?: Socket | null }
}

const meOf = (rootState: RootLike) => rootState.auth?.user ?? null
const socketOf = (rootState: RootLike) => rootState.sockets?.socket ?? null

export interface SendPayload {
  body: string
  _id: string
  fname: string
  profilePhoto?: string
  videoData?: VideoData
}

export interface PopoutPayload {
  profile: { _id: string; fname?: string; profilePhoto?: string }
  content?: string
  isPhoto?: boolean
}

const messages: Module<MessagesState, RootState> = {
  namespaced: true,
  state: initialMessagesState,
  mutations: {
    /** `keep`: ids of conversations that stay, as they are (those of open chat windows during a history load). */
    resetConvos(state, keep?: readonly string[]) {
      state.convos = keep?.length ? toRaw(state.convos).filter((c) => keep.includes(c._id)) : []
    },
    /**
     * Takes these message records out of their conversations (what a history
     * load's reply replaces); a conversation's unread mark then follows the
     * messages it still holds.
     */
    dropMessages(state, held: ReadonlySet<Message>) {
      for (const convo of state.convos) {
        const list = toRaw(convo.messages)
        if (!list.some((m) => held.has(m))) continue
        convo.messages = list.filter((m) => !held.has(m))
        convo.hasUnread = convo.messages.some((m) => m.from?._id === convo._id && isUnread(m))
      }
    },
    /** `read`: the conversation is read at once (its window is open): no unread mark is raised for it, and it is marked read. */
    addMessage(state, { message, them, read }: { message: Message; them: { _id: string; fname?: string; profilePhoto?: string }; read?: boolean }) {
      if (!message || !them || typeof them._id !== 'string') return
      const hasBody = !!message.body
      const fromThem = message.from?._id === them._id
      const i = findConvo(state, them._id)
      if (hasBody) cameLive.add(toRaw(message))
      if (i >= 0) {
        if (!hasBody) return
        const convo = state.convos[i]
        if (!appendTo(convo, message, fromThem && !read, read)) return
        if (read) markRead(convo)
        if (i > 0) {
          // One new list rather than shifting every item of the reactive one.
          const list = toRaw(state.convos)
          state.convos = [list[i], ...list.slice(0, i), ...list.slice(i + 1)]
        }
        return
      }
      const made = newConvo(them, message, fromThem)
      if (read) markRead(made)
      state.convos = [made, ...toRaw(state.convos)]
    },
    /** Messages of one conversation from a history load, each filed once, in time order among those held. */
    mergeMessages(state, { them, messages }: { them: { _id: string; fname?: string; profilePhoto?: string }; messages: Message[] }) {
      if (!them || typeof them._id !== 'string' || !Array.isArray(messages)) return
      const i = findConvo(state, them._id)
      const convo: Conversation =
        i >= 0 ? state.convos[i] : { _id: them._id, fname: them.fname as string, profilePhoto: them.profilePhoto ?? '', hasUnread: false, messages: [] }
      const keys = new Set(indexOf(convo).keys)
      const fresh = messages.filter((m) => {
        if (!m.body || keys.has(keyOf(m))) return false
        keys.add(keyOf(m))
        return true
      })
      if (!fresh.length) return
      convo.messages = mergeByTime(toRaw(convo.messages), fresh)
      if (fresh.some((m) => m.from?._id === them._id && isUnread(m))) convo.hasUnread = true
      const list = toRaw(state.convos)
      state.convos = [convo, ...(i >= 0 ? [...list.slice(0, i), ...list.slice(i + 1)] : list)]
    },
    maximizeChatWindow(state) {
      state.maximizeChatWindow += 1
    },
    addActiveConvo(state, id: string) {
      if (!state.activeConvos.includes(id)) state.activeConvos.push(id)
    },
    removeActiveConvo(state, id: string) {
      const i = state.activeConvos.indexOf(id)
      if (i >= 0) state.activeConvos.splice(i, 1)
    },
    setActiveConvoId(state, id: string | null) {
      state.activeConvoId = id
    },
    addChat(state, id: string) {
      state.activeChat = id
      if (!state.chats.includes(id)) state.chats.push(id)
    },
    removeChat(state, id: string) {
      const i = state.chats.indexOf(id)
      if (i >= 0) state.chats.splice(i, 1)
      if (state.activeChat === id) state.activeChat = null
    },
    removeAllChats(state) {
      state.chats = []
      state.activeChat = null
      state.msg = []
    },
    readMsgsFrom(state, id: string) {
      const i = findConvo(state, id)
      if (i >= 0) markRead(state.convos[i])
    },
    /** A whole history, filed in one pass and put in at once. */
    addHistory(state, filings: Filing[]) {
      state.convos = fileAll(state, filings)
    },
    setRespondingTo(state, value: RespondingTo) {
      state.respondingTo = value && typeof value === 'object' ? value : {}
    },
    gettingMessages(state, value: boolean) {
      state.gettingMessages = !!value
    },
    updateMsg(state, { _id, msgBeingTyped }: { _id: string; msgBeingTyped: string }) {
      const kept = state.msg.filter((pair) => pair[0] !== _id)
      kept.push([_id, msgBeingTyped])
      state.msg = kept
    },
    setCallType(state, v: CallState['callType']) {
      state.callType = v
    },
    setStatus(state, v: CallState['status']) {
      state.status = v
    },
    setInitiator(state, v: boolean) {
      state.initiator = v
    },
    setCaller(state, v?: { _id: string; fname?: string; profilePhoto?: string } | null) {
      state.caller = v ? memberSummary(v) : null
    },
    setReceiver(state, v?: { _id: string; fname?: string; profilePhoto?: string } | null) {
      state.receiver = v ? memberSummary(v) : null
    },
    setMySdp(state, v: CallState['mySdp']) {
      state.mySdp = v
    },
    setTheirSdp(state, v: CallState['theirSdp']) {
      state.theirSdp = v
    },
    /** Sign-out: nothing of this member's chats or calls stays behind. */
    clearAll(state) {
      Object.assign(state, initialMessagesState())
    },
  },
  actions: {
    initMessages({ dispatch, rootState }) {
      const socket = socketOf(rootState)
      socket?.on('newMessage', (message: Message) => {
        dispatch('addMessage', message)
      })
    },

    async getMessages({ state, commit, dispatch, rootState }) {
      // signed out there is no history to ask for: the request could only fail
      if (!rootState.auth?.loggedIn) return
      // The conversations of open chat windows stay, messages and all, so that a
      // window goes on showing them while the history loads, and if it fails.
      // The records they hold now are what the reply replaces: records, not a
      // count, so a load that overlaps this one keeps what it filed.
      const kept = toRaw(state.convos).filter((c) => state.chats.includes(c._id))
      const held = new Set(kept.flatMap((c) => toRaw(c.messages)))
      commit('resetConvos', kept.map((c) => c._id))
      commit('gettingMessages', true)
      try {
        const items = await fetchMessages()
        // What came live while it loaded is newer than the reply: it is filed again after it, so each
        // conversation stays in time order and the latest comes first. Its record stays (read in an
        // open window, say): the reply's copy of it is the one left out.
        // So is one of the member's own still waiting for the channel to come back: the service cannot hold it yet.
        // What a catch-up filed meanwhile is taken out too and filed with the reply: the reply's copy
        // where it has one, in time order, and after it what the reply does not hold yet (it asked later).
        const down = !socketOf(rootState)?.connected
        const live: Message[] = []
        const caught: Message[] = []
        for (const c of [...toRaw(state.convos)].reverse())
          for (const m of toRaw(c.messages)) {
            if (held.has(m)) {
              if (down && queued.has(m)) live.push(m)
            } else if (cameLive.has(m)) live.push(m)
            else if (caughtUp.has(m)) caught.push(m)
          }
        if (held.size || live.length || caught.length) commit('dropMessages', new Set([...held, ...live, ...caught]))
        const liveKeys = new Set(live.map(pairKeyOf))
        let later: Message[] = []
        if (caught.length) {
          const replied = new Set(items.map(pairKeyOf))
          later = caught.filter((m) => !replied.has(pairKeyOf(m)) && !liveKeys.has(pairKeyOf(m)))
        }
        await dispatch('addHistory', live.length || later.length ? [...items.filter((m) => !(isMessage(m) && liveKeys.has(pairKeyOf(m)))), ...later, ...live] : items)
      } catch {
        // no history: only the open windows' conversations stay
      } finally {
        commit('gettingMessages', false)
      }
    },

    /**
     * After a reconnection: loads the history and merges what was missed
     * while the channel was down. Call signals of that time are not replayed.
     */
    async catchUp({ state, commit, rootState }) {
      const me = meOf(rootState)
      if (!me) return
      let items: Message[]
      try {
        items = await fetchMessages()
      } catch {
        return // what is held stays; the next reconnection tries again
      }
      // answered after a sign-out: the messages are not the next member's
      if (meOf(rootState)?._id !== me._id) return
      const byMember = new Map<string, { them: Message['from']; messages: Message[] }>()
      for (const m of items) {
        if (isCallSignal(m)) continue
        const toMe = m.to._id === me._id
        if (!toMe && m.from._id !== me._id) continue
        const them = toMe ? m.from : m.to
        const entry = byMember.get(them._id) ?? { them, messages: [] }
        entry.messages.push(m)
        byMember.set(them._id, entry)
      }
      // The conversation with the latest message ends up in front.
      const latest = (e: { messages: Message[] }) => Math.max(...e.messages.map(timeOf).filter(Number.isFinite), -Infinity)
      for (const { them, messages } of [...byMember.values()].sort((a, b) => latest(a) - latest(b))) {
        for (const m of messages) caughtUp.add(m)
        commit('mergeMessages', { them, messages })
        if (state.activeConvos.includes(them._id)) commit('readMsgsFrom', them._id)
      }
    },

    sendMessage({ dispatch, rootState }, payload: SendPayload) {
      if (!payload?.body) return
      const socket = socketOf(rootState)
      const me = meOf(rootState)
      if (!socket || !me) return
      const message: Message = {
        body: payload.body,
        createdAt: new Date().toISOString(),
        to: { _id: payload._id, fname: payload.fname, profilePhoto: payload.profilePhoto as string },
        from: { _id: me._id, fname: me.fname },
      }
      if (payload.videoData) message.videoData = payload.videoData
      if (!socket.connected) queued.add(message)
      socket.emit('newMessage', message)
      return dispatch('addMessage', message)
    },

    addMessage({ state, commit, rootState }, message: Message) {
      const me = meOf(rootState)
      if (!isMessage(message) || !me) return !isCallSignal(message as Message)
      const toMe = message.to._id === me._id
      if (isCallSignal(message)) {
        // a member this one has blocked cannot make the phone ring (their hang-up still ends a ring)
        const refused = message.videoData?.negotiation === 'requestingCall' && rootState.user?.blocked.some((b) => b._id === message.from._id)
        if (toMe && !refused) applyCallSteps(commit, decideSignal(state, message, me._id))
        return false
      }
      // Neither sent by nor addressed to this member: not ours to file.
      if (!toMe && message.from._id !== me._id) return true
      const them = toMe ? message.from : message.to
      // with its window open the conversation is read as the message is filed
      commit('addMessage', { message, them, read: state.activeConvos.includes(them._id) })
      return true
    },

    /** Files a loaded history: call signals one by one as they come, every other message in one commit. */
    addHistory({ state, commit, dispatch, rootState }, items: Message[]) {
      const me = meOf(rootState)
      if (!me) return
      const now = Date.now()
      const filings: Filing[] = []
      for (const m of items) {
        if (!isMessage(m)) continue
        if (isCallSignal(m)) {
          if (!isStaleSignal(m, now)) dispatch('addMessage', m)
          continue
        }
        const toMe = m.to._id === me._id
        if (!toMe && m.from._id !== me._id) continue
        filings.push({ message: m, them: toMe ? m.from : m.to })
      }
      if (!filings.length) return
      commit('addHistory', filings)
      const filed = new Set(filings.map((f) => f.them._id))
      for (const id of state.activeConvos) if (filed.has(id)) commit('readMsgsFrom', id)
    },

    addActiveConvo({ commit, dispatch }, id: string) {
      commit('addActiveConvo', id)
      return dispatch('readMsgsFrom', id)
    },

    readMsgsFrom({ commit, rootState }, id: string) {
      socketOf(rootState)?.emit('readMsgsFrom', id)
      commit('readMsgsFrom', id)
    },

    async popout({ state, commit, dispatch, rootState }, { profile, content, isPhoto }: PopoutPayload) {
      const me = meOf(rootState)
      if (!me || !profile || typeof profile._id !== 'string' || profile._id === me._id) return false
      const id = profile._id
      let opened: Promise<unknown>
      if (findConvo(state, id) >= 0) {
        commit('addChat', id)
        opened = Promise.resolve()
      } else {
        const placeholder: Message = {
          body: '',
          createdAt: new Date().toISOString(),
          from: { _id: me._id, fname: me.fname },
          to: memberSummary(profile),
        }
        opened = dispatch('addMessage', placeholder).then(() => commit('addChat', id))
      }
      commit('maximizeChatWindow')
      if (typeof content === 'string' && content) {
        commit('setRespondingTo', { _id: id, content: quoteContent(content, !!isPhoto), isPhoto: !!isPhoto })
      }
      await opened
      return true
    },

    requestVideoChat({ state, commit, rootState }, { receiver, callType }: { receiver: MemberSummary; callType: CallType }) {
      const me = meOf(rootState)
      if (!me || !receiver) return
      applyCallSteps(commit, requestCall(state, receiver, callType, memberSummary(me)))
    },
  },
}

export default messages
