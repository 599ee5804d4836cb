// npm run bench: every benchmark of the app, printed as plain figures.
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { benchStartup, bundleSizes, printSizes } from './bench-startup'
import { benchMessages } from './bench-messages'
import { benchChat } from './bench-chat'
import { reportSearchBench } from './bench-search'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'dist')

async function main() {
  const withinBudget = printSizes(bundleSizes(dist))
  const s = await benchStartup(dist)
  console.log(`\nCold start-up to the home screen's first paint (4x CPU slowdown, median of ${s.runs}):`)
  console.log(`  app          ${s.app.toFixed(0).padStart(6)} ms`)
  console.log(`  static HTML  ${s.static.toFixed(0).padStart(6)} ms`)
  console.log(`  ratio        ${(s.app / s.static).toFixed(2).padStart(6)}`)
  console.log('')
  await benchMessages()
  console.log('')
  const chat = await benchChat()
  console.log(`Chat window with ${chat.messages} messages (${chat.cpuSlowdown}x CPU slowdown):`)
  console.log(`  open, window painted      median ${chat.openMs.toFixed(0).padStart(5)} ms  (runs: ${chat.openRunsMs.map((n) => n.toFixed(0)).join(', ')})`)
  console.log(`  one keystroke in draft    median ${chat.keystrokeMs.toFixed(1).padStart(5)} ms  (max ${chat.keystrokeMaxMs.toFixed(1)} ms)`)
  console.log(`  list changes while typing ${String(chat.listChangesWhileTyping).padStart(12)}`)
  console.log('')
  await reportSearchBench()
  if (!withinBudget) process.exitCode = 1
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
