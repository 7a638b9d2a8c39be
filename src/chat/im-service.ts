// The IM service of this build, installed at start by the composition root (the testbed
// installs its fake) and loaded when chat first needs it.
import type { ImService } from './im';

let source: (() => Promise<ImService>) | undefined;

export function installIm(load: () => Promise<ImService>): void {
  source = load;
}

export function imService(): Promise<ImService> {
  if (!source) return Promise.reject(new Error('IM used before start-up'));
  return source();
}
