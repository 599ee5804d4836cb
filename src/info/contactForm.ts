// The contact form's state, checks and send.
import { computed, reactive, ref } from 'vue'
import { isEmail } from '@/lib/isEmail'
import { sendContactMessage, type ContactMessage } from './api'

export const REASONS = [
  { value: 'technical', label: 'Bug / technical issue' },
  { value: 'story', label: 'I have a success story' },
  { value: 'feedback', label: 'Site feedback' },
  { value: 'other', label: 'Other' },
]

export type ContactField = keyof ContactMessage

/** Whether each field fails its check; lengths count UTF-16 code units and blanks count. */
export function contactFailures(m: ContactMessage): Record<ContactField, boolean> {
  return {
    reason: m.reason === '',
    subject: m.subject.length < 3,
    message: m.message.length < 12,
    email: !isEmail(m.email),
  }
}

export function useContactForm() {
  const form = reactive({ reason: '', subject: '', message: '', email: '', thankYou: false, errors: false })
  const sending = ref(false)

  /** The fields marked in error: only after a failed Submit, each until its value passes. */
  const marks = computed(() => {
    const failing = contactFailures(form)
    return (field: ContactField) => form.errors && failing[field]
  })

  async function submit(): Promise<void> {
    if (sending.value) return
    if (Object.values(contactFailures(form)).some(Boolean)) {
      form.errors = true
      return
    }
    sending.value = true
    try {
      const { reason, subject, message, email } = form
      await sendContactMessage({ reason, subject, message, email })
      form.thankYou = true
      form.errors = false
      form.reason = form.subject = form.message = form.email = ''
    } catch {
      // nothing changes: the values stay and Submit may be pressed again
    } finally {
      sending.value = false
    }
  }

  return { form, marks, sending, submit }
}
