// `npm test`: installs what is missing (npm packages; Chromium and CJK fonts
// with apt when absent), then runs typecheck, lint, Jest and the browser tests.
import { execSync } from 'node:child_process';
import { ensureNpmPackages, run } from './lib.mjs';

function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function hasCjkFont() {
  try {
    return /CJK/i.test(execSync('fc-list', { stdio: ['ignore', 'pipe', 'ignore'] }).toString());
  } catch {
    return false;
  }
}

function ensureBrowser() {
  if (process.env.CHROMIUM_PATH) return;
  const missing = [];
  if (!has('chromium') && !has('chromium-browser')) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (!missing.length) return;
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  console.log(`> installing ${missing.join(' ')} with apt`);
  execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
  });
}

ensureNpmPackages();
ensureBrowser();

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['jest', 'npx', ['jest', '--ci']],
  ['end-to-end', 'node', ['e2e/run.mjs']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n> ${name}`);
  const code = run(cmd, args);
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code})`);
    process.exit(code);
  }
}
console.log('\nall checks passed');
