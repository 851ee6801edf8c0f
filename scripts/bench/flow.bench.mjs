/* global requestAnimationFrame, performance */
// The account flow against a plain list in the browser build (headless
// Chromium): one user with 5,000 entries in the stand-in (and the opening
// balance), the flow screen paging them in 20 at a time against a plain list
// given the same number of rows of the same shape at once. Timed: the first
// row painted, and the way (by scrolling) to the last row. A few runs each;
// the medians go into the README as ratios to the plain list.
import path from 'node:path';
import { ensureWebExport, root, startDevServer, webSettingsFor } from '../lib.mjs';
import { serveWeb } from '../serve-web.mjs';
import { median, writeReadmeSection } from './readme.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const ENTRIES = 5000;

ensureWebExport();
const backend = await startDevServer();
process.env.API_URL = backend.url;
const web = await serveWeb({ dir: path.join(root, 'dist'), settings: webSettingsFor(backend.url) });
process.env.APP_URL = web.url;
// the browser steps read the addresses when they load
const { launchBrowser, signInWithPassword } = await import('../../e2e/lib.mjs');
const browser = await launchBrowser();

async function post(p, body) {
  const res = await fetch(`${backend.url}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = await res.json();
  if (reply.code !== 1) throw new Error(`${p}: ${reply.msg}`);
  return reply.data;
}

const [user] = await post('/__dev/users', { users: [{ nickname: '流水' }] });
await post('/__dev/wallet-entries', { uuid: user.uuid, count: ENTRIES });

async function once(list) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  const page = await context.newPage();
  try {
    if (list === 'app') await signInWithPassword(page, user);
    await page.goto(`${web.url}/?bench=flow&list=${list}`);
    const firstRow = await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      while (!document.querySelector('[data-testid="flow-row"]')) await frame();
      await frame();
      return performance.now();
    });
    const scroll = await page.evaluate(async (app) => {
      const list = document.querySelector('[data-testid="flow-list"]');
      const scroller = [list, ...list.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 1) ?? list;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const done = () =>
        app ? [...document.querySelectorAll('[data-testid="flow-row"]')].some((e) => e.textContent.includes('开户余额')) : !!document.querySelector('[data-testid="flow-last"]');
      const started = performance.now();
      while (!done()) {
        if (performance.now() - started > 600000) throw new Error('the last row never came');
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
      }
      return performance.now() - started;
    }, list === 'app');
    return { firstRow, scroll };
  } finally {
    await context.close();
  }
}

const results = { app: [], plain: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const list of ['plain', 'app']) {
      const r = await once(list);
      results[list].push(r);
      console.log(`run ${i + 1} ${list}: first row at ${r.firstRow.toFixed(0)} ms, last row after ${r.scroll.toFixed(0)} ms`);
    }
  }
} finally {
  await browser.close();
  await web.close();
  await backend.stop();
}

const med = (list, k) => median(results[list].map((r) => r[k]));
const ratio = (k) => (med('app', k) / med('plain', k)).toFixed(2);
const table = `### Account flow (\`npm run bench:flow\`)

One user with ${ENTRIES.toLocaleString('en')} entries in the stand-in backend, in headless Chromium: the account-flow screen paging them in from the stand-in 20 to a page, against a plain list given the same number of rows of the same shape at once; medians of ${RUNS} runs, as ratios to the plain list (below 1 is faster).

| measure | flow screen / plain list |
|---|---|
| first row painted (from the page's start) | ${ratio('firstRow')} |
| paging by scrolling to the last row | ${ratio('scroll')} |`;
console.log(`\n${table}\n`);
writeReadmeSection('flow', table);
