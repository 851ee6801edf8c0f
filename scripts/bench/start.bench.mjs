// Start-up benchmark: the product's web export against a blank page built by
// the same toolchain (scripts/bench/blank: one View, one Text), both served
// compressed by the same static server. Ten alternating cold starts each,
// every one in a fresh browser context at a phone-sized window. Measured: the
// first contentful paint, the splash text visible, the JavaScript downloaded
// before the first paint and main-thread CPU time until the first text; then
// the sign-in screen with its phone field ready (a first launch: nobody signed
// in) and the JavaScript downloaded before it, against the blank page's first
// text and everything it downloads. The splash screen checks the session after
// a fixed 2 s, so the sign-in screen is also given less those 2 s. Medians,
// each as a ratio to the blank page, printed and written into the README,
// with the total JavaScript of each export.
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
// the sign-in screen's phone field
const SIGN_IN_FIELD = '[data-testid="tell-input"]';
// the splash screen's fixed wait before it checks the session
const SPLASH_CHECK_MS = 2000;
const TOTAL_JS_TARGET = 2 * 1024 * 1024;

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

// Set before any script of the page runs: the times the text and the field
// (when asked for) first show, each taken after the frame that draws it.
function watchPage({ text, field }) {
  const marks = { __textShownAt: () => document.body && document.body.innerText.includes(text) };
  if (field) {
    marks.__fieldShownAt = () => {
      const el = document.querySelector(field);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
  }
  const pending = new Set(Object.keys(marks));
  const check = () => {
    for (const key of [...pending]) {
      if (!marks[key]()) continue;
      pending.delete(key);
      requestAnimationFrame(() =>
        setTimeout(() => {
          window[key] = performance.now();
        }, 0),
      );
    }
    if (!pending.size) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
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

async function coldStart(browser, url, { signIn }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchPage, { text: TEXT, field: signIn ? SIGN_IN_FIELD : null });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
    await page.goto(url);
    await page.waitForFunction(() => window.__textShownAt !== undefined, null, { timeout: 30000, polling: 50 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30000 });
    if (signIn) await page.waitForFunction(() => window.__fieldShownAt !== undefined, null, { timeout: 30000, polling: 50 });
    const m = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const scripts = performance.getEntriesByType('resource').filter((r) => /\.js(\?|$)/.test(new URL(r.name).pathname));
      const until = (t) => scripts.filter((r) => r.responseEnd <= t);
      const sent = (list) => list.reduce((n, r) => n + (r.encodedBodySize || r.transferSize || 0), 0);
      const unpacked = (list) => list.reduce((n, r) => n + (r.decodedBodySize || 0), 0);
      // the blank page's counterpart of the sign-in screen is its first text, with all it downloads
      const ready = window.__fieldShownAt ?? window.__textShownAt;
      return {
        fcp,
        text: window.__textShownAt,
        jsSent: sent(until(fcp)),
        jsUnpacked: unpacked(until(fcp)),
        signIn: ready,
        jsSignInSent: sent(until(ready)),
        jsSignInUnpacked: unpacked(until(ready)),
      };
    });
    const trace = await browser.stopTracing();
    return { ...m, cpu: cpuUntil(trace, m.text), signInLessCheck: signIn ? m.signIn - SPLASH_CHECK_MS : m.signIn };
  } finally {
    await context.close();
  }
}

/** The JavaScript files of an export: bytes unpacked and as sent (brotli, where written). */
function exportTotals(dir) {
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  let unpacked = 0;
  let sent = 0;
  for (const f of fs.readdirSync(web).filter((f) => f.endsWith('.js'))) {
    const size = fs.statSync(path.join(web, f)).size;
    unpacked += size;
    sent += fs.existsSync(path.join(web, `${f}.br`)) ? fs.statSync(path.join(web, `${f}.br`)).size : size;
  }
  return { unpacked, sent };
}

function fmt(n, unit) {
  if (!Number.isFinite(n)) return 'n/a';
  if (unit === 'MB') return `${(n / 1024 / 1024).toFixed(2)} MB`;
  return unit === 'KB' ? `${(n / 1024).toFixed(0)} KB` : `${n.toFixed(0)} ms`;
}

const appDist = ensureWebExport();
exportBlank();
const app = await serveWeb({ dir: appDist, settings: {} });
const blank = await serveWeb({ dir: blankDist });
const browser = await launchBrowser();
const samples = { app: [], blank: [] };
try {
  // one start each first, so that the browser's own first-run costs count for neither
  await coldStart(browser, blank.url, { signIn: false });
  await coldStart(browser, app.url, { signIn: true });
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) samples[name].push(await coldStart(browser, name === 'app' ? app.url : blank.url, { signIn: name === 'app' }));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}

// key, label, unit, target ratio
const metrics = [
  ['fcp', 'first contentful paint', 'ms', 1.5],
  ['text', 'splash text visible', 'ms'],
  ['jsUnpacked', 'JavaScript downloaded before the first paint (unpacked)', 'KB', 2.5],
  ['jsSent', 'the same, as sent (brotli)', 'KB'],
  ['cpu', 'main-thread CPU time until the first text', 'ms'],
  ['signIn', 'sign-in screen with its phone field ready / blank page’s first text', 'ms'],
  ['signInLessCheck', 'the same, less the splash’s fixed 2 s session check', 'ms'],
  ['jsSignInUnpacked', 'JavaScript downloaded before the sign-in screen / all of the blank page’s (unpacked)', 'KB', 2],
  ['jsSignInSent', 'the same, as sent (brotli)', 'KB'],
];
const rows = metrics.map(([key, label, unit, target]) => {
  const a = median(samples.app.map((s) => s[key]));
  const b = median(samples.blank.map((s) => s[key]));
  return { key, label, unit, target, app: a, blank: b, ratio: a / b };
});
const totals = { app: exportTotals(appDist), blank: exportTotals(blankDist) };
const lines = [
  '### Start-up (`npm run bench:start`)',
  '',
  `Medians of ${RUNS} alternating cold starts each in headless Chromium (fresh context, 375 × 812, nobody signed in), the`,
  'product’s web export against a blank page built by the same toolchain (one View, one Text), both served compressed by',
  'the same static server. The first download holds the start-up alone (it draws the splash). After the first frame',
  'come the app and the part of the shared code that the splash and the sign-in screen (the phone entry) need; the rest',
  'of the shared code and the other sign-in screens follow once the sign-in screen is on screen, each other screen when',
  'it is first opened, the device fields of the request headers with the first backend request. The splash checks the',
  'session 2 s after it is shown (a fixed wait), so the sign-in screen cannot come sooner; it is also given less that wait.',
  '',
  '| measure | app | blank page | ratio | target |',
  '|---|---|---|---|---|',
  ...rows.map((r) => `| ${r.label} | ${fmt(r.app, r.unit)} | ${fmt(r.blank, r.unit)} | ${r.ratio.toFixed(2)}× | ${r.target ? `≤ ${r.target}×` : ''} |`),
  `| total JavaScript of the export, every screen (unpacked) | ${fmt(totals.app.unpacked, 'MB')} | ${fmt(totals.blank.unpacked, 'MB')} |  | ≤ 2 MB |`,
  `| the same, as sent (brotli) | ${fmt(totals.app.sent, 'MB')} | ${fmt(totals.blank.sent, 'MB')} |  |  |`,
];
const markdown = lines.join('\n');
console.log(`\n${markdown}\n`);
if (!process.env.BENCH_NO_README) writeReadmeSection('start', markdown);

fs.rmSync(path.join(root, '.bench'), { recursive: true, force: true });
const missed = rows.filter((r) => r.target && !(r.ratio <= r.target)).map((r) => `${r.label} is ${r.ratio.toFixed(2)}× the blank page (at most ${r.target}×)`);
if (!(totals.app.unpacked <= TOTAL_JS_TARGET)) missed.push(`the export holds ${fmt(totals.app.unpacked, 'MB')} of JavaScript (at most 2 MB)`);
for (const m of missed) console.error(`target missed: ${m}`);
process.exit(missed.length ? 1 : 0);
