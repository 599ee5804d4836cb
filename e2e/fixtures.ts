import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { buildService, type Service } from '../service/app'
import { DEMO_PASSWORD } from '../service/data'
import type { LoggedRequest } from '../service/testControls'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export interface TestService {
  url: string
  service: Service
  /** Makes the next request to `path` fail with this status and body. */
  fail(path: string, status: number, body: unknown, method?: string): void
  requests(): LoggedRequest[]
}

/** Each worker gets its own development service on its own port, so tests never share data. */
export const test = base.extend<{ signIn: (email: string) => Promise<void>; freshData: void }, { svc: TestService }>({
  svc: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await buildService({ testMode: true, distDir: join(root, 'dist-e2e') })
      const url = await service.listen(0)
      await use({
        url,
        service,
        fail: (path, status, body, method) => service.log.failures.push({ path, status, body, method }),
        requests: () => service.log.entries,
      })
      await service.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ svc }, use) => use(svc.url),
  freshData: [
    async ({ svc }, use) => {
      svc.service.reset()
      await use()
    },
    { auto: true },
  ],
  signIn: async ({ page }, use) => {
    await use(async (email: string) => {
      await page.goto('/#/signin')
      await page.fill('input[name=email]', email)
      await page.fill('input[name=password]', DEMO_PASSWORD)
      await page.click('button[type=submit]')
      await page.waitForURL(/#\/browse/)
    })
  },
})

export { expect }

/** Path after the "#" of the page's address. */
export function hashPath(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '')
}
