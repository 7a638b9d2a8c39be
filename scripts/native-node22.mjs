// The Capacitor CLI needs Node 22 or newer; the rest of the toolchain runs on the machine's Node
// (20.19 or newer). Node 22 comes from the npm package `node`, installed once into tools/node22/
// and put first on PATH for the CLI alone.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const node22 = join(root, 'tools/node22');

/** The environment the Capacitor CLI runs in: `env` with Node 22 first on PATH. */
export function node22Env(env = process.env) {
  if (!existsSync(join(node22, 'node_modules/.bin/node'))) {
    console.log('> npm ci --prefix tools/node22');
    execFileSync('npm', ['ci', '--prefix', node22, '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', env });
  }
  return { ...env, PATH: `${join(node22, 'node_modules/.bin')}:${env.PATH}` };
}

export const capBin = join(root, 'node_modules/.bin/cap');
