// The soft keyboard as @capacitor/keyboard 8.0.6 reports it:
//   android/src/main/java/com/capacitorjs/plugins/keyboard/KeyboardPlugin.java, Keyboard.java
//   ios/Sources/KeyboardPlugin/Keyboard.m, KeyboardPlugin.m
// Both list show, hide, setAccessoryBarVisible, setStyle, setResizeMode, getResizeMode and
// setScroll; iOS answers show with `call.unimplemented()`. Events on both:
// keyboardWillShow / keyboardDidShow `{ keyboardHeight }` (Android in dp, iOS in points) and
// keyboardWillHide / keyboardDidHide (iOS without data, Android `{}`).
import { nativePlugin, rejected, type Platform } from '../plugin-fake';

interface KeyboardSurface {
  addListener(e: 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide', fn: (d: never) => void): Promise<{ remove(): Promise<void> }>;
}

export function fakeKeyboard(platform: Platform) {
  let up = false;
  let mode = 'native';
  const fake = nativePlugin<KeyboardSurface>('Keyboard', platform, {
    show: () => (platform === 'ios' ? rejected('not implemented', 'UNIMPLEMENTED') : void (up = true)),
    hide: () => void (up = false),
    setAccessoryBarVisible: () => undefined,
    setStyle: () => undefined,
    setResizeMode: (o: { mode?: string }) => void (mode = o.mode ?? mode),
    getResizeMode: () => ({ mode }),
    setScroll: () => undefined,
  });
  const hidden = platform === 'ios' ? null : {};
  return {
    ...fake,
    up: () => up,
    /** The keyboard comes up for a focused field, then is in place. */
    open(height = platform === 'ios' ? 336 : 300) {
      up = true;
      fake.emit('keyboardWillShow', { keyboardHeight: height });
      fake.emit('keyboardDidShow', { keyboardHeight: height });
    },
    close() {
      up = false;
      fake.emit('keyboardWillHide', hidden);
      fake.emit('keyboardDidHide', hidden);
    },
  };
}
