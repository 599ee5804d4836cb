// Service calls of messaging. Messages themselves travel over the realtime channel.
import { api } from '@/shell/app/api'
import type { Message } from '@/lib/types'
import { isRecord, listReply } from '@/lib/replies'

/** A record shaped like a message, with a sender and an addressee. */
export function isMessage(m: unknown): m is Message {
  return (
    isRecord(m) &&
    isRecord(m.to) &&
    typeof m.to._id === 'string' &&
    isRecord(m.from) &&
    typeof m.from._id === 'string' &&
    // a call signal may come without a body; one that is no text is no message
    (m.body === undefined || m.body === null || typeof m.body === 'string')
  )
}

/**
 * The member's message history, oldest first as the service keeps it; records that are no message
 * are left out. A reply that is no list is a failure: it does not say the history is empty.
 */
export async function fetchMessages(): Promise<Message[]> {
  const reply = await api.get('/api/message')
  return listReply(reply.data, 'messages').filter(isMessage)
}

/** Hands the phone's push registration id to the service. */
export async function registerPushToken(registrationToken: string): Promise<void> {
  await api.post('/api/message/push', { registrationToken })
}
