#!/usr/bin/env node
// Gzipped size of what the first screen loads (the entry, its static imports
// and their CSS), of the whole built app, and of the whole app without the
// password-strength dictionary (the strength estimator with its word lists),
// which only a password-strength field loads.
// Usage: size-report.mjs DIST [--json]
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'app/dist';
const json = process.argv.includes('--json');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

const first = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  for (const css of chunk.css ?? []) first.add(css);
  for (const dep of chunk.imports ?? []) visit(dep);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const all = [];
const walk = (dir) => {
  for (const name of readdirSync(join(dist, dir))) {
    const rel = join(dir, name);
    if (statSync(join(dist, rel)).isDirectory()) walk(rel);
    else if (['.js', '.css'].includes(extname(name))) all.push(rel);
  }
};
walk('assets');

// The strength estimator as a whole: its core and its word lists, by the packages they come from.
const dictionary = new Set(
  Object.entries(manifest)
    .filter(([key]) => key.includes('node_modules/@zxcvbn-ts/'))
    .map(([, chunk]) => chunk.file),
);

const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);
const report = {
  firstScreenGzipBytes: sum(first),
  wholeAppGzipBytes: sum(all),
  withoutDictionaryGzipBytes: sum(all.filter((file) => !dictionary.has(file))),
  dictionaryGzipBytes: sum(dictionary),
  firstScreenFiles: [...first],
};
if (json) {
  console.log(JSON.stringify(report));
} else {
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`first screen (JS + CSS, gzipped): ${kb(report.firstScreenGzipBytes)} in ${first.size} files`);
  console.log(`whole app (JS + CSS, gzipped):    ${kb(report.wholeAppGzipBytes)} in ${all.length} files`);
  console.log(`without the strength dictionary:  ${kb(report.withoutDictionaryGzipBytes)}`);
}
