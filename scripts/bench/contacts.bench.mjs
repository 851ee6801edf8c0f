// The contacts list over 5,000 friends of Chinese, Latin, digit and sign
// names, in the browser build (headless Chromium): building the rows by the
// contact rule against a plain sort of the same cards, and the first person
// row showing its name and a jump to "Z" against a plain list of the same
// cards sorted as plain text, both from the same start with the same cards in
// memory and the pinyin table loaded (as the home tabs load it after sign-in).
// A few alternating runs; the medians go into the README as ratios.
import { RUNS, alternate, inContext, medianOf, publish, ratioOf, startWeb } from './harness.mjs';

const { web, browser, close } = await startWeb();

const once = (list) =>
  inContext(browser, async (page) => {
    await page.goto(`${web.url}/?bench=contacts&list=${list}`);
    await page.waitForFunction(() => window.__bench && window.__bench.firstRow !== undefined && window.__bench.jump, null, { timeout: 60000 });
    const { build, firstBuild, plainSort, firstRow, table } = await page.evaluate(() => window.__bench);
    const jump = await page.evaluate(() => window.__bench.jump());
    return { build, firstBuild, plainSort, firstRow, table, jump };
  });

let results;
try {
  results = await alternate(
    ['plain', 'contacts'],
    once,
    (r) => `${r.build !== undefined ? `build ${r.build.toFixed(1)} ms, first build ${r.firstBuild.toFixed(1)} ms (plain sort ${r.plainSort.toFixed(1)} ms), ` : ''}first row ${r.firstRow.toFixed(1)} ms, jump to Z ${r.jump.toFixed(1)} ms, table ${r.table.toFixed(1)} ms`,
  );
} finally {
  await close();
}

const buildRatio = (key) => (medianOf(results.plain, key) / medianOf(results.plain, 'plainSort')).toPrecision(2);
const ratio = ratioOf(results, 'contacts', 'plain');
const table = `### Contacts list (\`npm run bench:contacts\`)

5,000 friends of Chinese, Latin, digit and sign names in headless Chromium, in memory as the friends store holds them; medians of ${RUNS} alternating runs, each in a fresh page. The contacts list builds its rows by the contact rule (pinyin, sort, letter sections, the two entries first) and draws them; the plain list sorts the same cards by name as plain text and draws a row per card (below 1 is faster). Both start once the pinyin table is loaded and the friends' names are spelt, as the home tabs do after sign-in (${medianOf(results.contacts, 'table').toFixed(0)} ms here, once), and a pause of 0.3 s after it in both (a user opens the tab later than that); the rule alone is timed in a fresh page before any name is spelt.

| measure | ratio | target |
|---|---|---|
| building the rows by the contact rule, names spelt before (every later build, and the tab's first once the home tabs have spelt the stored friends) / a plain sort of the same cards | ${buildRatio('build')} | ≤ 3 |
| building the rows by the contact rule, every name met for the first time / a plain sort of the same cards | ${buildRatio('firstBuild')} |  |
| first person row showing its name, contacts list / plain list | ${ratio('firstRow')} | ≤ 1.5 |
| jump to "Z" until its first row shows its name, contacts list (letter column) / plain list (scroll to the row, row lengths known to both) | ${ratio('jump')} |  |`;
publish('contacts', table);
