// Runs every benchmark script (scripts/bench-*.mjs) in turn and prints their figures.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const benches = readdirSync('scripts').filter((f) => /^bench-.*\.mjs$/.test(f)).sort();
if (!benches.length) console.log('no benchmarks yet');
let failed = 0;
for (const b of benches) {
  console.log(`\n== ${b}`);
  const r = spawnSync(process.execPath, [`scripts/${b}`], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
