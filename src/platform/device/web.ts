// Device services of the web build.
import type { App } from '../container/app';
import type { ConnectionKind, NetworkService, Os, PushService, Services } from './services';
import { lazyPush } from './push/push-lazy';
import { firstGroupRested } from '../container/root';
import { config } from '../../../config';
import { lazyGuide } from './guide/guide';
import { webPicker } from './picker/picker-web';
import { lazyNotifications } from './notifications/notify';

interface NetInfo {
  type?: string;
  effectiveType?: string;
  addEventListener?: (t: string, fn: () => void) => void;
}

export function webNetwork(): NetworkService {
  return {
    async kind(): Promise<ConnectionKind> {
      if (!navigator.onLine) return 'none';
      const c = (navigator as { connection?: NetInfo }).connection;
      if (!c?.type) return 'wifi';
      if (c.type === 'wifi' || c.type === 'ethernet') return 'wifi';
      if (c.type === 'cellular') return (['2g', '3g', '4g', '5g'].includes(c.effectiveType ?? '') ? c.effectiveType : 'cellular') as ConnectionKind;
      if (c.type === 'none') return 'none';
      return 'unknown';
    },
    onChange(fn) {
      const on = () => fn(true);
      const off = () => fn(false);
      addEventListener('online', on);
      addEventListener('offline', off);
      // a client started without the network (from the service worker's files) hears so at once
      if (!navigator.onLine) queueMicrotask(off);
      return () => {
        removeEventListener('online', on);
        removeEventListener('offline', off);
      };
    },
  };
}

/** Until a push service is configured for this build, notices simply do not arrive. */
export function noPush(): PushService {
  return { init() {}, bind() {}, unbind() {}, setBadge() {}, listen() {} };
}

export function osFromLocation(configured: Os | undefined): Os {
  const q = new URLSearchParams(location.search).get('os');
  if (q === 'ios' || q === 'android') return q;
  return configured ?? 'android';
}

export function webServices(os: Os, getApp: () => App): Services {
  return {
    os,
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
    network: webNetwork(),
    // the vendor's push has no web client: a web build pointed at it receives no notices
    // (the sandbox's channel once the first screen has had its turn)
    push:
      config.pushProvider === 'sandbox'
        ? lazyPush(() => import('./push/push-sandbox').then((m) => m.sandboxPush({ url: m.pushSocketUrl(config.serverBase), appKey: config.pushAppKey, os })), firstGroupRested)
        : noPush(),
    picker: webPicker(),
    guide: { show: lazyGuide },
    exitApp() {
      const app = getApp();
      app.exited = true;
      app.nav.touch();
    },
    setStatusBar(style) {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style === 'light' ? '#1f2329' : '#ffffff');
    },
    notifications: lazyNotifications(() => import('./notifications/notify-web').then((m) => m.webNotifications())),
  };
}
