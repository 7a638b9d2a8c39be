import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNativeChrome, type ChromePlugins } from './native-chrome';

function fakes(launch?: string) {
  const on: Record<string, (ev?: { url: string }) => void> = {};
  const handle = Promise.resolve({ remove: async () => {} });
  const p = {
    splash: { hide: vi.fn(async () => {}) },
    keyboard: { addListener: vi.fn((e: string, fn: () => void) => ((on[e] = fn), handle)) },
    app: {
      addListener: vi.fn((e: string, fn: (ev: { url: string }) => void) => ((on[e] = fn as (ev?: { url: string }) => void), handle)),
      getLaunchUrl: vi.fn(async () => (launch ? { url: launch } : undefined)),
    },
  };
  return { p: p as unknown as ChromePlugins & typeof p, on };
}

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('the container chrome', () => {
  afterEach(() => {
    document.documentElement.className = '';
    document.body.innerHTML = '';
  });

  it('hides the splash only once a window holds its drawn screen, a frame later', async () => {
    const { p } = fakes();
    installNativeChrome(() => {}, p);
    for (let i = 0; i < 4; i++) await frame();
    expect(p.splash.hide).not.toHaveBeenCalled();
    document.body.innerHTML = '<section class="qv-window" data-screen="index"></section>';
    await frame();
    await frame();
    expect(p.splash.hide).not.toHaveBeenCalled();
    document.querySelector('section')!.innerHTML = '<nav>竞标大厅</nav>';
    await frame();
    await frame();
    await frame();
    expect(p.splash.hide).toHaveBeenCalledTimes(1);
  });

  it('marks the root while the keyboard is up and brings the focused field into sight', () => {
    const { p, on } = fakes();
    installNativeChrome(() => {}, p);
    document.body.innerHTML = '<textarea></textarea><input type="checkbox">';
    const field = document.querySelector('textarea')!;
    const seen = vi.fn();
    field.scrollIntoView = seen;
    field.focus();
    on.keyboardWillShow!();
    expect(document.documentElement.classList.contains('qv-keyboard')).toBe(true);
    on.keyboardDidShow!();
    expect(seen).toHaveBeenCalledWith({ block: 'nearest' });
    on.keyboardWillHide!();
    expect(document.documentElement.classList.contains('qv-keyboard')).toBe(false);
  });

  it('hands over the launch link, then each link opened while running', async () => {
    const { p, on } = fakes('qorvanemerchant://frame1');
    const urls: string[] = [];
    installNativeChrome((u) => urls.push(u), p);
    await Promise.resolve();
    await Promise.resolve();
    on.appUrlOpen!({ url: 'qorvanemerchant://order_detail?order_id=3' });
    expect(urls).toEqual(['qorvanemerchant://frame1', 'qorvanemerchant://order_detail?order_id=3']);
  });
});
