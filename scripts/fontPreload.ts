// Build step: the host page asks for the fonts of the entry's style sheet (the
// icon font) while the page itself loads. Otherwise a font is only asked for
// when the first screen is laid out: that layout then looks through the
// phone's own fonts for every icon, and the icons stay blank until the font
// has come. Only the WOFF2 file is asked for: every browser that runs the app
// takes it.
import type { HtmlTagDescriptor, Plugin } from 'vite'

type Output = { type: 'asset'; fileName: string; source: string | Uint8Array } | { type: 'chunk'; fileName: string }
type EntryChunk = { viteMetadata?: { importedCss: Set<string> } }

/** The WOFF2 addresses of the `@font-face` rules in `css`, each once, exactly as the rules write them. */
export function fontFaceWoff2(css: string): string[] {
  const found = new Set<string>()
  for (const rule of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
    for (const m of rule.matchAll(/url\(\s*(['"]?)([^'")]+\.woff2(?:[?#][^'")]*)?)\1\s*\)/g)) found.add(m[2])
  }
  return [...found]
}

export function fontPreload(): Plugin {
  return {
    name: 'font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html
        const bundle = ctx.bundle as unknown as Record<string, Output>
        const css = [...((ctx.chunk as unknown as EntryChunk).viteMetadata?.importedCss ?? [])]
        const fonts = css.flatMap((file) => {
          const asset = bundle[file]
          if (asset?.type !== 'asset') return []
          return fontFaceWoff2(typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source))
        })
        const tags: HtmlTagDescriptor[] = [...new Set(fonts)].map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
          injectTo: 'head',
        }))
        return { html, tags }
      },
    },
  }
}
