// The Android guide slideshow, loaded only when a start will show it: most starts have seen
// it already, so its code stays out of the first load.
import { guideSeen } from './guide-seen';

export function lazyGuide(pictures: readonly string[]): void {
  if (guideSeen()) return;
  void import('./guide-slideshow').then((m) => m.showGuideOnce(pictures)).catch(() => undefined);
}
