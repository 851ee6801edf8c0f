// The paged list against a plain list over the same 5,000 rows in the browser
// build (headless Chromium): the time to the first row laid out, and the time
// to page (by scrolling) down until the last row shows its text. A few runs each; the medians go
// into the README as ratios to the plain list.
import { RUNS, alternate, inContext, publish, ratioOf, scrollToEnd, startWeb } from './harness.mjs';

const LAST = 4999;

const { web, browser, close } = await startWeb();

const once = (list) =>
  inContext(browser, async (page) => {
    await page.goto(`${web.url}/?bench=pagedlist&list=${list}`);
    await page.waitForFunction(() => window.__bench && window.__bench.firstRow !== undefined, null, { timeout: 30000 });
    const firstRow = await page.evaluate(() => window.__bench.firstRow);
    const scroll = await page.evaluate(scrollToEnd, { list: 'paged-list', last: `[data-testid="bench-row-${LAST}"]`, text: `第 ${LAST + 1} 行`, limit: 240000 });
    return { firstRow, scroll };
  });

let results;
try {
  results = await alternate(['plain', 'paged'], once, (r) => `first row ${r.firstRow.toFixed(1)} ms, last row after ${r.scroll.toFixed(0)} ms`);
} finally {
  await close();
}

const ratio = ratioOf(results, 'paged', 'plain', (n) => n.toFixed(2));
const table = `### Paged list (\`npm run bench:pagedlist\`)

5,000 rows from memory in headless Chromium, the paged list loading pages of 10 against a plain list given every row; medians of ${RUNS} alternating runs, as ratios to the plain list (below 1 is faster).

| measure | paged list / plain list | target |
|---|---|---|
| first row laid out | ${ratio('firstRow')} |  |
| paging by scrolling until the last row shows its text | ${ratio('scroll')} | ≤ 1.3 |`;
publish('pagedlist', table);
