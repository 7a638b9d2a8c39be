// npm run cap -- <command> — the Capacitor CLI (`cap open android`, `cap run ios`, …) under
// Node 22, whatever Node the machine has; the arguments are passed on as they are.
import { spawnSync } from 'node:child_process';
import { capBin, node22Env, root } from './native-node22.mjs';

const r = spawnSync(capBin, process.argv.slice(2), { cwd: root, stdio: 'inherit', env: node22Env() });
process.exit(r.status ?? 1);
