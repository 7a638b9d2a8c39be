/*
 * Posts twice through the lazy wrapper and then taps once, reading the banner from the page
 * itself. One tap is therefore enough to show that the second notice took the first one's place,
 * payload included, and that tapping removes the banner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webNotifications } from './notify-web';
import { lazyNotifications } from './notify';

// Banners hang on the shared document and would be counted by a later test.
afterEach(() => document.querySelectorAll('.qv-notice').forEach((b) => b.remove()));

describe('notifications in the browser', () => {
  it('without permission, shows one banner with the latest text; a tap hands back its payload', async () => {
    const tapped: string[] = [];
    const n = lazyNotifications(async () => webNotifications());
    n.onTap((p) => tapped.push(p));
    await n.post({ text: '<b>张三</b>发来了一条新消息', payload: '{"a":1}' });
    await n.post({ text: '李四发来了一条新消息', payload: '{"a":2}' });
    const banners = document.querySelectorAll<HTMLElement>('.qv-notice');
    expect(banners).toHaveLength(1);
    expect(banners[0]!.querySelector('b')).toBeNull();
    expect(banners[0]!.textContent).toBe('新消息李四发来了一条新消息');
    banners[0]!.click();
    expect(tapped).toEqual(['{"a":2}']);
    expect(document.querySelectorAll('.qv-notice')).toHaveLength(0);
  });
});
