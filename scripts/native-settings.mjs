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
 * Permissions the push plugin's manifest declares for features we do not use (location,
 * phone identity, task list); removed from the merged manifest so the app never asks for them.
 */
export const ANDROID_PERMISSIONS_REMOVED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];

/** What iOS shows the merchant when a permission is first asked for. */
export const IOS_USAGE = {
  NSCameraUsageDescription: '拍摄配件、店铺和报价的照片时需要使用相机',
  NSPhotoLibraryUsageDescription: '从相册选择配件、店铺和报价的照片时需要访问相册',
  NSPhotoLibraryAddUsageDescription: '将照片保存到相册时需要向相册添加照片',
  NSMicrophoneUsageDescription: '在聊天中发送语音消息时需要使用麦克风',
};

/** major × 10000 + minor × 100 + patch: 1.2.3 → 10203, the same on both platforms. */
export function buildNumber(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!m) throw new Error(`package.json version ${JSON.stringify(version)} is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100 for the build number`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * Everything the projects need, from the package version and the build's variables.
 * `lanSandbox` (VITE_LAN_SANDBOX=1) is a development build that may talk plain http on the LAN.
 */
export function nativeSettings({ version, env }) {
  const lanSandbox = env.VITE_LAN_SANDBOX === '1';
  return {
    version,
    build: buildNumber(version),
    pushAppKey: env.VITE_PUSH_APP_KEY ?? '',
    pushChannel: env.VITE_PUSH_CHANNEL || 'default',
    lanSandbox,
    urlScheme: URL_SCHEME,
    android: {
      permissions: ANDROID_PERMISSIONS,
      removedPermissions: ANDROID_PERMISSIONS_REMOVED,
    },
    ios: {
      plist: {
        ...IOS_USAGE,
        CFBundleDevelopmentRegion: 'zh_CN',
        // the push SDK's silent notifications
        UIBackgroundModes: ['remote-notification'],
        CFBundleURLTypes: [{ CFBundleURLName: APP_ID, CFBundleURLSchemes: [URL_SCHEME] }],
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        ...(lanSandbox ? { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } : {}),
      },
      // push notifications; Xcode's export turns development into production for store builds
      entitlements: { 'aps-environment': 'development' },
    },
  };
}
