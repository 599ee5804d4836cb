// @vitest-environment-options { "settings": { "handleDisabledFileLoadingAsSuccess": true } }
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A mock factory runs before the imports below it, so the object it returns has to be hoisted too.
 * Both modules under test read this same object, which lets each test switch a setting on by
 * writing one field.
 */
const settings = vi.hoisted(() => ({
  config: {
    baseUrl: '',
    facebookPage: '',
    instagramPage: '',
    youtubeChannel: '',
    twitterHandle: '',
    marketingScript: '',
    marketingSiteId: '',
  } as Record<string, string>,
}))
vi.mock('@/config', () => settings)

import { socialLinks } from './social'
import { loadMarketingPopup } from './marketing'

beforeEach(() => {
  // Emptied field by field, so a test starts with all settings off. Script tags and the global
  // outlive a test and would spoil the next one's counts.
  Object.keys(settings.config).forEach((k) => (settings.config[k] = ''))
  document.head.querySelectorAll('script').forEach((s) => s.remove())
  delete (window as any)._d_site
})

describe('social links', () => {
  it('are off without settings', () => {
    expect(socialLinks()).toEqual([])
  })

  it.each([
    ['@quorvane', 'https://twitter.com/quorvane'],
    ['quorvane', 'https://twitter.com/quorvane'],
    ['../evil', undefined],
    ['a b', undefined],
  ])('microblogging handle %s', (handle, href) => {
    settings.config.twitterHandle = handle
    expect(socialLinks().find((l) => l.label === 'Twitter')?.href).toBe(href)
  })
})

describe('marketing pop-up', () => {
  const scripts = () => [...document.head.querySelectorAll('script')]

  it('loads for a visitor only, and only with both settings', () => {
    loadMarketingPopup(false)
    settings.config.marketingScript = 'https://widgets.example/popup.js'
    loadMarketingPopup(false)
    expect(scripts()).toHaveLength(0)
    settings.config.marketingSiteId = 'site-1'
    // Both settings are present now, so only the argument true can be what holds the script back.
    loadMarketingPopup(true)
    expect(scripts()).toHaveLength(0)
    loadMarketingPopup(false)
    expect(scripts().map((s) => [s.src, s.async])).toEqual([['https://widgets.example/popup.js', true]])
    expect((window as any)._d_site).toBe('site-1')
  })

  it('keeps a site id already set', () => {
    Object.assign(settings.config, { marketingScript: 'https://widgets.example/popup.js', marketingSiteId: 'site-1' })
    ;(window as any)._d_site = 'earlier'
    loadMarketingPopup(false)
    expect((window as any)._d_site).toBe('earlier')
  })
})
