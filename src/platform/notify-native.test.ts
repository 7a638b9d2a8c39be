import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  scheduled: [] as unknown[],
  listeners: new Map<string, (a: unknown) => void>(),
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    requestPermissions: async () => ({ display: 'granted' }),
    createChannel: async () => undefined,
    addListener: async (name: string, fn: (a: unknown) => void) => void plugin.listeners.set(name, fn),
    schedule: async (o: { notifications: unknown[] }) => void plugin.scheduled.push(...o.notifications),
  },
}));

const { nativeNotifications } = await import('./notify-native');

describe('notifications in the phone container', () => {
  it('posts each message as its own notification carrying the payload; a tap hands the payload back', async () => {
    const tapped: string[] = [];
    const n = nativeNotifications();
    n.onTap((p) => tapped.push(p));
    await n.post({ text: '张三发来了一条新消息', payload: '{"a":1}' });
    await n.post({ text: '李四发来了一条新消息', payload: '{"a":2}' });
    const sent = plugin.scheduled as { id: number; body: string; channelId: string; extra: { payload: string } }[];
    expect(sent.map((s) => [s.body, s.extra.payload])).toEqual([
      ['张三发来了一条新消息', '{"a":1}'],
      ['李四发来了一条新消息', '{"a":2}'],
    ]);
    expect(new Set(sent.map((s) => s.id)).size).toBe(2);
    plugin.listeners.get('localNotificationActionPerformed')!({ notification: { extra: { payload: '{"a":2}' } } });
    plugin.listeners.get('localNotificationActionPerformed')!({ notification: { extra: {} } });
    expect(tapped).toEqual(['{"a":2}']);
  });

  it('a notice about what is in front goes to the quiet channel, silent while the app is in use', async () => {
    plugin.scheduled.length = 0;
    const n = nativeNotifications();
    await n.post({ text: '张三发来了一条新消息', payload: '{"a":1}', inFront: true });
    await n.post({ text: '李四发来了一条新消息', payload: '{"a":2}' });
    const sent = plugin.scheduled as { channelId: string; silent?: boolean }[];
    expect(sent.map((s) => [s.channelId, s.silent ?? false])).toEqual([
      ['chat-front', true],
      ['chat', false],
    ]);
  });
});
