// The conversations screen's logic: which conversations it lists, the safety
// notice's first state, selecting a conversation and sending from its reply box.
import { computed, ref, type Ref } from 'vue'
import type { AppStore } from '@/store'
import type { RouteRecordNameGeneric } from 'vue-router'
import type { Conversation } from '@/lib/types'
import { PHONE_BELOW, closeChatWindow, leaveScreen, shownConvos } from './chatWindow'
import { readStored, writeStored } from '@/lib/storage'

export const SAFETY_INTRO_KEY = 'qv-hideSafetyIntro'
/** Members older than this see the safety notice unfolded the first time. */
const NOTICE_OPEN_ABOVE_AGE = 39
/** The route of the full-screen chat page. */
const CHAT_PAGE = 'message'

export type SafetyIntro = 'show' | 'hide'

/** The notice's state at creation: what the member chose before, else by age. */
export function initialSafetyIntro(stored: string | null, age: unknown): SafetyIntro {
  if (stored === 'show' || stored === 'hide') return stored
  return typeof age === 'number' && age > NOTICE_OPEN_ABOVE_AGE ? 'show' : 'hide'
}

/** Conversations in their order, less those with blocked members. */
export function listedConvos(convos: readonly Conversation[], blocked: readonly { _id: string }[]): Conversation[] {
  if (!blocked.length) return [...convos]
  const out = new Set(blocked.map((b) => b._id))
  return convos.filter((c) => !out.has(c._id))
}

/** A conversation gets a row once its first message has a body (one opened but never written to has none). */
export function hasRow(convo: Conversation): boolean {
  const first = convo.messages[0]
  return !!first && typeof first.body === 'string' && first.body !== ''
}


export function useConversationsScreen(store: AppStore, scrollPaneToBottom: () => void = () => {}) {
  const enterToSend = ref(false)
  /** Chat windows this screen opened on a phone. */
  const openedHere = new Set<string>()
  const hideSafetyIntro: Ref<SafetyIntro> = ref(initialSafetyIntro(readStored(SAFETY_INTRO_KEY), store.getters.me?.age))

  const listed = computed(() => listedConvos(store.state.messages.convos, store.state.user.blocked))
  const rows = computed(() => listed.value.filter(hasRow))
  const selected = computed(() => {
    const id = store.state.messages.activeConvoId
    return (id && listed.value.find((c) => c._id === id)) || null
  })
  const online = computed(() => store.getters.isOnline(selected.value?._id))
  const draft = computed<string>({
    get: () => {
      const id = store.state.messages.activeConvoId
      return store.state.messages.msg.find((pair) => pair[0] === id)?.[1] ?? ''
    },
    set: (text) => {
      const id = store.state.messages.activeConvoId
      if (id) store.commit('messages/updateMsg', { _id: id, msgBeingTyped: text })
    },
  })

  function setNotice(value: SafetyIntro) {
    hideSafetyIntro.value = value
    writeStored(SAFETY_INTRO_KEY, value)
  }

  async function activate(id: string) {
    const before = store.state.messages.activeConvoId
    if (before && before !== id) leaveScreen(store, before, 'pane')
    shownConvos.paneOpen = true
    await store.dispatch('messages/addActiveConvo', id)
    store.commit('messages/setActiveConvoId', id)
    if (window.innerWidth < PHONE_BELOW) {
      store.commit('messages/addChat', id)
      openedHere.add(id)
    }
    setTimeout(scrollPaneToBottom, 0)
  }

  function enter() {
    document.body.style.overflow = 'hidden'
    const current = store.state.messages.activeConvoId
    if (current) return activate(current)
    // the one with the latest message: a conversation opened but never written to has no row
    const first = rows.value[0]
    if (first) return activate(first._id)
  }

  /** `goingTo`: the name of the route the member leaves for. */
  function leave(goingTo?: RouteRecordNameGeneric | null) {
    document.body.style.overflow = 'auto'
    shownConvos.paneOpen = false
    const shown = store.state.messages.activeConvoId
    if (shown) leaveScreen(store, shown, 'pane')
    // On a phone the window this screen opened covers everything: leaving the screen closes it,
    // unless the member is going to that window on the full-screen chat page.
    if (goingTo === CHAT_PAGE) return
    const open = store.state.messages.activeChat
    if (open && openedHere.has(open) && window.innerWidth < PHONE_BELOW) closeChatWindow(store, open)
  }

  /**
   * The pane shows from 768 px while no chat window covers the screen: hidden, its
   * conversation is no longer on screen (unless the chat window shows it); shown again, it is.
   */
  function paneShown(shows: boolean) {
    const id = store.state.messages.activeConvoId
    if (!id || !shownConvos.paneOpen) return
    if (shows) void store.dispatch('messages/addActiveConvo', id)
    else leaveScreen(store, id, 'pane')
  }

  function send() {
    const convo = selected.value
    let body = draft.value
    if (!body || !convo) return
    if (enterToSend.value) body = body.trim()
    // Without a realtime connection nothing goes out: keep what the member typed.
    if (body && !store.state.sockets.socket) return
    store.dispatch('messages/sendMessage', { body, _id: convo._id, fname: convo.fname, profilePhoto: convo.profilePhoto })
    draft.value = ''
  }

  function requestVideo() {
    const convo = selected.value
    if (!convo || !online.value) return
    store.dispatch('messages/requestVideoChat', { receiver: convo, callType: 'video' })
  }

  function popOut() {
    const id = store.state.messages.activeConvoId
    if (id) store.commit('messages/addChat', id)
  }

  return { enterToSend, hideSafetyIntro, listed, rows, selected, online, draft, setNotice, activate, enter, leave, paneShown, send, requestVideo, popOut }
}
