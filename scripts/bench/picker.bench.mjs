// The group-creation picker over the contacts benchmark's 5,000 friends in the
// browser build (headless Chromium): the first row showing its name and one
// search keystroke, against a plain list of the same cards sorted by name with
// a plain filter; both start with the friends in the store and the pinyin
// table loaded, and build what they draw inside the timed window. A few
// alternating runs; the medians go into the README as ratios.
import { RUNS, alternate, inContext, publish, ratioOf, startWeb } from './harness.mjs';

const KEYSTROKE = '张';

const { web, browser, close } = await startWeb();

const once = (list) =>
  inContext(browser, async (page) => {
    await page.goto(`${web.url}/?bench=picker&list=${list}`);
    await page.waitForFunction(() => window.__bench && window.__bench.firstRow !== undefined && window.__bench.search, null, { timeout: 60000 });
    const firstRow = await page.evaluate(() => window.__bench.firstRow);
    const search = await page.evaluate((t) => window.__bench.search(t), KEYSTROKE);
    return { firstRow, search };
  });

let results;
try {
  results = await alternate(['plain', 'picker'], once, (r) => `first row ${r.firstRow.toFixed(1)} ms, search keystroke ${r.search.toFixed(1)} ms`);
} finally {
  await close();
}

const ratio = ratioOf(results, 'picker', 'plain');
const table = `### Group-creation picker (\`npm run bench:picker\`)

The contacts benchmark's 5,000 friends in the picker that creates a group, in headless Chromium, against a plain list of the same cards sorted by name as plain text with a plain filter; medians of ${RUNS} alternating runs, as ratios to the plain list (below 1 is faster). Both start with the friends in the friends store (as after sign-in), the pinyin table loaded and, for the picker, the names spelt (as the home tabs do), and a stack already up; the clock starts with the push of the picker or of the plain list, and each takes the friends from the store and builds its rows inside the timed window.

| measure | picker / plain list | target |
|---|---|---|
| first row showing its name, from the screen's start | ${ratio('firstRow')} | ≤ 1.5 |
| one search keystroke ("${KEYSTROKE}") until the first match shows its name | ${ratio('search')} |  |`;
publish('picker', table);
