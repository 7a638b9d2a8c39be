// The App plugin's parts of the container's services: leaving the app, its version, the back key.
import type { App } from '../../container/app';

/** What of the App plugin is used here. */
export interface AppPlugin {
  exitApp(): Promise<void>;
  getInfo(): Promise<{ version: string }>;
  addListener(e: 'backButton', fn: () => void): Promise<unknown>;
}

export function appParts(p: AppPlugin) {
  return {
    // iOS has no exit: the plugin rejects it as not implemented
    exitApp: () => void p.exitApp().catch(() => undefined),
    appVersion: async () => (await p.getInfo()).version,
  };
}

/** Android's back key goes to the container's own back step (without a listener the web view would go back in its history). */
export function installBackKey(app: Pick<App, 'back'>, p: AppPlugin): void {
  void p.addListener('backButton', () => app.back());
}
