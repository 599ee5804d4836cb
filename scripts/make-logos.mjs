// Draws the app's logo and blog banner images into public/img/ with Chromium.
// Run: node scripts/make-logos.mjs
import { chromium } from '@playwright/test'
import { findChromium } from './chromium-path.mjs'

/**
 * Without flex-shrink:0 the row could squeeze the circle below 88 px when the name and badge need
 * the width.
 */
const mark = (fill, heart) => `
  <svg style="flex-shrink:0" width="88" height="88" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="${fill}"/>
  <path d="M48 74 C20 54 18 34 32 28 C40 24 46 30 48 35 C50 30 56 24 64 28 C78 34 76 54 48 74 Z" fill="${heart}"/></svg>`

/**
 * One colour paints the circle, the name and the badge; the other fills the heart. The border-box
 * size includes the padding, so the image is 544 by 104 with or without the badge.
 */
function logo(colour, heart, beta) {
  return `<div id="art" style="display:inline-flex;align-items:center;gap:12px;padding:8px 4px;width:544px;height:104px;box-sizing:border-box">
    ${mark(colour, heart)}
    <span style="font:700 68px/1 'DejaVu Sans',Arial,sans-serif;color:${colour};letter-spacing:-1px">Quorvane</span>
    ${beta ? `<span style="font:700 20px/1 'DejaVu Sans',Arial,sans-serif;color:#fff;background:${colour};border-radius:6px;padding:4px 6px;align-self:flex-start;margin-top:12px">BETA</span>` : ''}
  </div>`
}

const banner = `<div id="art" style="width:600px;height:160px;display:flex;flex-direction:column;align-items:center;justify-content:center;
  background:linear-gradient(#2385be,#4f9fcf);border-radius:10px;color:#fff;font-family:'DejaVu Serif',Georgia,serif">
  <div style="font-size:46px;font-weight:700">The Quorvane Blog</div>
  <div style="font-size:24px;margin-top:8px;font-family:'DejaVu Sans',Arial,sans-serif">Catholic dating, discernment and relationships</div>
</div>`

/**
 * The white logo swaps the two colours, giving a blue heart on a white circle, with the name in
 * white too.
 */
const images = {
  'qv-logo-inline-blue.png': logo('#2385be', '#fff', false),
  'qv-logo-inline-blue-beta.png': logo('#2385be', '#fff', true),
  'qv-logo-inline-white.png': logo('#fff', '#2385be', false),
  'blog-banner.png': banner,
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const [name, html] of Object.entries(images)) {
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`)
  // The shot is cut to the #art element, so every entry needs exactly one. Omitting the background
  // keeps the area around the logo, and outside the banner's rounded corners, transparent.
  await page.locator('#art').screenshot({ path: `public/img/${name}`, omitBackground: true })
}
await browser.close()
