// The work the client is waiting on at a moment: server calls and screen modules on their way.
// The tab group mounts the pages it does not show once none is outstanding and the browser has
// been idle after it, so that their code and calls never queue ahead of the shown page's.
let pending = 0;
let waiters: (() => void)[] = [];

/** Counts `p` as outstanding work until it settles; returns it unchanged. */
export function track<T>(p: Promise<T>): Promise<T> {
  pending++;
  const done = () => {
    if (--pending) return;
    const w = waiters;
    waiters = [];
    for (const fn of w) fn();
  };
  p.then(done, done);
  return p;
}

const quiet = () => (pending ? new Promise<void>((ok) => waiters.push(ok)) : Promise.resolve());

// Safari has no idle callback: a short pause after the last answer stands in for it
const idle = () =>
  new Promise<void>((ok) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => ok(), { timeout: 1000 }) : setTimeout(ok, 50)));

/** Resolves once no tracked work is outstanding and the browser has been idle after it. */
export async function settled(): Promise<void> {
  for (;;) {
    await quiet();
    await idle();
    if (!pending) return;
  }
}
