// The group-creation picker over the contacts benchmark's 5,000 friends in the
// browser build (headless Chromium): the first row on screen and one search
// keystroke, against a plain list of the same rows with a plain filter. A few
// runs each; the medians go into the README as ratios.
import path from 'node:path';
import { ensureWebExport, root } from '../lib.mjs';
import { serveWeb } from '../serve-web.mjs';
import { launchBrowser } from '../../e2e/lib.mjs';
import { median, writeReadmeSection } from './readme.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const KEYSTROKE = '张';

ensureWebExport();
const web = await serveWeb({ dir: path.join(root, 'dist') });
const browser = await launchBrowser();

async function once(list) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.goto(`${web.url}/?bench=picker&list=${list}`);
    await page.waitForFunction(() => window.__bench && window.__bench.firstRow !== undefined && window.__bench.search, null, { timeout: 60000 });
    const firstRow = await page.evaluate(() => window.__bench.firstRow);
    const search = await page.evaluate((t) => window.__bench.search(t), KEYSTROKE);
    return { firstRow, search };
  } finally {
    await context.close();
  }
}

const results = { picker: [], plain: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const list of ['plain', 'picker']) {
      const r = await once(list);
      results[list].push(r);
      console.log(`run ${i + 1} ${list}: first row ${r.firstRow.toFixed(1)} ms, search keystroke ${r.search.toFixed(1)} ms`);
    }
  }
} finally {
  await browser.close();
  await web.close();
}

const med = (list, k) => median(results[list].map((r) => r[k]));
const ratio = (k) => (med('picker', k) / med('plain', k)).toPrecision(2);
const table = `### Group-creation picker (\`npm run bench:picker\`)

The contacts benchmark's 5,000 friends in the picker that creates a group, in headless Chromium, against a plain list of the same rows with a plain filter; medians of ${RUNS} runs, as ratios to the plain list (below 1 is faster).

| measure | picker / plain list |
|---|---|
| first row on screen | ${ratio('firstRow')} |
| one search keystroke ("${KEYSTROKE}") to the first match on screen | ${ratio('search')} |`;
console.log(`\n${table}\n`);
writeReadmeSection('picker', table);
