/*
 * Checks which way `vibrateOnce` goes: the mocked Haptics plugin when the Capacitor global says
 * native, otherwise `navigator.vibrate`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const vibrate = vi.fn(async (_o: { duration: number }) => undefined);
// Vitest hoists this call above the const, but the factory reads `vibrate` only when the plugin is
// first imported, and by then it is set.
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate } }));

const { vibrateOnce, VIBRATE_MS } = await import('./haptics');

afterEach(() => {
  vi.unstubAllGlobals();
  vibrate.mockClear();
});

describe('one short vibration', () => {
  it('in the phone apps through the Haptics plugin, not the browser API', async () => {
    const buzz = vi.fn();
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    vi.stubGlobal('navigator', { ...navigator, vibrate: buzz });
    vibrateOnce();
    // The plugin is loaded by a dynamic import, so the call comes after `vibrateOnce` has
    // returned.
    await vi.waitFor(() => expect(vibrate).toHaveBeenCalledWith({ duration: VIBRATE_MS }));
    expect(buzz).not.toHaveBeenCalled();
  });

  it('in a browser through the Vibration API where there is one, and quietly nothing where not', () => {
    const buzz = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, vibrate: buzz });
    vibrateOnce();
    expect(buzz).toHaveBeenCalledWith(VIBRATE_MS);
    vi.stubGlobal('navigator', { ...navigator, vibrate: undefined });
    expect(() => vibrateOnce()).not.toThrow();
    // Holds only because `afterEach` clears the calls the native test made on the same mock.
    expect(vibrate).not.toHaveBeenCalled();
  });
});
