/*
 * Checks followTextSize against fake text-zoom plugins and reads the result from a custom property
 * on the document's root. A test picks a platform and a phone setting, starts following, then
 * compares the property and, where it matters, the plugin calls that were made. An empty string is
 * the expected result both at scale 1 and when no usable reading was applied, because the property
 * is then absent. The root is shared, so listeners and the property are cleared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followTextSize, TEXT_SCALE, type TextZoomSurface } from './text-size';
import { fakeTextZoom, type TextSetting } from './text-zoom-fake';
import { nativePlugin } from '../plugin-fake';

const root = document.documentElement;
const scale = () => root.style.getPropertyValue(TEXT_SCALE);
let stops: (() => void)[] = [];
// A follower left running would answer the next test's visibilitychange and write its own plugin's
// scale to the same root.
afterEach(() => {
  stops.forEach((s) => s());
  stops = [];
  root.style.removeProperty(TEXT_SCALE);
});

async function follow(zoom: TextZoomSurface, os: 'android' | 'ios') {
  stops.push(await followTextSize(zoom, os));
}

/**
 * The visibility listener drops the promise of its reading, so there is nothing to await; the zero
 * timer lets the pending promise steps finish before the scale is checked.
 */
function comeBack() {
  document.dispatchEvent(new Event('visibilitychange'));
  return new Promise((r) => setTimeout(r, 0));
}

describe('the phone text size on the root', () => {
  // iOS readings are points over 17, rounded to two decimals: 21 / 17 = 1.235 gives 1.24, while 53
  // / 17 = 3.12 is held at 2.
  it.each<[string, 'android' | 'ios', TextSetting, string]>([
    ['android at the default scale', 'android', { fontScale: 1 }, ''],
    ['android, larger text', 'android', { fontScale: 1.3 }, '1.3'],
    ['android, small text', 'android', { fontScale: 0.85 }, '0.85'],
    ['android at its largest (nonlinear 200 %)', 'android', { fontScale: 2 }, '2'],
    ['ios at the default (large)', 'ios', { category: 'large' }, ''],
    ['ios, xxLarge (21 of 17 points)', 'ios', { category: 'xxLarge' }, '1.24'],
    ['ios, xSmall', 'ios', { category: 'xSmall' }, '0.82'],
    ['ios, the largest accessibility size: held at 2', 'ios', { category: 'ax5' }, '2'],
  ])('%s', async (_name, os, setting, expected) => {
    const zoom = fakeTextZoom(os, setting);
    await follow(zoom.plugin, os);
    expect(scale()).toBe(expected);
  });

  it('android: the web view text zoom goes back to 100 %, so text grows by the scale once', async () => {
    const zoom = fakeTextZoom('android', { fontScale: 1.3 });
    // The fake starts with the font scale as its zoom, 100 × 1.3 = 130, so the later 100 can only
    // come from the reset.
    expect(zoom.webViewZoom()).toBe(130);
    await follow(zoom.plugin, 'android');
    expect(zoom.webViewZoom()).toBe(100);
    expect(scale()).toBe('1.3');
  });

  it('ios: only the native reading is asked for; the script-side size adjust is left alone', async () => {
    const zoom = fakeTextZoom('ios', { category: 'xxxLarge' });
    await follow(zoom.plugin, 'ios');
    expect(zoom.calls.map((c) => c.method)).toEqual(['getPreferred']);
    expect(zoom.sizeAdjust()).toBe('100%');
    expect(scale()).toBe('1.35');
  });

  it.each(['android', 'ios'] as const)('%s: a size changed while away is taken on coming back, until stopped', async (os) => {
    const zoom = fakeTextZoom(os, os === 'android' ? { fontScale: 1 } : { category: 'large' });
    const stop = await followTextSize(zoom.plugin, os);
    expect(scale()).toBe('');
    zoom.change(os === 'android' ? { fontScale: 1.5 } : { category: 'xxxLarge' });
    await comeBack();
    expect(scale()).toBe(os === 'android' ? '1.5' : '1.35');
    zoom.change(os === 'android' ? { fontScale: 1 } : { category: 'large' });
    await comeBack();
    expect(scale()).toBe('');
    stop();
    // The setting differs from the default again, so a listener still attached would show up as a
    // scale.
    zoom.change(os === 'android' ? { fontScale: 1.3 } : { category: 'ax1' });
    await comeBack();
    expect(scale()).toBe('');
  });

  it.each(['android', 'ios'] as const)('%s: a plugin missing from the phone project changes nothing and throws nothing', async (os) => {
    const missing = nativePlugin<TextZoomSurface>('TextZoom', os, {});
    await follow(missing.plugin, os);
    expect(scale()).toBe('');
    expect(missing.calls.map((c) => c.method)).toEqual(['getPreferred']);
  });

  it('android: when the zoom cannot be reset the root keeps its size (the web view zoom stays the only scale)', async () => {
    // With no set handler the reset fails before the scale is applied; applying it anyway would
    // enlarge glyphs twice, 1.3 × 1.3 = 1.69.
    const zoom = nativePlugin<TextZoomSurface>('TextZoom', 'android', { getPreferred: () => ({ value: 1.3 }) });
    await follow(zoom.plugin, 'android');
    expect(scale()).toBe('');
    expect(zoom.calls.map((c) => c.method)).toEqual(['getPreferred', 'set']);
  });

  // These values must be refused before clamping, which would turn 0 and -1 into 0.8 and Infinity
  // into 2.
  it.each([Number.NaN, 0, -1, Infinity])('a reading of %s is no size: nothing changes, the zoom included', async (value) => {
    const zoom = nativePlugin<TextZoomSurface>('TextZoom', 'android', { getPreferred: () => ({ value }), set: () => undefined });
    await follow(zoom.plugin, 'android');
    expect(scale()).toBe('');
    expect(zoom.calls.map((c) => c.method)).toEqual(['getPreferred']);
  });
});
