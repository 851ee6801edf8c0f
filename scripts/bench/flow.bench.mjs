/* global requestAnimationFrame, performance -- functions run in the page */
// The account flow against a plain list in the browser build (headless
// Chromium): one user with 5,000 entries in the stand-in (and the opening
// balance), the flow screen paging them in 20 at a time against a plain list
// given the same number of rows of the same shape at once, both pages opened
// after the same sign-in. Timed: the first row painted, and the way (by
// scrolling) until the last row shows its text. A few alternating runs; the
// medians go into the README as ratios to the plain list.
import { startDevServer, webSettingsFor } from '../lib.mjs';
import { RUNS, alternate, inContext, publish, ratioOf, scrollToEnd, startWeb } from './harness.mjs';

const ENTRIES = 5000;

const backend = await startDevServer();
process.env.API_URL = backend.url;
const { web, browser, close } = await startWeb({
  settings: webSettingsFor(backend.url),
  beforeBrowser: (w) => {
    process.env.APP_URL = w.url;
  },
});
// the browser steps read the addresses when they load
const { signInWithPassword } = await import('../../e2e/lib.mjs');

async function post(p, body) {
  const res = await fetch(`${backend.url}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const reply = await res.json();
  if (reply.code !== 1) throw new Error(`${p}: ${reply.msg}`);
  return reply.data;
}

const [user] = await post('/__dev/users', { users: [{ nickname: '流水' }] });
await post('/__dev/wallet-entries', { uuid: user.uuid, count: ENTRIES });

const once = (list) =>
  inContext(
    browser,
    async (page) => {
      // both alike: signed in first, so the browser holds the same code and session either way
      await signInWithPassword(page, user);
      await page.goto(`${web.url}/?bench=flow&list=${list}`);
      const firstRow = await page.evaluate(async () => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        while (!document.querySelector('[data-testid="flow-row"]')) await frame();
        await frame();
        return performance.now();
      });
      const scroll = await page.evaluate(
        scrollToEnd,
        list === 'app'
          ? { list: 'flow-list', last: '[data-testid="flow-row"]', text: '开户余额', limit: 600000 }
          : { list: 'flow-list', last: '[data-testid="flow-row"]', text: '开户余额', limit: 600000 },
      );
      return { firstRow, scroll };
    },
    { locale: 'zh-CN' },
  );

let results;
try {
  results = await alternate(['plain', 'app'], once, (r) => `first row at ${r.firstRow.toFixed(0)} ms, last row after ${r.scroll.toFixed(0)} ms`);
} finally {
  await close();
  await backend.stop();
}

const ratio = ratioOf(results, 'app', 'plain', (n) => n.toFixed(2));
const table = `### Account flow (\`npm run bench:flow\`)

One user with ${ENTRIES.toLocaleString('en')} entries in the stand-in backend, in headless Chromium: the account-flow screen paging them in from the stand-in 20 to a page, against a plain list given the same number of rows of the same shape at once; both opened after the same sign-in; medians of ${RUNS} alternating runs, as ratios to the plain list (below 1 is faster).

| measure | flow screen / plain list | target |
|---|---|---|
| first row painted (from the page's start) | ${ratio('firstRow')} |  |
| paging by scrolling until the last row (the opening balance) shows its text | ${ratio('scroll')} | ≤ 1.3 |`;
publish('flow', table);
