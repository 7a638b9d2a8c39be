// The service worker keeps the client's files one at a time (Workbox's precache); before each
// small group of them it asks the page whether the merchant's own work is done, and the page
// answers once nothing of its own is on its way and the browser has been idle after it. So the
// merchant's calls and screens go first, and the precache takes what the link has left over. A
// page that does not answer in time (closed, or busy for long) does not hold the worker up.
// This is the page's side; the worker's is sw-yield.ts.
import { settled } from '../platform/container/settle';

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
