// Service calls of the account settings. Replies carry nothing the app reads.
import { api } from '@/shell/app/api'

export interface PasswordChange {
  newPassword: string
  /** The member's e-mail address. */
  username: string
  /** The current password. */
  password: string
}

export async function updatePassword(change: PasswordChange): Promise<void> {
  await api.put('/api/auth/update-password', change)
}

export type LeaveReason = 'metSomeone' | 'fewMembers' | 'technicalIssues' | 'other'

export interface AccountClosing {
  type: 'disable' | 'delete'
  reason: LeaveReason | null
  comments: string
  username: string
  password: string
}

export async function closeAccount(closing: AccountClosing): Promise<void> {
  await api.post('/api/auth/user', closing)
}
