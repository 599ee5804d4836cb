/*
 * Checks which ICE servers the app hands to its peer connections, by placing a real call between
 * two members and reading the configuration in the callee's page. The first case uses the build
 * shared by the browser tests; the second makes its own build and service with servers configured,
 * because Vite fixes such variables at build time. The launch options repeat those of the config
 * before adding the fake media flags, since an override here replaces the whole object.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { member, memberRecord, online, openChat } from './members'
import { buildService, type Service } from '../service/app'
import config from '../playwright.config'

// Fake camera and microphone, granted without asking.
test.use({
  launchOptions: {
    executablePath: config.use?.launchOptions?.executablePath,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
})

/** Records the ICE servers of every peer connection the page makes, read back from the connection itself. */
async function recordConnections(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the wrapper in place from
  // its first connection on.
  await page.addInitScript(() => {
    const Native = RTCPeerConnection
    const made: RTCIceServer[][] = []
    ;(window as any).__iceServers = made
    ;(window as any).RTCPeerConnection = function (this: unknown, c?: RTCConfiguration) {
      // A constructor that returns an object makes "new" yield that object, so the page works with
      // the native connection. Sharing the prototype keeps instanceof checks true.
      const pc = new Native(c)
      made.push(pc.getConfiguration().iceServers ?? [])
      return pc
    }
    ;(window as any).RTCPeerConnection.prototype = Native.prototype
  })
}

/** Maria calls John and John accepts: John's side makes its peer connection at once. */
async function callAccepted(browser: any, svc: { url: string; service: Service }) {
  // Needs just a url and a service, so the shared service and the separately built one both fit;
  // failures are not used here.
  const testService = { ...svc, fail() {}, requests: () => svc.service.log.entries }
  const maria = await member(browser, testService, 'maria@example.com', { before: recordConnections })
  const john = await member(browser, testService, 'john@example.com', { before: recordConnections })
  await online(maria.page, john.id)
  await openChat(maria.page, memberRecord(testService, 'john@example.com'))
  await maria.page.locator('.chat-window [title="start video chat"]').click()
  await maria.page.getByRole('button', { name: 'Call with video' }).click()
  await john.page.getByRole('button', { name: 'Accept video call' }).click()
  await expect.poll(() => john.page.evaluate(() => (window as any).__iceServers.length)).toBe(1)
  return john.page.evaluate(() => (window as any).__iceServers[0])
}

test.describe('ICE servers of calls', () => {
  test('with the setting empty the peer is made with no ICE servers', async ({ browser, svc }) => {
    expect(await callAccepted(browser, svc)).toEqual([])
  })

  test.describe('in a build with VITE_ICE_SERVERS set', () => {
    const servers = [{ urls: ['stun:127.0.0.1:3478'] }, { urls: ['turn:127.0.0.1:3479'], username: 'qv', credential: 'secret' }]
    let dir = ''
    let service: Service
    let url = ''

    test.beforeAll(async () => {
      test.setTimeout(180_000)
      dir = mkdtempSync(join(tmpdir(), 'qv-ice-'))
      // Blocks until the build is done and throws if it fails, in which case no service is
      // started.
      execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
        env: { ...process.env, VITE_ICE_SERVERS: JSON.stringify(servers) },
        stdio: 'inherit',
      })
      service = await buildService({ testMode: true, distDir: dir })
      url = await service.listen(0)
    })
    // Also runs after a failed setup, so the service and the folder are cleaned up only if they
    // were made.
    test.afterAll(async () => {
      await service?.close()
      if (dir) rmSync(dir, { recursive: true, force: true })
    })

    test('the peer is made with those servers', async ({ browser }) => {
      // The list must have the same length and order, while an entry may carry extra fields.
      expect(await callAccepted(browser, { url, service })).toMatchObject(servers)
    })
  })
})
