// Chromium driven over its debugging pipe with only the domains a timed start
// needs: emulation, and the page domain for a script in new documents and the
// navigation. A browser under Playwright has its network domain on in every
// page; each request a page's script makes then captures the script's stack
// for the request's initiator, the first at about 35 ms at 4x slowdown and
// later ones at about a millisecond, and every request and reply is reported.
// A member's phone pays none of that, and a static page's requests are few
// and made by its parser, so the start-up figures are timed here instead.
import { spawn, type ChildProcess } from 'node:child_process'
import type { Readable, Writable } from 'node:stream'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium-path.mjs'
import { BROWSER_ARGS, CPU_SLOWDOWN, PHONE } from './benchKit'

type Params = Record<string, unknown>
interface Reply {
  id?: number
  result?: Params
  error?: { message: string }
}

export class PipeBrowser {
  private next = 1
  private readonly waiting = new Map<number, { ok: (r: Params) => void; fail: (e: Error) => void }>()
  private buffer = ''

  private constructor(
    private readonly proc: ChildProcess,
    private readonly profile: string,
  ) {
    const out = proc.stdio[4] as Readable
    out.setEncoding('utf8')
    out.on('data', (chunk: string) => {
      this.buffer += chunk
      let end: number
      while ((end = this.buffer.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffer.slice(0, end)) as Reply
        this.buffer = this.buffer.slice(end + 1)
        const w = message.id === undefined ? undefined : this.waiting.get(message.id)
        if (!w) continue
        this.waiting.delete(message.id!)
        if (message.error) w.fail(new Error(message.error.message))
        else w.ok(message.result ?? {})
      }
    })
    proc.on('exit', () => {
      for (const w of this.waiting.values()) w.fail(new Error('the browser has gone'))
      this.waiting.clear()
    })
  }

  static launch(): PipeBrowser {
    const executable = findChromium()
    if (!executable) throw new Error('no Chromium found (set CHROMIUM_PATH)')
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
    const proc = spawn(
      executable,
      [
        '--headless=new',
        '--remote-debugging-pipe',
        '--no-sandbox',
        ...BROWSER_ARGS,
        '--no-default-browser-check',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    )
    return new PipeBrowser(proc, profile)
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = this.next++
    return new Promise((ok, fail) => {
      this.waiting.set(id, { ok, fail })
      ;(this.proc.stdio[3] as Writable).write(JSON.stringify({ id, method, params, sessionId }) + '\0')
    })
  }

  /**
   * Opens `url` in a fresh context (empty cache and storage) at phone size with
   * the CPU slowed down, `script` running first in every document; resolves
   * with what `result` resolves with, then closes the context.
   */
  async visit<T>(url: string, script: string, result: Promise<T>): Promise<T> {
    const { browserContextId } = await this.send('Target.createBrowserContext')
    try {
      const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId })
      const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string }
      await this.send('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor: 1, mobile: false }, sessionId)
      await this.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }, sessionId)
      await this.send('Page.enable', {}, sessionId)
      await this.send('Page.addScriptToEvaluateOnNewDocument', { source: script }, sessionId)
      await this.send('Page.navigate', { url }, sessionId)
      return await result
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId })
    }
  }

  async close(): Promise<void> {
    const gone = new Promise((done) => this.proc.once('exit', done))
    this.send('Browser.close').catch(() => {})
    await Promise.race([gone, new Promise((done) => setTimeout(done, 5000))])
    this.proc.kill()
    rmSync(this.profile, { recursive: true, force: true })
  }
}
