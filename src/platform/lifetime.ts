// A screen's lifetime: everything the screen registers is ended with it, and work that
// finishes after the end never continues.

export interface Lifetime {
  readonly alive: boolean;
  readonly signal: AbortSignal;
  /** Runs fn when the lifetime ends (at once if it already has). */
  add(fn: () => void): void;
  end(): void;
  /** Resolves with p's value while alive; after the end it never settles. */
  guard<T>(p: Promise<T>): Promise<T>;
}

export function createLifetime(): Lifetime {
  const ctrl = new AbortController();
  let enders: (() => void)[] = [];
  let alive = true;
  const life: Lifetime = {
    get alive() {
      return alive;
    },
    signal: ctrl.signal,
    add(fn) {
      if (alive) enders.push(fn);
      else fn();
    },
    end() {
      if (!alive) return;
      alive = false;
      ctrl.abort();
      const list = enders;
      enders = [];
      for (const fn of list.reverse()) {
        try {
          fn();
        } catch {
          // one failing clean-up must not keep the others from running
        }
      }
    },
    guard<T>(p: Promise<T>) {
      return new Promise<T>((resolve, reject) => {
        p.then(
          (v) => alive && resolve(v),
          (e: unknown) => alive && reject(e instanceof Error ? e : new Error(String(e))),
        );
      });
    },
  };
  return life;
}
