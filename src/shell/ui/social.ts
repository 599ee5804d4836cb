// The product's pages at outside services, from the settings. A link whose
// setting is empty is left out; every address is https.
import { config } from '@/config'
import { seg } from '@/lib/paths'

export interface SocialLink {
  label: string
  icon: string
  href: string
}

function twitterPage(handle: string): string {
  const name = handle.replace(/^@/, '')
  return /^\w{1,15}$/.test(name) ? 'https://twitter.com/' + seg(name) : ''
}

export function socialLinks(): SocialLink[] {
  const links: SocialLink[] = [
    { label: 'Facebook', icon: 'fa-facebook-square', href: config.facebookPage },
    { label: 'Instagram', icon: 'fa-instagram', href: config.instagramPage },
    { label: 'Twitter', icon: 'fa-twitter', href: twitterPage(config.twitterHandle) },
    { label: 'YouTube', icon: 'fa-youtube-play', href: config.youtubeChannel },
  ]
  return links.filter((l) => l.href)
}
