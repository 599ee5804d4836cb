/*
 * Runs the build plugin's bundle hook on a small hand-made bundle and checks that scripts begin
 * with V8's compile hint while a style sheet stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from './compileHints'

type Hook = { handler: (options: unknown, bundle: Record<string, unknown>) => void }

describe('compile hints', () => {
  it('puts the hint first in every script of the bundle, once, and leaves other files alone', () => {
    const bundle: Record<string, { type: string; code?: string; source?: string }> = {
      'assets/index.js': { type: 'chunk', code: 'const __vite__mapDeps=(i)=>i;import"./a.js";' },
      'assets/page.js': { type: 'chunk', code: COMPILE_HINT + 'export const a=1;' },
      'assets/index.css': { type: 'asset', source: 'body{}' },
    }
    // The cast is needed to call the hook directly; it relies on the plugin giving an object with
    // a handler, not a bare function.
    const hook = compileHints().generateBundle as unknown as Hook
    hook.handler({}, bundle)
    // The second run finds the hint already there and must not add another.
    hook.handler({}, bundle)
    expect(bundle['assets/index.js'].code).toBe(COMPILE_HINT + 'const __vite__mapDeps=(i)=>i;import"./a.js";')
    expect(bundle['assets/page.js'].code).toBe(COMPILE_HINT + 'export const a=1;')
    expect(bundle['assets/index.css']).toEqual({ type: 'asset', source: 'body{}' })
    // V8 reads the hint only as the file's very first line
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n')
  })
})
