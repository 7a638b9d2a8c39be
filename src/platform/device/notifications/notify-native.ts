// Local notifications inside the phone container, through the Capacitor plugin. Loaded
// only on native platforms.
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotifications as Notifications } from '../services';

const CHANNEL = 'chat';
/** notices about what is in front: on Android a channel without heads-up banner, sound or vibration; on iOS silent while the app is in use */
const QUIET = 'chat-front';

export function nativeNotifications(Plugin: LocalNotificationsPlugin = LocalNotifications): Notifications {
  let tap: ((payload: string) => void) | null = null;
  let ready: Promise<void> | undefined;
  let nextId = 1;
  const prepare = () =>
    (ready ??= (async () => {
      await Plugin.requestPermissions();
      // vibration and light are set per channel on Android
      await Plugin.createChannel({ id: CHANNEL, name: '聊天消息', importance: 4, vibration: true, lights: true, lightColor: '#21b45b' }).catch(() => undefined);
      await Plugin.createChannel({ id: QUIET, name: '当前会话消息', importance: 2, vibration: false, lights: false }).catch(() => undefined);
      await Plugin.addListener('localNotificationActionPerformed', (a) => {
        const p: unknown = a.notification.extra?.payload;
        if (typeof p === 'string') tap?.(p);
      });
    })());
  return {
    async post(n) {
      await prepare();
      await Plugin.schedule({ notifications: [{ id: nextId++, title: 'Qorvane商户端', body: n.text, channelId: n.inFront ? QUIET : CHANNEL, ...(n.inFront ? { silent: true } : {}), extra: { payload: n.payload } }] });
    },
    onTap(fn) {
      tap = fn;
      void prepare();
    },
  };
}
