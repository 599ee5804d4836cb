import { computed, type Ref, type WritableComputedRef } from 'vue'
import type { AppStore } from '@/store'
import { useMediaQuery } from '@/lib/mediaQuery'
import { screenState } from '@/shell/app/screenState'

/** Below this inner width the conversations screen has no pane: the chat window shows the selected conversation, and closing it selects none. */
export const PHONE_BELOW = 767.98

/**
 * True while the chat window covers the whole screen (up to 991.98 px), following
 * the screen as it turns. There the window cannot be minimised and hides what is under it.
 */
export function useChatCoversScreen(): Ref<boolean> {
  return useMediaQuery('(max-width: 991.98px)')
}

/** The two places that show a conversation. */
export const shownConvos = {
  /** The chat window's, while it is open and not minimised ('' otherwise). */
  window: '',
  /** While the conversations screen is open: its pane shows the selected conversation (`activeConvoId`) from 768 px, unless a chat window covers the screen. */
  paneOpen: false,
}

/**
 * Takes a conversation off the screen (`activeConvos`) as the chat window or the
 * conversations screen stops showing it, unless the other one still does: a
 * conversation popped out of the screen's pane shows in both.
 */
export function leaveScreen(store: Pick<AppStore, 'commit' | 'state'>, id: string, from: 'window' | 'pane'): void {
  const paneShows = shownConvos.paneOpen && store.state.messages.activeConvoId === id && window.innerWidth >= PHONE_BELOW && !screenState.chatCoversScreen
  const stillShown = from === 'window' ? paneShows : shownConvos.window === id
  if (!stillShown) store.commit('messages/removeActiveConvo', id)
}

/** Closes a member's chat window: its quote goes, and on a phone its conversation is no longer selected. */
export function closeChatWindow(store: Pick<AppStore, 'commit'>, id: string): void {
  store.commit('messages/setRespondingTo', {})
  store.commit('messages/removeChat', id)
  if (window.innerWidth < PHONE_BELOW) store.commit('messages/setActiveConvoId', null)
}

/** The text being typed to a member, kept in the store per conversation. */
export function useDraft(store: Pick<AppStore, 'state' | 'commit'>, id: () => string): WritableComputedRef<string | undefined> {
  return computed<string | undefined>({
    get: () => ((store.state.messages.msg ?? []) as [string, string][]).find((pair) => pair[0] === id())?.[1],
    set: (text) => store.commit('messages/updateMsg', { _id: id(), msgBeingTyped: text ?? '' }),
  })
}
