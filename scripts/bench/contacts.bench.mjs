// The contacts list over 5,000 friends of Chinese, Latin, digit and sign
// names, in the browser build (headless Chromium): building the rows (pinyin,
// sort, sections) against a plain sort of the same names, and the first row
// on screen and a jump to "Z" against a plain list of the same rows. A few
// runs each; the medians go into the README as ratios.
import path from 'node:path';
import { ensureWebExport, root } from '../lib.mjs';
import { serveWeb } from '../serve-web.mjs';
import { launchBrowser } from '../../e2e/lib.mjs';
import { median, writeReadmeSection } from './readme.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);

ensureWebExport();
const web = await serveWeb({ dir: path.join(root, 'dist') });
const browser = await launchBrowser();

async function once(list) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.goto(`${web.url}/?bench=contacts&list=${list}`);
    await page.waitForFunction(() => window.__bench && window.__bench.firstRow !== undefined && window.__bench.jump, null, { timeout: 60000 });
    const { build, plainSort, firstRow } = await page.evaluate(() => window.__bench);
    const jump = await page.evaluate(() => window.__bench.jump());
    return { build, plainSort, firstRow, jump };
  } finally {
    await context.close();
  }
}

const results = { contacts: [], plain: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const list of ['plain', 'contacts']) {
      const r = await once(list);
      results[list].push(r);
      console.log(`run ${i + 1} ${list}: build ${r.build.toFixed(1)} ms (plain sort ${r.plainSort.toFixed(1)} ms), first row ${r.firstRow.toFixed(1)} ms, jump to Z ${r.jump.toFixed(1)} ms`);
    }
  }
} finally {
  await browser.close();
  await web.close();
}

const med = (list, k) => median(results[list].map((r) => r[k]));
const all = [...results.contacts, ...results.plain];
const buildRatio = (median(all.map((r) => r.build)) / median(all.map((r) => r.plainSort))).toPrecision(2);
const ratio = (k) => (med('contacts', k) / med('plain', k)).toPrecision(2);
const table = `### Contacts list (\`npm run bench:contacts\`)

5,000 friends of Chinese, Latin, digit and sign names in headless Chromium; medians of ${RUNS} runs. Building the rows is compared with a plain sort of the same names; the list with a plain list of the same rows (below 1 is faster).

| measure | ratio |
|---|---|
| building the rows (pinyin, sort, sections) / plain sort of the names | ${buildRatio} |
| first row on screen, contacts list / plain list | ${ratio('firstRow')} |
| jump to "Z", contacts list / plain list | ${ratio('jump')} |`;
console.log(`\n${table}\n`);
writeReadmeSection('contacts', table);
