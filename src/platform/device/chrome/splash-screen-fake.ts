// The launch splash as @capacitor/splash-screen 8.0.2 shows it:
//   android/src/main/java/com/capacitorjs/plugins/splashscreen/SplashScreenPlugin.java
//   ios/Sources/SplashScreenPlugin/SplashScreenPlugin.swift
// Both list show and hide (options showDuration, fadeInDuration, fadeOutDuration, autoHide);
// the splash is up from the launch until hidden (or its launch duration runs out).
import { nativePlugin, type Platform } from '../plugin-fake';

interface SplashSurface {
  show(o?: { showDuration?: number; fadeInDuration?: number; fadeOutDuration?: number; autoHide?: boolean }): Promise<void>;
  hide(o?: { fadeOutDuration?: number }): Promise<void>;
}

export function fakeSplash(platform: Platform) {
  let shown = true;
  const fake = nativePlugin<SplashSurface>('SplashScreen', platform, {
    show: () => void (shown = true),
    hide: () => void (shown = false),
  });
  return { ...fake, shown: () => shown };
}
