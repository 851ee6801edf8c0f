// Start-up benchmark: the web export against a blank page built by the same
// toolchain (scripts/bench/blank: one View, one Text), both served by the
// same static server. Ten alternating cold starts each, every one in a fresh
// browser context at a phone-sized window; the medians of first contentful
// paint, of the splash text being visible, of the JavaScript downloaded
// before the first paint and of main-thread CPU time until the first text,
// each as a ratio to the blank page, printed and written into the README.
/* global requestAnimationFrame, performance, MutationObserver -- functions run in the page */
import fs from 'node:fs';
import path from 'node:path';
import { ensureWebExport, precompressExport, root, run } from '../lib.mjs';
import { serveWeb } from '../serve-web.mjs';
import { launchBrowser } from '../../e2e/lib.mjs';
import { median, writeReadmeSection } from './readme.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 10);
// the splash's text; the blank page shows the same one
const TEXT = '让生活更美好';
const TARGETS = { fcp: 1.5, js: 2.5 };

const blankProject = path.join(root, 'scripts', 'bench', 'blank');
const blankDist = path.join(root, '.bench', 'blank');

function exportBlank() {
  console.log('> building the blank page');
  const code = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDist], {
    cwd: blankProject,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (code !== 0) process.exit(code);
  precompressExport(blankDist);
}

// Set before any script of the page runs: the time the text first shows,
// taken after the frame that draws it.
function watchForText(text) {
  const seen = () => document.body && document.body.innerText.includes(text);
  const mark = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__textShownAt = performance.now();
      }, 0),
    );
  const observer = new MutationObserver(() => {
    if (window.__textSeen || !seen()) return;
    window.__textSeen = true;
    observer.disconnect();
    mark();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Main-thread CPU time (ms) of the page's renderer from navigation start to `untilMs`. */
function cpuUntil(trace, untilMs) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && /^http/.test(e.args.data.documentLoaderURL ?? ''));
  if (!nav) return NaN;
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav.pid).map((e) => e.tid),
  );
  const start = nav.ts;
  const end = start + untilMs * 1000;
  let cpu = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== nav.pid || !mainThreads.has(e.tid)) continue;
    const from = Math.max(e.ts, start);
    const to = Math.min(e.ts + (e.dur ?? 0), end);
    if (to > from) cpu += to - from;
  }
  return cpu / 1000;
}

async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForText, TEXT);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
    await page.goto(url);
    await page.waitForFunction(() => window.__textShownAt !== undefined, null, { timeout: 30000, polling: 50 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30000 });
    const m = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => /\.js(\?|$)/.test(new URL(r.name).pathname) && r.responseEnd <= fcp);
      return {
        fcp,
        text: window.__textShownAt,
        jsBytes: scripts.reduce((n, r) => n + (r.encodedBodySize || r.transferSize || 0), 0),
      };
    });
    const trace = await browser.stopTracing();
    return { ...m, cpu: cpuUntil(trace, m.text) };
  } finally {
    await context.close();
  }
}

function fmt(n, unit) {
  if (!Number.isFinite(n)) return 'n/a';
  return unit === 'KB' ? `${(n / 1024).toFixed(0)} KB` : `${n.toFixed(0)} ms`;
}

ensureWebExport();
exportBlank();
const app = await serveWeb({ dir: path.join(root, 'dist'), settings: {} });
const blank = await serveWeb({ dir: blankDist });
const browser = await launchBrowser();
const samples = { app: [], blank: [] };
try {
  // one start each first, so that the browser's own first-run costs count for neither
  await coldStart(browser, blank.url);
  await coldStart(browser, app.url);
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) samples[name].push(await coldStart(browser, name === 'app' ? app.url : blank.url));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}

const metrics = [
  ['fcp', 'first contentful paint', 'ms'],
  ['text', 'splash text visible', 'ms'],
  ['jsBytes', 'JavaScript downloaded before the first paint', 'KB'],
  ['cpu', 'main-thread CPU time until the first text', 'ms'],
];
const rows = metrics.map(([key, label, unit]) => {
  const a = median(samples.app.map((s) => s[key]));
  const b = median(samples.blank.map((s) => s[key]));
  return { key, label, unit, app: a, blank: b, ratio: a / b };
});
const target = (key) => (key === 'fcp' ? TARGETS.fcp : key === 'jsBytes' ? TARGETS.js : null);
const lines = [
  '### Start-up (`npm run bench:start`)',
  '',
  `Medians of ${RUNS} alternating cold starts each in headless Chromium (fresh context, 375 × 812), the web export`,
  'against a blank page built by the same toolchain (one View, one Text), both served by the same static server.',
  'The first download holds the start-up alone (it draws the splash); the code shared by the parts loaded on',
  'demand and the app itself follow after the first frame, and each screen when it is first opened.',
  '',
  '| measure | app | blank page | ratio | target |',
  '|---|---|---|---|---|',
  ...rows.map((r) => `| ${r.label} | ${fmt(r.app, r.unit)} | ${fmt(r.blank, r.unit)} | ${r.ratio.toFixed(2)}× | ${target(r.key) ? `≤ ${target(r.key)}×` : ''} |`),
];
const markdown = lines.join('\n');
console.log(`\n${markdown}\n`);
if (!process.env.BENCH_NO_README) writeReadmeSection('start', markdown);

fs.rmSync(path.join(root, '.bench'), { recursive: true, force: true });
const missed = rows.filter((r) => target(r.key) && !(r.ratio <= target(r.key)));
for (const r of missed) console.error(`target missed: ${r.label} is ${r.ratio.toFixed(2)}× the blank page (at most ${target(r.key)}×)`);
process.exit(missed.length ? 1 : 0);
