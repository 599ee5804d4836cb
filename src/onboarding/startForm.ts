// Rules of the start form. What blocks Continue and what gets marked differ:
// a name with a digit blocks without a mark, a one-letter name is marked yet passes.
import type { SignupAccountInfo } from '@/lib/types'

/** A first name: not empty, no digits. */
export function verifyName(name: string): boolean {
  return name.length > 0 && !/[0-9]/.test(name)
}

export function startFormValid(info: Pick<SignupAccountInfo, 'sex' | 'fname'>): boolean {
  return !!info.sex && verifyName(info.fname)
}

/** Fields drawn in error after a failed Continue. */
export function startFormMarks(errors: boolean, info: Pick<SignupAccountInfo, 'sex' | 'fname'>): { sex: boolean; fname: boolean } {
  return { sex: errors && !info.sex, fname: errors && info.fname.length < 2 }
}
