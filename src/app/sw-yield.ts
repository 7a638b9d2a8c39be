// The service worker's side of the precache that gives way to the page (precache-yield.ts):
// the build writes it out as the worker's first script, sw-yield.js.
import type { YieldPlan } from './precache-yield';

interface WorkerScope {
  fetch: typeof fetch;
  addEventListener(type: string, fn: (e: { data?: unknown }) => void): void;
  removeEventListener(type: string, fn: (e: { data?: unknown }) => void): void;
  clients: { matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<{ postMessage(m: unknown): void }[]> };
}

/**
 * Runs in the service worker before Workbox's own code:
 * self-contained, it names nothing outside itself. Only the worker's install fetches wait;
 * once active it never holds a request back.
 */
export function yieldingPrecache(p: YieldPlan): void {
  const sw = self as unknown as WorkerScope;
  let installing = false;
  let sent = 0;
  sw.addEventListener('install', () => (installing = true));
  sw.addEventListener('activate', () => (installing = false));
  const pageDone = async () => {
    const pages = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (!pages.length) return;
    const id = `${Date.now()}-${sent}`;
    await new Promise<void>((ok) => {
      const on = (e: { data?: unknown }) => {
        const d = e.data as { type?: string; id?: string } | undefined;
        if (d?.type === p.go && d.id === id) done();
      };
      const done = () => {
        sw.removeEventListener('message', on);
        clearTimeout(timer);
        ok();
      };
      const timer = setTimeout(done, p.waitMs);
      sw.addEventListener('message', on);
      for (const page of pages) page.postMessage({ type: p.ask, id });
    });
  };
  // each group waits for its own answer, asked once the group before it may go
  let gate = Promise.resolve();
  const own = sw.fetch.bind(sw);
  sw.fetch = async (input, init) => {
    if (installing) {
      if (sent++ % p.group === 0) gate = gate.then(pageDone);
      await gate;
    }
    return own(input, init);
  };
}
