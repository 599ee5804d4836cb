// Rows of the endorsements page. The endorsers' names, roles, portraits, sites and words are
// content supplied with the app; until then each row is a marked placeholder with the
// placeholder portrait and a site on a reserved example domain.
import { ENDORSER_PORTRAIT } from './images'

export interface Endorsement {
  name: string
  title: string
  image: string
  link?: string
  linkDisplay?: string
  quote: string
}

export const ENDORSEMENTS: Endorsement[] = Array.from({ length: 11 }, (_, i) => {
  const n = i + 1
  const row: Endorsement = {
    name: `Endorser ${n} (to be supplied)`,
    title: 'Role to be supplied',
    image: ENDORSER_PORTRAIT,
    quote: 'Endorsement to be supplied.',
  }
  // the sixth endorser has no site of their own
  return n === 6 ? row : { ...row, link: `https://endorser-${n}.example.org/`, linkDisplay: `endorser-${n}.example.org` }
})
