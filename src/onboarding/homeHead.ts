import type { UseHeadInput } from '@unhead/vue'
import type { AppConfig } from '@/config'

export const HOME_TITLE = 'Catholic Dating Site and App'
export const HOME_DESCRIPTION =
  'Join our growing community of Catholic singles and see why Catholic leaders call us the faithful, attractive Catholic dating site with more ways to connect.'
export const HOME_KEYWORDS = [
  'quorvane',
  'catholic singles',
  'catholic dating',
  'catholic dating site',
  'catholic dating app',
  'meet catholic singles',
  'faithful catholic dating',
  'catholic marriage',
  'catholic relationships',
  'dating for catholics',
]

/** The head of the home shell and its pages; it leaves with the shell. */
export function homeHead(cfg: Pick<AppConfig, 'twitterHandle' | 'siteUrl' | 'cardImage'>): UseHeadInput {
  const handle = cfg.twitterHandle.replace(/^@/, '')
  return {
    title: HOME_TITLE,
    titleTemplate: 'Quorvane | %s',
    meta: [
      { key: 'description', name: 'description', content: HOME_DESCRIPTION },
      { key: 'keywords', name: 'keywords', content: HOME_KEYWORDS.join(', ') },
      { key: 'og:title', property: 'og:title', content: 'Quorvane' },
      { key: 'og:site_name', property: 'og:site_name', content: 'Quorvane' },
      { key: 'og:type', property: 'og:type', content: 'website' },
      { key: 'og:description', property: 'og:description', content: HOME_DESCRIPTION },
      ...(cfg.siteUrl ? [{ key: 'og:url', property: 'og:url', content: cfg.siteUrl }] : []),
      ...(cfg.cardImage ? [{ key: 'og:image', property: 'og:image', content: cfg.cardImage }] : []),
      { key: 'twitter:card', name: 'twitter:card', content: 'summary_large_image' },
      { key: 'twitter:title', name: 'twitter:title', content: 'Quorvane' },
      { key: 'twitter:description', name: 'twitter:description', content: HOME_DESCRIPTION },
      ...(handle ? [{ key: 'twitter:site', name: 'twitter:site', content: '@' + handle }] : []),
      ...(cfg.cardImage ? [{ key: 'twitter:image', name: 'twitter:image', content: cfg.cardImage }] : []),
    ],
  }
}
