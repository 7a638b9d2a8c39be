// Checks the first-load budget: the JS the client needs before the merchant sees the shell
// with the bidding hall (the entry, the shell screen, the hall page and everything they
// import statically), gzip-compressed. Run after `vite build`.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET = 45 * 1024;
const DIST = 'dist';
const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'));
const FIRST = ['index.html', 'src/app/shell/index.tsx', 'src/bidding/frame0.tsx'];

const files = new Set();
const visit = (key) => {
  const entry = manifest[key];
  if (!entry) throw new Error(`not in the build manifest: ${key}`);
  if (files.has(entry.file)) return;
  files.add(entry.file);
  for (const imp of entry.imports ?? []) visit(imp);
};
FIRST.forEach(visit);

let total = 0;
const rows = [];
for (const f of [...files].filter((f) => f.endsWith('.js'))) {
  const gz = gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length;
  total += gz;
  rows.push([f, gz]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [f, gz] of rows) console.log(`  ${(gz / 1024).toFixed(1).padStart(6)} KB  ${f}`);
const kb = (total / 1024).toFixed(2);
console.log(`first load (shell + bidding hall): ${kb} KB JS gzip, budget ${BUDGET / 1024} KB`);
if (total > BUDGET) {
  console.error(`over budget by ${((total - BUDGET) / 1024).toFixed(1)} KB`);
  process.exit(1);
}
