// The running client as the core sees it: the container, with the store and the event bus
// added, and every screen's context given the server call, the store and events.
import type { Config } from '../../config';
import { app as containerApp, createApp, type App as ContainerApp } from '../platform/container/app';
import { createEventBus, type EventBus } from './events';
import type { Store } from './store';
import { bindScreens } from './screen';

export interface App extends ContainerApp {
  store: Store;
  bus: EventBus;
}

export function createClient(config: Config, store: Store): App {
  const bus = createEventBus();
  const app = Object.assign(createApp(config), { store, bus });
  app.contextExtensions.push(bindScreens(config.serverBase, store, bus));
  return app;
}

export function app(): App {
  return containerApp() as App;
}
