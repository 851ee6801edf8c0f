// End-to-end runner: builds (or reuses) the web export, starts the stand-in
// backend and a static server on free loopback ports, runs the browser test
// files in e2e/tests side by side, and stops everything it started.
//
//   node e2e/run.mjs [--jobs N] [FILE ...] [-- NODE_TEST_ARGS ...]
//
// Every test makes its own users, so the files share one stand-in; each file
// runs in a node test process of its own (its own browser), at most N at a
// time (--jobs, else E2E_JOBS, else three quarters of the CPUs), the longest
// first as timed by the last run. A file's report is printed whole when it
// ends, so that reports never interleave; a file that hangs is stopped after
// E2E_FILE_TIMEOUT_MS (default 10 minutes) and counts as failed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureWebExport, root, startDevServer, webSettingsFor } from '../scripts/lib.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { ARTIFACTS } from './lib.mjs';

const argv = process.argv.slice(2);
const dashes = argv.indexOf('--');
const ownArgs = dashes < 0 ? argv : argv.slice(0, dashes);
const testArgs = dashes < 0 ? [] : argv.slice(dashes + 1);
let jobs = Number(process.env.E2E_JOBS) || Math.max(1, Math.round(os.availableParallelism() * 0.75));
const only = [];
for (let i = 0; i < ownArgs.length; i++) {
  if (ownArgs[i] === '--jobs') jobs = Number(ownArgs[++i]);
  else if (ownArgs[i].startsWith('--jobs=')) jobs = Number(ownArgs[i].slice('--jobs='.length));
  else only.push(path.resolve(ownArgs[i]));
}
if (!Number.isInteger(jobs) || jobs < 1) {
  console.error('--jobs takes a whole number of at least 1');
  process.exit(2);
}
const fileTimeoutMs = Number(process.env.E2E_FILE_TIMEOUT_MS) || 10 * 60 * 1000;

const dir = path.join(root, 'e2e', 'tests');
const files = only.length ? only : fs.readdirSync(dir).filter((f) => f.endsWith('.test.mjs')).map((f) => path.join(dir, f));
for (const f of files) {
  if (!fs.existsSync(f)) {
    console.error(`no such test file: ${f}`);
    process.exit(2);
  }
}

// the last run's time per file: the longest start first, so that no long one is left for the end
const timesFile = path.join(ARTIFACTS, 'file-times.json');
let lastTimes = {};
try {
  lastTimes = JSON.parse(fs.readFileSync(timesFile, 'utf8'));
} catch {
  // no earlier run: files of unknown length go first
}
const nameOf = (f) => path.relative(root, f);
const expected = (f) => lastTimes[nameOf(f)] ?? Infinity;
const queue = [...files].sort((a, b) => expected(b) - expected(a) || a.localeCompare(b));

// the test build: the app and the development pages some tests open
const dist = ensureWebExport({ testBuild: true });
const backend = await startDevServer();
const web = await serveWeb({ dir: dist, settings: webSettingsFor(backend.url) });
jobs = Math.min(jobs, queue.length);
console.log(`> app ${web.url}, stand-in backend ${backend.url}; ${queue.length} files, ${jobs} at a time`);

const running = new Set();
/** Stops a file's whole process group: the test process and the browsers it started. */
function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}
// the files run in groups of their own, which an interrupt of this runner does not reach
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of running) stopGroup(child);
    Promise.all([web.close(), backend.stop()]).finally(() => process.exit(130));
  });
}

/** Runs one file with node's test runner; resolves with its exit code, report and time. */
function runFile(file) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, ['--test', '--test-reporter=spec', ...testArgs, file], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      env: { ...process.env, APP_URL: web.url, API_URL: backend.url, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
    });
    running.add(child);
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stopGroup(child);
    }, fileTimeoutMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      running.delete(child);
      let report = Buffer.concat(out).toString('utf8');
      if (timedOut) report += `\nstopped after ${fileTimeoutMs / 1000} s\n`;
      resolve({ file, code: timedOut ? 1 : code ?? 1, report, ms: Date.now() - started });
    });
  });
}

const results = [];
const started = Date.now();
try {
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const r = await runFile(file);
      results.push(r);
      console.log(`\n${r.code === 0 ? '✔' : '✖'} ${nameOf(file)} (${(r.ms / 1000).toFixed(1)} s)\n${r.report.trimEnd()}`);
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));
} finally {
  await web.close();
  await backend.stop();
}

fs.mkdirSync(ARTIFACTS, { recursive: true });
const times = { ...lastTimes };
for (const r of results) times[nameOf(r.file)] = r.ms;
fs.writeFileSync(timesFile, `${JSON.stringify(times, null, 2)}\n`);

// the spec reporter ends each file with its counts ("ℹ pass 3")
const plain = (text) => text.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '');
const count = (what) => results.reduce((n, r) => n + Number(new RegExp(`^\\S* ?${what} (\\d+)$`, 'm').exec(plain(r.report))?.[1] ?? 0), 0);
const failed = results.filter((r) => r.code !== 0);
console.log(
  `\n> ${results.length} files in ${((Date.now() - started) / 1000).toFixed(1)} s: ${count('pass')} tests passed, ${count('fail')} failed` +
    (failed.length ? `\n> failed: ${failed.map((r) => nameOf(r.file)).join(', ')}` : ''),
);
process.exit(failed.length ? 1 : 0);
