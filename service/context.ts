import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Server as IoServer } from 'socket.io'
import type { Db, Member } from './data'
import type { Tokens } from './tokens'

export interface ServiceContext {
  app: FastifyInstance
  db: Db
  tokens: Tokens
  io: IoServer
  /** Resolves the signed-in member, or answers the request (401, or 500 "jwt expired") and returns null. */
  member(request: FastifyRequest, reply: FastifyReply): Member | null
  testMode: boolean
}

export function sendExpired(reply: FastifyReply) {
  return reply.code(500).type('text/plain; charset=utf-8').send('jwt expired')
}
