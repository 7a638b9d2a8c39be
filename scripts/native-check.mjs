// npm run check:native — reads the phone projects as committed and synced and fails when a
// setting of scripts/native-settings.mjs is missing, when a Capacitor plugin of package.json
// is not registered for both platforms, or when a secret is found in android/, ios/ or dist/.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ANDROID_PERMISSIONS, ANDROID_PERMISSIONS_REMOVED, IOS_USAGE, URL_SCHEME, buildNumber } from './native-settings.mjs';

/**
 * A missing file reads as empty text, so checkNative lists what it lacks as faults instead of
 * stopping at an exception.
 */
const read = (dir, path) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '');

/** The attributes of every `<tag …>` in an XML text. */
function tags(xml, tag) {
  // The lazy group leaves the slash of a self-closing tag to the optional one after it. Names keep
  // their prefix and only double-quoted values are read: a data tag with android:scheme="x" gives
  // { 'android:scheme': 'x' }.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) => Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])));
}

/** A plist's top-level key → its raw value text (enough for strings and string arrays). */
function plistEntries(xml) {
  const out = new Map();
  // A value runs to the first closing tag of its kind. CFBundleURLTypes is an array whose dict
  // holds an inner array of schemes, so its match ends with that inner array, which is far enough
  // to include the scheme string looked for below.
  for (const m of xml.matchAll(/<key>([^<]+)<\/key>\s*(<string>[^<]*<\/string>|<array>[\s\S]*?<\/array>|<true\/>|<false\/>|<dict>[\s\S]*?<\/dict>)/g)) {
    // The first entry of a key wins, so the same key met later in a nested dict cannot replace it.
    if (!out.has(m[1])) out.set(m[1], m[2]);
  }
  return out;
}

/** Capacitor plugins among the dependencies: packages whose package.json names native sources. */
export function capacitorPlugins(root) {
  const pkg = JSON.parse(read(root, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => {
    const own = read(root, `node_modules/${name}/package.json`);
    // A dependency that is not installed has no package.json to read and is left out, so the list
    // is complete only after an install.
    if (!own) return false;
    const cap = JSON.parse(own).capacitor;
    // Naming one platform is enough to be listed here, yet checkNative then asks for the plugin on
    // both. Sorting keeps the table and the order of faults independent of package.json.
    return Boolean(cap && (cap.android || cap.ios));
  }).sort();
}

/** Stand-in secrets of the sandbox, and any *_SECRET of the environment this check runs in. */
export async function knownSecrets(root, env = process.env) {
  // import() takes a URL, and an absolute Windows path is not a valid one, hence the conversion.
  const keys = await import(pathToFileURL(join(root, 'sandbox/keys.mjs')).href);
  const fromSandbox = Object.entries(keys).filter(([k, v]) => /SECRET/.test(k) && typeof v === 'string').map(([k, v]) => ({ name: `sandbox ${k}`, value: v }));
  // Values under 8 characters are dropped because so short a text could turn up in a bundle by
  // chance. The name travels with the value so that reports can show the name alone.
  const fromEnv = Object.entries(env).filter(([k, v]) => /SECRET$/.test(k) && typeof v === 'string' && v.length >= 8).map(([k, v]) => ({ name: `$${k}`, value: v }));
  return [...fromSandbox, ...fromEnv];
}

/**
 * Walks a folder depth first, leaving out build output at any depth. A folder that does not exist
 * yields nothing, and symbolic links are not followed, since a directory entry for a link is
 * neither file nor directory.
 */
function* files(dir) {
  if (!existsSync(dir)) return;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'build' && e.name !== '.gradle' && e.name !== 'DerivedData') yield* files(p);
    } else if (e.isFile()) yield p;
  }
}

/**
 * Every fault found, as { what, where } rows, and the tables of what was read.
 * dir: the project root holding android/, ios/ and dist/.
 */
export function checkNative(dir, { version, plugins, secrets }) {
  // Faults pile up in the order of the checks, and the tests compare whole lists, so moving a
  // check changes what they expect.
  const faults = [];
  const fault = (what, where) => faults.push({ what, where });
  const permissionRows = [];
  const pluginRows = [];

  // Android: the manifest
  const manifestPath = 'android/app/src/main/AndroidManifest.xml';
  const manifest = read(dir, manifestPath);
  // There is no early return: with an empty manifest the permissions, placeholders and scheme
  // below are reported as well.
  if (!manifest) fault('no Android manifest', manifestPath);
  const perms = tags(manifest, 'uses-permission');
  for (const p of ANDROID_PERMISSIONS) {
    // An entry marked tools:node="remove" names the permission but takes it away, so it does not
    // count as declared.
    const found = perms.some((a) => a['android:name'] === p && a['tools:node'] !== 'remove');
    permissionRows.push({ platform: 'android', name: p, state: found ? 'declared' : 'MISSING' });
    if (!found) fault(`permission ${p} missing`, manifestPath);
  }
  for (const p of ANDROID_PERMISSIONS_REMOVED) {
    // Absence is not enough here: without an explicit remove entry, the manifest merge would bring
    // the permission back from the plugin's own manifest.
    const found = perms.some((a) => a['android:name'] === p && a['tools:node'] === 'remove');
    permissionRows.push({ platform: 'android', name: p, state: found ? 'removed from the merged manifest' : 'NOT REMOVED' });
    if (!found) fault(`permission ${p} not removed from the push plugin's manifest`, manifestPath);
  }
  const meta = tags(manifest, 'meta-data');
  for (const name of ['JPUSH_APPKEY', 'JPUSH_CHANNEL']) {
    // The manifest must hold the literal text ${JPUSH_APPKEY}, which Gradle fills in at build
    // time; the value itself is checked in build.gradle below.
    if (!meta.some((a) => a['android:name'] === name && a['android:value'] === `\${${name}}`)) fault(`push placeholder ${name} missing`, manifestPath);
  }
  if (!tags(manifest, 'data').some((a) => a['android:scheme'] === URL_SCHEME)) fault(`URL scheme ${URL_SCHEME} missing`, manifestPath);
  const clientLinks = 'src/app/deep-link.ts';
  // Looked at only where the client source exists, so a folder holding just the projects and the
  // bundle, like the one the tests make, can be checked too.
  if (existsSync(join(dir, clientLinks)) && !read(dir, clientLinks).includes(`URL_SCHEME = '${URL_SCHEME}'`)) fault(`the client reads links of another scheme than ${URL_SCHEME}`, clientLinks);
  if (/usesCleartextTraffic="true"/.test(manifest)) fault('plain-http traffic allowed', manifestPath);

  // Android: the build files
  const gradlePath = 'android/app/build.gradle';
  const gradle = read(dir, gradlePath);
  const key = /JPUSH_APPKEY: "([^"]*)"/.exec(gradle)?.[1];
  if (!key || !/^[0-9a-fA-F]{24}$/.test(key)) fault('push app key placeholder missing or not 24 hex digits', gradlePath);
  if (!/JPUSH_CHANNEL: "[^"]+"/.test(gradle)) fault('push channel placeholder missing', gradlePath);
  // The word boundary keeps a longer number from passing: version 1.2.3 wants 10203, and 102030
  // does not match. buildNumber throws on a malformed version, which ends the whole check.
  if (!new RegExp(`versionCode ${buildNumber(version)}\\b`).test(gradle)) fault(`versionCode is not ${buildNumber(version)}`, gradlePath);
  if (!gradle.includes(`versionName "${version}"`)) fault(`versionName is not ${version}`, gradlePath);

  // iOS
  const plistPath = 'ios/App/App/Info.plist';
  const plist = plistEntries(read(dir, plistPath));
  if (plist.size === 0) fault('no iOS Info.plist', plistPath);
  for (const k of Object.keys(IOS_USAGE)) {
    const text = /<string>([^<]*)<\/string>/.exec(plist.get(k) ?? '')?.[1] ?? '';
    // One Chinese character is enough. The wording is not compared with IOS_USAGE, of which only
    // the keys are used here.
    const ok = /[\u4e00-\u9fff]/.test(text);
    permissionRows.push({ platform: 'ios', name: k, state: ok ? text : 'MISSING' });
    if (!ok) fault(`usage description ${k} missing or not in Chinese`, plistPath);
  }
  if (!(plist.get('UIBackgroundModes') ?? '').includes('<string>remote-notification</string>')) fault('background mode remote-notification missing', plistPath);
  if (!(plist.get('CFBundleURLTypes') ?? '').includes(`<string>${URL_SCHEME}</string>`)) fault(`URL scheme ${URL_SCHEME} missing`, plistPath);
  const pbxPath = 'ios/App/App.xcodeproj/project.pbxproj';
  const pbx = read(dir, pbxPath);
  // Neither part of the pattern can cross a closing brace, so each match stays within one
  // buildSettings block, and only blocks that name the app's Info.plist are kept.
  const settings = [...pbx.matchAll(/buildSettings = \{([^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*)\}/g)].map((m) => m[1]);
  if (settings.length === 0) fault('no build settings of the App target', pbxPath);
  // Each build configuration is checked by itself, so one wrong version can be listed once per
  // configuration.
  for (const s of settings) {
    if (!s.includes(`MARKETING_VERSION = ${version};`)) fault(`MARKETING_VERSION is not ${version}`, pbxPath);
    if (!s.includes(`CURRENT_PROJECT_VERSION = ${buildNumber(version)};`)) fault(`CURRENT_PROJECT_VERSION is not ${buildNumber(version)}`, pbxPath);
    if (!s.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')) fault('push entitlements not signed in', pbxPath);
  }
  if (!read(dir, 'ios/App/App/App.entitlements').includes('<key>aps-environment</key>')) fault('aps-environment entitlement missing', 'ios/App/App/App.entitlements');
  if (!read(dir, 'ios/App/App/AppDelegate.swift').includes('capacitorDidRegisterForRemoteNotifications')) fault('device token not forwarded to the push plugin', 'ios/App/App/AppDelegate.swift');

  // plugins: every Capacitor plugin registered on both platforms
  const settingsGradle = read(dir, 'android/capacitor.settings.gradle');
  const buildGradle = read(dir, 'android/app/capacitor.build.gradle');
  const spm = read(dir, 'ios/App/CapApp-SPM/Package.swift');
  for (const name of plugins) {
    const include = new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${name.replace(/[/.]/g, '\\$&')}/`).exec(settingsGradle)?.[1];
    const android = Boolean(include && buildGradle.includes(`implementation project('${include}')`));
    // Swift works the same way: the path gives the package name, which must then also appear as a
    // product of the target.
    const pkgName = new RegExp(`\\.package\\(name: "([^"]+)", path: "\\.\\./\\.\\./\\.\\./node_modules/${name.replace(/[/.]/g, '\\$&')}"\\)`).exec(spm)?.[1];
    const ios = Boolean(pkgName && spm.includes(`.product(name: "${pkgName}", package: "${pkgName}")`));
    pluginRows.push({ name, android: android ? include : 'MISSING', ios: ios ? pkgName : 'MISSING' });
    if (!android) fault(`plugin ${name} not registered for Android`, 'android/capacitor.settings.gradle, android/app/capacitor.build.gradle');
    if (!ios) fault(`plugin ${name} not registered for iOS`, 'ios/App/CapApp-SPM/Package.swift');
  }

  // secrets: in no file of the projects or the bundle
  for (const top of ['android', 'ios', 'dist']) {
    for (const file of files(join(dir, top))) {
      if (statSync(file).size > 50 * 1024 * 1024) continue;
      // Searched as raw bytes, so binary files need no decoding; the size test comes first to keep
      // huge files out of memory.
      const bytes = readFileSync(file);
      for (const s of secrets) if (bytes.includes(s.value)) fault(`secret (${s.name}) found`, relative(dir, file));
    }
  }
  return { faults, permissionRows, pluginRows };
}

// True only when run as a command; the tests import the functions without starting a check.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const { version } = JSON.parse(read(root, 'package.json'));
  const plugins = capacitorPlugins(root);
  const secrets = await knownSecrets(root);
  const { faults, permissionRows, pluginRows } = checkNative(root, { version, plugins, secrets });
  console.log('permissions and usage descriptions:');
  console.table(permissionRows);
  console.log('Capacitor plugins (Android Gradle project, iOS Swift package):');
  console.table(pluginRows);
  console.log(`secrets looked for in android/, ios/, dist/: ${secrets.map((s) => s.name).join(', ')}`);
  // The tables are printed before this, so a failing run still shows everything that was read.
  if (faults.length > 0) {
    for (const f of faults) console.error(`✗ ${f.what} — ${f.where}`);
    process.exit(1);
  }
  console.log(`native projects: ${plugins.length} plugins on both platforms, every setting in place, no secret found`);
}
