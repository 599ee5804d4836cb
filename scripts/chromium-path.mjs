import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return undefined
}
