// Lets a test mount a component of its own under a catalogue name, to drive the
// container's mechanisms without a real screen. The name's own screen comes back after
// the test.
import { afterEach } from 'vitest';
import type { ComponentType } from 'preact';
import { type ScreenName } from '../core/screens';
import { SCREENS } from '../app/screens';
import { forgetLoaded } from '../platform/root';

const saved = new Map<ScreenName, (typeof SCREENS)[ScreenName]>();
afterEach(() => {
  for (const [name, def] of saved) {
    SCREENS[name] = def;
    forgetLoaded(name);
  }
  saved.clear();
});

export function mountAs(name: ScreenName, component: ComponentType): void {
  if (!saved.has(name)) saved.set(name, SCREENS[name]);
  SCREENS[name] = { ...SCREENS[name], load: async () => ({ default: component }) };
  forgetLoaded(name);
}
