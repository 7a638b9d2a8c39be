// npm run native:sync — the build's variables checked as the client checks them at start, the
// web bundle built in native mode, `cap sync` under Node 22 (the Capacitor CLI refuses older
// ones; the rest of the toolchain stays on the machine's Node), then the projects' own
// settings. Runs offline; a second run changes nothing.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, runnerImport } from 'vite';
import { nativeSettings } from './native-settings.mjs';
import { applyNativeSettings } from './native-apply.mjs';
import { capBin, node22Env, root } from './native-node22.mjs';

const bin = (name) => join(root, 'node_modules/.bin', name);

/**
 * What the client's own start-up check (config/index.ts, in a native build) would refuse in
 * these variables: the phone would show "配置错误，客户端无法启动" instead of the app.
 */
export async function nativeConfigProblems(env) {
  const { module } = await runnerImport(join(root, 'config/index.ts'), { configFile: false, envDir: false, logLevel: 'silent' });
  return module.readConfig(env, module.nativeServerRule({ lanSandbox: env.VITE_LAN_SANDBOX === '1' })).problems;
}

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
  const problems = await nativeConfigProblems(env);
  if (problems.length > 0) {
    console.error('配置错误，客户端无法启动 — the phone would refuse this build; nothing was built or synced:');
    for (const p of problems) console.error(`  ${p.name}=${JSON.stringify(p.value)}: ${p.rule}`);
    console.error('Set them in .env.native.local or the environment (README, "Build the phone apps").');
    process.exit(1);
  }
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // a bad BUILD_NUMBER or NATIVE_BUILD stops the sync before anything is written
  let settings;
  try {
    settings = nativeSettings({ version, env });
  } catch (e) {
    console.error(`${e.message}; nothing was built or synced.`);
    process.exit(1);
  }
  run(bin('vite'), ['build', '--mode', 'native', '--logLevel', 'warn'], env);

  run(capBin, ['sync'], node22Env(env));

  // icons and splash screens of every density, from the pictures under resources/
  const brand = '#1f2329';
  const colours = ['--iconBackgroundColor', '--iconBackgroundColorDark', '--splashBackgroundColor', '--splashBackgroundColorDark'].flatMap((f) => [f, brand]);
  execFileSync(bin('capacitor-assets'), ['generate', '--android', '--ios', ...colours], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
  removeUnlistedSplashes();

  await applyNativeSettings(root, settings);
  console.log('native settings applied');
}
