// How a screen shows a failure: the error toast (middle, 2000 ms) or the error_tips popup.
import type { ScreenContext } from './screen';

export type ErrorStyle = 'toast' | 'popup';

export function showError(s: ScreenContext, text: string, style: ErrorStyle = 'toast'): void {
  if (style === 'popup') s.open('error_tips', { error: text });
  else s.toast(text, { position: 'middle', duration: 2000 });
}
