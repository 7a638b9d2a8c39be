// The running container: navigation and widgets, tied together. One instance per start
// (the testbed makes one per test); the layers above add their own parts to it.
import type { Config } from '../../../config';
import { Nav } from './nav';
import { Widgets } from './widgets';
import { services } from '../device/services';
import type { ContextExtension } from './screen';

export interface App {
  config: Config;
  nav: Nav;
  widgets: Widgets;
  /** the shared "network unavailable" indicator (shown by screens, removed by the shell) */
  offline: { show(): void; hide(): void };
  /** the view's "left the client" state on the web */
  exited: boolean;
  exit(): void;
  /** delivers the back key to the front screen */
  back(): void;
  /** back-key reactions registered by screens, by instance id */
  backHandlers: Map<number, () => void>;
  /** what the layers above add to each screen's context */
  contextExtensions: ContextExtension[];
}

let current: App | undefined;

export function createApp(config: Config): App {
  const nav = new Nav();
  const widgets = new Widgets();
  let hideOffline: (() => void) | undefined;
  const app: App = {
    config,
    nav,
    widgets,
    offline: {
      show() {
        hideOffline ??= widgets.progress('网络不可用', '请重新连接...');
      },
      hide() {
        hideOffline?.();
        hideOffline = undefined;
      },
    },
    exited: false,
    exit() {
      services().exitApp();
    },
    back() {
      if (widgets.back()) return;
      for (const inst of nav.instancesFrontFirst()) {
        if (inst.window !== nav.front()) break;
        const h = app.backHandlers.get(inst.id);
        if (h) return h();
      }
      const front = nav.front();
      if (front && nav.windows.length > 1) nav.close(front.name);
      else app.exit();
    },
    backHandlers: new Map(),
    contextExtensions: [],
  };
  current = app;
  return app;
}

export function app(): App {
  if (!current) throw new Error('app used before start-up');
  return current;
}
