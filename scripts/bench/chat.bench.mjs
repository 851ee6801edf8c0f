// A chat of 10,000 messages in the browser's message store (IndexedDB), in
// the browser build (headless Chromium): the newest message showing its text
// on opening, and paging back to the oldest 30 at a time, the chat screen's
// rows (its bubbles and row keys) against a plain list of the same texts read
// from the same store; and the heap after paging back, after a forced
// collection, against the plain list's measured the same way. A few
// alternating runs; the medians go into the README.
import { RUNS, alternate, inContext, publish, ratioOf, startWeb } from './harness.mjs';

const { web, browser, close } = await startWeb();

const once = (list) =>
  inContext(browser, async (page) => {
    await page.goto(`${web.url}/?bench=chat&list=${list}`);
    await page.waitForFunction(() => window.__bench && ((window.__bench.firstRow !== undefined && window.__bench.back) || window.__bench.error), null, { timeout: 180000 });
    const { firstRow, error } = await page.evaluate(() => window.__bench);
    if (error) throw new Error(error);
    const back = await page.evaluate(() => window.__bench.back());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { firstRow, back, heap: usedSize / 1e6 };
  });

let results;
try {
  results = await alternate(['plain', 'chat'], once, (r) => `newest message ${r.firstRow.toFixed(1)} ms, back to the oldest ${r.back.toFixed(0)} ms, heap ${r.heap.toFixed(1)} MB`);
} finally {
  await close();
}

const ratio = ratioOf(results, 'chat', 'plain');
const table = `### Chat of 10,000 messages (\`npm run bench:chat\`)

One conversation of 10,000 messages in the browser's message store (IndexedDB), written before the clock starts and opened anew, in headless Chromium; medians of ${RUNS} alternating runs, the chat screen's rows (its bubbles, row keys and first batch) compared with a plain list of an avatar picture and the same texts read from the same store (below 1 is faster). The clock starts with the screen's first read of the store; paging back reads 30 messages at a time, each page put in front, until the oldest shows its text.

| measure | ratio | target |
|---|---|---|
| newest message showing its text on opening, chat rows / plain list | ${ratio('firstRow')} | ≤ 1.5 |
| paging back until the oldest shows its text, chat rows / plain list | ${ratio('back')} |  |
| heap after paging back, after a forced collection, chat rows / plain list | ${ratio('heap')} |  |`;
publish('chat', table);
