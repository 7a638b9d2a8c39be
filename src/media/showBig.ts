// Enlarges a tapped thumbnail: opens the full-screen viewer on its picture (a viewer
// already open is loaded afresh with the new one).
import type { ScreenContext } from '../core/screen';

export function showBig(s: ScreenContext, src: string): void {
  s.open('showImg', { src });
}
