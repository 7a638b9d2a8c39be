// Applies scripts/native-settings.mjs to the generated projects under android/ and ios/,
// through @trapezedev/project. Every step first looks whether its setting is already there,
// so a second run leaves the files byte for byte as they are.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MobileProject } from '@trapezedev/project';

const TOOLS = 'http://schemas.android.com/tools';
const MAIN_ACTIVITY = 'manifest/application/activity[@android:name=".MainActivity"]';

function androidManifest(manifest, s) {
  const root = manifest.getDocumentElement();
  if (root.getAttribute('xmlns:tools') !== TOOLS) manifest.setAttrs('manifest', { 'xmlns:tools': TOOLS });
  const has = (xpath) => (manifest.find(xpath) ?? []).length > 0;
  for (const p of s.android.permissions) {
    if (!has(`manifest/uses-permission[@android:name="${p}"]`)) manifest.injectFragment('manifest', `<uses-permission android:name="${p}" />`);
  }
  // tools: attributes are set after the element is in, so it takes the root's namespace
  for (const p of s.android.removedPermissions) {
    const at = `manifest/uses-permission[@android:name="${p}"]`;
    if (!has(at)) manifest.injectFragment('manifest', `<uses-permission android:name="${p}" />`);
    if (manifest.find(at)[0].getAttribute('tools:node') !== 'remove') manifest.setAttrs(at, { 'tools:node': 'remove' });
  }
  // components of the push plugin we do not use, dropped on merging
  for (const c of s.android.removedComponents) {
    const at = `manifest/application/${c.tag}[@android:name="${c.name}"]`;
    if (!has(at)) manifest.injectFragment('manifest/application', `<${c.tag} android:name="${c.name}" />`);
    if (manifest.find(at)[0].getAttribute('tools:node') !== 'remove') manifest.setAttrs(at, { 'tools:node': 'remove' });
  }
  // the camera and microphone permissions would make that hardware required by the stores
  for (const f of s.android.optionalFeatures) {
    const at = `manifest/uses-feature[@android:name="${f}"]`;
    if (!has(at)) manifest.injectFragment('manifest', `<uses-feature android:name="${f}" android:required="false" />`);
    if (manifest.find(at)[0].getAttribute('android:required') !== 'false') manifest.setAttrs(at, { 'android:required': 'false' });
  }
  // the push SDK reads its key and channel from the manifest; the values are the build's
  // placeholders (app/build.gradle), so no key is written here
  for (const name of ['JPUSH_APPKEY', 'JPUSH_CHANNEL']) {
    const at = `manifest/application/meta-data[@android:name="${name}"]`;
    if (!has(at)) manifest.injectFragment('manifest/application', `<meta-data android:name="${name}" android:value="\${${name}}" />`);
    if (manifest.find(at)[0].getAttribute('tools:replace') !== 'android:value') manifest.setAttrs(at, { 'tools:replace': 'android:value' });
  }
  const activity = manifest.find(MAIN_ACTIVITY)?.[0];
  if (!activity) throw new Error('AndroidManifest.xml: no .MainActivity');
  // the keyboard shrinks the web view instead of covering the page; portrait only
  if (activity.getAttribute('android:windowSoftInputMode') !== 'adjustResize' || activity.getAttribute('android:screenOrientation') !== 'portrait') {
    manifest.setAttrs(MAIN_ACTIVITY, { 'android:windowSoftInputMode': 'adjustResize', 'android:screenOrientation': 'portrait' });
  }
  // a change of the system's text size reaches the running page (which reads it again) instead
  // of restarting the activity, which would reload the page and lose what is on screen
  const changes = (activity.getAttribute('android:configChanges') ?? '').split('|').filter(Boolean);
  const missingChanges = s.android.configChanges.filter((c) => !changes.includes(c));
  if (missingChanges.length > 0) manifest.setAttrs(MAIN_ACTIVITY, { 'android:configChanges': [...changes, ...missingChanges].join('|') });
  if (!has(`${MAIN_ACTIVITY}/intent-filter/data[@android:scheme="${s.urlScheme}"]`)) {
    manifest.injectFragment(
      MAIN_ACTIVITY,
      `<intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${s.urlScheme}" />
            </intent-filter>`,
    );
  }
}

/**
 * The push key and channel of the build, git-ignored beside the build file: a release sync's
 * values reach the app without entering a tracked file.
 */
export const PUSH_VALUES = 'android/app/push.properties';

export function pushValues(s) {
  return `# written by npm run native:sync for this build; git-ignored\nJPUSH_APPKEY=${s.pushAppKey}\nJPUSH_CHANNEL=${s.pushChannel}\n`;
}

const PUSH_VALUES_READ = `// the push key and channel of this build, from push.properties (written by npm run native:sync)
def pushValues = new Properties()
def pushValuesFile = file('push.properties')
if (!pushValuesFile.exists()) throw new GradleException('android/app/push.properties is missing: run npm run native:sync first')
pushValuesFile.withInputStream { pushValues.load(it) }
`;

/** The app's build file: version, and the push key and channel as manifest placeholders. */
export function appGradle(text, s) {
  const placeholders = "manifestPlaceholders = [JPUSH_PKGNAME: applicationId, JPUSH_APPKEY: pushValues.getProperty('JPUSH_APPKEY'), JPUSH_CHANNEL: pushValues.getProperty('JPUSH_CHANNEL')]";
  let out = text
    .replace(/^(\s*)versionCode .*$/m, `$1versionCode ${s.build}`)
    .replace(/^(\s*)versionName .*$/m, `$1versionName "${s.version}"`);
  if (/^\s*manifestPlaceholders = .*$/m.test(out)) out = out.replace(/^(\s*)manifestPlaceholders = .*$/m, `$1${placeholders}`);
  else out = out.replace(/^(\s*)versionName .*$/m, (line, indent) => `${line}\n${indent}${placeholders}`);
  if (!out.includes(PUSH_VALUES_READ)) {
    const at = out.indexOf('\nandroid {');
    if (at < 0) throw new Error('app/build.gradle: no android block');
    out = `${out.slice(0, at)}\n\n${PUSH_VALUES_READ}${out.slice(at)}`.replace(/\n{3,}(\/\/ the push key)/, '\n\n$1');
  }
  if (!/^\s*versionCode \d+$/m.test(out)) throw new Error('app/build.gradle: no versionCode in defaultConfig');
  return out;
}

/** The app's theme: the window behind the page is the dark top band's colour. */
export function appStyles(text, s) {
  const item = `<item name="android:windowBackground">${s.android.windowBackground}</item>`;
  const m = /(<style name="AppTheme\.NoActionBar"[^>]*>)([\s\S]*?)(\n\s*<\/style>)/.exec(text);
  if (!m) throw new Error('styles.xml: no AppTheme.NoActionBar');
  const body = m[2].replace(/\n\s*<item name="android:windowBackground">[^<]*<\/item>/, '');
  return text.replace(m[0], `${m[1]}${body}\n        ${item}${m[3]}`);
}

/**
 * The status-bar icon of local notifications: the emblem's white marks on transparent, as a
 * vector drawable (Android tints it; a coloured disc would show as a white blot).
 */
export function notificationIcon(emblemSvg) {
  const paths = [...emblemSvg.matchAll(/<path\b([^>]*)\/>/g)].map((m) => Object.fromEntries([...m[1].matchAll(/([\w-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])));
  if (paths.length === 0) throw new Error('resources/emblem.svg: no path');
  const body = paths
    .map((a) => {
      const fill = a.fill && a.fill !== 'none' ? ' android:fillColor="#FFFFFFFF"' : '';
      const stroke = a.stroke && a.stroke !== 'none' ? ` android:strokeColor="#FFFFFFFF" android:strokeWidth="${a['stroke-width'] ?? 1}"${a['stroke-linecap'] ? ` android:strokeLineCap="${a['stroke-linecap']}"` : ''}` : '';
      return `        <path android:pathData="${a.d}"${fill}${stroke} />`;
    })
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- written by scripts/native-apply.mjs from resources/emblem.svg -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="120"
    android:viewportHeight="120">
    <group android:translateX="60" android:translateY="60">
${body}
    </group>
</vector>
`;
}

/**
 * This text is also how appDelegate recognises an earlier run. If it is reworded, a delegate that
 * carries the old wording gets the methods a second time.
 */
const PUSH_MARK = '// push: forwarded to the push plugin (scripts/native-apply.mjs)';
const PUSH_METHODS = `
    ${PUSH_MARK}
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: Notification.Name(rawValue: "didReceiveRemoteNotification"), object: userInfo)
        completionHandler(.newData)
    }
`;
const ACTIVE_POST = 'NotificationCenter.default.post(name: Notification.Name(rawValue: "didBecomeActiveNotification"), object: nil)';

/** The app delegate hands the device token and background notifications to the push plugin. */
export function appDelegate(text) {
  let out = text;
  if (!out.includes(PUSH_MARK)) {
    // The last brace at the start of a line is taken as the end of the class, so the class must be
    // the last top-level block in the file.
    const end = out.lastIndexOf('\n}');
    if (end < 0) throw new Error('AppDelegate.swift: no closing brace of the class');
    out = `${out.slice(0, end)}\n${PUSH_METHODS}${out.slice(end)}`;
  }
  if (!out.includes(ACTIVE_POST)) {
    const m = /func applicationDidBecomeActive\(_ application: UIApplication\) \{\n/.exec(out);
    if (!m) throw new Error('AppDelegate.swift: no applicationDidBecomeActive');
    // Just past the line that opens the function, so the post becomes its first statement.
    const at = m.index + m[0].length;
    out = `${out.slice(0, at)}        ${ACTIVE_POST}\n${out.slice(at)}`;
  }
  return out;
}

/**
 * The app target's build settings (its Debug and Release blocks, those naming App/Info.plist):
 * version, build number, entitlements. Written in place, so Xcode's own layout stays as it is.
 */
export function pbxproj(text, s) {
  const wanted = {
    MARKETING_VERSION: s.version,
    CURRENT_PROJECT_VERSION: String(s.build),
    CODE_SIGN_ENTITLEMENTS: 'App/App.entitlements',
    TARGETED_DEVICE_FAMILY: `"${s.ios.deviceFamily}"`,
  };
  let blocks = 0;
  const out = text.replace(/buildSettings = \{\n([^}]*?INFOPLIST_FILE = App\/Info\.plist;[^}]*?)\n(\t+)\};/g, (_all, body, indent) => {
    blocks += 1;
    let b = body;
    for (const [k, v] of Object.entries(wanted)) {
      const line = new RegExp(`^(\\t+)${k} = [^;]*;$`, 'm');
      if (line.test(b)) b = b.replace(line, `$1${k} = ${v};`);
      else b = `${b}\n${indent}\t${k} = ${v};`;
    }
    return `buildSettings = {\n${b}\n${indent}};`;
  });
  if (blocks === 0) throw new Error('project.pbxproj: no build settings of the App target');
  return withPrivacyManifest(out);
}

// fixed identifiers, so the entries are the same on every run
const PRIVACY_REF = 'B0A7C0DE0000000000000001';
const PRIVACY_BUILD = 'B0A7C0DE0000000000000002';

/** The privacy manifest in the App group and copied as a resource of the App target. */
function withPrivacyManifest(text) {
  if (text.includes(PRIVACY_REF)) return text;
  const steps = [
    [/(\/\* Begin PBXBuildFile section \*\/\n)/, `$1\t\t${PRIVACY_BUILD} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_REF} /* PrivacyInfo.xcprivacy */; };\n`],
    [/(\/\* Begin PBXFileReference section \*\/\n)/, `$1\t\t${PRIVACY_REF} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };\n`],
    [/(\n(\t+)[0-9A-F]{24} \/\* Info\.plist \*\/,\n)/, `$1$2${PRIVACY_REF} /* PrivacyInfo.xcprivacy */,\n`],
    [/(\/\* Resources \*\/ = \{\n\t+isa = PBXResourcesBuildPhase;\n[^}]*?files = \(\n)/, `$1\t\t\t\t${PRIVACY_BUILD} /* PrivacyInfo.xcprivacy in Resources */,\n`],
  ];
  let out = text;
  for (const [re, to] of steps) {
    if (!re.test(out)) throw new Error(`project.pbxproj: no place for the privacy manifest (${re.source.slice(0, 40)})`);
    out = out.replace(re, to);
  }
  return out;
}

/** The app's privacy manifest: no tracking, and each required-reason API with its reason. */
export function privacyManifest(s) {
  const apis = Object.entries(s.ios.privacyApis)
    .map(([type, reasons]) => `\t\t<dict>
\t\t\t<key>NSPrivacyAccessedAPIType</key>
\t\t\t<string>${type}</string>
\t\t\t<key>NSPrivacyAccessedAPITypeReasons</key>
\t\t\t<array>
${reasons.map((r) => `\t\t\t\t<string>${r}</string>\n`).join('')}\t\t\t</array>
\t\t</dict>
`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>NSPrivacyTracking</key>
\t<false/>
\t<key>NSPrivacyTrackingDomains</key>
\t<array/>
\t<key>NSPrivacyAccessedAPITypes</key>
\t<array>
${apis}\t</array>
</dict>
</plist>
`;
}

/**
 * Values are written as plist strings and nothing is escaped, so keys and values must be plain
 * text without & or <.
 */
function entitlements(entries) {
  const body = Object.entries(entries).map(([k, v]) => `\t<key>${k}</key>\n\t<string>${v}</string>\n`).join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${body}</dict>
</plist>
`;
}

/**
 * Removes the whole NSAppTransportSecurity entry. The match ends at the first closing dict
 * indented by a single tab, so dicts nested deeper go with it. A plist without the entry comes
 * back unchanged.
 */
export function withoutLocalNetworking(plist) {
  return plist.replace(/\n\t<key>NSAppTransportSecurity<\/key>\n\t<dict>[\s\S]*?\n\t<\/dict>/, '');
}

/**
 * An unreadable file counts as empty text. That lets the entitlements file be created on the first
 * run, while appGradle, pbxproj and appDelegate throw on empty text instead of writing a stub.
 * Equal text is not written.
 */
async function rewrite(path, edit) {
  const before = await readFile(path, 'utf8').catch(() => '');
  const after = edit(before);
  if (after !== before) await writeFile(path, after);
}

/**
 * Key order counts: {a, b} and {b, a} differ, which at worst sets a value again. An absent plist
 * key is undefined and equals no wanted value.
 */
function sameJson(a, b) {
  return JSON.stringify(a) === JSON.stringify(b);
}

export async function applyNativeSettings(root, s) {
  const project = new MobileProject(root, { android: { path: 'android' }, ios: { path: 'ios/App' } });
  await project.load();

  androidManifest(project.android.getAndroidManifest(), s);

  const ios = project.ios;
  const target = ios.getAppTargetName();
  const plistName = await ios.getInfoPlistFilename(target);
  const plist = (await ios.getPlistFile(plistName))?.getDocument() ?? {};
  const missing = Object.fromEntries(Object.entries(s.ios.plist).filter(([k, v]) => !sameJson(plist[k], v)));
  if (Object.keys(missing).length > 0) await ios.updateInfoPlist(target, null, missing, { replace: true });

  await project.commit();

  // the LAN sandbox build's exception goes again with the flag
  if (!s.lanSandbox) await rewrite(join(root, 'ios/App/App/Info.plist'), withoutLocalNetworking);
  await rewrite(join(root, 'android/app/build.gradle'), (t) => appGradle(t, s));
  await rewrite(join(root, PUSH_VALUES), () => pushValues(s));
  await rewrite(join(root, 'android/app/src/main/res/values/styles.xml'), (t) => appStyles(t, s));
  const emblem = await readFile(join(root, 'resources/emblem.svg'), 'utf8');
  await mkdir(join(root, 'android/app/src/main/res/drawable'), { recursive: true });
  await rewrite(join(root, `android/app/src/main/res/drawable/${s.android.notificationIcon}.xml`), () => notificationIcon(emblem));
  await rewrite(join(root, 'ios/App/App/PrivacyInfo.xcprivacy'), () => privacyManifest(s));
  await rewrite(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), (t) => pbxproj(t, s));
  await rewrite(join(root, 'ios/App/App/AppDelegate.swift'), appDelegate);
  await rewrite(join(root, 'ios/App/App/App.entitlements'), () => entitlements(s.ios.entitlements));
}
