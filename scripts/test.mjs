// `npm test`: installs what is missing (npm packages; Chromium, the CJK fonts
// and the colour emoji font with apt when absent), then runs typecheck, lint,
// Jest and the browser tests, all at once.
import { execSync, spawn } from 'node:child_process';
import { ensureNpmPackages, root } from './lib.mjs';

function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function fontFamilies() {
  try {
    return execSync('fc-list : family', { stdio: ['ignore', 'pipe', 'ignore'] }).toString();
  } catch {
    return '';
  }
}

function ensureBrowser() {
  if (process.env.CHROMIUM_PATH) return;
  const missing = [];
  if (!has('chromium') && !has('chromium-browser')) missing.push('chromium');
  const fonts = fontFamilies();
  if (!/CJK/i.test(fonts)) missing.push('fonts-noto-cjk');
  // without it, emoji in names and messages draw as empty boxes in screenshots
  if (!/Color Emoji/i.test(fonts)) missing.push('fonts-noto-color-emoji');
  if (!missing.length) return;
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  console.log(`> installing ${missing.join(' ')} with apt`);
  execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
  });
}

ensureNpmPackages();
ensureBrowser();

// The checks run side by side: the browser tests spend most of their time
// waiting on pages, which leaves room for the others. Jest gets half the
// CPUs so that the browsers keep theirs. Each check's output is printed whole
// when it ends (the browser tests print each file's report as it ends).
const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['jest', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['end-to-end', 'node', ['e2e/run.mjs'], { stream: true }],
];

function runStep([name, cmd, args, { stream = false } = {}]) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', stream ? 'inherit' : 'pipe', stream ? 'inherit' : 'pipe'] });
    const out = [];
    child.stdout?.on('data', (d) => out.push(d));
    child.stderr?.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (!stream) console.log(`\n> ${name}\n${Buffer.concat(out).toString('utf8').trimEnd()}`);
      console.log(`\n> ${name} ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds} s`);
      resolve({ name, code: code ?? 1 });
    });
  });
}

const started = Date.now();
const results = await Promise.all(steps.map(runStep));
const failed = results.filter((r) => r.code !== 0);
const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
if (failed.length) {
  console.error(`\n${failed.map((r) => r.name).join(', ')} failed (${took})`);
  process.exit(failed[0].code);
}
console.log(`\nall checks passed in ${took}`);
