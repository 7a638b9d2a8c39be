// The container's own chrome around the page: the launch splash, hidden once the first screen
// is drawn; the soft keyboard, whose presence the root carries as .qv-keyboard (the bars give
// back the home indicator's room) and which brings the focused field into sight; links opened
// from other apps, handed to the app. Loaded only on native platforms.
import { App as CapApp } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';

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
export function installNativeChrome(openUrl: (url: string) => void, p: ChromePlugins = plugins, drawn = screenDrawn): void {
  hideSplashOnceDrawn(p.splash, drawn);

  const root = document.documentElement;
  void p.keyboard.addListener('keyboardWillShow', () => root.classList.add('qv-keyboard'));
  void p.keyboard.addListener('keyboardWillHide', () => root.classList.remove('qv-keyboard'));
  void p.keyboard.addListener('keyboardDidShow', () => {
    const el = document.activeElement;
    if (isTextField(el)) el.scrollIntoView({ block: 'nearest' });
  });

  void p.app.addListener('appUrlOpen', (ev) => openUrl(ev.url));
  void p.app
    .getLaunchUrl()
    .then((launch) => {
      if (launch?.url) openUrl(launch.url);
    })
    .catch(() => undefined);
}
