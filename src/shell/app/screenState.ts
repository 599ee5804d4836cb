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
  /** Set while the chat window covers the whole screen (narrower than 992 px): the conversations screen and the chat icons hide under it. */
  chatCoversScreen: false,
  /** Set while the navbar's column of chat icons shows icons at the right edge: the page keeps clear of it. */
  chatIconsShown: false,
})
