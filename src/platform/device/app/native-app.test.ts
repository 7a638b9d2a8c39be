/*
 * Runs the App plugin's parts of the container against the plugin fake, which plays either
 * platform: version and exit on both, the back key on Android.
 */
import { describe, expect, it } from 'vitest';
import { fakeApp } from './app-fake';
import { appParts, installBackKey } from './native-app';

describe.each(['android', 'ios'] as const)('the App plugin on %s', (platform) => {
  it('reports the installed version and leaves the app where the platform can', async () => {
    const app = fakeApp(platform, { version: '2.3.1' });
    const parts = appParts(app.plugin);
    expect(await parts.appVersion()).toBe('2.3.1');
    // iOS rejects the exit as not implemented: nothing may be left unhandled
    parts.exitApp();
    // A timer turn lets all pending promise callbacks run, so the iOS rejection has settled before
    // `finished` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.finished()).toBe(platform === 'android');
  });
});

describe('the Android back key', () => {
  it('goes to the container once its listener is in, instead of the web view’s history', async () => {
    const app = fakeApp('android');
    let backs = 0;
    // Without a backButton listener the fake reports the web view, which shows the later change
    // comes from `installBackKey`.
    expect(app.pressBack()).toBe('web view');
    installBackKey({ back: () => void backs++ }, app.plugin);
    expect(app.pressBack()).toBe('listeners');
    expect(backs).toBe(1);
  });
});
