// Build step: a visitor's start at the home page fetches the home screen's code
// while the entry itself loads, instead of after the entry has run. A small
// script in the host page asks for it when no token is stored and the address
// is the home page's; any other start leaves it to the app's own prefetch.
import type { Plugin } from 'vite'
import { HOME_START } from './startChunks'

type Chunk = { type: 'chunk'; fileName: string; moduleIds: string[]; imports: string[]; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } }
type Output = Chunk | { type: 'asset'; fileName: string }

/** The files of `sources` and of everything they import, the entry left out. */
function filesOf(bundle: Record<string, Output>, sources: string[]): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk')
  const js = new Set<string>()
  const css = new Set<string>()
  const add = (chunk: Chunk | undefined) => {
    if (!chunk || chunk.isEntry || js.has(chunk.fileName)) return
    js.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
    chunk.imports.forEach((f) => add(chunks.find((c) => c.fileName === f)))
  }
  for (const source of sources) {
    // the chunk that holds the file, which may hold others too
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith('/' + source)))
    if (!chunk) throw new Error(`start preload: no chunk for ${source}`)
    add(chunk)
  }
  return { js: [...js], css: [...css] }
}

export function startPreload(tokenKey: string, noToken: string): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle as unknown as Record<string, Output>
        const script = `(function () {
  var list = ${JSON.stringify(filesOf(bundle, HOME_START))};
  var token = null;
  try { token = localStorage.getItem(${JSON.stringify(tokenKey)}); } catch (e) {}
  if (token && token !== ${JSON.stringify(noToken)}) return;
  if ((location.hash.replace(/^#/, '').split(/[?#]/)[0] || '/') !== '/') return;
  function add(rel, file) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = '/' + file;
    link.crossOrigin = '';
    document.head.appendChild(link);
  }
  list.css.forEach(function (f) { add('stylesheet', f); });
  list.js.forEach(function (f) { add('modulepreload', f); });
})();`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}
