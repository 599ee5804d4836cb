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
  /** Miles; 25000 means any distance. A saved search may carry it as a digit text. */
  dist: number | string
  countries: string[]
  accepts: string
  /** Digit texts: indexes into the `mass` scale. */
  mass: string[]
  /** Digit texts: indexes into the `liturgy` choices. */
  liturgy: string[]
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

/** Sign-up attribution: campaign keys of the landing address, or the referrer address. */
export interface SignupCampaign {
  source: string
  medium?: string
  campaign?: string
  content?: string
}

/** The account part of a sign-up in progress; sent whole to POST /api/signup. */
export interface SignupAccountInfo {
  sex: 'm' | 'f' | null
  fname: string
  /** Index into the `mstatus` labels. */
  mstatus: number
  /** A number by default; the text "1" to "12" once chosen. */
  month: number | string
  day: number
  year: number
  email: string
  password: string
  locationText: string
  latitude: number | null
  longitude: number | null
  analytics: SignupCampaign | string | null
}

export type FaithQuestionKey = 'fq_love' | 'fq_life' | 'fq_marriage' | 'fq_priesthood' | 'fq_pre' | 'fq_real' | 'fq_papacy'

/** Answers of the sign-up steps; every number is an index into that key's `allowed` labels. */
export interface SignupInfo {
  /** 0 accept, 1 open to learning, 2 reject. */
  fqs: Record<FaithQuestionKey, number>
  liturgy: number | null
  ministries: string
  saints: string
  myfaith: string
  bio: string
  occupation: string
  children: number | null
  pets: number | null
  education: number | null
  ethnicity: number | null
  politics: number | null
  mass: number | null
  prayer: number | null
  adoration: number | null
  smokes: number | null
  drinks: number | null
  tv: number | null
  exercise: number | null
  eatout: number | null
  perfectweekend: string
  actualweekend: string
  i_general: string
  i_movies: string
  i_music: string
  i_books: string
  /** Pair number (as a text) to the answer. */
  choices: Choices
  /** Inches. */
  height: number
  bodytype: number
  showMe: Array<'m' | 'f'>
}

export type InterestKey = 'i_general' | 'i_music' | 'i_movies' | 'i_books'

/** Suggestion lists per interest; after a failed load each key holds "". */
export type InterestSuggestions = Record<InterestKey, string[] | ''>

/** A member's comment on a lounge topic. */
export interface Thought {
  _id: string
  /** The author: at least `_id` and `profilePhoto`. */
  by: { _id: string; profilePhoto: string; fname?: string; age?: number; city?: string; state?: string; country?: string }
  thoughtText: string
  likeCount: number
  /** Member ids on others' thoughts; liker records on the viewer's own. */
  likedBy: Array<string | { _id: string; profilePhoto: string }>
}

/** A lounge discussion topic. */
export interface Topic {
  _id: string
  title: string
  description?: string
  img?: string
  sourceLabel?: string
  sourceLink?: string
  category: string[]
  thoughts: Thought[]
}
