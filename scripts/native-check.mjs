// npm run check:native — reads the phone projects as committed and synced and fails when a
// setting of scripts/native-settings.mjs is missing (permissions kept and removed, the privacy
// manifest against what the plugins call, the APNs environment against the push SDK's, the
// build number, …), when a Capacitor plugin of package.json is not registered for both
// platforms, when Capacitor's own packages are on different releases, or when a secret is
// found in android/, ios/ or dist/.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  ANDROID_COMPONENTS_REMOVED,
  ANDROID_CONFIG_CHANGES,
  ANDROID_FEATURES_OPTIONAL,
  ANDROID_PERMISSIONS,
  ANDROID_PERMISSIONS_REMOVED,
  ANDROID_PUSH_PERMISSIONS_KEPT,
  IOS_PRIVACY_APIS,
  IOS_USAGE,
  NOTIFICATION_ICON,
  URL_SCHEME,
  WINDOW_BACKGROUND,
  buildNumber,
  versionBuild,
} from './native-settings.mjs';

/**
 * A missing file reads as an empty string, so a check that looks for text in it ends in a fault
 * row instead of an exception. Callers that parse JSON must put `|| '{}'` behind it or accept that
 * JSON.parse throws on the empty text.
 */
const read = (dir, path) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '');

/** The attributes of every `<tag …>` in an XML text. */
function tags(xml, tag) {
  // Attributes may span several lines, and their names keep the prefix: `<uses-permission
  // android:name="X" tools:node="remove" />` gives { 'android:name': 'X', 'tools:node': 'remove'
  // }. No match gives an empty array, so callers can use some() and find() directly.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) => Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])));
}

/** A plist's top-level key → its raw value text (enough for strings and string arrays). */
function plistEntries(xml) {
  const out = new Map();
  // The search resumes after each matched value, so keys inside that value get no entry of their
  // own. An array or dict ends at its first closing tag: with nested arrays, as in
  // CFBundleURLTypes, the text stops after the inner array, which still takes in the scheme
  // strings that checkNative looks for.
  for (const m of xml.matchAll(/<key>([^<]+)<\/key>\s*(<string>[^<]*<\/string>|<array>[\s\S]*?<\/array>|<true\/>|<false\/>|<dict>[\s\S]*?<\/dict>)/g)) {
    // The first occurrence of a key wins, so a key of the same name found later, for instance in
    // the rest of a value that was cut short, cannot replace it.
    if (!out.has(m[1])) out.set(m[1], m[2]);
  }
  return out;
}

/** Capacitor plugins among the dependencies: packages whose package.json names native sources. */
export function capacitorPlugins(root) {
  // There is no fallback here: without a package.json the parse of the empty text throws and the
  // run stops.
  const pkg = JSON.parse(read(root, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => {
    const own = read(root, `node_modules/${name}/package.json`);
    // A dependency with no package.json under node_modules is left out of the list, so install
    // before relying on the result.
    if (!own) return false;
    const cap = JSON.parse(own).capacitor;
    // One platform is enough to count as a plugin, yet checkNative then asks for its registration
    // on both.
    return Boolean(cap && (cap.android || cap.ios));
  }).sort();
}

/** The four packages of Capacitor itself, which must be one release. */
export const CAPACITOR_CORE = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

/** Their versions as package.json pins them and as installed. */
export function capacitorVersions(root) {
  const pkg = JSON.parse(read(root, 'package.json'));
  const pinned = { ...pkg.dependencies, ...pkg.devDependencies };
  // A package that is not pinned or not installed gets an empty string, which checkNative counts
  // as one more differing version.
  return Object.fromEntries(CAPACITOR_CORE.map((n) => [n, { pinned: pinned[n] ?? '', installed: JSON.parse(read(root, `node_modules/${n}/package.json`) || '{}').version ?? '' }]));
}

/**
 * Used twice: as the file to read the permissions from, and as the place named in the fault when
 * one of them is unclassified.
 */
const PUSH_PLUGIN_MANIFEST = 'node_modules/capacitor-plugin-jpush/android/src/main/AndroidManifest.xml';

/** The permissions the push plugin's manifest declares. */
export function pushPluginPermissions(root) {
  return tags(read(root, PUSH_PLUGIN_MANIFEST), 'uses-permission').map((a) => a['android:name']);
}

/** How each required-reason API category shows in iOS sources (Apple's list, by name). */
const REASON_APIS = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp: /\b(creationDate|modificationDate|contentModificationDate|(content|attribute)ModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|getattrlist(bulk|at)?|fgetattrlist|fstatat)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace: /\b(volumeAvailableCapacity\w*|volumeTotalCapacityKey|NSFileSystemFreeSize|NSFileSystemSize|statv?fs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/**
 * The required-reason API categories each plugin's iOS side uses: found in its Swift and
 * Objective-C sources, or declared by the privacy manifests it ships (SDKs linked as static
 * libraries, whose manifests do not reach the app on their own). category → plugin names.
 */
export function privacyApiUses(root, plugins) {
  const uses = {};
  // The set is made on a category's first hit, and a plugin with many matching files is still
  // named once.
  const add = (category, name) => (uses[category] ??= new Set()).add(name);
  for (const name of plugins) {
    for (const file of files(join(root, 'node_modules', name, 'ios'))) {
      // Manifests are found at any depth the walk reaches under the plugin's ios folder, and the
      // categories they declare count even when no source file there names the API.
      if (file.endsWith('PrivacyInfo.xcprivacy')) {
        for (const m of readFileSync(file, 'utf8').matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>/g)) add(m[1], name);
      } else if (/\.(swift|m|mm|h)$/.test(file)) {
        const text = readFileSync(file, 'utf8');
        // One file can add several categories. The patterns have no g flag, so test() keeps no
        // position from one file to the next; with that flag, matches would be skipped. The text
        // is matched as it stands, comments included.
        for (const [category, re] of Object.entries(REASON_APIS)) if (re.test(text)) add(category, name);
      }
    }
  }
  return Object.fromEntries(Object.entries(uses).map(([k, v]) => [k, [...v].sort()]));
}

/** Stand-in secrets of the sandbox, and any *_SECRET of the environment this check runs in. */
export async function knownSecrets(root, env = process.env) {
  // import() takes a URL here because a bare absolute path fails on Windows, where the drive
  // letter is read as a scheme.
  const keys = await import(pathToFileURL(join(root, 'sandbox/keys.mjs')).href);
  const fromSandbox = Object.entries(keys).filter(([k, v]) => /SECRET/.test(k) && typeof v === 'string').map(([k, v]) => ({ name: `sandbox ${k}`, value: v }));
  // Environment names must end in SECRET, while the sandbox's exports need only contain it. Values
  // under 8 characters are left out, as such short text could turn up in a bundle by chance.
  const fromEnv = Object.entries(env).filter(([k, v]) => /SECRET$/.test(k) && typeof v === 'string' && v.length >= 8).map(([k, v]) => ({ name: `$${k}`, value: v }));
  return [...fromSandbox, ...fromEnv];
}

function* files(dir) {
  // A folder that does not exist yields nothing, so a plugin without an ios folder, or a project
  // whose dist/ is not built yet, raises no error.
  if (!existsSync(dir)) return;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    // Symbolic links are neither directories nor files to these entries, so they are not followed
    // and the walk cannot run in a circle.
    if (e.isDirectory()) {
      // Folders with these names are skipped at any depth, which leaves build output out of both
      // the secret search and the plugin scan.
      if (e.name !== 'build' && e.name !== '.gradle' && e.name !== 'DerivedData') yield* files(p);
    } else if (e.isFile()) yield p;
  }
}

/**
 * Every fault found, as { what, where } rows, and the tables of what was read.
 * dir: the project root holding android/, ios/ and dist/.
 */
export function checkNative(dir, { version, plugins, secrets, build, versions = {}, pushPermissions = [], privacyUses = {} }) {
  const faults = [];
  // Faults are collected and the checks go on, so one run reports them together instead of
  // stopping at the first.
  const fault = (what, where) => faults.push({ what, where });
  const permissionRows = [];
  const pluginRows = [];

  // Android: the manifest
  const manifestPath = 'android/app/src/main/AndroidManifest.xml';
  const manifest = read(dir, manifestPath);
  if (!manifest) fault('no Android manifest', manifestPath);
  const perms = tags(manifest, 'uses-permission');
  for (const p of ANDROID_PERMISSIONS) {
    // An entry marked for removal does not count as declared, since the merger would drop the
    // permission from the app.
    const found = perms.some((a) => a['android:name'] === p && a['tools:node'] !== 'remove');
    permissionRows.push({ platform: 'android', name: p, state: found ? 'declared' : 'MISSING' });
    if (!found) fault(`permission ${p} missing`, manifestPath);
  }
  for (const p of ANDROID_PERMISSIONS_REMOVED) {
    // The absence of an entry is not enough: the merger would take the permission over from the
    // plugin's manifest, so our manifest must hold an entry with tools:node="remove".
    const found = perms.some((a) => a['android:name'] === p && a['tools:node'] === 'remove');
    permissionRows.push({ platform: 'android', name: p, state: found ? 'removed from the merged manifest' : 'NOT REMOVED' });
    if (!found) fault(`permission ${p} not removed from the push plugin's manifest`, manifestPath);
  }
  for (const p of pushPermissions) {
    // Each permission of the plugin has to stand in one of the two lists, so an update of the
    // plugin that brings a new one fails here until someone decides on it.
    if (!ANDROID_PERMISSIONS_REMOVED.includes(p) && !(p in ANDROID_PUSH_PERMISSIONS_KEPT)) fault(`the push plugin declares ${p}, neither kept (with its reason) nor removed`, PUSH_PLUGIN_MANIFEST);
  }
  for (const c of ANDROID_COMPONENTS_REMOVED) {
    if (!tags(manifest, c.tag).some((a) => a['android:name'] === c.name && a['tools:node'] === 'remove')) fault(`${c.tag} ${c.name} not removed from the push plugin's manifest`, manifestPath);
  }
  const features = tags(manifest, 'uses-feature');
  for (const f of ANDROID_FEATURES_OPTIONAL) {
    if (!features.some((a) => a['android:name'] === f && a['android:required'] === 'false')) fault(`${f} not declared optional (the store would hide the app from devices without it)`, manifestPath);
  }
  // Without the activity the empty object makes each wanted configChanges value a fault of its
  // own, rather than a crash.
  const activity = tags(manifest, 'activity').find((a) => a['android:name'] === '.MainActivity') ?? {};
  for (const c of ANDROID_CONFIG_CHANGES) {
    // Splitting at the bars compares whole names, so a value that is only part of a longer one
    // does not pass.
    if (!(activity['android:configChanges'] ?? '').split('|').includes(c)) fault(`the main activity restarts on a ${c} change`, manifestPath);
  }
  const meta = tags(manifest, 'meta-data');
  for (const name of ['JPUSH_APPKEY', 'JPUSH_CHANNEL']) {
    // The escaped dollar leaves a literal placeholder: for JPUSH_CHANNEL the value must read
    // ${JPUSH_CHANNEL}. A real key or channel written there fails.
    if (!meta.some((a) => a['android:name'] === name && a['android:value'] === `\${${name}}`)) fault(`push placeholder ${name} missing`, manifestPath);
  }
  if (!tags(manifest, 'data').some((a) => a['android:scheme'] === URL_SCHEME)) fault(`URL scheme ${URL_SCHEME} missing`, manifestPath);
  const clientLinks = 'src/app/deep-link.ts';
  // The client's constant is compared as source text, single quotes included, so reformatting that
  // line in the client makes this check fail. It is skipped when the client file does not exist.
  if (existsSync(join(dir, clientLinks)) && !read(dir, clientLinks).includes(`URL_SCHEME = '${URL_SCHEME}'`)) fault(`the client reads links of another scheme than ${URL_SCHEME}`, clientLinks);
  if (/usesCleartextTraffic="true"/.test(manifest)) fault('plain-http traffic allowed', manifestPath);

  // Android: the build files
  const gradlePath = 'android/app/build.gradle';
  const gradle = read(dir, gradlePath);
  if (/JPUSH_(APPKEY|CHANNEL): "/.test(gradle)) fault('push key or channel written into a tracked file (they belong in push.properties)', gradlePath);
  // These strings are the ones appGradle in scripts/native-apply.mjs writes; change them in both
  // places together.
  if (!gradle.includes("JPUSH_APPKEY: pushValues.getProperty('JPUSH_APPKEY')") || !gradle.includes("file('push.properties')")) fault('push placeholders not read from push.properties', gradlePath);
  const valuesPath = 'android/app/push.properties';
  const values = read(dir, valuesPath);
  if (!/^JPUSH_APPKEY=[0-9a-fA-F]{24}$/m.test(values)) fault('push app key missing or not 24 hex digits (run npm run native:sync)', valuesPath);
  if (!/^JPUSH_CHANNEL=\S+$/m.test(values)) fault('push channel missing (run npm run native:sync)', valuesPath);
  // No versionCode line reads as 0, and that 0 is then also the number the iOS blocks are compared
  // with below.
  const versionCode = Number(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1] ?? 0);
  const least = versionBuild(version);
  // A given build number must match exactly; without one, the version's own number is only a lower
  // bound. If that bound were 100, a versionCode of 105 would pass with no build given but fail
  // when build is 104.
  if (build !== undefined ? versionCode !== build : versionCode < least) fault(`versionCode ${versionCode} is not ${build ?? `${least} or more`}`, gradlePath);
  if (!gradle.includes(`versionName "${version}"`)) fault(`versionName is not ${version}`, gradlePath);
  const stylesPath = 'android/app/src/main/res/values/styles.xml';
  // Only the body of this one style is searched, so the same colour set in another style does not
  // count.
  const theme = /<style name="AppTheme\.NoActionBar"[^>]*>([\s\S]*?)<\/style>/.exec(read(dir, stylesPath))?.[1] ?? '';
  if (!theme.includes(`<item name="android:windowBackground">${WINDOW_BACKGROUND}</item>`)) fault(`window background is not the top band's ${WINDOW_BACKGROUND}`, stylesPath);
  const iconPath = `android/app/src/main/res/drawable/${NOTIFICATION_ICON}.xml`;
  const icon = read(dir, iconPath);
  const colours = [...icon.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]);
  // An icon without any colour needs its own test, because some() on an empty list is false and
  // would let it pass. The comparison is by exact text, so #ffffffff in small letters fails too.
  if (!icon.includes('<vector') || colours.length === 0 || colours.some((c) => c !== '#FFFFFFFF')) fault('notification icon missing or not white on transparent', iconPath);
  // This is the copy the sync puts into the Android project, not the source config. Without it the
  // object is empty: the native HTTP test finds nothing, but the icon test below fails.
  const androidConfig = JSON.parse(read(dir, 'android/app/src/main/assets/capacitor.config.json') || '{}');
  // the client's calls go through the web view's fetch with CORS (README): native HTTP would
  // take over fetch for every script and drop their abort signals, so no call would time out
  if (androidConfig.plugins?.CapacitorHttp?.enabled === true) fault('native HTTP (CapacitorHttp) enabled', 'capacitor.config.ts');
  if (androidConfig.plugins?.LocalNotifications?.smallIcon !== NOTIFICATION_ICON) fault(`local notifications do not use ${NOTIFICATION_ICON}`, 'capacitor.config.ts (android/app/src/main/assets/capacitor.config.json)');

  // iOS
  const plistPath = 'ios/App/App/Info.plist';
  const plist = plistEntries(read(dir, plistPath));
  if (plist.size === 0) fault('no iOS Info.plist', plistPath);
  for (const k of Object.keys(IOS_USAGE)) {
    const text = /<string>([^<]*)<\/string>/.exec(plist.get(k) ?? '')?.[1] ?? '';
    // One character of this range is enough; an empty or absent description has none and fails.
    const ok = /[\u4e00-\u9fff]/.test(text);
    permissionRows.push({ platform: 'ios', name: k, state: ok ? text : 'MISSING' });
    if (!ok) fault(`usage description ${k} missing or not in Chinese`, plistPath);
  }
  if (!(plist.get('UIBackgroundModes') ?? '').includes('<string>remote-notification</string>')) fault('background mode remote-notification missing', plistPath);
  if (!(plist.get('CFBundleURLTypes') ?? '').includes(`<string>${URL_SCHEME}</string>`)) fault(`URL scheme ${URL_SCHEME} missing`, plistPath);
  // The raw tag is compared, so an absent key fails just as `<true/>` does.
  if (plist.get('ITSAppUsesNonExemptEncryption') !== '<false/>') fault('ITSAppUsesNonExemptEncryption not set to false', plistPath);
  const privacyPath = 'ios/App/App/PrivacyInfo.xcprivacy';
  const privacy = read(dir, privacyPath);
  if (!privacy) fault('no privacy manifest', privacyPath);
  else {
    for (const [type, reasons] of Object.entries(IOS_PRIVACY_APIS)) {
      // The first match starts at the plist's outer dict and ends with the first API's entry, so
      // it carries the leading keys too; later matches are one entry each. Looking for the reasons
      // inside a single match keeps a reason listed under another API from counting.
      const entry = [...privacy.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((m) => m[1]).find((d) => d.includes(`<string>${type}</string>`));
      if (!entry || reasons.some((r) => !entry.includes(`<string>${r}</string>`))) fault(`privacy manifest does not declare ${type} (${reasons.join(', ')})`, privacyPath);
    }
    // what the plugins call beyond the categories above (those are checked with their reasons)
    for (const [type, users] of Object.entries(privacyUses)) {
      // Categories in our own list were checked with their reasons above; here a plugin's further
      // category only has to be named in the manifest.
      if (!(type in IOS_PRIVACY_APIS) && !privacy.includes(`<string>${type}</string>`)) fault(`privacy manifest does not declare ${type}, which ${users.join(', ')} calls`, privacyPath);
    }
  }
  const pbxPath = 'ios/App/App.xcodeproj/project.pbxproj';
  const pbx = read(dir, pbxPath);
  const settings = [...pbx.matchAll(/buildSettings = \{([^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*)\}/g)].map((m) => m[1]);
  if (settings.length === 0) fault('no build settings of the App target', pbxPath);
  // Each block is tested on its own, so Debug and Release cannot drift apart unnoticed.
  for (const s of settings) {
    if (!s.includes(`MARKETING_VERSION = ${version};`)) fault(`MARKETING_VERSION is not ${version}`, pbxPath);
    // The closing semicolon makes the match exact: `= 12;` is not found in `= 123;`.
    if (!s.includes(`CURRENT_PROJECT_VERSION = ${versionCode};`)) fault(`CURRENT_PROJECT_VERSION is not ${versionCode}, Android's versionCode`, pbxPath);
    if (!s.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')) fault('push entitlements not signed in', pbxPath);
    if (!s.includes('TARGETED_DEVICE_FAMILY = "1";')) fault('device family is not iPhone only', pbxPath);
  }
  // Only the resources phase is searched, up to its first closing brace. The comma after the
  // comment marks an item of its file list; the definition of the build file elsewhere in the
  // project is not enough.
  if (!/[0-9A-F]{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(/isa = PBXResourcesBuildPhase;[^}]*/.exec(pbx)?.[0] ?? '')) fault('privacy manifest not copied into the app', pbxPath);
  const entPath = 'ios/App/App/App.entitlements';
  const aps = /<key>aps-environment<\/key>\s*<string>([^<]*)<\/string>/.exec(read(dir, entPath))?.[1];
  if (!aps) fault('aps-environment entitlement missing', entPath);
  const iosConfigPath = 'ios/App/App/capacitor.config.json';
  const isProduction = JSON.parse(read(dir, iosConfigPath) || '{}').plugins?.JPush?.isProduction;
  // production needs isProduction true, and any other environment needs exactly false. A config
  // without the setting gives undefined, which matches neither. An absent entitlement was reported
  // above and is not reported twice.
  if (aps && isProduction !== (aps === 'production')) fault(`APNs mismatch: the entitlement is ${aps} but the push SDK starts with isProduction ${isProduction} (sync again)`, `${entPath}, ${iosConfigPath}`);
  if (!read(dir, 'ios/App/App/AppDelegate.swift').includes('capacitorDidRegisterForRemoteNotifications')) fault('device token not forwarded to the push plugin', 'ios/App/App/AppDelegate.swift');

  // plugins: every Capacitor plugin registered on both platforms
  const settingsGradle = read(dir, 'android/capacitor.settings.gradle');
  const buildGradle = read(dir, 'android/app/capacitor.build.gradle');
  const spm = read(dir, 'ios/App/CapApp-SPM/Package.swift');
  for (const name of plugins) {
    const include = new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${name.replace(/[/.]/g, '\\$&')}/`).exec(settingsGradle)?.[1];
    const android = Boolean(include && buildGradle.includes(`implementation project('${include}')`));
    // Here the closing quote ends the name, and the captured package name must also appear as a
    // product of the app's package.
    const pkgName = new RegExp(`\\.package\\(name: "([^"]+)", path: "\\.\\./\\.\\./\\.\\./node_modules/${name.replace(/[/.]/g, '\\$&')}"\\)`).exec(spm)?.[1];
    const ios = Boolean(pkgName && spm.includes(`.product(name: "${pkgName}", package: "${pkgName}")`));
    pluginRows.push({ name, android: android ? include : 'MISSING', ios: ios ? pkgName : 'MISSING' });
    if (!android) fault(`plugin ${name} not registered for Android`, 'android/capacitor.settings.gradle, android/app/capacitor.build.gradle');
    if (!ios) fault(`plugin ${name} not registered for iOS`, 'ios/App/CapApp-SPM/Package.swift');
  }

  // Capacitor itself: one release of the runtime, the CLI and both platforms
  const releases = new Set(Object.values(versions).flatMap((v) => [v.pinned, v.installed]));
  if (releases.size > 1) fault(`Capacitor packages on different versions: ${Object.entries(versions).map(([n, v]) => `${n} ${v.pinned}${v.installed === v.pinned ? '' : ` (installed ${v.installed})`}`).join(', ')}`, 'package.json');

  // secrets: in no file of the projects or the bundle
  for (const top of ['android', 'ios', 'dist']) {
    for (const file of files(join(dir, top))) {
      // Files over 50 MB are not searched; the others are read into memory whole.
      if (statSync(file).size > 50 * 1024 * 1024) continue;
      // Read as bytes, not text, so binary files are searched as well; includes() looks for the
      // secret's UTF-8 bytes.
      const bytes = readFileSync(file);
      // The row carries the secret's name, never its value, because the faults are printed to the
      // console.
      for (const s of secrets) if (bytes.includes(s.value)) fault(`secret (${s.name}) found`, relative(dir, file));
    }
  }
  return { faults, permissionRows, pluginRows };
}

// Runs only when the script is started directly; importing its functions elsewhere checks nothing
// and does not end the process.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const { version } = JSON.parse(read(root, 'package.json'));
  const plugins = capacitorPlugins(root);
  const secrets = await knownSecrets(root);
  // An unset or empty BUILD_NUMBER leaves build undefined, which selects the lower-bound test of
  // versionCode.
  const build = process.env.BUILD_NUMBER ? buildNumber(version, process.env.BUILD_NUMBER) : undefined;
  const { faults, permissionRows, pluginRows } = checkNative(root, { version, plugins, secrets, build, versions: capacitorVersions(root), pushPermissions: pushPluginPermissions(root), privacyUses: privacyApiUses(root, plugins) });
  console.log('permissions and usage descriptions:');
  console.table(permissionRows);
  console.log('Capacitor plugins (Android Gradle project, iOS Swift package):');
  console.table(pluginRows);
  console.log(`secrets looked for in android/, ios/, dist/: ${secrets.map((s) => s.name).join(', ')}`);
  if (faults.length > 0) {
    for (const f of faults) console.error(`✗ ${f.what} — ${f.where}`);
    // The tables and faults are printed before this, and the exit code makes the npm script fail.
    process.exit(1);
  }
  console.log(`native projects: ${plugins.length} plugins on both platforms, every setting in place, no secret found`);
}
