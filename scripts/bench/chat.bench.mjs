// A chat of 10,000 messages in the browser build (headless Chromium): the
// first page on screen on opening and paging back to the oldest message 30
// at a time, against a plain list of the same rows; and the heap after
// paging back as a ratio to the heap at the first page. A few runs each;
// the medians go into the README.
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
    await page.goto(`${web.url}/?bench=chat&list=${list}`);
    await page.waitForFunction(() => window.__bench && window.__bench.firstRow !== undefined && window.__bench.back, null, { timeout: 120000 });
    const firstRow = await page.evaluate(() => window.__bench.firstRow);
    const { ms, heapRatio } = await page.evaluate(() => window.__bench.back());
    return { firstRow, back: ms, heapRatio };
  } finally {
    await context.close();
  }
}

const results = { chat: [], plain: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const list of ['plain', 'chat']) {
      const r = await once(list);
      results[list].push(r);
      console.log(`run ${i + 1} ${list}: first page ${r.firstRow.toFixed(1)} ms, back to the oldest ${r.back.toFixed(0)} ms, heap x${r.heapRatio?.toFixed(2)}`);
    }
  }
} finally {
  await browser.close();
  await web.close();
}

const ratio = (k) => (median(results.chat.map((r) => r[k])) / median(results.plain.map((r) => r[k]))).toPrecision(2);
const heaps = results.chat.map((r) => r.heapRatio).filter((v) => typeof v === 'number');
const table = `### Chat of 10,000 messages (\`npm run bench:chat\`)

One conversation of 10,000 messages in the message store, in headless Chromium; medians of ${RUNS} runs, compared with a plain list of the same rows (below 1 is faster). Paging back takes 30 messages at a time, each page put in front, until the oldest is on screen.

| measure | ratio |
|---|---|
| first page on screen, chat rows / plain list | ${ratio('firstRow')} |
| paging back to the oldest, chat rows / plain list | ${ratio('back')} |
| heap after paging back / heap at the first page (chat rows) | ${heaps.length ? median(heaps).toPrecision(2) : 'not reported'} |`;
console.log(`\n${table}\n`);
writeReadmeSection('chat', table);
