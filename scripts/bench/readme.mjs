// Writes a benchmark's figures into the README's Performance section, between
// markers of its own, so that each benchmark replaces only its own lines.
import fs from 'node:fs';
import path from 'node:path';
import { root } from '../lib.mjs';

const README = path.join(root, 'README.md');
const SECTION = '## Performance';

export function writeReadmeSection(name, markdown) {
  let text = fs.readFileSync(README, 'utf8');
  const start = `<!-- bench:${name}:start -->`;
  const end = `<!-- bench:${name}:end -->`;
  const block = `${start}\n${markdown.trim()}\n${end}`;
  if (text.includes(start) && text.includes(end)) {
    text = text.slice(0, text.indexOf(start)) + block + text.slice(text.indexOf(end) + end.length);
  } else {
    if (!text.includes(SECTION)) {
      text = `${text.trimEnd()}\n\n${SECTION}\n\nMeasured by \`npm run bench\` (\`npm run bench:NAME\` for one), each figure a ratio to a plain baseline measured in the same run.\n`;
    }
    const at = text.indexOf(SECTION);
    const next = text.indexOf('\n## ', at + SECTION.length);
    const insertAt = next < 0 ? text.length : next + 1;
    const before = text.slice(0, insertAt).trimEnd();
    text = `${before}\n\n${block}\n${next < 0 ? '' : '\n'}${text.slice(insertAt)}`;
  }
  fs.writeFileSync(README, text.endsWith('\n') ? text : `${text}\n`);
}

/** The median of a list of numbers. */
export function median(values) {
  const v = [...values].sort((a, b) => a - b);
  if (!v.length) return NaN;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}
