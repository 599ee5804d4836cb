// @vitest-environment-options { "settings": { "disableJavaScriptFileLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The module object that stands in for the config. Tests change its config property, which works
 * because the tested functions read their settings at each call.
 */
const settings = vi.hoisted(() => ({
  config: {} as Record<string, string>,
}))
vi.mock('@/config', () => settings)

import { loadScript, pagePluginSrc, refreshShareLayers, refreshTweetButtons, shareButtonSrc, shareScriptSrc } from './widgets'
import { keywords, shareMeta } from './pageHead'

/**
 * Every setting empty except shareGlobal, the name of the window property where refreshShareLayers
 * looks for the widget.
 */
const OFF = {
  socialPluginBase: '',
  facebookPage: '',
  twitterHandle: '',
  shareScript: '',
  sharePublisherId: '',
  shareToolboxClass: '',
  shareGlobal: 'shareWidget',
  otherServiceKeyword: '',
}

// A fresh copy each time, since tests write into it. Script elements must go too: loadScript
// returns an element already in the document instead of adding one.
beforeEach(() => {
  settings.config = { ...OFF }
  document.querySelectorAll('script').forEach((s) => s.remove())
  delete (window as any).shareWidget
})

describe('social plug-in frames', () => {
  it('are off without the plug-in base, the page or the video copy', () => {
    expect(pagePluginSrc({ width: 290 }, 'app1')).toBe('')
    settings.config.socialPluginBase = 'https://social.example/plugins'
    // The base alone is not enough: the page address is still empty.
    expect(pagePluginSrc({ width: 290 }, 'app1')).toBe('')
    expect(shareButtonSrc('', 'app1')).toBe('')
  })

  it('carry their options as one encoded query', () => {
    // The blank and the & in the page address must come back as part of href, not start a
    // parameter of their own.
    Object.assign(settings.config, { socialPluginBase: 'https://social.example/plugins', facebookPage: 'https://social.example/our page&x=1' })
    const src = new URL(pagePluginSrc({ tabs: '', width: 290, small_header: true }, 'app1'))
    expect(src.origin + src.pathname).toBe('https://social.example/plugins/page.php')
    // The order is href, the options, then appId. An empty option such as tabs is kept; only an
    // empty appId is dropped.
    expect([...src.searchParams]).toEqual([
      ['href', 'https://social.example/our page&x=1'],
      ['tabs', ''],
      ['width', '290'],
      ['small_header', 'true'],
      ['appId', 'app1'],
    ])
    const share = new URL(shareButtonSrc('https://social.example/video?v=1', ''))
    expect(share.searchParams.get('href')).toBe('https://social.example/video?v=1')
    expect(share.searchParams.get('layout')).toBe('button')
    expect(share.searchParams.has('appId')).toBe(false)
  })
})

describe('share widget', () => {
  it('loads once with the publisher id, only when every setting is there, and refreshes its layers', () => {
    settings.config.shareScript = 'https://share.example/widget.js'
    // The script address alone gives nothing; the publisher id and toolbox class are needed as
    // well.
    expect(shareScriptSrc()).toBe('')
    Object.assign(settings.config, { sharePublisherId: 'pub-1', shareToolboxClass: 'share_inline_toolbox' })
    const src = shareScriptSrc()
    expect(src).toBe('https://share.example/widget.js?pubid=pub-1')
    expect(loadScript('')).toBeNull()
    loadScript(src)
    loadScript(src)
    expect([...document.querySelectorAll('script')].map((s) => [s.src, s.async])).toEqual([[src, true]])

    // No widget exists yet, so this call must pass without throwing.
    refreshShareLayers()
    const refresh = vi.fn()
    ;(window as any).shareWidget = { layers: { refresh } }
    refreshShareLayers()
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('microblogging widget', () => {
  it("asks a loaded script to look at the page's links again; nothing before it has loaded", () => {
    const root = document.createElement('div')
    // Nothing is on window yet, so this does nothing; of the three calls, only the one with both a
    // script and a root reaches load.
    refreshTweetButtons(root)
    const load = vi.fn()
    ;(window as any).twttr = { widgets: { load } }
    refreshTweetButtons(root)
    refreshTweetButtons(undefined)
    expect(load.mock.calls).toEqual([[root]])
    // The shared reset removes only shareWidget, so this global is removed here.
    delete (window as any).twttr
  })
})

describe('page head', () => {
  it('leaves the other service out of the keywords until it is set, and the handle entries until there is a handle', () => {
    // Ten phrases less the empty one, which is filtered out before joining and leaves no double
    // comma.
    expect(keywords().split(',')).toHaveLength(9)
    settings.config.otherServiceKeyword = 'other dating'
    expect(keywords()).toBe(
      'quorvane,catholic singles,catholic dating,catholic dating sites,catholic online dating,quorvane singles,other dating,catholic men,catholic women,catholic marriage',
    )
    // Names each entry by whichever attribute it carries: name, property for og, or itemprop.
    const names = () => shareMeta('T', 'https://x.example/a.jpg', 'video').map((m: any) => m.name ?? m.property ?? m.itemprop)
    expect(names()).toEqual(['keywords', 'name', 'twitter:card', 'twitter:title', 'twitter:image', 'og:type', 'og:title', 'og:site_name', 'og:image'])
    // The @ is stripped for the check and put back, and the two handle entries raise the count
    // from 9 to 11.
    settings.config.twitterHandle = '@quorvane'
    expect(names()).toEqual(['keywords', 'name', 'twitter:card', 'twitter:site', 'twitter:title', 'twitter:creator', 'twitter:image', 'og:type', 'og:title', 'og:site_name', 'og:image'])
  })
})
