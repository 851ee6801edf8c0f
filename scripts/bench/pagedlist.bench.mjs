/* global requestAnimationFrame, performance */
// The paged list against a plain list over the same 5,000 rows in the browser
// build (headless Chromium): the time to the first row laid out, and the time
// to page (by scrolling) down to the last row. A few runs each; the medians go
// into the README as ratios to the plain list.
import path from 'node:path';
import { ensureWebExport, root } from '../lib.mjs';
import { serveWeb } from '../serve-web.mjs';
import { launchBrowser } from '../../e2e/lib.mjs';
import { median, writeReadmeSection } from './readme.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const LAST = 4999;

ensureWebExport();
const web = await serveWeb({ dir: path.join(root, 'dist') });
const browser = await launchBrowser();

async function once(list) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.goto(`${web.url}/?bench=pagedlist&list=${list}`);
    await page.waitForFunction(() => window.__bench && window.__bench.firstRow !== undefined, null, { timeout: 30000 });
    const firstRow = await page.evaluate(() => window.__bench.firstRow);
    const scroll = await page.evaluate(async (last) => {
      const list = document.querySelector('[data-testid="paged-list"]');
      const scroller = [list, ...list.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const started = performance.now();
      while (!document.querySelector(`[data-testid="bench-row-${last}"]`)) {
        if (performance.now() - started > 240000) throw new Error('the last row never came');
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
      }
      return performance.now() - started;
    }, LAST);
    return { firstRow, scroll };
  } finally {
    await context.close();
  }
}

const results = { paged: [], plain: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const list of ['plain', 'paged']) {
      const r = await once(list);
      results[list].push(r);
      console.log(`run ${i + 1} ${list}: first row ${r.firstRow.toFixed(1)} ms, last row after ${r.scroll.toFixed(0)} ms`);
    }
  }
} finally {
  await browser.close();
  await web.close();
}

const med = (list, k) => median(results[list].map((r) => r[k]));
const ratio = (k) => (med('paged', k) / med('plain', k)).toFixed(2);
const table = `### Paged list (\`npm run bench:pagedlist\`)

5,000 rows from memory in headless Chromium, the paged list loading pages of 10 against a plain list given every row; medians of ${RUNS} runs, as ratios to the plain list (below 1 is faster).

| measure | paged list / plain list |
|---|---|
| first row laid out | ${ratio('firstRow')} |
| paging by scrolling to the last row | ${ratio('scroll')} |`;
console.log(`\n${table}\n`);
writeReadmeSection('pagedlist', table);
