// A chat of 10,000 messages in the browser build (headless Chromium): the
// first page on screen on opening and paging back to the oldest message 30
// at a time, against a plain list of the same rows; and the heap after
// paging back as a ratio to the heap at the first page. A few runs each;
// the medians go into the README.
import { median } from './readme.mjs';
import { RUNS, alternate, inContext, publish, ratioOf, startWeb } from './harness.mjs';

const { web, browser, close } = await startWeb();

const once = (list) =>
  inContext(browser, async (page) => {
    await page.goto(`${web.url}/?bench=chat&list=${list}`);
    await page.waitForFunction(() => window.__bench && window.__bench.firstRow !== undefined && window.__bench.back, null, { timeout: 120000 });
    const firstRow = await page.evaluate(() => window.__bench.firstRow);
    const { ms, heapRatio } = await page.evaluate(() => window.__bench.back());
    return { firstRow, back: ms, heapRatio };
  });

let results;
try {
  results = await alternate(
    ['plain', 'chat'],
    once,
    (r) => `first page ${r.firstRow.toFixed(1)} ms, back to the oldest ${r.back.toFixed(0)} ms, heap x${r.heapRatio?.toFixed(2)}`,
  );
} finally {
  await close();
}

const ratio = ratioOf(results, 'chat', 'plain');
const heaps = results.chat.map((r) => r.heapRatio).filter((v) => typeof v === 'number');
const table = `### Chat of 10,000 messages (\`npm run bench:chat\`)

One conversation of 10,000 messages in the message store, in headless Chromium; medians of ${RUNS} runs, compared with a plain list of the same rows (below 1 is faster). Paging back takes 30 messages at a time, each page put in front, until the oldest is on screen.

| measure | ratio |
|---|---|
| first page on screen, chat rows / plain list | ${ratio('firstRow')} |
| paging back to the oldest, chat rows / plain list | ${ratio('back')} |
| heap after paging back / heap at the first page (chat rows) | ${heaps.length ? median(heaps).toPrecision(2) : 'not reported'} |`;
publish('chat', table);
