// A phone's notifications as the installed plugins deliver them, per platform: the push
// plugin and the local-notification plugin over one system notification list, and the push
// vendor that addresses the phone by alias and tag.
//
// Follows capacitor-plugin-jpush 4.0.1:
//   android/src/main/java/com/capacitor/jpush/JPushPlugin.java, JPush.java, PushMessageReceiver.java,
//   android/src/main/AndroidManifest.xml (the SDK's InitProvider is removed: nothing starts it but startJPush)
//   ios/Sources/JPushPlugin/JPushPlugin.swift, JPush.swift
// and @capacitor/local-notifications 8.3.1:
//   android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/LocalNotificationsPlugin.kt
//   ios/Sources/LocalNotificationsPlugin/LocalNotificationsPlugin.swift, LocalNotificationsHandler.swift
// with @capacitor/ios 8 Capacitor/NotificationRouter.swift (the notification centre's delegate
// until the push SDK registers, which makes the push SDK's object the delegate: from then on
// the push plugin reports every notification, local ones included, and the local-notification
// plugin hears of none).
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { JPushSurface } from './push-vendor';
import { nativePlugin, rejected, type Platform, type PluginFake } from '../plugin-fake';

type Permission = 'granted' | 'denied' | 'prompt';
export type AppState = 'front' | 'background' | 'killed';

export interface PhoneOptions {
  /** Android API level (the plugins answer permission calls by it); default 34 */
  sdk?: number;
  /** the notification permission now */
  permission?: Permission;
  /** what the merchant answers when the system asks */
  answer?: 'granted' | 'denied';
  /** the push plugin's `appKey` in the native project's configuration */
  appKey?: string;
}

/** A notification in the system list; tapping it opens the app and tells the plugin that posted it. */
export interface Listed {
  kind: 'push' | 'local';
  title: string;
  body: string;
  tap(): void;
}

export interface VendorNotice {
  title?: string;
  content: string;
  extras: Record<string, string>;
}

export function notificationPhone(platform: Platform, opts: PhoneOptions = {}) {
  const sdk = opts.sdk ?? 34;
  let permission: Permission = opts.permission ?? 'prompt';
  let state: AppState = 'front';
  /** the SDK was started in the running process (Android) / has registered with APNs (iOS) */
  let started = false;
  let everRegistered = false;
  /** the vendor's record of this device: survives restarts, as it lives on the vendor's side */
  let alias: string | undefined;
  let tags = new Set<string>();
  let badge = 0;
  let msgId = 9000;
  let localId = 0;
  const list: Listed[] = [];
  const settingsOpened: string[] = [];

  const ask = (): Permission => {
    if (permission === 'prompt') permission = opts.answer ?? 'granted';
    return permission;
  };
  const appKey = opts.appKey ?? '0a1b2c3d4e5f60718293a4b5';

  // ---- the push plugin ----
  const android = {
    startJPush: () => {
      if (!appKey) return rejected('极光推送初始化失败', '0');
      started = true;
      return { success: false };
    },
    getRegistrationID: () => ({ registrationId: started ? '1a0018970aa' : '' }),
    setDebugMode: () => undefined,
    // the SDK's answer comes later to its receiver; the call itself always succeeds
    setAlias: (o: { alias?: string }) => {
      if (started) alias = o.alias;
      return { success: true };
    },
    deleteAlias: () => {
      if (started) alias = undefined;
      return { success: true };
    },
    setTags: (o: { tags?: string[] }) => {
      if (!o.tags?.length) return rejected('tags参数不能为空');
      if (started) tags = new Set(o.tags);
      return { success: true };
    },
    deleteTags: (o: { tags?: string[] }) => {
      if (!o.tags?.length) return rejected('tags参数不能为空');
      if (started) for (const t of o.tags) tags.delete(t);
      return { success: true };
    },
    cleanTags: () => {
      if (started) tags.clear();
      return { success: true };
    },
    setBadgeNumber: (o: { badge?: number }) => {
      badge = o.badge ?? 0;
      return { success: true };
    },
    checkPermissions: () => ({ permission: sdk < 33 ? 'granted' : permission }),
    // on 13 and later an already granted permission is never answered: the call stays open
    requestPermissions: () => {
      if (sdk < 33) return { permission: 'granted' };
      if (permission === 'granted') return new Promise(() => undefined);
      return { permission: ask() };
    },
    openNotificationSetting: () => void settingsOpened.push('notifications'),
  };
  const ios = {
    echo: (o: unknown) => o,
    startJPush: () => {
      if (!appKey) return rejected('请在 capacitor.config.ts(capacitor.config.json) 中配置 appKey');
      // registering asks for alert, sound and badge as the system's first question
      ask();
      started = true;
      everRegistered = true;
      center.delegate = 'push';
      return undefined;
    },
    setAlias: (o: { alias?: string }) => {
      if (!started) return rejected('Error setting alias');
      alias = o.alias ?? '';
      return undefined;
    },
    deleteAlias: () => {
      if (!started) return rejected('Error deleting alias');
      const was = alias;
      alias = undefined;
      return { data: was ?? '' };
    },
    // the plugin's addTags sets the tag set: it replaces the tags the device had
    addTags: (o: { tags?: string[] }) => {
      if (!Array.isArray(o.tags)) return rejected('Invalid tags');
      if (started) tags = new Set(o.tags);
      return undefined;
    },
    deleteTags: (o: { tags?: string[] }) => {
      if (!Array.isArray(o.tags)) return rejected('Invalid tags');
      if (started) for (const t of o.tags) tags.delete(t);
      return undefined;
    },
    cleanTags: () => {
      if (started) tags.clear();
      return undefined;
    },
    checkPermissions: () => ({ permission }),
    requestPermissions: () => ({ permission: ask() === 'granted' ? 'granted' : 'denied' }),
    setBadgeNumber: (o: { badge?: number }) => {
      badge = o.badge ?? 0;
      return undefined;
    },
    removeListeners: () => undefined,
    getRegistrationID: () => ({ registrationId: started ? '13165ffa4e0' : '' }),
  };
  let jpush: PluginFake<JPushSurface> = nativePlugin<JPushSurface>('JPush', platform, platform === 'android' ? android : ios);

  // ---- the local-notification plugin ----
  const channels: string[] = [];
  const localMethods = {
    schedule: (o: { notifications?: { id: number; title: string; body: string; extra?: unknown; channelId?: string; silent?: boolean }[] }) => {
      ask();
      for (const n of o.notifications ?? []) postLocal(n);
      return { notifications: (o.notifications ?? []).map((n) => ({ id: n.id })) };
    },
    requestPermissions: () => ({ display: platform === 'android' && sdk < 33 ? (permission === 'denied' ? 'denied' : 'granted') : ask() === 'granted' ? 'granted' : 'denied' }),
    checkPermissions: () => ({ display: platform === 'android' && sdk < 33 ? (permission === 'denied' ? 'denied' : 'granted') : permission }),
    // channels exist on Android only: the iOS plugin answers `call.unimplemented()`
    createChannel: (o: { id: string }) => {
      if (platform === 'ios') return rejected('not implemented', 'UNIMPLEMENTED');
      channels.push(o.id);
      return undefined;
    },
    cancel: () => undefined,
    areEnabled: () => ({ value: permission === 'granted' }),
  };
  let local: PluginFake<LocalNotificationsPlugin> = nativePlugin<LocalNotificationsPlugin>('LocalNotifications', platform, localMethods);

  /** iOS: who is the notification centre's delegate (Capacitor's router until the push SDK registers) */
  const center = { delegate: 'capacitor' as 'capacitor' | 'push' };

  const userInfoOf = (n: VendorNotice, id: number) => ({ _j_business: 1, _j_msgid: id, _j_uid: 53015402061, aps: { alert: { title: n.title ?? '', body: n.content }, badge: 1, sound: 'default' }, ...n.extras });
  const androidPayload = (n: VendorNotice, id: number) => ({
    title: n.title ?? '',
    content: n.content,
    // every field of the SDK's NotificationMessage, then the notice's extras merged in
    rawData: { extra: { msgId: String(id), notificationId: id, notificationContent: n.content, notificationTitle: n.title ?? '', notificationExtras: JSON.stringify(n.extras), appId: 'com.qorvane.merchant', platform: 0, ...n.extras } },
  });
  const iosPayload = (title: string, body: string, userInfo: Record<string, unknown>) => ({ title, subTitle: '', content: body, rawData: { extra: userInfo } });

  function postLocal(n: { id: number; title: string; body: string; extra?: unknown; channelId?: string; silent?: boolean }) {
    localId = Math.max(localId, n.id);
    const userInfo = { cap_schedule: {}, ...(n.extra === undefined ? {} : { cap_extra: n.extra }) };
    const record = { id: n.id, title: n.title, body: n.body, extra: n.extra };
    if (permission !== 'granted') return;
    if (platform === 'ios' && state === 'front') {
      if (center.delegate === 'push') jpush.emit('notificationReceived', iosPayload(n.title, n.body, userInfo));
      else local.emit('localNotificationReceived', record);
    }
    list.push({
      kind: 'local',
      title: n.title,
      body: n.body,
      tap: () => {
        open();
        if (platform === 'ios' && center.delegate === 'push') jpush.emit('notificationOpened', iosPayload(n.title, n.body, userInfo));
        else local.emit('localNotificationActionPerformed', { actionId: 'tap', notification: record }, true);
      },
    });
  }

  function open() {
    if (state === 'killed') restart();
    state = 'front';
  }

  /** The app's process ends and starts again (a reboot, or the system killed it): listeners and the SDK's start are gone. */
  function restart() {
    started = false;
    if (platform === 'ios') center.delegate = 'capacitor';
    jpush = nativePlugin<JPushSurface>('JPush', platform, platform === 'android' ? android : ios);
    local = nativePlugin<LocalNotificationsPlugin>('LocalNotifications', platform, localMethods);
  }

  const reachable = (to: { alias?: string; tag?: string }) => {
    const addressed = (to.alias !== undefined && to.alias === alias) || (to.tag !== undefined && tags.has(to.tag));
    if (!addressed) return false;
    // Android: the SDK's connection lives in the app's processes, started by startJPush only;
    // iOS: APNs delivers to a registered device whether the app runs or not
    return platform === 'android' ? started && state !== 'killed' : everRegistered;
  };

  return {
    get jpush() {
      return jpush;
    },
    get local() {
      return local;
    },
    get state() {
      return state;
    },
    /** what the vendor holds for this device */
    binding: () => ({ alias, tags: [...tags].sort() }),
    badge: () => badge,
    channels,
    settingsOpened,
    list,
    setPermission(p: Permission) {
      permission = p;
    },
    /** the merchant leaves the app (home button), or the system ends it */
    leave(to: 'background' | 'killed' = 'background') {
      state = to;
      if (to === 'killed') started = false;
    },
    open,
    restart,
    /**
     * The vendor sends a notification. Returns whether it reached the phone. Arrived: the
     * Android plugin reports it whether the app is in front or behind (and the SDK lists it);
     * iOS reports it only in front (the push SDK's willPresent), else the system lists it.
     */
    send(to: { alias?: string; tag?: string }, n: VendorNotice): boolean {
      if (!reachable(to)) return false;
      const id = ++msgId;
      if (platform === 'android') {
        const payload = androidPayload(n, id);
        jpush.emit('notificationReceived', payload);
        if (permission === 'granted' || sdk < 33) list.push({ kind: 'push', title: n.title ?? '', body: n.content, tap: () => (open(), jpush.emit('notificationOpened', payload)) });
        return true;
      }
      const userInfo = userInfoOf(n, id);
      const payload = iosPayload(n.title ?? '', n.content, userInfo);
      if (state === 'front') {
        // in front the centre's delegate decides; Capacitor's router has no push handler here and presents nothing
        if (center.delegate !== 'push') return true;
        jpush.emit('notificationReceived', payload);
      }
      if (permission === 'granted') {
        list.push({
          kind: 'push',
          title: n.title ?? '',
          body: n.content,
          // a tap reaches whoever is the centre's delegate; Capacitor's router has no push handler here
          tap: () => {
            open();
            if (center.delegate === 'push') jpush.emit('notificationOpened', payload);
          },
        });
      }
      return true;
    },
    /** A custom message (no notification): the Android plugin reports it on the same event. */
    sendMessage(to: { alias?: string; tag?: string }, message: string, extras: Record<string, string>) {
      if (!reachable(to) || platform !== 'android') return false;
      jpush.emit('notificationReceived', {
        title: '',
        content: message,
        rawData: { extra: { messageId: String(++msgId), message, contentType: '', title: '', extra: JSON.stringify(extras), appId: 'com.qorvane.merchant', platform: 0, ...extras } },
      });
      return true;
    },
  };
}

export type NotificationPhone = ReturnType<typeof notificationPhone>;
