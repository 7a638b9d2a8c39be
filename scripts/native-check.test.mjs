/*
 * Exercises the native project checker and the transforms that write settings into the Android and
 * iOS files, using the repository's own projects as input. The first suite copies both projects
 * into a temporary directory before each test, adds what a build and sync would leave there,
 * damages one thing and compares the exact list of faults returned. The second suite runs the
 * settings functions and text transforms on committed files read from the repository, without
 * writing anything back. Both load the real Capacitor config through one helper that swaps
 * process.env for the duration of the import, so the two sides are compared on the same variables.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runnerImport } from 'vite';
import { capacitorPlugins, capacitorVersions, checkNative, knownSecrets, privacyApiUses, pushPluginPermissions } from './native-check.mjs';
import { appDelegate, appGradle, appStyles, notificationIcon, pbxproj, pushValues, withoutLocalNetworking } from './native-apply.mjs';
import { apsEnvironment, buildNumber, nativeSettings } from './native-settings.mjs';
import { nativeConfigProblems } from './native-sync.mjs';

/**
 * Resolved from this module's own location, so the paths below hold whatever directory the test
 * run starts in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

/** capacitor.config.ts as the Capacitor CLI reads it, with these variables in the environment. */
async function capacitorConfig(env) {
  // A copy is needed because process.env is a live object: a plain reference would lose the same
  // keys as the deletions below.
  const saved = { ...process.env };
  // the variables the config reads, as given here and not as the test run happens to have them
  for (const k of ['NATIVE_BUILD', 'VITE_LAN_SANDBOX', 'VITE_PUSH_APP_KEY', 'VITE_PUSH_CHANNEL']) delete process.env[k];
  // Assigning to process.env turns values into strings, so an undefined value in env would arrive
  // as the text "undefined"; leave a variable out to mean unset.
  Object.assign(process.env, env);
  try {
    // The import evaluates the TypeScript config anew through Vite, so it sees the variables set
    // just above. The await has to stay inside the try: returning the bare promise would run the
    // finally block, and restore the environment, before the config had been read.
    return (await runnerImport(join(root, 'capacitor.config.ts'), { configFile: false, logLevel: 'silent' })).module.default;
  } finally {
    // Object.assign can put old values back but cannot remove keys, so variables that did not
    // exist before the call are deleted here first. The assign that follows also brings back the
    // four config variables cleared at the start, where they had been set.
    for (const k of Object.keys(env)) if (saved[k] === undefined) delete process.env[k];
    Object.assign(process.env, saved);
  }
}

describe('the check of the phone projects', () => {
  // Both variables are filled in anew by beforeEach, so a test may edit files under dir or
  // reassign parts of opts without affecting the next one.
  let dir;
  let opts;
  // A replacement that matches nothing writes the text back unchanged and raises no error. The
  // tests notice it by the fault that then fails to appear, so each edit needs an expectation that
  // depends on it.
  const edit = (path, fn) => writeFileSync(join(dir, path), fn(readFileSync(join(dir, path), 'utf8')));
  // Runs the whole check again on each call, with opts as it stands at that moment, so a test can
  // change something and call it twice. The expectations built with toEqual also fix the order of
  // the faults.
  const faults = () => checkNative(dir, opts).faults.map((f) => `${f.what} — ${f.where}`);

  beforeEach(async () => {
    // the committed projects, without the web bundle the CLI copies in
    dir = mkdtempSync(join(tmpdir(), 'native-check-'));
    // Accepts both path separators. Returning false for a directory makes cpSync skip everything
    // beneath it.
    const keep = (src) => !/assets[/\\]public|App[/\\]public/.test(src);
    cpSync(join(root, 'android'), join(dir, 'android'), { recursive: true, filter: keep });
    cpSync(join(root, 'ios'), join(dir, 'ios'), { recursive: true, filter: keep });
    // A harmless bundle stands where the secret scan looks, which lets a later test overwrite it
    // with a planted secret.
    mkdirSync(join(dir, 'dist/assets'), { recursive: true });
    writeFileSync(join(dir, 'dist/assets/index.js'), 'console.log("bundle")');
    // the git-ignored files a release sync writes: the push values and the CLI's config copies
    writeFileSync(join(dir, 'android/app/push.properties'), pushValues(nativeSettings({ version, env: { VITE_PUSH_APP_KEY: 'ab'.repeat(12) } })));
    // With no variables given the config is a release one, so its push setting agrees with the
    // production entitlement in the committed iOS project. Both platforms receive the same JSON.
    const config = JSON.stringify(await capacitorConfig({}));
    mkdirSync(join(dir, 'android/app/src/main/assets'), { recursive: true });
    writeFileSync(join(dir, 'android/app/src/main/assets/capacitor.config.json'), config);
    writeFileSync(join(dir, 'ios/App/App/capacitor.config.json'), config);
    // These facts are gathered from the repository root and not from the copy, so edits under dir
    // leave them alone. A test that needs different plugins, versions or secrets changes opts
    // instead.
    opts = { version, plugins: capacitorPlugins(root), secrets: await knownSecrets(root, {}), versions: capacitorVersions(root), pushPermissions: pushPluginPermissions(root) };
    // Set after the literal because it needs the plugin list stored there.
    opts.privacyUses = privacyApiUses(root, opts.plugins);
  });

  it('finds the required-reason APIs of the installed plugins, and the manifest declares each', () => {
    // The UserDefaults entry tolerates further plugins, while the other two lists must match
    // exactly: another plugin starting to use file timestamps or disk space fails here until
    // someone looks at it.
    expect(opts.privacyUses).toMatchObject({
      NSPrivacyAccessedAPICategoryUserDefaults: expect.arrayContaining(['@capacitor/preferences', 'capacitor-plugin-jpush']),
      NSPrivacyAccessedAPICategoryFileTimestamp: ['capacitor-plugin-jpush'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['capacitor-plugin-jpush'],
    });
    // Adds a category that the committed manifest lacks, and the plugin named here must come back
    // in the fault text.
    opts.privacyUses = { ...opts.privacyUses, NSPrivacyAccessedAPICategorySystemBootTime: ['@capgo/capacitor-audio-recorder'] };
    expect(faults()).toEqual(['privacy manifest does not declare NSPrivacyAccessedAPICategorySystemBootTime, which @capgo/capacitor-audio-recorder calls — ios/App/App/PrivacyInfo.xcprivacy']);
  });
  // Runs after failed tests as well, and force keeps it quiet when the directory is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('passes the projects as committed, every Capacitor plugin of package.json on both platforms', () => {
    const { faults: found, pluginRows } = checkNative(dir, opts);
    expect(found).toEqual([]);
    // Naming a few plugins proves that discovery found some. Without it, an empty plugin list
    // could satisfy the every() below, which is true for an empty array.
    expect(opts.plugins).toEqual(expect.arrayContaining(['@capacitor/camera', '@capacitor/keyboard', '@capacitor/splash-screen', 'capacitor-plugin-jpush']));
    expect(pluginRows.every((r) => r.android !== 'MISSING' && r.ios !== 'MISSING')).toBe(true);
  });

  it('fails on a missing permission, usage description, push placeholder or URL scheme', () => {
    // The ${JPUSH_APPKEY} here is literal manifest text, filled in by Gradle; in single quotes
    // JavaScript does not interpolate it. Turning the string into a template literal would break
    // the match.
    edit('android/app/src/main/AndroidManifest.xml', (t) => t.replace('<uses-permission android:name="android.permission.CAMERA" />', '').replace('android:value="${JPUSH_APPKEY}"', 'android:value=""'));
    edit('ios/App/App/Info.plist', (t) => t.replace(/<key>NSMicrophoneUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '').replace('<string>qorvanemerchant</string>', '<string>other</string>'));
    expect(faults()).toEqual([
      'permission android.permission.CAMERA missing — android/app/src/main/AndroidManifest.xml',
      'push placeholder JPUSH_APPKEY missing — android/app/src/main/AndroidManifest.xml',
      'usage description NSMicrophoneUsageDescription missing or not in Chinese — ios/App/App/Info.plist',
      'URL scheme qorvanemerchant missing — ios/App/App/Info.plist',
    ]);
  });

  it('fails on a plugin registered on one platform only', () => {
    edit('ios/App/CapApp-SPM/Package.swift', (t) => t.replace(/^.*CapacitorCamera.*$/gm, ''));
    // The plugin's entry in capacitor.settings.gradle stays in place: losing one of the two Gradle
    // files' entries is enough to count as unregistered, and the fault names both files.
    edit('android/app/capacitor.build.gradle', (t) => t.replace("implementation project(':capacitor-keyboard')", ''));
    expect(faults()).toEqual([
      'plugin @capacitor/camera not registered for iOS — ios/App/CapApp-SPM/Package.swift',
      'plugin @capacitor/keyboard not registered for Android — android/capacitor.settings.gradle, android/app/capacitor.build.gradle',
    ]);
  });

  it('fails on a secret planted in the bundle or a project, read from the sandbox and the environment', async () => {
    const sandbox = await import('../sandbox/keys.mjs');
    // The planted value is imported from the sandbox keys, so the test follows along when those
    // change.
    writeFileSync(join(dir, 'dist/assets/index.js'), `const k=${JSON.stringify(sandbox.PUSH_MASTER_SECRET)}`);
    // Planting the values in Gradle comments shows that the scan reads raw text, whether or not
    // the line is code.
    edit('android/app/build.gradle', (t) => `${t}\n// ${sandbox.IM_APP_SECRET}\n// prod-master-0123456789\n`);
    // SHORT_SECRET is a three-character value that could turn up in ordinary text; the exact list
    // below has no fault for it.
    opts.secrets = await knownSecrets(root, { VENDOR_PUSH_MASTER_SECRET: 'prod-master-0123456789', SHORT_SECRET: 'abc' });
    expect(faults()).toEqual([
      'secret (sandbox IM_APP_SECRET) found — android/app/build.gradle',
      'secret ($VENDOR_PUSH_MASTER_SECRET) found — android/app/build.gradle',
      'secret (sandbox PUSH_MASTER_SECRET) found — dist/assets/index.js',
    ]);
  });

  it('fails when a version change was not applied', () => {
    // Changes what is expected and leaves the files as they are. 1.2.3 needs 1 × 10000 + 2 × 100 +
    // 3 = 10203, above the committed 100, which is what 0.1.0 gives.
    opts.version = '1.2.3';
    // arrayContaining leaves room for further faults caused by the same version mismatch.
    expect(faults()).toEqual(expect.arrayContaining(['versionCode 100 is not 10203 or more — android/app/build.gradle', 'MARKETING_VERSION is not 1.2.3 — ios/App/App.xcodeproj/project.pbxproj']));
  });

  it('takes a raised build number when both platforms carry it, and only the one BUILD_NUMBER asked for', () => {
    // 250 is above the minimum of 100, so Android passes by itself. The fault falls on iOS, twice,
    // because the project file holds the number once for each of two build settings blocks.
    edit('android/app/build.gradle', (t) => t.replace(/versionCode \d+/, 'versionCode 250'));
    expect(faults()).toEqual(['CURRENT_PROJECT_VERSION is not 250, Android\'s versionCode — ios/App/App.xcodeproj/project.pbxproj', 'CURRENT_PROJECT_VERSION is not 250, Android\'s versionCode — ios/App/App.xcodeproj/project.pbxproj']);
    edit('ios/App/App.xcodeproj/project.pbxproj', (t) => t.replace(/CURRENT_PROJECT_VERSION = \d+;/g, 'CURRENT_PROJECT_VERSION = 250;'));
    expect(faults()).toEqual([]);
    // An explicit build number turns the minimum into an exact match. iOS adds no fault, since it
    // is compared with Android's 250, which it still equals.
    opts.build = 251;
    expect(faults()).toEqual(['versionCode 250 is not 251 — android/app/build.gradle']);
  });

  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const plist = 'ios/App/App/Info.plist';
  const pbx = 'ios/App/App.xcodeproj/project.pbxproj';
  const privacy = 'ios/App/App/PrivacyInfo.xcprivacy';
  // Each row holds a title, a mutation and the expected fault or faults. The rows are built while
  // tests are collected, when dir and opts are still undefined, so anything touching them must
  // stay inside the arrow function. The version row uses a backreference to require one shared
  // version for the other packages without naming it.
  it.each([
    ['a missing privacy manifest', () => rmSync(join(dir, privacy)), 'no privacy manifest — ios/App/App/PrivacyInfo.xcprivacy'],
    [
      'a privacy manifest without UserDefaults',
      (e) => e(privacy, (t) => t.replace('NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategorySystemBootTime')),
      'privacy manifest does not declare NSPrivacyAccessedAPICategoryUserDefaults (CA92.1) — ios/App/App/PrivacyInfo.xcprivacy',
    ],
    ['a privacy manifest not copied into the app', (e) => e(pbx, (t) => t.replace(/\t+[0-9A-F]{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/, '')), 'privacy manifest not copied into the app — ios/App/App.xcodeproj/project.pbxproj'],
    [
      'a removed push permission coming back',
      (e) => e(manifest, (t) => t.replace('<uses-permission android:name="android.permission.READ_PHONE_STATE" tools:node="remove" />', '')),
      "permission android.permission.READ_PHONE_STATE not removed from the push plugin's manifest — android/app/src/main/AndroidManifest.xml",
    ],
    [
      'a new permission of the push plugin',
      () => opts.pushPermissions.push('android.permission.READ_SMS'),
      'the push plugin declares android.permission.READ_SMS, neither kept (with its reason) nor removed — node_modules/capacitor-plugin-jpush/android/src/main/AndroidManifest.xml',
    ],
    [
      'the exported daemon service back',
      (e) => e(manifest, (t) => t.replace(/\s*<service android:name="cn\.jpush\.android\.service\.DaemonService" tools:node="remove" \/>/, '')),
      "service cn.jpush.android.service.DaemonService not removed from the push plugin's manifest — android/app/src/main/AndroidManifest.xml",
    ],
    [
      'a camera the store would require',
      (e) => e(manifest, (t) => t.replace('android:name="android.hardware.camera" android:required="false"', 'android:name="android.hardware.camera" android:required="true"')),
      'android.hardware.camera not declared optional (the store would hide the app from devices without it) — android/app/src/main/AndroidManifest.xml',
    ],
    [
      'Capacitor packages on two versions',
      () => (opts.versions = { ...opts.versions, '@capacitor/core': { pinned: '8.7.1', installed: '8.7.1' } }),
      expect.stringMatching(/^Capacitor packages on different versions: @capacitor\/core 8\.7\.1, @capacitor\/cli (\S+), @capacitor\/android \1, @capacitor\/ios \1 — package\.json$/),
    ],
    [
      'an APNs entitlement the push SDK does not start with',
      (e) => e('ios/App/App/App.entitlements', (t) => t.replace('<string>production</string>', '<string>development</string>')),
      'APNs mismatch: the entitlement is development but the push SDK starts with isProduction true (sync again) — ios/App/App/App.entitlements, ios/App/App/capacitor.config.json',
    ],
    [
      'the push key written into the tracked build file',
      (e) => e('android/app/build.gradle', (t) => t.replace("pushValues.getProperty('JPUSH_APPKEY')", `"${'ab'.repeat(12)}"`)),
      ['push key or channel written into a tracked file (they belong in push.properties) — android/app/build.gradle', 'push placeholders not read from push.properties — android/app/build.gradle'],
    ],
    [
      'native HTTP taking over the calls',
      () => edit('android/app/src/main/assets/capacitor.config.json', (t) => JSON.stringify({ ...JSON.parse(t), plugins: { ...JSON.parse(t).plugins, CapacitorHttp: { enabled: true } } })),
      'native HTTP (CapacitorHttp) enabled — capacitor.config.ts',
    ],
    [
      'an activity that restarts on a text-size change',
      (e) => e(manifest, (t) => t.replace('|fontScale"', '"')),
      'the main activity restarts on a fontScale change — android/app/src/main/AndroidManifest.xml',
    ],
    [
      'no push values of the sync',
      () => rmSync(join(dir, 'android/app/push.properties')),
      ['push app key missing or not 24 hex digits (run npm run native:sync) — android/app/push.properties', 'push channel missing (run npm run native:sync) — android/app/push.properties'],
    ],
    ['the export question left open', (e) => e(plist, (t) => t.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, '')), 'ITSAppUsesNonExemptEncryption not set to false — ios/App/App/Info.plist'],
    ['iPad layouts claimed', (e) => e(pbx, (t) => t.replace('TARGETED_DEVICE_FAMILY = "1";', 'TARGETED_DEVICE_FAMILY = "1,2";')), 'device family is not iPhone only — ios/App/App.xcodeproj/project.pbxproj'],
    [
      'a light window behind the bars',
      (e) => e('android/app/src/main/res/values/styles.xml', (t) => t.replace('<item name="android:windowBackground">#1f2329</item>', '')),
      "window background is not the top band's #1f2329 — android/app/src/main/res/values/styles.xml",
    ],
    [
      'a coloured notification icon',
      (e) => e('android/app/src/main/res/drawable/ic_stat_qorvane.xml', (t) => t.replace('android:fillColor="#FFFFFFFF"', 'android:fillColor="#FFE4393C"')),
      'notification icon missing or not white on transparent — android/app/src/main/res/drawable/ic_stat_qorvane.xml',
    ],
  ])('fails on %s', (_what, mutate, expected) => {
    mutate(edit);
    // Wrapping and flattening lets a row give one string, one matcher or an array. Comparing the
    // full list also proves that a mutation causes no side faults.
    expect(faults()).toEqual([expected].flat());
  });
});

describe('the settings applied to the generated files', () => {
  // A version unlike the projects' own makes the transforms really change the text; its build
  // number is 2 × 10000 + 3 × 100 + 4 = 20304.
  const s = nativeSettings({ version: '2.3.4', env: { VITE_PUSH_APP_KEY: 'ab'.repeat(12) } });

  // An empty BUILD_NUMBER counts as not given, and a pre-release suffix adds nothing to the
  // number. The last row is the largest value accepted.
  it.each([
    ['0.1.0', undefined, 100],
    ['1.2.3', '', 10203],
    ['12.0.99', undefined, 120099],
    ['3.4.5-beta.1', undefined, 30405],
    ['0.1.0', '250', 250],
    ['0.1.0', '2100000000', 2100000000],
  ])('build number of %s with BUILD_NUMBER %s is %i', (v, given, n) => expect(buildNumber(v, given)).toBe(n));

  // Minor and patch stop at 99 because the sums would otherwise collide: 1.100.0 would give 20000,
  // the same as 2.0.0. The value 2100000001 is well formed and fails on range alone.
  it.each([
    ['1.2', undefined],
    ['1.100.0', undefined],
    ['x', undefined],
    ['0.1.0', '0'],
    ['0.1.0', '012'],
    ['0.1.0', '1.5'],
    ['0.1.0', '2100000001'],
  ])('refuses the version %s with BUILD_NUMBER %s', (v, given) => expect(() => buildNumber(v, given)).toThrow());

  // The entitlement and the push SDK's isProduction flag are computed in separate places, so each
  // row checks both against one expected gateway.
  it.each([
    [{}, 'production'],
    [{ NATIVE_BUILD: 'release' }, 'production'],
    [{ NATIVE_BUILD: 'debug' }, 'development'],
    [{ VITE_LAN_SANDBOX: '1' }, 'development'],
  ])('variables %j: APNs %s for the entitlement and the push SDK alike', async (env, aps) => {
    expect(apsEnvironment(env)).toBe(aps);
    expect(nativeSettings({ version, env }).ios.entitlements).toEqual({ 'aps-environment': aps });
    expect((await capacitorConfig(env)).plugins.JPush.isProduction).toBe(aps === 'production');
  });

  it('refuses an unknown NATIVE_BUILD', () => expect(() => apsEnvironment({ NATIVE_BUILD: 'beta' })).toThrow('NATIVE_BUILD "beta"'));

  // Plain http passes in the LAN sandbox row alone. In the third row the IM address differs from
  // the accepted one by its trailing slash, which is enough to refuse it.
  it.each([
    [{}, ['VITE_SERVER_BASE', 'VITE_IM_API_BASE']],
    [{ VITE_SERVER_BASE: 'https://m.example/api', VITE_IM_API_BASE: 'https://m.example/im-api' }, []],
    [{ VITE_SERVER_BASE: 'http://m.example/api', VITE_IM_API_BASE: 'https://m.example/im-api/' }, ['VITE_SERVER_BASE', 'VITE_IM_API_BASE']],
    [{ VITE_LAN_SANDBOX: '1', VITE_SERVER_BASE: 'http://192.168.1.20:8080/api', VITE_IM_API_BASE: 'http://192.168.1.20:8080/im-api' }, []],
    [{ VITE_SERVER_BASE: 'https://m.example/api', VITE_IM_API_BASE: 'https://m.example/im-api', VITE_PUSH_APP_KEY: 'key', VITE_IM_TOKEN: 'both' }, ['VITE_PUSH_APP_KEY', 'VITE_IM_TOKEN']],
  ])('the sync refuses what the phone would refuse: %j', async (env, names) => {
    expect((await nativeConfigProblems(env)).map((p) => p.name)).toEqual(names);
  });

  // The sync applies these transforms after every cap sync, so they must find their own earlier
  // output and leave it alone instead of inserting it again.
  it.each([
    ['android/app/build.gradle', appGradle, ['versionCode 20304', 'versionName "2.3.4"', "JPUSH_APPKEY: pushValues.getProperty('JPUSH_APPKEY')", "file('push.properties')"]],
    ['ios/App/App.xcodeproj/project.pbxproj', pbxproj, ['MARKETING_VERSION = 2.3.4;', 'CURRENT_PROJECT_VERSION = 20304;', 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', 'TARGETED_DEVICE_FAMILY = "1";', '/* PrivacyInfo.xcprivacy in Resources */,']],
    ['android/app/src/main/res/values/styles.xml', appStyles, ['<item name="android:windowBackground">#1f2329</item>']],
    ['ios/App/App/AppDelegate.swift', appDelegate, ['capacitorDidRegisterForRemoteNotifications', 'didBecomeActiveNotification']],
  ])('%s: written once, unchanged by a second run', (path, apply, wanted) => {
    const once = apply(readFileSync(join(root, path), 'utf8'), s);
    expect(apply(once, s)).toBe(once);
    // the app target's Debug and Release settings each carry the version
    const times = (w) => (path.endsWith('.pbxproj') && !w.includes('PrivacyInfo') ? 2 : 1);
    // Splitting on the snippet and subtracting one counts its occurrences, which catches a
    // duplicate that a plain contains check would miss. The second argument names the snippet when
    // the count is wrong.
    for (const w of wanted) expect(once.split(w).length - 1, w).toBe(times(w));
  });

  it('keeps the push key and channel out of the build file, in the git-ignored values beside it', () => {
    const gradle = appGradle(readFileSync(join(root, 'android/app/build.gradle'), 'utf8'), s);
    expect(gradle).not.toContain('ab'.repeat(12));
    // The channel reads default because the settings above were built without VITE_PUSH_CHANNEL.
    expect(pushValues(s)).toContain(`JPUSH_APPKEY=${'ab'.repeat(12)}\nJPUSH_CHANNEL=default\n`);
    // Compared line by line, so a longer entry that merely contains the file name does not satisfy
    // it.
    expect(readFileSync(join(root, 'android/app/.gitignore'), 'utf8').split('\n')).toContain('push.properties');
  });

  it('draws the notification icon from the emblem: its marks in white, without the red disc', () => {
    const emblem = readFileSync(join(root, 'resources/emblem.svg'), 'utf8');
    const icon = notificationIcon(emblem);
    const marks = [...emblem.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]);
    // Keeps the loop below from passing without a single comparison if the pattern stops matching
    // the emblem.
    expect(marks.length).toBeGreaterThan(0);
    for (const d of marks) expect(icon).toContain(`android:pathData="${d}"`);
    // Collects each attribute whose name ends in Color, fills and strokes alike; the set must hold
    // opaque white and nothing else.
    expect(new Set([...icon.matchAll(/Color="([^"]+)"/g)].map((m) => m[1]))).toEqual(new Set(['#FFFFFFFF']));
    expect(icon).not.toMatch(/e4393c/i);
  });

  it('allows local networking on iOS only in the LAN sandbox build, and takes it out again', () => {
    expect(nativeSettings({ version, env: { VITE_LAN_SANDBOX: '1' } }).ios.plist.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
    expect(nativeSettings({ version, env: {} }).ios.plist).not.toHaveProperty('NSAppTransportSecurity');
    const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
    // Builds the sandbox form by hand, with the entry last in the dictionary and indented with
    // tabs, so removal can be compared character by character.
    const lan = plist.replace('\n</dict>\n</plist>', '\n\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n\t</dict>\n</dict>\n</plist>');
    // Proves that the replacement above matched; otherwise the removal check would compare the
    // untouched file with itself.
    expect(lan).not.toBe(plist);
    expect(withoutLocalNetworking(lan)).toBe(plist);
    // Removal has to do nothing on a file that never had the entry.
    expect(withoutLocalNetworking(plist)).toBe(plist);
  });
});
