/** Shortest password the service accepts. */
export const PASSWORD_MIN = 8

export interface PasswordCheck {
  sufficient: 0 | 1
  strengthMsg: string
}

/** The length rule of the password field: nothing said while empty, "too short" below the minimum. */
export function checkPassword(password: string): PasswordCheck {
  if (!password) return { sufficient: 0, strengthMsg: '' }
  if (password.length < PASSWORD_MIN) return { sufficient: 0, strengthMsg: 'too short' }
  return { sufficient: 1, strengthMsg: '' }
}
