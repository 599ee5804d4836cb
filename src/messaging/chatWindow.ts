import { computed, type WritableComputedRef } from 'vue'
import type { AppStore } from '@/store'

/** Below this inner width the chat window cannot be minimised and leaves no conversation selected. */
export const PHONE_BELOW = 767.98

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
