// The push service of native builds: the vendor's push SDK through its Capacitor plugin.
// The application key is part of the native project's plugin configuration. Only the
// native start-up loads this file, so the web bundle never carries the plugin.
import type { PushNotice, PushService } from './services';

/** A notification as the plugin reports it: the extras sit in `rawData.extra`. */
export interface Received {
  title?: string;
  content?: string;
  rawData?: Record<string, unknown>;
}

/** What the client uses of the plugin. */
export interface JPushSurface {
  startJPush(): Promise<void>;
  requestPermissions(): Promise<unknown>;
  setAlias(o: { alias: string }): Promise<void>;
  addTags(o: { tags: string[] }): Promise<void>;
  deleteAlias(): Promise<void>;
  cleanTags(): Promise<void>;
  setBadgeNumber(o: { badge: number }): Promise<void>;
  addListener(event: 'notificationReceived', fn: (data: Received) => void): Promise<{ remove(): Promise<void> }>;
}

const quiet = (p: Promise<unknown> | undefined) => void p?.catch(() => undefined);

/** The notice as the routing reads it: the vendor's extras, kept where they are texts. */
export function noticeOf(data: Received): PushNotice {
  const raw = data.rawData?.extra;
  const extra: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof v === 'string') extra[k] = v;
      else if (typeof v === 'number') extra[k] = String(v);
    }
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
  const raw = data.rawData?.extra;
  if (!raw || typeof raw !== 'object') return false;
  const r = raw as Record<string, unknown>;
  const notification = ['msgId', 'notificationContent', 'aps', '_j_msgid'].some((k) => k in r);
  return !notification && typeof r.messageId === 'string' && typeof r.message === 'string';
}

export function vendorPush(plugin: JPushSurface): PushService {
  let handle: Promise<{ remove(): Promise<void> }> | undefined;
  // every answer is ignored: a failure is noticed by nobody and retried at the next login
  const attempt = (fn: () => Promise<unknown>) => {
    try {
      quiet(fn());
    } catch {
      // the plugin is missing from this build
    }
  };
  return {
    init() {
      attempt(() => plugin.startJPush());
      attempt(() => plugin.requestPermissions());
    },
    bind(alias, tags) {
      attempt(() => plugin.setAlias({ alias }));
      attempt(() => plugin.cleanTags().then(() => plugin.addTags({ tags: [...tags] })));
    },
    unbind() {
      attempt(() => plugin.deleteAlias());
      attempt(() => plugin.cleanTags());
    },
    setBadge(badge) {
      attempt(() => plugin.setBadgeNumber({ badge }));
    },
    listen(fn) {
      const previous = handle;
      // custom messages mean nothing to the client: only notifications reach the listener
      handle = plugin.addListener('notificationReceived', (d) => {
        if (!isCustomMessage(d)) fn(noticeOf(d));
      });
      quiet(handle);
      quiet(previous?.then((h) => h.remove()));
    },
  };
}
