import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium-path.mjs'

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // one more try on CI only, where a rare transport hiccup of the development service must not sink a run; flaky tests are still reported
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 740 },
    isMobile: false,
    hasTouch: true,
    trace: 'off',
    screenshot: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
