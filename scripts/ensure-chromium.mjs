// Makes sure a Chromium is there for the browser tests and benchmarks.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium-path.mjs'

let found = findChromium()
// Installing needs root. The optional call covers platforms without getuid, such as Windows, which
// go straight to the message below.
if (!found && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log('Chromium not found: installing Debian\'s chromium package...')
  try {
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
  } catch {
    // reported below
  }
  // Looks again even after a failed install, so the lookup decides, not apt-get's exit code.
  found = findChromium()
}
if (!found) {
  console.error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  )
  process.exit(1)
}
console.log(`Chromium: ${found}`)
