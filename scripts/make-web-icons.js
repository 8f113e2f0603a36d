#!/usr/bin/env node
// Draws the web page's icons from assets/images/icon.svg with headless Chromium:
// the favicons, the Apple touch icon and the web manifest's icons, into public/.
// Run it again after changing the artwork; the PNGs and favicon.ico are committed.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const root = path.join(__dirname, '..');
const svg = fs.readFileSync(path.join(root, 'assets', 'images', 'icon.svg'), 'utf8');
const out = path.join(root, 'public');

// Rounded corners for a tab or a list of apps; full-bleed squares where the system
// cuts its own shape (the iPhone Home Screen, Android's maskable icons).
const ICONS = [
  { name: 'favicon-32.png', size: 32, rounded: true },
  { name: 'favicon-48.png', size: 48, rounded: true },
  { name: 'icon-192.png', size: 192, rounded: true },
  { name: 'icon-512.png', size: 512, rounded: true },
  { name: 'icon-maskable-512.png', size: 512, rounded: false },
  { name: 'apple-touch-icon.png', size: 180, rounded: false },
];

/** An .ico file holding the given PNGs as they are (each entry a whole PNG). */
function ico(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  const entries = [];
  let offset = 6 + 16 * pngs.length;
  for (const { size, data } of pngs) {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    entries.push(entry);
  }
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.data)]);
}

(async () => {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const page = await browser.newPage();
  const made = {};
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    const radius = icon.rounded ? Math.round(icon.size * 0.22) : 0;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div style="width:${icon.size}px;height:${icon.size}px;` +
        `border-radius:${radius}px;overflow:hidden">${svg.replace('<svg ', `<svg style="display:block;width:100%;height:100%" `)}</div></body></html>`,
    );
    const data = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: icon.size, height: icon.size } });
    fs.writeFileSync(path.join(out, icon.name), data);
    made[icon.name] = { size: icon.size, data };
  }
  fs.writeFileSync(path.join(out, 'favicon.ico'), ico([made['favicon-32.png'], made['favicon-48.png']]));
  await browser.close();
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
