import type { Socket } from 'socket.io'
import type { ServiceContext } from './context'
import { newId, summary, type StoredMessage } from './data'
import { recordView } from './routes/relationships'

export interface RealtimeHandlers {
  /** Runs once a socket has authenticated; features add their event handlers here. */
  onAuthenticated: Array<(socket: Socket, memberId: string) => void>
}

export const realtime: RealtimeHandlers = { onAuthenticated: [] }

/** Events a socket may send before it has authenticated; later ones are dropped. */
export const HELD_EVENTS_LIMIT = 64
/** Longest message body the relay carries. */
export const MAX_BODY_LENGTH = 20000

const roomOf = (memberId: string) => 'member:' + memberId

/** Sockets of one member, by member id. */
export function socketsOf(ctx: ServiceContext, memberId: string) {
  return ctx.io.in(roomOf(memberId))
}

/** The live socket objects of one member on this service. */
export function memberSockets(ctx: ServiceContext, memberId: string): Socket[] {
  return [...ctx.io.of('/').sockets.values()].filter((s) => s.data.memberId === memberId)
}

/** Members with an authenticated socket, each once, without `exceptId`. */
export function onlineMembers(ctx: ServiceContext, exceptId?: string) {
  const seen = new Set<string>()
  const out: ReturnType<typeof summary>[] = []
  for (const s of ctx.io.of('/').sockets.values()) {
    const id = s.data.memberId as string | undefined
    if (!id || id === exceptId || seen.has(id)) continue
    seen.add(id)
    const m = ctx.db.members.get(id)
    if (m) out.push(summary(m))
  }
  return out
}

const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/

export interface RelayedMessage extends Omit<StoredMessage, '_id' | 'isRead'> {
  _id?: string
  isRead?: 0 | 1
  videoData?: Record<string, unknown>
}

/**
 * Relays one message from an authenticated member: `from` is always that
 * member, the addressee must exist, and only the two members' sockets get it
 * (never the socket it came from). Call signals pass through unstored.
 */
export function relayMessage(ctx: ServiceContext, senderId: string, payload: unknown, exceptSocketId?: string): RelayedMessage | null {
  const sender = ctx.db.members.get(senderId)
  if (!sender || !payload || typeof payload !== 'object' || Array.isArray(payload)) return null
  const p = payload as Record<string, unknown>
  const toId = p.to && typeof p.to === 'object' ? (p.to as { _id?: unknown })._id : undefined
  const to = typeof toId === 'string' ? ctx.db.members.get(toId) : undefined
  if (!to || to._id === sender._id) return null
  if (typeof p.body !== 'string' || !p.body || p.body.length > MAX_BODY_LENGTH) return null
  const createdAt =
    typeof p.createdAt === 'string' && ISO_UTC.test(p.createdAt) && Number.isFinite(Date.parse(p.createdAt))
      ? p.createdAt
      : new Date().toISOString()
  const base = {
    body: p.body,
    createdAt,
    to: { _id: to._id, fname: to.fname, profilePhoto: to.profilePhoto },
    from: { _id: sender._id, fname: sender.fname, profilePhoto: sender.profilePhoto },
  }
  const signal = p.videoData && typeof p.videoData === 'object' && !Array.isArray(p.videoData)
  let message: RelayedMessage
  if (signal) {
    message = { ...base, videoData: p.videoData as Record<string, unknown> }
  } else {
    const stored: StoredMessage = { _id: newId(), ...base, isRead: 0 }
    ctx.db.messages.push(stored)
    message = stored
  }
  let target = ctx.io.to([roomOf(to._id), roomOf(sender._id)])
  if (exceptSocketId) target = target.except(exceptSocketId)
  target.emit('newMessage', message)
  return message
}

/** The member has read everything `otherId` sent them. */
function markRead(ctx: ServiceContext, memberId: string, otherId: unknown): void {
  if (typeof otherId !== 'string') return
  for (const m of ctx.db.messages) {
    if (m.to._id === memberId && m.from._id === otherId) m.isRead = 1
  }
}

function viewedProfile(ctx: ServiceContext, viewerId: string, viewedId: unknown): void {
  if (typeof viewedId !== 'string' || viewedId === viewerId) return
  const viewer = ctx.db.members.get(viewerId)
  if (!viewer || !ctx.db.members.has(viewedId)) return
  recordView(ctx.db, viewerId, viewedId)
  socketsOf(ctx, viewedId).emit('viewedProfile', summary(viewer))
}

type Handler = (memberId: string, ...args: unknown[]) => void

/** The member events; `guard` runs a handler for the socket's member, or holds it until there is one. */
function listen(ctx: ServiceContext, socket: Socket, guard: (handler: Handler) => (...args: unknown[]) => void): void {
  const on = (event: string, handler: Handler) => socket.on(event, guard(handler))
  on('newMessage', (memberId, payload) => relayMessage(ctx, memberId, payload, socket.id))
  on('readMsgsFrom', (memberId, otherId) => markRead(ctx, memberId, otherId))
  on('fetchUsersOnline', (memberId) => {
    socket.emit('usersOnline', { usersOnline: onlineMembers(ctx, memberId) })
  })
  on('viewedProfile', (memberId, viewedId) => viewedProfile(ctx, memberId, viewedId))
}

export function register(ctx: ServiceContext): void {
  ctx.io.on('connection', (socket) => {
    // A socket counts only once it has shown a valid token. What it sends
    // before that waits here (up to a limit) and is handled afterwards, once.
    let held: Array<() => void> = []
    const memberOf = () => socket.data.memberId as string | undefined
    listen(ctx, socket, (handler) => (...args) => {
      const memberId = memberOf()
      if (memberId) handler(memberId, ...args)
      else if (held.length < HELD_EVENTS_LIMIT) held.push(() => handler(memberOf() as string, ...args))
    })

    socket.on('authenticate', (payload: unknown) => {
      if (socket.data.memberId) return
      const token = typeof payload === 'string' ? payload : (payload as { token?: unknown } | null)?.token
      const check = ctx.tokens.check(token)
      if (!check.ok) {
        held = []
        socket.emit('unauthorized', { message: check.expired ? 'jwt expired' : 'invalid token' })
        socket.disconnect(true)
        return
      }
      const memberId = check.member._id
      socket.data.memberId = memberId
      socket.join(roomOf(memberId))
      for (const handler of realtime.onAuthenticated) handler(socket, memberId)
      socket.emit('authenticated')
      const waiting = held
      held = []
      for (const run of waiting) run()
    })
  })
}
