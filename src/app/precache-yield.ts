// The service worker keeps the client's files one at a time (Workbox's precache); before each
// small group of them it asks the page whether the merchant's own work is done, and the page
// answers once nothing of its own is on its way and the browser has been idle after it. So the
// merchant's calls and screens go first, and the precache takes what the link has left over. A
// page that does not answer in time (closed, or busy for long) does not hold the worker up.
import { settled } from '../platform/settle';

export interface YieldPlan {
  /** the worker's question and the page's answer */
  ask: string;
  go: string;
  /** files fetched between two questions */
  group: number;
  /** how long the worker waits for an answer */
  waitMs: number;
}

export const YIELD: YieldPlan = { ask: 'qv-precache-may-fetch', go: 'qv-precache-go', group: 4, waitMs: 3000 };

interface WorkerScope {
  fetch: typeof fetch;
  addEventListener(type: string, fn: (e: { data?: unknown }) => void): void;
  removeEventListener(type: string, fn: (e: { data?: unknown }) => void): void;
  clients: { matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<{ postMessage(m: unknown): void }[]> };
}

/**
 * Runs in the service worker before Workbox's own code (the build writes it out as sw-yield.js):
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

/** The page's side: each question is answered once the page's own work is done. */
export function answerPrecache(container: ServiceWorkerContainer, plan: YieldPlan = YIELD): void {
  container.addEventListener('message', (e: MessageEvent) => {
    const d = e.data as { type?: string; id?: string } | undefined;
    if (d?.type !== plan.ask) return;
    const worker = e.source as ServiceWorker | null;
    void settled().then(() => worker?.postMessage({ type: plan.go, id: d.id }));
  });
  container.startMessages();
}
