// Records the app passes around, as the service sends them.

export interface MemberSummary {
  _id: string
  fname: string
  profilePhoto: string
}

export interface ProfileSummary extends MemberSummary {
  age?: number
  city?: string
  state?: string
  country?: string
}

export interface Choice {
  choice: 0 | 1
  isNew?: boolean
}

export type Choices = Record<string, Choice>

export interface EmailPreferences {
  message: boolean
  like: boolean
  view: boolean
}

export interface Basics {
  heightMin: number
  heightMax: number
  [key: string]: number | number[]
}

export interface SearchCriteria {
  searchPhrase: string
  ageMin: number
  ageMax: number
  dist: number
  countries: string[]
  accepts: string
  mass: number[]
  liturgy: number[]
  basics: Basics
  frequencies: Record<string, number[]>
  [key: string]: unknown
}

export interface SavedSearch {
  searchName: string
  searchOptions: SearchCriteria
}

/** A member's profile as the profile endpoint returns it; profile fields are keyed as in the schema table. */
export interface Profile extends ProfileSummary {
  sex?: 'm' | 'f'
  photos: string[]
  choices?: Choices
  [field: string]: unknown
}

export interface SessionUser extends Profile {
  email: string
  isVerified: boolean
  showMe: string[]
  preferredCountries: string[]
  allowedCountries: string[]
  showFromAllCountries: boolean
  emailPreferences: EmailPreferences
  savedSearches: SavedSearch[]
  hidden: string[]
  blocked: string[]
  promptForRating: number
  registrationToken: string
}

export type CallType = 'video' | 'audio'

/** A session description as the peer connection produces it. */
export interface SessionDescription {
  type: 'offer' | 'answer'
  sdp: string
}

/** Signalling payload of a call message; `initiator` is the sender's own flag. */
export interface VideoData {
  initiator: boolean
  callType?: CallType
  negotiation?: 'requestingCall' | 'acceptingCall'
  sdp?: SessionDescription
  closeConnection?: boolean
}

export interface Message {
  _id?: string
  body: string
  createdAt: string
  to: MemberSummary
  from: { _id: string; fname: string; profilePhoto?: string }
  /** 0 or 1 in the service's copies; absent in the copy the sender builds. */
  isRead?: 0 | 1
  videoData?: VideoData
}

export interface Conversation {
  _id: string
  fname: string
  profilePhoto: string
  hasUnread: boolean
  messages: Message[]
}

export type RespondingTo = { _id: string; content: string; isPhoto: boolean } | Record<string, never>

export interface FavHiddenBlocked {
  favorites: ProfileSummary[]
  hidden: ProfileSummary[]
  blocked: ProfileSummary[]
  likes: ProfileSummary[]
  likedBy: ProfileSummary[]
  viewed: ProfileSummary[]
  viewedMe: ProfileSummary[]
}

export interface Categories {
  newest: ProfileSummary[]
  birthdays: ProfileSummary[]
}

export interface ActivityItem {
  _id: string
  type: 'added-photo' | 'changed-profile-photo' | 'updated-bio' | 'updated-choices'
  user: ProfileSummary
  sex: string
  content: string
  createdAt: string
}
