// The settings of the two phone projects that the Capacitor CLI does not write itself. This file
// is their one source: `npm run native:sync` applies them after every `cap sync`
// (scripts/native-apply.mjs), and `npm run check:native` (scripts/native-check.mjs) fails when
// one is missing from the projects. Values come from the same variables as the web build.

/** The scheme other apps open us with: qorvanemerchant://order_detail?order_id=5 */
export const URL_SCHEME = 'qorvanemerchant';

export const APP_ID = 'com.qorvane.merchant';

/** Permissions the app itself declares (the plugins' manifests add their own on merging). */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/**
 * Permissions the push plugin's manifest (or its SDK's) declares for features we do not use —
 * location, phone identity, the task list, shared storage, and what the SDK's rich pages and
 * downloads would ask for; removed from the merged manifest so the app never asks for them.
 */
export const ANDROID_PERMISSIONS_REMOVED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.QUERY_ALL_PACKAGES',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
];

/**
 * Permissions of the push plugin's manifest that stay, and why. Together with the two lists
 * above they name every permission that manifest declares (`check:native` fails on a new one).
 */
export const ANDROID_PUSH_PERMISSIONS_KEPT = {
  '${applicationId}.permission.JPUSH_MESSAGE': 'the SDK\'s own broadcasts, signature-protected to this app',
  'android.permission.INTERNET': 'the push connection',
  'android.permission.ACCESS_NETWORK_STATE': 'reconnecting when the network comes back',
  'android.permission.ACCESS_WIFI_STATE': 'the SDK\'s choice of connection (a normal permission, never asked)',
  'android.permission.POST_NOTIFICATIONS': 'showing the notification (Android 13+)',
  'android.permission.VIBRATE': 'Xiaomi\'s push channel requires it',
  '${applicationId}.permission.MIPUSH_RECEIVE': 'Xiaomi\'s channel delivering to a killed app',
  'com.coloros.mcs.permission.RECIEVE_MCS_MESSAGE': 'OPPO\'s channel (ColorOS) delivering to a killed app',
  'com.heytap.mcs.permission.RECIEVE_MCS_MESSAGE': 'OPPO\'s channel (HeyTap) delivering to a killed app',
  'com.huawei.android.launcher.permission.CHANGE_BADGE': 'the unread badge on Huawei launchers',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE': 'the unread badge on Honor launchers',
  'com.vivo.notification.permission.BADGE_ICON': 'the unread badge on vivo launchers',
};

/**
 * Components of the push plugin's manifest we do not need: the SDK's own note calls the daemon
 * service optional ("用于同一设备中不同应用的 JPush 服务相互拉起"); it is exported, so other
 * apps could start us through it.
 */
export const ANDROID_COMPONENTS_REMOVED = [{ tag: 'service', name: 'cn.jpush.android.service.DaemonService' }];

/** Hardware the permissions would otherwise make required: the app installs without it. */
export const ANDROID_FEATURES_OPTIONAL = ['android.hardware.camera', 'android.hardware.camera.autofocus', 'android.hardware.microphone'];

/** Configuration changes the activity takes itself (beside the template's list): text size. */
export const ANDROID_CONFIG_CHANGES = ['fontScale'];

/** The drawable local notifications show in the status bar (white on transparent). */
export const NOTIFICATION_ICON = 'ic_stat_qorvane';

/**
 * The window's background: the shell's dark top band (--qv-band). On web views too old to
 * report safe areas the system bars plugin pads the window instead, and the strip it leaves
 * under the status bar shows this colour.
 */
export const WINDOW_BACKGROUND = '#1f2329';

/** Required-reason APIs the app and its plugins call (iOS privacy manifest). */
export const IOS_PRIVACY_APIS = {
  // the preferences plugin, the push SDK
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  // the push SDK's core (its own manifest)
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
};

/** What iOS shows the merchant when a permission is first asked for. */
export const IOS_USAGE = {
  NSCameraUsageDescription: '拍摄配件、店铺和报价的照片时需要使用相机',
  NSPhotoLibraryUsageDescription: '从相册选择配件、店铺和报价的照片时需要访问相册',
  NSPhotoLibraryAddUsageDescription: '将照片保存到相册时需要向相册添加照片',
  NSMicrophoneUsageDescription: '在聊天中发送语音消息时需要使用麦克风',
};

/** Android's largest versionCode. */
const MAX_BUILD = 2100000000;

/**
 * The build number of both platforms: `BUILD_NUMBER` where given (a store upload of the same
 * version needs a higher one), else major × 10000 + minor × 100 + patch: 1.2.3 → 10203.
 */
export function buildNumber(version, given) {
  if (given !== undefined && given !== '') {
    if (!/^[1-9]\d*$/.test(given) || Number(given) > MAX_BUILD) throw new Error(`BUILD_NUMBER ${JSON.stringify(given)} is not a whole number from 1 to ${MAX_BUILD}`);
    return Number(given);
  }
  return versionBuild(version);
}

/** major × 10000 + minor × 100 + patch: 1.2.3 → 10203. */
export function versionBuild(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!m) throw new Error(`package.json version ${JSON.stringify(version)} is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100 for the build number`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * The APNs gateway the push SDK registers with, and the entitlement signed in: development for
 * a debug build (NATIVE_BUILD=debug, run from Xcode) and the LAN sandbox build, production for
 * a release build (the default, archived for TestFlight and the App Store).
 */
export function apsEnvironment(env) {
  const kind = env.NATIVE_BUILD ?? '';
  if (!['', 'release', 'debug'].includes(kind)) throw new Error(`NATIVE_BUILD ${JSON.stringify(kind)} is not release or debug`);
  return env.VITE_LAN_SANDBOX === '1' || kind === 'debug' ? 'development' : 'production';
}

/**
 * Everything the projects need, from the package version and the build's variables.
 * `lanSandbox` (VITE_LAN_SANDBOX=1) is a development build that may talk plain http on the LAN.
 */
export function nativeSettings({ version, env }) {
  const lanSandbox = env.VITE_LAN_SANDBOX === '1';
  const aps = apsEnvironment(env);
  return {
    version,
    build: buildNumber(version, env.BUILD_NUMBER),
    apsEnvironment: aps,
    pushAppKey: env.VITE_PUSH_APP_KEY ?? '',
    pushChannel: env.VITE_PUSH_CHANNEL || 'default',
    lanSandbox,
    urlScheme: URL_SCHEME,
    android: {
      permissions: ANDROID_PERMISSIONS,
      removedPermissions: ANDROID_PERMISSIONS_REMOVED,
      removedComponents: ANDROID_COMPONENTS_REMOVED,
      optionalFeatures: ANDROID_FEATURES_OPTIONAL,
      configChanges: ANDROID_CONFIG_CHANGES,
      notificationIcon: NOTIFICATION_ICON,
      windowBackground: WINDOW_BACKGROUND,
    },
    ios: {
      plist: {
        ...IOS_USAGE,
        CFBundleDevelopmentRegion: 'zh_CN',
        // the push SDK's silent notifications
        UIBackgroundModes: ['remote-notification'],
        CFBundleURLTypes: [{ CFBundleURLName: APP_ID, CFBundleURLSchemes: [URL_SCHEME] }],
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        // HTTPS only, which export rules exempt: no question at every upload
        ITSAppUsesNonExemptEncryption: false,
        ...(lanSandbox ? { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } : {}),
      },
      // push notifications, on the gateway the push SDK is started with (capacitor.config.ts)
      entitlements: { 'aps-environment': aps },
      // iPhone only: on an iPad the app runs at iPhone size, as its layouts are drawn
      deviceFamily: '1',
      privacyApis: IOS_PRIVACY_APIS,
    },
  };
}
