// What the browser benchmarks share: the web export served to headless
// Chromium, a fresh phone-sized context per measurement, runs that alternate
// the plain baseline with the list under test, and the medians and README
// figures made from them.
import { ensureWebExport } from '../lib.mjs';
import { serveWeb } from '../serve-web.mjs';
import { median, writeReadmeSection } from './readme.mjs';

export const RUNS = Number(process.env.BENCH_RUNS || 3);

/**
 * Builds the web export if it is stale, serves it, and starts Chromium.
 * `settings` go to the page as run-time settings; `beforeBrowser` runs
 * before the browser steps load (they read the addresses when they load).
 */
export async function startWeb({ settings, beforeBrowser } = {}) {
  // the benchmarks' pages are in the test build only
  const dist = ensureWebExport({ testBuild: true });
  const web = await serveWeb({ dir: dist, ...(settings ? { settings } : {}) });
  if (beforeBrowser) beforeBrowser(web);
  const { launchBrowser } = await import('../../e2e/lib.mjs');
  const browser = await launchBrowser();
  return {
    web,
    browser,
    async close() {
      await browser.close();
      await web.close();
    },
  };
}

/** Runs `fn(page)` in a fresh phone-sized context, closed afterwards. */
export async function inContext(browser, fn, options = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, ...options });
  const page = await context.newPage();
  try {
    return await fn(page);
  } finally {
    await context.close();
  }
}

/**
 * `runs` (default RUNS) rounds of `once(kind)` for each of `kinds` in turn;
 * logs each result with `describe` and returns the results by kind.
 */
export async function alternate(kinds, once, describe, runs = RUNS) {
  const results = Object.fromEntries(kinds.map((k) => [k, []]));
  for (let i = 0; i < runs; i++) {
    for (const kind of kinds) {
      const r = await once(kind);
      results[kind].push(r);
      console.log(`run ${i + 1} ${kind}: ${describe(r)}`);
    }
  }
  return results;
}

/** The median of `key` over a list of results. */
export const medianOf = (rows, key) => median(rows.map((r) => r[key]));

/** A function giving the ratio of the medians of `key` in `results[a]` and `results[b]`. */
export const ratioOf = (results, a, b, format = (n) => n.toPrecision(2)) => (key) => format(medianOf(results[a], key) / medianOf(results[b], key));

/** Prints a benchmark's table and writes it into the README. */
export function publish(name, table) {
  console.log(`\n${table}\n`);
  writeReadmeSection(name, table);
}

/**
 * Runs in the page: scrolls the list `list` (a test id) to its end, a frame at
 * a time, until `last` (a selector) is on screen — or, with `text`, until a
 * `last` holds that text. Returns the milliseconds taken.
 */
export async function scrollToEnd({ list, last, text, limit }) {
  /* global requestAnimationFrame, performance, getComputedStyle */
  const listEl = document.querySelector(`[data-testid="${list}"]`);
  // the element that scrolls: one that can scroll and has more to show
  const scrolls = (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1;
  const scroller = () => [listEl, ...listEl.querySelectorAll('div')].find(scrolls) ?? listEl;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const done = () => (text ? [...document.querySelectorAll(last)].some((e) => e.textContent.includes(text)) : !!document.querySelector(last));
  const started = performance.now();
  while (!done()) {
    if (performance.now() - started > limit) throw new Error('the last row never came');
    const el = scroller();
    el.scrollTop = el.scrollHeight;
    await frame();
  }
  return performance.now() - started;
}
