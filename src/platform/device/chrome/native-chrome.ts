// The container's own chrome around the page: the launch splash, hidden once the first screen
// is drawn; the soft keyboard, whose presence the root carries as .qv-keyboard (the bars give
// back the home indicator's room) and which brings the focused field into sight; links opened
// from other apps, handed to the app; the status bar over the dark top band. Loaded only on
// native platforms.
import { App as CapApp } from '@capacitor/app';
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

type Handle = Promise<{ remove(): Promise<void> }>;

export interface ChromePlugins {
  splash: { hide(o?: { fadeOutDuration?: number }): Promise<void> };
  keyboard: { addListener(e: 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide', fn: () => void): Handle };
  app: {
    addListener(e: 'appUrlOpen', fn: (ev: { url: string }) => void): Handle;
    getLaunchUrl(): Promise<{ url: string } | undefined>;
  };
}

const plugins: ChromePlugins = { splash: SplashScreen, keyboard: Keyboard, app: CapApp };

/** Field kinds the soft keyboard comes up for. */
function isTextField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  if (el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable) return true;
  return el.tagName === 'INPUT' && !['checkbox', 'radio', 'button', 'submit', 'file', 'range', 'color'].includes((el as HTMLInputElement).type);
}

/** A window of the container holds something drawn: its lazily loaded screen has come. */
const screenDrawn = () => document.querySelector('.qv-window[data-screen] *') !== null;

/**
 * Hides the launch splash once the first screen is on the display: the frame after a window
 * first holds content, or after `patience` ms whatever happened.
 */
export function hideSplashOnceDrawn(splash: ChromePlugins['splash'] = SplashScreen, drawn = screenDrawn, patience = 3000): void {
  const start = performance.now();
  const tick = () => {
    if (drawn() || performance.now() - start > patience) requestAnimationFrame(() => void splash.hide({ fadeOutDuration: 200 }).catch(() => undefined));
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Call once the first screen has been rendered. `openUrl` receives the link the app was
 * launched with, then every link opened while it runs.
 */
export function installNativeChrome(openUrl: (url: string) => void, p: ChromePlugins = plugins, drawn = screenDrawn, os = Capacitor.getPlatform()): void {
  hideSplashOnceDrawn(p.splash, drawn);

  const root = document.documentElement;
  void p.keyboard.addListener('keyboardWillShow', () => root.classList.add('qv-keyboard'));
  void p.keyboard.addListener('keyboardWillHide', () => root.classList.remove('qv-keyboard'));
  void p.keyboard.addListener('keyboardDidShow', () => {
    const el = document.activeElement;
    if (isTextField(el)) el.scrollIntoView({ block: 'nearest' });
  });

  const links = linksOnce(openUrl, os === 'ios');
  void p.app.addListener('appUrlOpen', (ev) => links.event(ev.url));
  void p.app
    .getLaunchUrl()
    .then((launch) => links.launch(launch?.url))
    .catch(() => links.launch(undefined));
}

/**
 * How long after start an `appUrlOpen` carrying the launch link is that same delivery: on a cold
 * start iOS both keeps the link for `getLaunchUrl` and posts it as an event (kept until the first
 * listener takes it), in either order.
 */
export const LAUNCH_ECHO_MS = 5000;

/**
 * Opens the launch link once, whichever of the event and `getLaunchUrl` brings it first.
 * `echoes`: the platform also posts the launch link as an event (iOS; Android posts only links
 * opened while the app runs).
 */
export function linksOnce(openUrl: (url: string) => void, echoes: boolean, now: () => number = () => performance.now()) {
  const start = now();
  let answered = false;
  const beforeAnswer: string[] = [];
  let echo: string | undefined;
  return {
    event(url: string) {
      if (!answered) beforeAnswer.push(url);
      else if (url === echo && now() - start < LAUNCH_ECHO_MS) {
        echo = undefined;
        return;
      }
      openUrl(url);
    },
    launch(url: string | undefined) {
      if (answered) return;
      answered = true;
      if (!url || beforeAnswer.includes(url)) return;
      if (echoes) echo = url;
      openUrl(url);
    },
  };
}

/**
 * The web view version from which the system bars plugin hands the page the bars' insets
 * (@capacitor/android SystemBars.java, WEBVIEW_VERSION_WITH_SAFE_AREA_FIX). Below it the plugin
 * pads the window instead: the strip under the status bar is the window's own background, the
 * theme's dark band colour (scripts/native-settings.mjs), and the page's insets are 0.
 */
export const WEBVIEW_WITH_INSETS = 140;

/** The window is padded below the status bar, so the page must not draw a band of its own. */
export function windowPadded(os: string, userAgent: string): boolean {
  if (os !== 'android') return false;
  const m = /\bChrome\/(\d+)\./.exec(userAgent);
  return m !== null && Number(m[1]) < WEBVIEW_WITH_INSETS;
}

export interface BarPlugins {
  statusBar: { setStyle(o: { style: Style }): Promise<void>; setOverlaysWebView(o: { overlay: boolean }): Promise<void> };
  systemBars: { setStyle(o: { style: SystemBarsStyle; bar?: SystemBarType }): Promise<void> };
}

const bars: BarPlugins = { statusBar: StatusBar, systemBars: SystemBars };

/**
 * The status bar over the page's top: 'light' icons over the dark band, 'dark' over a light
 * page. Over a padded window's strip the icons stay light whatever the page, and the page's own
 * band (--qv-status) goes, so no second band is drawn under the strip. Both bar plugins are
 * told: each puts its own style back after a configuration change (dark mode, text size).
 * Android's navigation bar gets dark icons over the page's light bottom, light ones over a
 * padded window's dark strip; iOS's SystemBars.setStyle ignores `bar` and styles the status
 * bar, so it is told the status bar's style only.
 */
export function setNativeStatusBar(style: 'light' | 'dark', p: BarPlugins = bars, os = 'android', userAgent = navigator.userAgent): void {
  const padded = windowPadded(os, userAgent);
  if (padded) document.documentElement.style.setProperty('--qv-status', '0px');
  const light = padded || style === 'light';
  const quiet = () => undefined;
  void p.statusBar.setStyle({ style: light ? Style.Dark : Style.Light }).catch(quiet);
  void p.systemBars.setStyle({ style: light ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.StatusBar }).catch(quiet);
  if (os === 'android') void p.systemBars.setStyle({ style: padded ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }).catch(quiet);
  void p.statusBar.setOverlaysWebView({ overlay: true }).catch(quiet);
}
