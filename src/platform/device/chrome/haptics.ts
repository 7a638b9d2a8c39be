// One short vibration: the Haptics plugin in the phone apps, the Vibration API in a browser
// that has one; nothing where neither is there. A refusal is not noticed.
import { isNative } from '../native-detect';

export const VIBRATE_MS = 300;

export function vibrateOnce(): void {
  if (isNative()) {
    void import('@capacitor/haptics').then(({ Haptics }) => Haptics.vibrate({ duration: VIBRATE_MS })).catch(() => undefined);
    return;
  }
  try {
    navigator.vibrate?.(VIBRATE_MS);
  } catch {
    // a browser may refuse without a user gesture
  }
}
