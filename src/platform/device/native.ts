// Device services inside the phone container (Capacitor). Loaded only on native platforms,
// so the web build never carries the plugins.
import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { setNativeStatusBar } from './chrome/native-chrome';
import type { App } from '../container/app';
import type { PushService, Services } from './services';
import { JPush } from 'capacitor-plugin-jpush';
import { vendorPush, type JPushSurface } from './push/push-vendor';
import { pushSocketUrl, sandboxPush } from './push/push-sandbox';
import { lazyGuide } from './guide/guide';
import { nativePicker } from './picker/picker-native';
import { nativeStoreBackends } from './storage/storage-native';
import { nativeNetwork } from './network/native-network';
import { appParts, installBackKey } from './app/native-app';
import { config } from '../../../config';
import { lazyNotifications } from './notifications/notify';

const notifications = lazyNotifications(() => import('./notifications/notify-native').then((m) => m.nativeNotifications()));

/** The vendor's push SDK, or the sandbox's channel when the build is pointed at the sandbox. */
function configuredPush(): PushService {
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  if (config.pushProvider === 'vendor') {
    return vendorPush(JPush as unknown as JPushSurface, os, {
      onLocalTap: (payload) => notifications.tapped(payload),
      // the web view hands a top-level address it does not serve to the system: this one is the app's settings page
      openAppSettings: () => location.assign('app-settings:'),
    });
  }
  return sandboxPush({ url: pushSocketUrl(config.serverBase), appKey: config.pushAppKey, os });
}

export function nativeServices(): Services {
  return {
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
    network: nativeNetwork(Network),
    push: configuredPush(),
    picker: nativePicker(),
    guide: { show: lazyGuide },
    ...appParts(CapApp),
    setStatusBar: (style) => setNativeStatusBar(style, undefined, Capacitor.getPlatform()),
    notifications,
  };
}

export const nativeBackends = () => nativeStoreBackends();

export function installNativeBack(app: App): void {
  installBackKey(app, CapApp);
}
