// The group-creation picker over the contacts benchmark's 5,000 friends in the
// browser build (headless Chromium): the first row on screen and one search
// keystroke, against a plain list of the same rows with a plain filter. A few
// runs each; the medians go into the README as ratios.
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

The contacts benchmark's 5,000 friends in the picker that creates a group, in headless Chromium, against a plain list of the same rows with a plain filter; medians of ${RUNS} runs, as ratios to the plain list (below 1 is faster).

| measure | picker / plain list |
|---|---|
| first row on screen | ${ratio('firstRow')} |
| one search keystroke ("${KEYSTROKE}") to the first match on screen | ${ratio('search')} |`;
publish('picker', table);
