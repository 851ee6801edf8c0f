// The web export's code shared by the parts loaded on demand.
//
// Metro puts every module that two or more parts loaded on demand use into
// one file, `__common`, and the page loads it with the first download. Most
// of it is only for screens that come later (QR drawing, lists, the IM
// layer), so it would stand in the way of the first screens. This step splits
// it after the export: the modules that the start-up's root (src/app/startApp,
// and so the splash and sign-in screens) can reach without a lazy import stay
// in a first file; the others go to a second one. The page names both, and
// the parts loaded on demand whose needs the first file covers, in meta tags;
// src/platform/lazyCode.web.ts fetches the first file after the splash is
// drawn, and the second before any other part loaded on demand runs.
//
// A Metro module is `__d(factory, id, dependencyMap)`; a lazy import inside a
// factory is `r(d[asyncRequire])(d[target], d.paths)`, and `d.paths` names the
// file that holds each target. A lazy import of a module that sits in a
// shared file has no such file to fetch, so it is followed like a plain
// import: whatever it needs is in the first file.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

// required when used: `npm start` loads this before it installs the packages
const require = createRequire(import.meta.url);

export const META = { first: 'app-shared-code', more: 'app-more-shared-code', covered: 'app-start-code' };

function walk(node, visit) {
  if (!node || typeof node.type !== 'string') return;
  visit(node);
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    const v = node[key];
    if (Array.isArray(v)) for (const x of v) walk(x, visit);
    else if (v && typeof v.type === 'string') walk(v, visit);
  }
}

const keyOf = (p) => (p.key.type === 'Identifier' ? p.key.name : String(p.key.value));

/** The modules of one script of the export: id, sync and lazy dependencies, where it stands in the text. */
export function modulesOf(code) {
  const { parseSync } = require('@babel/core');
  const ast = parseSync(code, { babelrc: false, configFile: false, sourceType: 'script', parserOpts: { errorRecovery: false } });
  const modules = [];
  for (const statement of ast.program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (!call || call.type !== 'CallExpression' || call.callee.name !== '__d') continue;
    const [factory, idNode, mapNode] = call.arguments;
    if (!factory || idNode?.type !== 'NumericLiteral' || !mapNode) throw new Error('an unexpected module definition in the export');
    const map = new Map();
    const paths = new Map();
    if (mapNode.type === 'ArrayExpression') mapNode.elements.forEach((e, i) => map.set(i, e.value));
    else {
      for (const p of mapNode.properties) {
        if (keyOf(p) === 'paths') for (const q of p.value.properties) paths.set(Number(keyOf(q)), q.value.value);
        else map.set(Number(keyOf(p)), p.value.value);
      }
    }
    const mapName = factory.params[6]?.name;
    const lazy = new Set();
    walk(factory.body, (n) => {
      if (n.type !== 'CallExpression' || n.arguments.length < 2) return;
      const [target, second] = n.arguments;
      const isPaths = second.type === 'MemberExpression' && second.object.name === mapName && second.property.name === 'paths';
      if (isPaths && target.type === 'MemberExpression' && target.object.name === mapName && target.computed) lazy.add(target.property.value);
    });
    const deps = [];
    const lazyDeps = [];
    for (const [index, id] of map) {
      if (!lazy.has(index)) deps.push(id);
      // a lazy import of a module without a file of its own is a plain one here
      else if (paths.has(id)) lazyDeps.push(id);
      else deps.push(id);
    }
    modules.push({ id: idNode.value, deps, lazyDeps, paths, start: statement.start, end: statement.end });
  }
  return { code, modules };
}

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * Splits the shared file of the export whose page is `indexHtml`, as said
 * above; `rootChunk` names the part whose needs go first ("startApp").
 * Answers the sizes of the two files, or null when the export has no shared
 * file or no root of that name.
 */
export function splitSharedCode(indexHtml, { rootChunk = 'startApp' } = {}) {
  const html = fs.readFileSync(indexHtml, 'utf8');
  const tag = /<script src="([^"]*\/)(__common-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return null;
  const [, urlDir, commonName] = tag;
  const dir = path.join(path.dirname(indexHtml), ...urlDir.split('/').filter(Boolean));
  const scripts = new Map();
  for (const f of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) scripts.set(f, modulesOf(fs.readFileSync(path.join(dir, f), 'utf8')));

  const byId = new Map();
  const fileOf = new Map();
  for (const [f, s] of scripts) {
    for (const m of s.modules) {
      byId.set(m.id, m);
      fileOf.set(m.id, f);
    }
  }
  // each file loaded on demand, by its address, and the module it starts at
  const entryOfUrl = new Map();
  for (const m of byId.values()) for (const [id, url] of m.paths) entryOfUrl.set(url, id);
  const rootUrl = [...entryOfUrl.keys()].find((u) => new RegExp(`/${rootChunk}-[0-9a-f]+\\.js$`).test(u));
  if (!rootUrl) return null;

  const reach = (roots) => {
    const seen = new Set();
    const stack = [...roots];
    while (stack.length) {
      const id = stack.pop();
      if (seen.has(id) || !byId.has(id)) continue;
      seen.add(id);
      stack.push(...byId.get(id).deps);
    }
    return seen;
  };
  const common = scripts.get(commonName);
  // the page's first download holds the entry and runs it: what it reaches goes first too
  const pageScripts = [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]).filter((f) => f !== commonName);
  const entryIds = pageScripts.flatMap((f) => scripts.get(f)?.modules.map((m) => m.id) ?? []);
  const first = reach([entryOfUrl.get(rootUrl), ...entryIds]);
  const inFirst = common.modules.filter((m) => first.has(m.id));
  const inMore = common.modules.filter((m) => !first.has(m.id));
  if (!inFirst.length || !inMore.length) return null;

  // the other parts loaded on demand that need nothing of the second file
  const moreIds = new Set(inMore.map((m) => m.id));
  const covered = [...entryOfUrl].filter(([url, id]) => url === rootUrl || ![...reach([id])].some((x) => moreIds.has(x))).map(([url]) => url);

  const text = (list) => list.map((m) => common.code.slice(m.start, m.end)).join('\n') + '\n';
  const written = {};
  for (const [name, list] of [['shared-first', inFirst], ['shared-more', inMore]]) {
    const body = text(list);
    const file = `${name}-${md5(body)}.js`;
    fs.writeFileSync(path.join(dir, file), body);
    written[name] = { url: urlDir + file, bytes: Buffer.byteLength(body) };
  }
  fs.rmSync(path.join(dir, commonName));
  fs.rmSync(path.join(dir, commonName + '.map'), { force: true });
  const metas = [
    `<meta name="${META.first}" content="${written['shared-first'].url}" />`,
    `<meta name="${META.more}" content="${written['shared-more'].url}" />`,
    `<meta name="${META.covered}" content="${covered.sort().join(' ')}" />`,
  ];
  fs.writeFileSync(indexHtml, html.replace(tag[0], '').replace('</head>', `  ${metas.join('\n    ')}\n  </head>`));
  return { first: written['shared-first'].bytes, more: written['shared-more'].bytes, covered: covered.length };
}
