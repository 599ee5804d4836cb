// Draws stand-in pictures of the information pages into public/img/ with Chromium:
// the three campaign pictures, the share picture, a placeholder portrait and the small logo.
// Run: node scripts/make-info-images.mjs
import { chromium } from '@playwright/test'
import { findChromium } from './chromium-path.mjs'

/**
 * The font name is in single quotes because the value goes inside double-quoted style attributes.
 */
const font = "'DejaVu Sans',Arial,sans-serif"

/**
 * The play triangle is an empty box with borders: the left one shows as a shape 70 px wide and 84
 * px high, pointing right, between the transparent top and bottom ones.
 */
function campaign(word, from, to) {
  return `<div id="art" style="width:640px;height:360px;display:flex;flex-direction:column;align-items:center;justify-content:center;
    background:linear-gradient(135deg,${from},${to});color:#fff;font-family:${font}">
    <div style="width:0;height:0;border-left:70px solid rgba(255,255,255,.9);border-top:42px solid transparent;border-bottom:42px solid transparent;margin-bottom:24px"></div>
    <div style="font-size:52px;font-weight:700">${word}</div>
    <div style="font-size:20px;margin-top:8px;opacity:.85">Stand-in picture</div>
  </div>`
}

const share = `<div id="art" style="width:600px;height:315px;display:flex;flex-direction:column;align-items:center;justify-content:center;
  background:linear-gradient(#2385be,#4f9fcf);color:#fff;font-family:${font}">
  <div style="font-size:60px;font-weight:700">Quorvane</div>
  <div style="font-size:24px;margin-top:10px">Meet good Catholics</div>
</div>`

/**
 * The lower circle reaches from 120 to 270 px, so the hidden overflow cuts it at the 200 px edge
 * and leaves a pair of shoulders.
 */
const portrait = `<div id="art" style="width:200px;height:200px;background:#cfd8dc;position:relative;overflow:hidden">
  <div style="position:absolute;left:60px;top:30px;width:80px;height:80px;border-radius:50%;background:#90a4ae"></div>
  <div style="position:absolute;left:25px;top:120px;width:150px;height:150px;border-radius:50%;background:#90a4ae"></div>
</div>`

const logoOnly = `<svg id="art" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="#2385be"/>
  <path d="M48 74 C20 54 18 34 32 28 C40 24 46 30 48 35 C50 30 56 24 64 28 C78 34 76 54 48 74 Z" fill="#fff"/></svg>`

/**
 * Each key is the file name, and its ending also chooses the image format in the loop below.
 */
const images = {
  'velomar-email-ad-spaghetti.jpg': campaign('Spaghetti', '#c0392b', '#e67e22'),
  'velomar-email-ad-choice.jpg': campaign('Choice', '#8e44ad', '#2385be'),
  'velomar-email-ad-brushing.jpg': campaign('Brushing', '#16a085', '#2385be'),
  'quorvane-fb-og.jpg': share,
  'endorser-placeholder.jpg': portrait,
  'logo-only.png': logoOnly,
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const [name, html] of Object.entries(images)) {
  // Setting the content replaces the previous document, so one page serves every picture and #art
  // matches just the current one.
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`)
  const jpeg = name.endsWith('.jpg')
  // JPEG has no transparency, so the background is left out for PNG alone. Quality must stay
  // undefined for PNG, as Playwright rejects it there. The path is relative, so the script has to
  // run from the project's root.
  await page.locator('#art').screenshot({ path: `public/img/${name}`, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 80 : undefined, omitBackground: !jpeg })
}
await browser.close()
