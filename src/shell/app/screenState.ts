import { reactive } from 'vue'

/**
 * Screen state that several components share, so that none of them reaches
 * into another's elements: the owner of an element binds it, others set it.
 */
export const screenState = reactive({
  /** Picture the account menu shows right after a profile photo upload, until the member record has the new photo. */
  accountThumbnail: '',
  /** While the keyword bar is open; the layout's wrapper carries `is-searching`. */
  searching: false,
  /** Set while a chat window covers the conversations screen on a narrow screen. */
  messagesPageHidden: false,
})
