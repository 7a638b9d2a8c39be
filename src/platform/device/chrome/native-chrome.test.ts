/*
 * Exercises the native chrome at two levels. Hand-made plugin stubs let a test fire a single event
 * directly, while the platform fakes play whole sequences such as a cold start or the keyboard
 * opening and closing. Splash, keyboard and links all go through `installNativeChrome`; the status
 * bar is set by its own function and needs no install. Several tests write to the document root or
 * body, which the code under test reads, so these are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApp } from '../app/app-fake';
import { nativePlugin } from '../plugin-fake';
import { fakeKeyboard } from './keyboard-fake';
import { fakeSplash } from './splash-screen-fake';
import { fakeStatusBar } from './status-bar-fake';
import { fakeSystemBars } from './system-bars-fake';
import { installNativeChrome, LAUNCH_ECHO_MS, linksOnce, setNativeStatusBar, type BarPlugins, type ChromePlugins } from './native-chrome';

/**
 * `on` keeps the latest handler for each event, recorded as soon as `addListener` is called. A
 * test can therefore fire `on.keyboardWillShow` right after `installNativeChrome` returns.
 * `launch` is what `getLaunchUrl` answers, undefined when the app was not opened by a link.
 */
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

/**
 * Resolves inside an animation frame. The splash polling asks for its frame before the test does,
 * so its check has already run when the await ends.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('the container chrome', () => {
  // The splash check searches the whole document, so a window left over from one test would count
  // as a drawn screen in the next.
  afterEach(() => {
    document.documentElement.className = '';
    document.body.innerHTML = '';
  });

  it('hides the splash only once a window holds its drawn screen, a frame later', async () => {
    const { p } = fakes();
    installNativeChrome(() => {}, p);
    for (let i = 0; i < 4; i++) await frame();
    expect(p.splash.hide).not.toHaveBeenCalled();
    // A window without children is not drawn yet: the selector asks for an element inside it.
    document.body.innerHTML = '<section class="qv-window" data-screen="index"></section>';
    await frame();
    await frame();
    expect(p.splash.hide).not.toHaveBeenCalled();
    // The next frame finds the nav and the one after it calls `hide`; the third is spare. Polling
    // stops once content is found, hence exactly one call.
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
    // The field must have focus before keyboardDidShow, because the handler looks at
    // `document.activeElement` at that moment.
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
    // These turns let the launch answer arrive before the event is fired, which fixes the order of
    // the two urls.
    await Promise.resolve();
    await Promise.resolve();
    on.appUrlOpen!({ url: 'qorvanemerchant://order_detail?order_id=3' });
    expect(urls).toEqual(['qorvanemerchant://frame1', 'qorvanemerchant://order_detail?order_id=3']);
  });
});

describe('links from other apps at a cold start', () => {
  const link = 'qorvanemerchant://order_detail?order_id=5';
  // Promise turns only, no timers: enough for the kept event and the launch answer to come through
  // the plugin fake.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  };
  // The retained event has to be emitted before `installNativeChrome` adds its listener, as at a
  // real cold start. `drawn` stays false because the splash plays no part here.
  function start(platform: 'android' | 'ios', launchUrl?: string, retained?: string) {
    const app = fakeApp(platform, { launchUrl });
    // iOS posts the link that started the app as an event too, kept for the first listener
    if (retained) app.emit('appUrlOpen', { url: retained }, true);
    const { p } = fakes();
    const opened: string[] = [];
    installNativeChrome((u) => opened.push(u), { ...p, app: app.plugin as unknown as ChromePlugins['app'] }, () => false, platform);
    return { app, opened };
  }

  // In the first row the link comes twice and `linksOnce` drops the second delivery, whichever
  // that is. In the second the launch answer is empty and only the event opens it; in the third
  // only the launch answer does.
  it.each([
    ['ios', link, link],
    ['ios', undefined, link],
    ['android', link, undefined],
  ] as const)('%s: launch link %s, kept event %s — the window opens once', async (platform, launchUrl, retained) => {
    const { opened } = start(platform, launchUrl, retained);
    await settle();
    expect(opened).toEqual([link]);
  });

  // On iOS the start has already used up both deliveries, so no echo is left to swallow the next
  // event. On Android an echo is never expected, so the repeat opens even within the first
  // seconds.
  it.each(['ios', 'android'] as const)('%s: the same link opened again while running opens again', async (platform) => {
    const { app, opened } = start(platform, link, platform === 'ios' ? link : undefined);
    await settle();
    app.emit('appUrlOpen', { url: link });
    app.emit('appUrlOpen', { url: 'qorvanemerchant://frame2' });
    expect(opened).toEqual([link, link, 'qorvanemerchant://frame2']);
  });

  it('takes an event after the launch answer as the echo only once and only early', () => {
    // A hand-moved clock. At 0 the launch opens the link, the first event is dropped as its echo
    // and clears it, and the second event opens the link again: two entries.
    let t = 0;
    const opened: string[] = [];
    const links = linksOnce((u) => opened.push(u), true, () => t);
    links.launch(link);
    links.event(link);
    links.event(link);
    expect(opened).toEqual([link, link]);
    const late = linksOnce((u) => opened.push(u), true, () => t);
    late.launch('qorvanemerchant://frame1');
    // 5001 ms after the start is outside the window, so the event opens although it equals the
    // launch link. The comparison is strict, so 5000 would open it too.
    t = LAUNCH_ECHO_MS + 1;
    late.event('qorvanemerchant://frame1');
    expect(opened).toEqual([link, link, 'qorvanemerchant://frame1', 'qorvanemerchant://frame1']);
  });
});

describe('the status bar over the top band', () => {
  // On iOS the version is ignored, hence the 0 in that row. On Android the number after Chrome/ is
  // what `windowPadded` compares with 140.
  const ua = (os: 'android' | 'ios', webView: number) =>
    os === 'ios'
      ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
      : `Mozilla/5.0 (Linux; Android 12; M2102J2SC Build/SKQ1; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${webView}.0.5993.80 Mobile Safari/537.36`;
  // The 0px band is an inline style that `setNativeStatusBar` sets but does not remove. Left
  // behind by the 139 row, it would fail the 140 row, which expects none.
  afterEach(() => document.documentElement.removeAttribute('style'));

  // DARK stands for light icons over something dark. At 139 the window is padded, so both bars get
  // DARK whatever the page; at 140 a dark-icon page gives LIGHT, and the navigation bar is LIGHT
  // for either page.
  it.each([
    // below WebView 140 the window is padded under the bars: its strips are the dark window background
    ['android', 118, 'dark', 'DARK', 'DARK', '0px'],
    ['android', 139, 'light', 'DARK', 'DARK', '0px'],
    ['android', 140, 'dark', 'LIGHT', 'LIGHT', ''],
    ['android', 142, 'light', 'DARK', 'LIGHT', ''],
    // iOS's SystemBars.setStyle styles the status bar whatever `bar` says
    ['ios', 0, 'dark', 'LIGHT', undefined, ''],
  ] as const)('%s, web view %i, a %s page: status bar %s on both plugins, navigation bar %s, page band %j', (os, webView, page, style, nav, band) => {
    const statusBar = nativePlugin<BarPlugins['statusBar']>('StatusBar', os, { setStyle: () => undefined, setOverlaysWebView: () => undefined });
    const systemBars = nativePlugin<BarPlugins['systemBars']>('SystemBars', os, { setStyle: () => undefined });
    setNativeStatusBar(page, { statusBar: statusBar.plugin, systemBars: systemBars.plugin }, os, ua(os, webView));
    expect(statusBar.calls).toEqual([
      { method: 'setStyle', options: { style } },
      { method: 'setOverlaysWebView', options: { overlay: true } },
    ]);
    // The whole call list is compared, so a navigation bar call on iOS, where `nav` is undefined,
    // would fail the row.
    expect(systemBars.calls).toEqual([
      { method: 'setStyle', options: { style, bar: 'StatusBar' } },
      ...(nav ? [{ method: 'setStyle', options: { style: nav, bar: 'NavigationBar' } }] : []),
    ]);
    expect(document.documentElement.style.getPropertyValue('--qv-status')).toBe(band);
  });
});

describe.each(['android', 'ios'] as const)('the container chrome over the %s plugins', (platform) => {
  afterEach(() => {
    document.documentElement.className = '';
    document.body.innerHTML = '';
  });

  it('hides the launch splash once drawn and follows the keyboard up and down', async () => {
    const splash = fakeSplash(platform);
    const keyboard = fakeKeyboard(platform);
    const app = fakeApp(platform);
    let drawn = false;
    // The drawn check is passed in as a flag, so the test decides when the screen counts as drawn
    // without building a window.
    installNativeChrome(() => {}, { splash: splash.plugin, keyboard: keyboard.plugin, app: app.plugin as unknown as ChromePlugins['app'] }, () => drawn, platform);
    await frame();
    expect(splash.shown()).toBe(true);
    drawn = true;
    await frame();
    await frame();
    await vi.waitFor(() => expect(splash.shown()).toBe(false));
    expect(splash.calls).toContainEqual({ method: 'hide', options: { fadeOutDuration: 200 } });

    document.body.innerHTML = '<input type="text">';
    const field = document.querySelector('input')!;
    const seen = vi.fn();
    field.scrollIntoView = seen;
    field.focus();
    keyboard.open();
    expect(document.documentElement.classList.contains('qv-keyboard')).toBe(true);
    expect(seen).toHaveBeenCalledWith({ block: 'nearest' });
    keyboard.close();
    expect(document.documentElement.classList.contains('qv-keyboard')).toBe(false);
  });

  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('a %s page: both bar plugins keep %s icons over it, Android\'s navigation bar dark ones over the light bottom', (page, style) => {
    const statusBar = fakeStatusBar(platform);
    const systemBars = fakeSystemBars(platform);
    // Version 142 means no padding, so the page style alone decides the status bar icons.
    setNativeStatusBar(page, { statusBar: statusBar.plugin as unknown as BarPlugins['statusBar'], systemBars: systemBars.plugin as unknown as BarPlugins['systemBars'] }, platform, 'Chrome/142.0.0.0');
    // On iOS the navigation bar keeps its DEFAULT, since `setNativeStatusBar` addresses that bar
    // only on Android.
    expect([statusBar.info.style, statusBar.info.overlays, systemBars.style.StatusBar, systemBars.style.NavigationBar]).toEqual([style, true, style, platform === 'android' ? 'LIGHT' : 'DEFAULT']);
  });
});
