// Helpers for tests that talk to a running development service.
import { io, type Socket } from 'socket.io-client'
import { buildService, type Service } from './app'

export interface RunningService {
  service: Service
  url: string
  /** Bare token of a demo member, by the name before "@example.com". */
  token(name: string): string
  id(name: string): string
  /** Events the service received, by socket, in order. */
  received: Array<{ socket: string; member?: string; event: string; args: unknown[] }>
  control(path: string, body: unknown): Promise<Response>
  close(): Promise<void>
}

export async function startService(): Promise<RunningService> {
  const service = await buildService({ testMode: true })
  const url = await service.listen(0)
  const received: RunningService['received'] = []
  service.ctx.io.on('connection', (s) => {
    s.onAny((event: string, ...args: unknown[]) => received.push({ socket: s.id, member: s.data.memberId, event, args }))
  })
  const member = (name: string) => {
    const m = service.ctx.db.byEmail(`${name}@example.com`)
    if (!m) throw new Error('no demo member ' + name)
    return m
  }
  return {
    service,
    url,
    received,
    token: (name) => service.ctx.tokens.issue(member(name)._id),
    id: (name) => member(name)._id,
    control: (path, body) =>
      fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    close: () => service.close(),
  }
}

/** A bare client that authenticates as a demo member and resolves once accepted. */
export async function memberClient(svc: RunningService, name: string): Promise<Socket> {
  const socket = io(svc.url, { forceNew: true, transports: ['websocket'] })
  socket.on('connect', () => socket.emit('authenticate', { token: svc.token(name) }))
  await new Promise<void>((resolve) => socket.once('authenticated', () => resolve()))
  return socket
}

/** Waits until `check` holds (or fails after `ms`). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** Lets in-flight events arrive. */
export const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms))
