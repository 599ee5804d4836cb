// The e-mail address rule of the sign-up and contact forms: a local part, an
// at sign and a domain, the whole text matching.
//
// Local part: dot-joined runs of characters other than white space and
// <>()[]\.,;:@" — or any text of at least one character in double quotes
// (no line breaks inside the quotes).
// Domain: a bracketed IPv4 address, or labels of letters, digits and hyphens,
// each followed by a dot, then a last label of 2 to 24 letters.
const LOCAL = String.raw`(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[^\r\n\u2028\u2029]+")`
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,24})`

export const EMAIL_PATTERN = new RegExp(`^${LOCAL}@${DOMAIN}$`)

export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text)
}
