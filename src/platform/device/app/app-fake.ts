// The App plugin as @capacitor/app 8.1.2 runs it on each platform:
//   android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java
//   ios/Sources/AppPlugin/AppPlugin.swift
// Both list exitApp, getInfo, getAppLanguage, getLaunchUrl, getState, minimizeApp and
// toggleBackButtonHandler, but iOS answers exitApp, minimizeApp and toggleBackButtonHandler with
// `call.unimplemented()` (rejects "not implemented", code UNIMPLEMENTED). getInfo gives name,
// id, build and version as strings. getLaunchUrl resolves `{ url }`, or nothing (Android) / `{}`
// (iOS) without a link.
// Events: appStateChange `{ isActive }`, pause, resume and appUrlOpen `{ url }` (kept until a
// listener takes it) on both; on Android only, backButton `{ canGoBack }` (kept; without a
// listener the key goes back in the web view's history) and appRestoredResult — the answer of
// the plugin call whose activity was open when Android ended the app, as `{ pluginId,
// methodName, data, success, error }`, kept until a listener takes it.
import { nativePlugin, rejected, type Platform } from '../plugin-fake';

export interface RestoredResult {
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string };
}

interface AppSurface {
  exitApp(): Promise<void>;
  getInfo(): Promise<{ name: string; id: string; build: string; version: string }>;
  getLaunchUrl(): Promise<{ url?: string } | undefined>;
  addListener(e: string, fn: (data: never) => void): Promise<{ remove(): Promise<void> }>;
}

const unimplemented = () => rejected('not implemented', 'UNIMPLEMENTED');

export function fakeApp(platform: Platform, opts: { version?: string; build?: string; launchUrl?: string } = {}) {
  const version = opts.version ?? '1.4.0';
  let active = true;
  let finished = false;
  const fake = nativePlugin<AppSurface>('App', platform, {
    exitApp() {
      if (platform === 'ios') return unimplemented();
      finished = true;
      return undefined;
    },
    getInfo: () => ({ name: '汽配商家', id: 'com.qorvane.merchant', build: opts.build ?? '10400', version }),
    getLaunchUrl: () => (opts.launchUrl ? { url: opts.launchUrl } : platform === 'ios' ? {} : undefined),
    getState: () => ({ isActive: active }),
    getAppLanguage: () => ({ value: 'zh' }),
    minimizeApp: () => (platform === 'ios' ? unimplemented() : undefined),
    toggleBackButtonHandler: () => (platform === 'ios' ? unimplemented() : undefined),
  });
  return {
    ...fake,
    /** the activity was finished by exitApp */
    finished: () => finished,
    /** Android's back key: to the listeners when there are any, else the web view's history. */
    pressBack(): 'listeners' | 'web view' {
      if (platform !== 'android') throw new Error('no back key on iOS');
      if (!fake.listeners('backButton')) return 'web view';
      fake.emit('backButton', { canGoBack: false }, true);
      return 'listeners';
    },
    /** The app goes to the background or comes back. */
    setActive(on: boolean) {
      active = on;
      fake.emit('appStateChange', { isActive: on });
      fake.emit(on ? 'resume' : 'pause', platform === 'ios' ? null : {});
    },
    /** Android started the app again and hands over the answer of the call it ended it in. */
    restored(result: RestoredResult) {
      if (platform !== 'android') throw new Error('iOS does not restore plugin calls');
      fake.emit('appRestoredResult', result, true);
    },
  };
}
