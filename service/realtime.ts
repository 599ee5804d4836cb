import type { Socket } from 'socket.io'
import type { ServiceContext } from './context'

export interface RealtimeHandlers {
  /** Runs once a socket has authenticated; features add their event handlers here. */
  onAuthenticated: Array<(socket: Socket, memberId: string) => void>
}

export const realtime: RealtimeHandlers = { onAuthenticated: [] }

/** Sockets of one member, by member id. */
export function socketsOf(ctx: ServiceContext, memberId: string) {
  return ctx.io.in('member:' + memberId)
}

export function registerRealtime(ctx: ServiceContext): void {
  ctx.io.on('connection', (socket) => {
    socket.on('authenticate', (token: unknown) => {
      if (socket.data.memberId) return
      const check = ctx.tokens.check(token)
      if (!check.ok) {
        socket.emit('unauthorized', { message: check.expired ? 'jwt expired' : 'invalid token' })
        socket.disconnect(true)
        return
      }
      const memberId = check.member._id
      socket.data.memberId = memberId
      socket.join('member:' + memberId)
      for (const handler of realtime.onAuthenticated) handler(socket, memberId)
      socket.emit('authenticated')
    })
  })
}
