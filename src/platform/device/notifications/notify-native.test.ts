/*
 * Runs `nativeNotifications` over a fake phone's notification plugin, once as Android and once as
 * iOS. Each test posts messages, then reads back the options of the recorded `schedule` calls; the
 * tests also follow a tapped notification's payload back to `onTap` and look at the channels the
 * phone ended up with.
 */
import { describe, expect, it } from 'vitest';
import { nativeNotifications } from './notify-native';
import { notificationPhone } from '../push/notification-phone-fake';

type Sent = { id: number; body: string; channelId: string; silent?: boolean; extra: { payload: string } };
const scheduled = (phone: ReturnType<typeof notificationPhone>) =>
  phone.local.calls.filter((c) => c.method === 'schedule').flatMap((c) => (c.options as { notifications: Sent[] }).notifications);

describe.each(['android', 'ios'] as const)('notifications in the phone container on %s', (os) => {
  it('posts each message as its own notification carrying the payload; a tap hands the payload back', async () => {
    const phone = notificationPhone(os, { permission: 'prompt', answer: 'granted' });
    phone.open();
    const tapped: string[] = [];
    const n = nativeNotifications(phone.local.plugin);
    n.onTap((p) => tapped.push(p));
    await n.post({ text: '张三发来了一条新消息', payload: '{"a":1}' });
    await n.post({ text: '李四发来了一条新消息', payload: '{"a":2}' });
    const sent = scheduled(phone);
    expect(sent.map((s) => [s.body, s.extra.payload])).toEqual([
      ['张三发来了一条新消息', '{"a":1}'],
      ['李四发来了一条新消息', '{"a":2}'],
    ]);
    // `post` takes its ids from a counter, so these are 1 and 2; with a shared id the second
    // notification would take the place of the first.
    expect(new Set(sent.map((s) => s.id)).size).toBe(2);
    phone.leave();
    phone.list[1]!.tap();
    // The payload may come back through pending promise callbacks; one timer turn lets them run
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(tapped).toEqual(['{"a":2}']);
  });

  it('a notice about what is in front goes to the quiet channel, silent while the app is in use', async () => {
    const phone = notificationPhone(os, { permission: 'granted' });
    const n = nativeNotifications(phone.local.plugin);
    await n.post({ text: '张三发来了一条新消息', payload: '{"a":1}', inFront: true });
    await n.post({ text: '李四发来了一条新消息', payload: '{"a":2}' });
    // `silent` is left out of an ordinary notice, hence the `?? false`.
    expect(scheduled(phone).map((s) => [s.channelId, s.silent ?? false])).toEqual([
      ['chat-front', true],
      ['chat', false],
    ]);
    // channels are Android's; the iOS plugin refuses them and posting goes on
    expect(phone.channels).toEqual(os === 'android' ? ['chat', 'chat-front'] : []);
  });
});
