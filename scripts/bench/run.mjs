// `npm run bench` runs every benchmark (scripts/bench/NAME.bench.mjs);
// `npm run bench:NAME` (or `node scripts/bench/run.mjs NAME`) runs one.
// Each benchmark writes its ratios into the README's Performance section.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

const dir = path.dirname(new URL(import.meta.url).pathname);
const all = fs.readdirSync(dir).filter((f) => f.endsWith('.bench.mjs')).map((f) => f.replace(/\.bench\.mjs$/, '')).sort();
const wanted = process.argv.slice(2);
const names = wanted.length ? wanted : all;
let failed = 0;
for (const name of names) {
  if (!all.includes(name)) {
    console.error(`no benchmark "${name}" (have: ${all.join(', ') || 'none'})`);
    failed++;
    continue;
  }
  console.log(`\n> bench ${name}`);
  const r = spawnSync(process.execPath, [path.join(dir, `${name}.bench.mjs`)], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
