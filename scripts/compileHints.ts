// Build step: each script of the build begins with V8's compile hint, so that
// Chromium compiles all its functions while the file streams in, on a
// background thread, instead of compiling each one on the main thread the
// first time it is called. Every chunk is loaded when its code is about to
// run (the entry at start, a page's code when the page opens or is fetched
// ahead of it), so its functions are wanted. The hint counts only as the very
// first thing in the file.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

type Output = { type: 'chunk'; code: string } | { type: 'asset' }

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // after Vite's own last touches (the list of a chunk's preloads goes at its top)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle as Record<string, Output>)) {
          if (output.type === 'chunk' && !output.code.startsWith(COMPILE_HINT)) output.code = COMPILE_HINT + output.code
        }
      },
    },
  }
}
