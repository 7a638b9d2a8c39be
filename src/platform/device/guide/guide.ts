// The Android guide slideshow, loaded only when a start will show it: most starts have seen
// it already, so its code stays out of the first load.
import { guideSeen } from './guide-seen';
import type { GuideIndicator } from '../services';

export function lazyGuide(pictures: readonly string[], indicator: GuideIndicator): void {
  if (guideSeen()) return;
  void import('./guide-slideshow').then((m) => m.showGuideOnce(pictures, indicator)).catch(() => undefined);
}
