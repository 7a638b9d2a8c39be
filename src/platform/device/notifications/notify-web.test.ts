/*
 * Checks the choice `webNotifications` makes for a notice between a system notification, a banner
 * in the page and nothing. The inputs are a stubbed `Notification` constructor, a
 * `document.hidden` the tests set themselves, and `inFront`. Since these globals are shared by the
 * tests, `afterEach` and the `finally` blocks put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webNotifications } from './notify-web';
import { lazyNotifications } from './notify';

afterEach(() => {
  // Each `webNotifications` call holds its own banner and takes it down on a tap or after five
  // seconds, so one left by a test would be counted in the next.
  document.querySelectorAll('.qv-notice').forEach((b) => b.remove());
  vi.unstubAllGlobals();
});

/** The browser's notification constructor, as a page allowed to notify sees it. */
function allowNotifications() {
  const shown: { title: string; body?: string; onclick: (() => void) | null; closed: boolean }[] = [];
  class FakeNotification {
    static permission = 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, o: { body?: string }) {
      // The instance itself is recorded, so the `onclick` assigned after construction and the flag
      // set by `close` show up in `shown`.
      shown.push(Object.assign(this, { title, body: o.body, closed: false }));
    }
    close() {
      (this as unknown as { closed: boolean }).closed = true;
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return shown;
}

/**
 * An own property hides the getter on the prototype; `configurable` lets it be redefined and later
 * deleted, which brings the real value back.
 */
const setHidden = (hidden: boolean) => Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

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
    // The title and text spans read as one string with no space between. The second post rewrote
    // the text and the click handler of the existing banner, so the tap below gives the second
    // payload.
    expect(banners[0]!.textContent).toBe('新消息李四发来了一条新消息');
    banners[0]!.click();
    expect(tapped).toEqual(['{"a":2}']);
    expect(document.querySelectorAll('.qv-notice')).toHaveLength(0);
  });

  it('with permission, a page in the background notifies through the system; a page in view shows the banner', async () => {
    const shown = allowNotifications();
    const tapped: string[] = [];
    const n = webNotifications();
    n.onTap((p) => tapped.push(p));
    try {
      setHidden(true);
      await n.post({ text: '张三发来了一条新消息', payload: '{"a":1}' });
      expect(shown.map((s) => s.body)).toEqual(['张三发来了一条新消息']);
      expect(document.querySelectorAll('.qv-notice')).toHaveLength(0);
      shown[0]!.onclick!();
      expect(tapped).toEqual(['{"a":1}']);
      expect(shown[0]!.closed).toBe(true);
      setHidden(false);
      await n.post({ text: '李四发来了一条新消息', payload: '{"a":2}' });
      expect(shown).toHaveLength(1);
      expect(document.querySelector('.qv-notice')?.textContent).toBe('新消息李四发来了一条新消息');
    } finally {
      delete (document as { hidden?: boolean }).hidden;
    }
  });
});

describe('a notice about what is in front', () => {
  it('shows no banner while the page is seen, and notifies as any other once the page is in the background', async () => {
    const shown = allowNotifications();
    const buzz = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, vibrate: buzz });
    const n = webNotifications();
    try {
      setHidden(false);
      await n.post({ text: '张三发来了一条新消息', payload: '{"a":1}', inFront: true });
      expect(document.querySelectorAll('.qv-notice')).toHaveLength(0);
      expect(buzz).not.toHaveBeenCalled();
      setHidden(true);
      await n.post({ text: '张三发来了一条新消息', payload: '{"a":2}', inFront: true });
      expect(shown.map((s) => s.body)).toEqual(['张三发来了一条新消息']);
      // The first post returned before vibrating; the second vibrated once and went to the system.
      expect(buzz).toHaveBeenCalledTimes(1);
    } finally {
      delete (document as { hidden?: boolean }).hidden;
    }
  });
});
