// The text-zoom plugin as @capacitor/text-zoom 8.0.1 behaves on each platform:
//   android/src/main/java/com/capacitorjs/plugins/textzoom/TextZoom.java, TextZoomPlugin.java
//   ios/Sources/TextZoomPlugin/TextZoomPlugin.swift, TextZoom.swift; dist/esm/ios.js
// Android: `get` is the web view's text zoom (percent / 100), `set` rounds the value to a
// percent and makes it the text zoom (rejecting "Invalid integer value." without a value),
// `getPreferred` is the system font scale. The web view starts with a text zoom of the font
// scale (100 × scale, truncated to a whole percent), and keeps it until `set`.
// iOS: the native plugin has `getPreferred` only, the body text style's point size / 17 (the
// "large" default); `get` and `set` are the plugin's script part, which reads and writes the
// body's -webkit-text-size-adjust (WKWebView ignores it for rem and px sizes).
import { nativePlugin, rejected, type Platform } from '../plugin-fake';

/** The body text style's point size per iOS content size category (UIFont.preferredFont). */
export const IOS_BODY_POINTS = {
  xSmall: 14, small: 15, medium: 16, large: 17, xLarge: 19, xxLarge: 21, xxxLarge: 23,
  ax1: 28, ax2: 33, ax3: 40, ax4: 47, ax5: 53,
} as const;

export type TextSetting = { fontScale: number } | { category: keyof typeof IOS_BODY_POINTS };

interface TextZoomSurface {
  get(): Promise<{ value: number }>;
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** A float's value as Java prints and parses it back (Float.toString then parseDouble). */
const javaFloat = (x: number) => Number(Math.fround(x).toPrecision(7));

export function fakeTextZoom(platform: Platform, setting: TextSetting) {
  let now = setting;
  const fontScale = () => ('fontScale' in now ? now.fontScale : 1);
  // the web view's text zoom in percent, taken from the font scale when it was made (an int
  // times a float, in float, cast back to int)
  let webViewZoom = Math.trunc(Math.fround(100 * Math.fround(fontScale())));
  let sizeAdjust = '100%';
  const fake =
    platform === 'android'
      ? nativePlugin<TextZoomSurface>('TextZoom', 'android', {
          get: () => ({ value: webViewZoom / 100 }),
          set: (o: { value?: number } | undefined) => {
            if (typeof o?.value !== 'number') return rejected('Invalid integer value.');
            webViewZoom = Math.round(o.value * 100);
            return undefined;
          },
          getPreferred: () => ({ value: javaFloat(fontScale()) }),
        })
      : nativePlugin<TextZoomSurface>('TextZoom', 'ios', {
          get: () => ({ value: Number.parseInt(/(\d+)%/.exec(sizeAdjust)?.[1] ?? '100', 10) / 100 }),
          set: (o: { value: number }) => {
            sizeAdjust = `${Math.round(o.value * 100)}%`;
            return undefined;
          },
          getPreferred: () => ({ value: ('category' in now ? IOS_BODY_POINTS[now.category] : 17) / 17 }),
        });
  return {
    ...fake,
    /** The merchant changes the phone's text size (in the system settings, while away). */
    change(to: TextSetting) {
      now = to;
    },
    /** Android: the web view's text zoom in percent. */
    webViewZoom: () => webViewZoom,
    /** iOS: the body's -webkit-text-size-adjust the script part wrote. */
    sizeAdjust: () => sizeAdjust,
  };
}
