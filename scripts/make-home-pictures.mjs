// Draws the stand-in background photographs of the home shell (JPEG and WebP,
// wide and phone portrait) and the bare logo mark into public/img/ with Chromium.
// Run: node scripts/make-home-pictures.mjs
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium-path.mjs'

// A dusk landscape: sky, low sun, rolling hills, a path and two figures walking.
function paint(width, height) {
  // This body runs inside the browser page, sent there as source text, so it can use its arguments
  // and browser globals but nothing from this module.
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const g = c.getContext('2d')
  const sky = g.createLinearGradient(0, 0, 0, height)
  sky.addColorStop(0, '#2b4a7a')
  sky.addColorStop(0.45, '#e7a37a')
  sky.addColorStop(0.7, '#f6d7a7')
  g.fillStyle = sky
  g.fillRect(0, 0, width, height)
  const sx = width * 0.55
  const sy = height * 0.6
  // The last stop is fully transparent and also applies beyond the outer circle, so filling the
  // whole canvas leaves the sky away from the sun unchanged.
  const sun = g.createRadialGradient(sx, sy, 0, sx, sy, height * 0.35)
  sun.addColorStop(0, 'rgba(255,245,220,1)')
  sun.addColorStop(0.15, 'rgba(255,230,180,0.9)')
  sun.addColorStop(1, 'rgba(255,200,150,0)')
  g.fillStyle = sun
  g.fillRect(0, 0, width, height)
  const hill = (base, amp, colour, phase) => {
    g.beginPath()
    g.moveTo(0, height)
    // Two sine waves of different length shape the ridge, which stays within 1.3 times amp of
    // base. Steps of 8 px reach the right edge exactly at both widths used here: 1600 gives 201
    // points, 800 gives 101.
    for (let x = 0; x <= width; x += 8) g.lineTo(x, base + Math.sin(x / width * 5 + phase) * amp + Math.sin(x / width * 13 + phase) * amp * 0.3)
    g.lineTo(width, height)
    g.closePath()
    g.fillStyle = colour
    g.fill()
  }
  // Drawn from back to front: each hill lies lower and is darker than the one before, and covers
  // its foot.
  hill(height * 0.66, height * 0.03, '#8a6a6f', 0.3)
  hill(height * 0.74, height * 0.04, '#5b4a5a', 1.7)
  hill(height * 0.84, height * 0.03, '#35303f', 3.1)
  // x is the middle of the figure and y the ground under its feet. The other measures are
  // fractions of h, so a figure scales as a whole; the head is centred h above the ground.
  const person = (x, h, dress) => {
    const y = height * 0.86
    g.fillStyle = '#1d1a24'
    g.beginPath()
    g.arc(x, y - h, h * 0.11, 0, Math.PI * 2)
    g.fill()
    g.beginPath()
    if (dress) {
      g.moveTo(x - h * 0.08, y - h * 0.86)
      g.lineTo(x + h * 0.08, y - h * 0.86)
      g.lineTo(x + h * 0.2, y - h * 0.2)
      g.lineTo(x - h * 0.2, y - h * 0.2)
    } else {
      g.rect(x - h * 0.1, y - h * 0.88, h * 0.2, h * 0.5)
      g.rect(x - h * 0.1, y - h * 0.4, h * 0.08, h * 0.4)
      g.rect(x + h * 0.02, y - h * 0.4, h * 0.08, h * 0.4)
    }
    g.fill()
    if (dress) {
      g.fillRect(x - h * 0.08, y - h * 0.2, h * 0.05, h * 0.2)
      g.fillRect(x + h * 0.03, y - h * 0.2, h * 0.05, h * 0.2)
    }
  }
  // The shorter side sets the size, so the figures fit both shapes. At 1600 by 1000, h is 220 px
  // and the second figure is drawn at 198, 70.4 px to the right.
  const h = Math.min(width, height) * 0.22
  person(width * 0.5, h, false)
  person(width * 0.5 + h * 0.32, h * 0.9, true)
  return { jpg: c.toDataURL('image/jpeg', 0.72), webp: c.toDataURL('image/webp', 0.72) }
}

const pictures = { dating: [1600, 1000], 'dating-mobile-portrait': [800, 1200] }

const mark = `<svg id="art" width="192" height="192" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="#2385be"/>
  <path d="M48 74 C20 54 18 34 32 28 C40 24 46 30 48 35 C50 30 56 24 64 28 C78 34 76 54 48 74 Z" fill="#fff"/></svg>`

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const [name, [w, h]] of Object.entries(pictures)) {
  // The function's text is wrapped in brackets and called with the numbers, giving one expression
  // for the page to evaluate.
  const urls = await page.evaluate(`(${paint})(${w}, ${h})`)
  for (const [ext, url] of Object.entries(urls)) {
    // A canvas that cannot encode the asked type returns a PNG address instead, so the prefix is
    // checked before anything is saved under the wrong extension.
    if (!url.startsWith(`data:image/${ext === 'jpg' ? 'jpeg' : ext};base64,`)) throw new Error(`no ${ext} export`)
    writeFileSync(`public/img/${name}.${ext}`, Buffer.from(url.split(',')[1], 'base64'))
  }
}
await page.setContent(`<body style="margin:0;background:transparent">${mark}</body>`)
await page.locator('#art').screenshot({ path: 'public/img/logo-only.png', omitBackground: true })
await browser.close()
