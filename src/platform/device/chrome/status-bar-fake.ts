// The status bar as @capacitor/status-bar 8.0.4 sets it:
//   android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBarPlugin.java, StatusBar.java
//   ios/Sources/StatusBarPlugin/StatusBarPlugin.swift, StatusBar.swift
// Both list setStyle, setBackgroundColor, show, hide, getInfo and setOverlaysWebView.
// setStyle takes "DARK" (light icons), "LIGHT" (dark icons) or "DEFAULT"; Android rejects it
// without a style ("Style must be provided"), iOS ignores that. setBackgroundColor wants a hex
// colour (Android rejects anything else). getInfo gives `{ visible, style, color, overlays,
// height }` on both (iOS reads it from the window).
// show/hide emit statusBarVisibilityChanged and setOverlaysWebView emits
// statusBarOverlayChanged, each with the info.
import { nativePlugin, rejected, type Platform } from '../plugin-fake';

export interface StatusBarInfo {
  visible: boolean;
  style: 'DARK' | 'LIGHT' | 'DEFAULT';
  color: string;
  overlays: boolean;
  height: number;
}

export function fakeStatusBar(platform: Platform) {
  const info: StatusBarInfo = { visible: true, style: 'DEFAULT', color: '#000000', overlays: platform === 'ios', height: platform === 'ios' ? 47 : 24 };
  const fake = nativePlugin<Record<string, (o?: unknown) => Promise<never>>>('StatusBar', platform, {
    setStyle(o: { style?: StatusBarInfo['style'] }) {
      if (!o?.style) return platform === 'android' ? rejected('Style must be provided') : undefined;
      info.style = o.style;
      return platform === 'ios' ? {} : undefined;
    },
    setBackgroundColor(o: { color?: string }) {
      if (!o?.color) return rejected('Color must be provided');
      if (platform === 'android' && !/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(o.color)) return rejected('Invalid color provided. Must be a hex string (ex: #ff0000');
      info.color = o.color;
      return undefined;
    },
    show() {
      info.visible = true;
      fake.emit('statusBarVisibilityChanged', { ...info }, true);
      return undefined;
    },
    hide() {
      info.visible = false;
      fake.emit('statusBarVisibilityChanged', { ...info }, true);
      return undefined;
    },
    getInfo: () => ({ ...info }),
    setOverlaysWebView(o: { overlay?: boolean }) {
      info.overlays = o?.overlay ?? true;
      fake.emit('statusBarOverlayChanged', { ...info }, true);
      return undefined;
    },
  });
  return { ...fake, info };
}
