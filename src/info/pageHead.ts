// Head entries shared by the blog article and the ad landing pages.
import type { ResolvableMeta } from '@unhead/vue'
import { config } from '@/config'
import { twitterName } from './widgets'

/** The ten search phrases, comma-separated without blanks; the other service's phrase only when set. */
export function keywords(): string {
  return [
    'quorvane',
    'catholic singles',
    'catholic dating',
    'catholic dating sites',
    'catholic online dating',
    'quorvane singles',
    config.otherServiceKeyword,
    'catholic men',
    'catholic women',
    'catholic marriage',
  ]
    .filter(Boolean)
    .join(',')
}

/** Keywords (replacing the root's entry), then the microblogging and og entries for a shared page. */
export function shareMeta(title: string, image: string, ogType: string): ResolvableMeta[] {
  const handle = twitterName() ? '@' + twitterName() : ''
  const entries: (ResolvableMeta | false)[] = [
    { key: 'keywords', name: 'keywords', content: keywords() },
    // microdata meta: the head manager writes any attribute, its types name only the standard ones
    { itemprop: 'name', content: 'Quorvane' } as unknown as ResolvableMeta,
    { name: 'twitter:card', content: 'summary_large_image' },
    !!handle && { name: 'twitter:site', content: handle },
    { name: 'twitter:title', content: title },
    !!handle && { name: 'twitter:creator', content: handle },
    { name: 'twitter:image', content: image },
    { property: 'og:type', content: ogType },
    { property: 'og:title', content: title },
    { property: 'og:site_name', content: 'Quorvane' },
    { property: 'og:image', content: image },
  ]
  return entries.filter((e): e is ResolvableMeta => !!e)
}
