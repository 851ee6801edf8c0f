// Draws the app's simple artwork (each area's list under scripts/images/) by
// rendering small HTML pieces in headless Chromium. Run by hand when the
// artwork changes: node scripts/draw-images.mjs [NAME.png ...]
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const out = path.resolve('src/images');
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();

// one map per area under scripts/images/: file name -> [width, height, HTML]
const art = {};
for (const file of fs.readdirSync(path.resolve('scripts/images')).filter((f) => f.endsWith('.mjs')).sort()) {
  Object.assign(art, (await import(path.resolve('scripts/images', file))).art);
}

const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await browser.newPage();
for (const [name, [w, h, html]] of Object.entries(art)) {
  if (only.length && !only.includes(name)) continue;
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  // a JPEG has no transparency to keep
  const transparent = name.endsWith('.png') ? { omitBackground: true } : { quality: 90 };
  await page.screenshot({ path: path.join(out, name), ...transparent, clip: { x: 0, y: 0, width: w, height: h } });
  console.log('drew', name);
}
await browser.close();
