// The push service of native builds: the vendor's push SDK through its Capacitor plugin.
// The application key is part of the native project's plugin configuration. Only the
// native start-up loads this file, so the web bundle never carries the plugin.
//
// The plugin differs per platform: Android has `setTags` (which replaces the device's tags)
// and `openNotificationSetting`, iOS has `addTags` (which also replaces them, through the
// SDK's setTags) and neither of the others; a call the platform lacks is rejected by
// Capacitor. iOS registers with APNs only inside `startJPush`, and Android starts the SDK
// only there (the plugin removes the SDK's own start component), so every run starts it.
import type { Os, PushNotice, PushPermission, PushService } from '../services';

/** A notification as the plugin reports it: the extras sit in `rawData.extra`. */
export interface Received {
  title?: string;
  content?: string;
  rawData?: Record<string, unknown>;
}

type Handle = { remove(): Promise<void> };

/** What the client uses of the plugin, on either platform. */
export interface JPushSurface {
  startJPush(): Promise<unknown>;
  checkPermissions(): Promise<{ permission?: string }>;
  requestPermissions(): Promise<{ permission?: string }>;
  setAlias(o: { alias: string }): Promise<unknown>;
  /** Android */
  setTags(o: { tags: string[] }): Promise<unknown>;
  /** iOS */
  addTags(o: { tags: string[] }): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
  cleanTags(): Promise<unknown>;
  setBadgeNumber(o: { badge: number }): Promise<unknown>;
  /** Android */
  openNotificationSetting(): Promise<unknown>;
  addListener(event: 'notificationReceived' | 'notificationOpened', fn: (data: Received) => void): Promise<Handle>;
}

export interface VendorPushOptions {
  /**
   * iOS: once the push SDK has registered it is the notification centre's delegate, and the
   * taps on the client's own local notifications come through this plugin's
   * `notificationOpened`; they are handed here with their payload.
   */
  onLocalTap?(payload: string): void;
  /** iOS: opens the app's page in the system settings (the plugin has no call for it) */
  openAppSettings?(): void;
}

const quiet = (p: Promise<unknown> | undefined) => void p?.catch(() => undefined);

const extraOf = (data: Received): Record<string, unknown> | undefined => {
  const raw = data.rawData?.extra;
  return raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : undefined;
};

/** The notice as the routing reads it: the vendor's extras, kept where they are texts. */
export function noticeOf(data: Received): PushNotice {
  const extra: Record<string, string> = {};
  for (const [k, v] of Object.entries(extraOf(data) ?? {})) {
    if (typeof v === 'string') extra[k] = v;
    else if (typeof v === 'number') extra[k] = String(v);
  }
  return { title: data.title ?? '', content: data.content ?? '', extra };
}

/**
 * Whether the plugin handed over a custom message (a push's `message` part) rather than a
 * notification. It reports both on the same event; a custom message carries the SDK's
 * message fields (`messageId`, `message` — the content) beside its extras, where a notification
 * carries `msgId` and `notificationContent` (Android) or `aps` and `_j_msgid` (iOS).
 */
export function isCustomMessage(data: Received): boolean {
  const r = extraOf(data);
  if (!r) return false;
  const notification = ['msgId', 'notificationContent', 'aps', '_j_msgid'].some((k) => k in r);
  return !notification && typeof r.messageId === 'string' && typeof r.message === 'string';
}

/**
 * A local notification of the client's own, as the push plugin reports it on iOS: the
 * local-notification plugin keeps its `extra` in the user info as `cap_extra`. Returns its
 * payload ('' when it carries none), or undefined for a push.
 */
export function localPayload(data: Received): string | undefined {
  const r = extraOf(data);
  if (!r || !('cap_extra' in r || 'cap_schedule' in r)) return undefined;
  const extra = r.cap_extra;
  const p = extra && typeof extra === 'object' ? (extra as Record<string, unknown>).payload : undefined;
  return typeof p === 'string' ? p : '';
}

const permissionOf = (answer: { permission?: string } | undefined): PushPermission =>
  answer?.permission === 'denied' ? 'denied' : answer?.permission === 'granted' ? 'granted' : 'prompt';

export function vendorPush(plugin: JPushSurface, os: Os, opts: VendorPushOptions = {}): PushService {
  let started: Promise<boolean> | undefined;
  let listening = false;
  let listener: ((n: PushNotice) => void) | undefined;
  // a plugin missing from the build throws where it is reached; nothing of it may stop a start or a login
  const attempt = <T>(fn: () => Promise<T>): Promise<T | undefined> => {
    try {
      return fn().catch(() => undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  };

  /** Starts the SDK once per run; a start that failed is tried again at the next call. */
  const start = () =>
    (started ??= attempt(() => plugin.startJPush().then(() => true)).then((ok) => {
      if (!ok) started = undefined;
      else if (os === 'android') void askPermission();
      return ok === true;
    }));

  // Android 13 and later ask for the notification permission; the plugin never answers a
  // request for one already granted, so it is asked only while undecided and never awaited
  async function askPermission() {
    const now = await attempt(() => plugin.checkPermissions());
    if (now?.permission === 'prompt' || now?.permission === 'prompt-with-rationale') quiet(attempt(() => plugin.requestPermissions()));
  }

  const afterStart = (fn: () => Promise<unknown>) => void start().then((ok) => (ok ? attempt(fn) : undefined));

  const received = (d: Received) => {
    // custom messages mean nothing to the client, and a local notice in front was posted by it
    if (isCustomMessage(d) || localPayload(d) !== undefined) return;
    listener?.(noticeOf(d));
  };
  const opened = (d: Received) => {
    const local = localPayload(d);
    if (local !== undefined) {
      if (local) opts.onLocalTap?.(local);
      return;
    }
    if (!isCustomMessage(d)) listener?.(noticeOf(d));
  };

  return {
    init() {
      void start();
    },
    bind(alias, tags) {
      afterStart(() => plugin.setAlias({ alias }));
      afterStart(() => (os === 'android' ? plugin.setTags({ tags: [...tags] }) : plugin.addTags({ tags: [...tags] })));
    },
    unbind() {
      afterStart(() => plugin.deleteAlias());
      afterStart(() => plugin.cleanTags());
    },
    setBadge(badge) {
      void attempt(() => plugin.setBadgeNumber({ badge }));
    },
    listen(fn) {
      // the plugin's listeners are added once per run; a later call only changes who hears
      listener = fn;
      if (listening) return;
      listening = true;
      void attempt(() => plugin.addListener('notificationReceived', received));
      void attempt(() => plugin.addListener('notificationOpened', opened));
    },
    async permission() {
      return permissionOf(await attempt(() => plugin.checkPermissions()));
    },
    openSettings() {
      if (os === 'android') void attempt(() => plugin.openNotificationSetting());
      else opts.openAppSettings?.();
    },
  };
}
