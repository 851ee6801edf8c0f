// The contacts list over 5,000 friends of Chinese, Latin, digit and sign
// names, in the browser build (headless Chromium): building the rows (pinyin,
// sort, sections) against a plain sort of the same names, and the first row
// on screen and a jump to "Z" against a plain list of the same rows. A few
// runs each; the medians go into the README as ratios.
import { median } from './readme.mjs';
import { RUNS, alternate, inContext, publish, ratioOf, startWeb } from './harness.mjs';

const { web, browser, close } = await startWeb();

const once = (list) =>
  inContext(browser, async (page) => {
    await page.goto(`${web.url}/?bench=contacts&list=${list}`);
    await page.waitForFunction(() => window.__bench && window.__bench.firstRow !== undefined && window.__bench.jump, null, { timeout: 60000 });
    const { build, plainSort, firstRow } = await page.evaluate(() => window.__bench);
    const jump = await page.evaluate(() => window.__bench.jump());
    return { build, plainSort, firstRow, jump };
  });

let results;
try {
  results = await alternate(
    ['plain', 'contacts'],
    once,
    (r) => `build ${r.build.toFixed(1)} ms (plain sort ${r.plainSort.toFixed(1)} ms), first row ${r.firstRow.toFixed(1)} ms, jump to Z ${r.jump.toFixed(1)} ms`,
  );
} finally {
  await close();
}

const all = [...results.contacts, ...results.plain];
const buildRatio = (median(all.map((r) => r.build)) / median(all.map((r) => r.plainSort))).toPrecision(2);
const ratio = ratioOf(results, 'contacts', 'plain');
const table = `### Contacts list (\`npm run bench:contacts\`)

5,000 friends of Chinese, Latin, digit and sign names in headless Chromium; medians of ${RUNS} runs. Building the rows is compared with a plain sort of the same names; the list with a plain list of the same rows (below 1 is faster).

| measure | ratio |
|---|---|
| building the rows (pinyin, sort, sections) / plain sort of the names | ${buildRatio} |
| first row on screen, contacts list / plain list | ${ratio('firstRow')} |
| jump to "Z", contacts list / plain list | ${ratio('jump')} |`;
publish('contacts', table);
