// Service calls of the information pages.
import { api } from '@/shell/app/api'

export interface ContactMessage {
  reason: string
  subject: string
  message: string
  email: string
}

/** Sends a message to the support staff; any success counts as received (the reply is not read). */
export async function sendContactMessage(m: ContactMessage): Promise<void> {
  await api.post('/api/user/contact-us', { reason: m.reason, subject: m.subject, message: m.message, email: m.email })
}
