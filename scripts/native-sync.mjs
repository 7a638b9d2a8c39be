// npm run native:sync — the web bundle built in native mode, `cap sync` under Node 22 (the
// Capacitor CLI refuses older ones; the rest of the toolchain stays on the machine's Node),
// then the projects' own settings. Runs offline; a second run changes nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { nativeSettings } from './native-settings.mjs';
import { applyNativeSettings } from './native-apply.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const node22 = join(root, 'tools/node22');
const bin = (name) => join(root, 'node_modules/.bin', name);

/** The build's variables as Vite sees them in native mode (.env, .env.native, the environment). */
export function nativeEnv() {
  const env = loadEnv('native', root, 'VITE_');
  if (!env.VITE_PUSH_APP_KEY) {
    // the default of the web build (config/index.ts), so the bundle and the projects agree
    const m = /VITE_PUSH_APP_KEY: '([0-9a-fA-F]*)'/.exec(readFileSync(join(root, 'config/index.ts'), 'utf8'));
    if (!m) throw new Error('config/index.ts: no default VITE_PUSH_APP_KEY');
    env.VITE_PUSH_APP_KEY = m[1];
  }
  return env;
}

/** The template's own splash pictures, left behind once the generated ones are listed. */
function removeUnlistedSplashes() {
  const set = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset');
  const listed = new Set(JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')).images.map((i) => i.filename));
  for (const f of readdirSync(set)) if (f.endsWith('.png') && !listed.has(f)) rmSync(join(set, f));
}

function run(cmd, args, env) {
  console.log(`> ${[cmd.replace(root + '/', ''), ...args].join(' ')}`);
  execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.env.VERBOSE ??= 'false'; // the settings library's step-by-step log
  const env = { ...process.env, ...nativeEnv() };
  run(bin('vite'), ['build', '--mode', 'native', '--logLevel', 'warn'], env);

  if (!existsSync(join(node22, 'node_modules/.bin/node'))) run('npm', ['ci', '--prefix', node22, '--no-audit', '--no-fund'], env);
  const capEnv = { ...env, PATH: `${join(node22, 'node_modules/.bin')}:${env.PATH}` };
  run(bin('cap'), ['sync'], capEnv);

  // icons and splash screens of every density, from the pictures under resources/
  const brand = '#1f2329';
  const colours = ['--iconBackgroundColor', '--iconBackgroundColorDark', '--splashBackgroundColor', '--splashBackgroundColorDark'].flatMap((f) => [f, brand]);
  execFileSync(bin('capacitor-assets'), ['generate', '--android', '--ios', ...colours], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
  removeUnlistedSplashes();

  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  await applyNativeSettings(root, nativeSettings({ version, env }));
  console.log('native settings applied');
}
