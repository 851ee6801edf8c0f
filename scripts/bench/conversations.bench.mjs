// The Home tab's conversation list with 2,000 conversations in the browser
// build (headless Chromium), configured as on the tab, the cards in the device
// store only: the first row showing its name and preview, and the scroll to
// the last row showing them, against a plain list given the same names and
// previews; and the
// message store in IndexedDB: storing the 10,001st message of a user
// against storing the first. A few runs each; medians go into the README.
import { median } from './readme.mjs';
import { RUNS, inContext, publish, ratioOf, startWeb } from './harness.mjs';

const { web, browser, close } = await startWeb();

const onPage = (query, fn) =>
  inContext(browser, async (page) => {
    await page.goto(`${web.url}/?bench=${query}`);
    return fn(page);
  });

const list = { rows: [], plain: [] };
const store = { first: [], after: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const kind of ['plain', 'rows']) {
      const r = await onPage(`conversations&list=${kind}`, async (page) => {
        await page.waitForFunction(() => window.__bench && window.__bench.firstRow !== undefined && window.__bench.toEnd, null, { timeout: 60000 });
        const firstRow = await page.evaluate(() => window.__bench.firstRow);
        const toEnd = await page.evaluate(() => window.__bench.toEnd());
        return { firstRow, toEnd };
      });
      list[kind].push(r);
      console.log(`run ${i + 1} ${kind}: first row ${r.firstRow.toFixed(1)} ms, to the end ${r.toEnd.toFixed(1)} ms`);
    }
    const s = await onPage('messagestore', async (page) => {
      await page.waitForFunction(() => window.__bench && (window.__bench.after || window.__bench.error), null, { timeout: 180000 });
      return page.evaluate(() => window.__bench);
    });
    if (s.error) throw new Error(s.error);
    store.first.push(...s.first);
    store.after.push(...s.after);
    console.log(`run ${i + 1} store: first ${median(s.first).toFixed(2)} ms, 10,001st ${median(s.after).toFixed(2)} ms`);
  }
} finally {
  await close();
}

const ratio = ratioOf(list, 'rows', 'plain');
const storeRatio = (median(store.after) / median(store.first)).toPrecision(2);
const table = `### Conversation list and message store (\`npm run bench:conversations\`)

2,000 conversations in headless Chromium, each with a latest text and a card in the device store (not in the memory cache, as after a start); medians of ${RUNS} alternating runs, compared with a plain list given the same avatar picture, names and previews (below 1 is faster). The clock starts with the conversations in hand, as the IM service lists them; the Home tab's list, configured as on the tab (the platform list, no row lengths given), reads the rows' cards as the tab's load does and draws them. The store is the browser's IndexedDB store of one user; each timed message is written through before the next.

| measure | ratio | target |
|---|---|---|
| first row showing its name and preview, conversation list / plain list | ${ratio('firstRow')} | ≤ 1.5 |
| scrolling to the last row until it shows its name and preview, conversation list / plain list | ${ratio('toEnd')} |  |
| storing the 10,001st message / storing the first | ${storeRatio} |  |`;
publish('conversations', table);
