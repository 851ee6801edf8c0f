// `npm test`: installs what is missing (npm packages; Chromium, the CJK fonts
// and the colour emoji font with apt when absent), then runs typecheck, lint, Jest and the browser tests.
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
