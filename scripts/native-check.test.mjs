/*
 * Checks the checker by breaking good projects: each test of the first group gets a temporary copy
 * of the committed android/ and ios/ folders, edits it and compares the faults that checkNative
 * reports. The second group runs the functions that compute and apply the settings on text read
 * from the committed files, and writes nothing back. Both groups rely on the real repository, so
 * installed dependencies, the sandbox keys and synced projects are needed for them to pass.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capacitorPlugins, checkNative, knownSecrets } from './native-check.mjs';
import { appDelegate, appGradle, pbxproj, withoutLocalNetworking } from './native-apply.mjs';
import { buildNumber, nativeSettings } from './native-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The real version, so the first test also fails when package.json was bumped without a sync.
 */
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

describe('the check of the phone projects', () => {
  let dir;
  let opts;
  // A replacement that finds nothing leaves the file as it was; the missing fault then fails the
  // test.
  const edit = (path, fn) => writeFileSync(join(dir, path), fn(readFileSync(join(dir, path), 'utf8')));
  const faults = () => checkNative(dir, opts).faults.map((f) => `${f.what} — ${f.where}`);

  beforeEach(async () => {
    // the committed projects, without the web bundle the CLI copies in
    dir = mkdtempSync(join(tmpdir(), 'native-check-'));
    // Returning false for a folder makes cpSync skip all that lies under it. Both kinds of slash
    // are accepted because the filter gets paths in the system's own form.
    const keep = (src) => !/assets[/\\]public|App[/\\]public/.test(src);
    cpSync(join(root, 'android'), join(dir, 'android'), { recursive: true, filter: keep });
    cpSync(join(root, 'ios'), join(dir, 'ios'), { recursive: true, filter: keep });
    mkdirSync(join(dir, 'dist/assets'), { recursive: true });
    writeFileSync(join(dir, 'dist/assets/index.js'), 'console.log("bundle")');
    // Plugins are read from the real root, since node_modules is not copied. The empty environment
    // keeps secrets of the machine running the tests out of the results.
    opts = { version, plugins: capacitorPlugins(root), secrets: await knownSecrets(root, {}) };
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('passes the projects as committed, every Capacitor plugin of package.json on both platforms', () => {
    const { faults: found, pluginRows } = checkNative(dir, opts);
    expect(found).toEqual([]);
    // Guards the next line, because every() is true for an empty list of plugins.
    expect(opts.plugins).toEqual(expect.arrayContaining(['@capacitor/camera', '@capacitor/keyboard', '@capacitor/splash-screen', 'capacitor-plugin-jpush']));
    expect(pluginRows.every((r) => r.android !== 'MISSING' && r.ios !== 'MISSING')).toBe(true);
  });

  it('fails on a missing permission, usage description, push placeholder or URL scheme', () => {
    // In ordinary quotes ${JPUSH_APPKEY} is plain text, just as it stands in the manifest.
    edit('android/app/src/main/AndroidManifest.xml', (t) => t.replace('<uses-permission android:name="android.permission.CAMERA" />', '').replace('android:value="${JPUSH_APPKEY}"', 'android:value=""'));
    edit('ios/App/App/Info.plist', (t) => t.replace(/<key>NSMicrophoneUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '').replace('<string>qorvanemerchant</string>', '<string>other</string>'));
    // The whole list is compared, in the order of the checks: Android before iOS. The manifest
    // keeps its scheme, so only the plist is reported for it.
    expect(faults()).toEqual([
      'permission android.permission.CAMERA missing — android/app/src/main/AndroidManifest.xml',
      'push placeholder JPUSH_APPKEY missing — android/app/src/main/AndroidManifest.xml',
      'usage description NSMicrophoneUsageDescription missing or not in Chinese — ios/App/App/Info.plist',
      'URL scheme qorvanemerchant missing — ios/App/App/Info.plist',
    ]);
  });

  it('fails on a plugin registered on one platform only', () => {
    // Removes each line naming the package, both where it is declared and where the target uses
    // it.
    edit('ios/App/CapApp-SPM/Package.swift', (t) => t.replace(/^.*CapacitorCamera.*$/gm, ''));
    // The entry in capacitor.settings.gradle stays, which shows that being included without being
    // a dependency of the app is not enough.
    edit('android/app/capacitor.build.gradle', (t) => t.replace("implementation project(':capacitor-keyboard')", ''));
    expect(faults()).toEqual([
      'plugin @capacitor/camera not registered for iOS — ios/App/CapApp-SPM/Package.swift',
      'plugin @capacitor/keyboard not registered for Android — android/capacitor.settings.gradle, android/app/capacitor.build.gradle',
    ]);
  });

  it('fails on a secret planted in the bundle or a project, read from the sandbox and the environment', async () => {
    const sandbox = await import('../sandbox/keys.mjs');
    writeFileSync(join(dir, 'dist/assets/index.js'), `const k=${JSON.stringify(sandbox.PUSH_MASTER_SECRET)}`);
    edit('android/app/build.gradle', (t) => `${t}\n// ${sandbox.IM_APP_SECRET}\n// prod-master-0123456789\n`);
    // SHORT_SECRET has 3 characters, under the minimum of 8, so it must not appear among the
    // faults.
    opts.secrets = await knownSecrets(root, { VENDOR_PUSH_MASTER_SECRET: 'prod-master-0123456789', SHORT_SECRET: 'abc' });
    // Folders are searched android, ios, dist, and within a file the sandbox secrets come before
    // those of the environment.
    expect(faults()).toEqual([
      'secret (sandbox IM_APP_SECRET) found — android/app/build.gradle',
      'secret ($VENDOR_PUSH_MASTER_SECRET) found — android/app/build.gradle',
      'secret (sandbox PUSH_MASTER_SECRET) found — dist/assets/index.js',
    ]);
  });

  it('fails when a version change was not applied', () => {
    // Changes the wanted version rather than the files: 1 × 10000 + 2 × 100 + 3 = 10203. Other
    // version faults follow from it too, hence arrayContaining.
    opts.version = '1.2.3';
    expect(faults()).toEqual(expect.arrayContaining(['versionCode is not 10203 — android/app/build.gradle', 'MARKETING_VERSION is not 1.2.3 — ios/App/App.xcodeproj/project.pbxproj']));
  });
});

describe('the settings applied to the generated files', () => {
  // Twelve times "ab" makes 24 hex digits, the form the check accepts for a push key.
  const s = nativeSettings({ version: '2.3.4', env: { VITE_PUSH_APP_KEY: 'ab'.repeat(12) } });

  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['12.0.99', 120099],
    ['3.4.5-beta.1', 30405],
  ])('build number of %s is %i', (v, n) => expect(buildNumber(v)).toBe(n));

  // A minor of 100 must be refused because 1.100.0 would give 10000 + 10000 = 20000, the number of
  // 2.0.0.
  it.each(['1.2', '1.100.0', 'x'])('refuses the version %s', (v) => expect(() => buildNumber(v)).toThrow());

  it.each([
    ['android/app/build.gradle', appGradle, ['versionCode 20304', 'versionName "2.3.4"', `JPUSH_APPKEY: "${'ab'.repeat(12)}"`, 'JPUSH_CHANNEL: "default"']],
    ['ios/App/App.xcodeproj/project.pbxproj', pbxproj, ['MARKETING_VERSION = 2.3.4;', 'CURRENT_PROJECT_VERSION = 20304;', 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;']],
    ['ios/App/App/AppDelegate.swift', appDelegate, ['capacitorDidRegisterForRemoteNotifications', 'didBecomeActiveNotification']],
  ])('%s: written once, unchanged by a second run', (path, apply, wanted) => {
    const once = apply(readFileSync(join(root, path), 'utf8'), s);
    // A sync runs on files already changed by the last one, so applying the settings again must
    // not add or alter anything.
    expect(apply(once, s)).toBe(once);
    // the app target's Debug and Release settings each carry the version
    const times = path.endsWith('.pbxproj') ? 2 : 1;
    // Splitting gives one piece more than there are occurrences, so this catches a doubled setting
    // as well as a missing one.
    for (const w of wanted) expect(once.split(w).length - 1, w).toBe(times);
  });

  it('allows local networking on iOS only in the LAN sandbox build, and takes it out again', () => {
    expect(nativeSettings({ version, env: { VITE_LAN_SANDBOX: '1' } }).ios.plist.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
    expect(nativeSettings({ version, env: {} }).ios.plist).not.toHaveProperty('NSAppTransportSecurity');
    const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
    const lan = plist.replace('\n</dict>\n</plist>', '\n\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n\t</dict>\n</dict>\n</plist>');
    // Makes sure the insertion found its place; otherwise the removal below would be tested on a
    // plist with nothing to remove.
    expect(lan).not.toBe(plist);
    // The text must come back exactly, whitespace included, so that a LAN build followed by a
    // normal one leaves no difference in this file.
    expect(withoutLocalNetworking(lan)).toBe(plist);
    expect(withoutLocalNetworking(plist)).toBe(plist);
  });
});
