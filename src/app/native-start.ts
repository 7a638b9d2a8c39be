// The phone container's start-up: its device services (platform/device/native), and once the first
// screen is rendered its chrome, with links from other apps opening their window. Loaded only
// on native platforms.
import type { App } from '../core/app';
import { installNativeChrome } from '../platform/device/chrome/native-chrome';
import { followDeepLink } from './deep-link';
import { followSystemTextSize } from '../platform/device/chrome/text-size-native';
import { takeBackRestoredPicture } from '../media/restore';

export * from '../platform/device/native';

export function startNativeChrome(app: App): void {
  void followSystemTextSize();
  installNativeChrome((url) => followDeepLink(app, url));
  // a camera picture Android kept for this start goes back to the form it was taken for
  takeBackRestoredPicture(app);
}
