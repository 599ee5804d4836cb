// npm run bench: every benchmark of the app, one table, each figure against its
// goal; exits non-zero when a figure misses. Not part of `npm test`: timings on
// a shared machine are noisy. Run one part alone with `npm run bench -- chat`.
//
// To add figures: write `scripts/bench-<name>.ts` exporting a function that
// resolves with `Figure[]` (see benchKit.ts), and add one line to PARTS.
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { printFigures, type Figure } from './benchKit'
import { benchStartup, sizeFigures } from './bench-startup'
import { benchMessages } from './bench-messages'
import { benchChat } from './bench-chat'
import { searchFigures } from './bench-search'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')

const PARTS: Record<string, () => Figure[] | Promise<Figure[]>> = {
  sizes: () => sizeFigures(dist),
  startup: () => benchStartup(dist),
  messages: () => benchMessages(),
  chat: () => benchChat(),
  search: () => searchFigures(),
}

async function main() {
  const wanted = process.argv.slice(2)
  const figures: Figure[] = []
  for (const [name, run] of Object.entries(PARTS)) {
    if (wanted.length && !wanted.includes(name)) continue
    console.log(`running ${name}...`)
    figures.push(...(await run()))
  }
  if (!printFigures(figures)) process.exitCode = 1
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
