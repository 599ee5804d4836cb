// The store modules that only a member's session uses. Their code loads when a
// session starts (see `loadMemberModules` in index.ts), so a visitor's start
// carries none of it.
import messages from './messages'
import search from './search'
import sockets from './sockets'
import user from './user'

export const memberModules = { messages, search, sockets, user }

export type MemberModules = typeof memberModules
