// Message history; the messages themselves arrive over the realtime channel.
import type { ServiceContext } from '../context'

export function register(ctx: ServiceContext): void {
  const { app, db } = ctx

  app.get('/api/message', async (request, reply) => {
    const member = ctx.member(request, reply)
    if (!member) return reply
    return db.historyOf(member._id)
  })
}
