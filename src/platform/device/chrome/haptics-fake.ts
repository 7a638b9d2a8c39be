// Vibration as @capacitor/haptics 8.0.2 gives it:
//   android/src/main/java/com/capacitorjs/plugins/haptics/HapticsPlugin.java, Haptics.java
//   ios/Sources/HapticsPlugin/HapticsPlugin.swift, Haptics.swift
// Both list impact, notification, vibrate, selectionStart, selectionChanged and selectionEnd;
// vibrate's `duration` defaults to 300 ms on both (iOS plays its own fixed pattern for it).
import { nativePlugin, type Platform } from '../plugin-fake';

export function fakeHaptics(platform: Platform) {
  const felt: string[] = [];
  const fake = nativePlugin<Record<string, (o?: unknown) => Promise<never>>>('Haptics', platform, {
    impact: (o: { style?: string }) => void felt.push(`impact ${o?.style ?? 'HEAVY'}`),
    notification: (o: { type?: string }) => void felt.push(`notification ${o?.type ?? 'SUCCESS'}`),
    vibrate: (o: { duration?: number }) => void felt.push(`vibrate ${o?.duration ?? 300}`),
    selectionStart: () => void felt.push('selection start'),
    selectionChanged: () => void felt.push('selection changed'),
    selectionEnd: () => void felt.push('selection end'),
  });
  return { ...fake, felt };
}
