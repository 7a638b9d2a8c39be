// The system bars plugin built into @capacitor/core 8 (the bridge's own plugin):
//   @capacitor/android 8.6.2 capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java
//   @capacitor/ios 8.6.2 Capacitor/Capacitor/Plugins/SystemBars.swift
// Both list setStyle (`style` "DARK" | "LIGHT" | "DEFAULT", optional `bar` "StatusBar" |
// "NavigationBar", both bars when absent), show, hide and setAnimation (a no-op on Android);
// every call resolves. No events. iOS's setStyle reads no `bar`: it styles the status bar
// whatever bar it is given.
import { nativePlugin, type Platform } from '../plugin-fake';

export function fakeSystemBars(platform: Platform) {
  const style: Record<'StatusBar' | 'NavigationBar', string> = { StatusBar: 'DEFAULT', NavigationBar: 'DEFAULT' };
  const hidden = new Set<string>();
  type Bar = 'StatusBar' | 'NavigationBar';
  const bars = (bar?: string): Bar[] => (bar === 'StatusBar' || bar === 'NavigationBar' ? [bar] : ['StatusBar', 'NavigationBar']);
  const fake = nativePlugin<Record<string, (o?: unknown) => Promise<never>>>('SystemBars', platform, {
    setStyle(o: { style?: string; bar?: string }) {
      for (const b of platform === 'ios' ? (['StatusBar'] as const) : bars(o?.bar)) style[b] = o?.style ?? 'DEFAULT';
      return undefined;
    },
    show: (o: { bar?: string }) => void bars(o?.bar).forEach((b) => hidden.delete(b)),
    hide: (o: { bar?: string }) => void bars(o?.bar).forEach((b) => hidden.add(b)),
    setAnimation: () => undefined,
  });
  return { ...fake, style, hidden };
}
