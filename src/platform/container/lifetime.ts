// A screen's lifetime: everything the screen registers is ended with it, and work that
// finishes after the end never continues.

export interface Lifetime {
  readonly alive: boolean;
  readonly signal: AbortSignal;
  /**
   * Runs fn when the lifetime ends (at once if it already has). Returns its removal: fn
   * leaves the lifetime without running, so a short-lived registration is not kept for the
   * whole life of the screen.
   */
  add(fn: () => void): () => void;
  end(): void;
  /** Resolves with p's value while alive; after the end it never settles. */
  guard<T>(p: Promise<T>): Promise<T>;
}

export function createLifetime(): Lifetime {
  const ctrl = new AbortController();
  // insertion order; each entry its own token, so the same function added twice is two entries
  let enders = new Set<{ fn: () => void }>();
  let alive = true;
  const life: Lifetime = {
    get alive() {
      return alive;
    },
    signal: ctrl.signal,
    add(fn) {
      if (!alive) {
        fn();
        return () => undefined;
      }
      const entry = { fn };
      enders.add(entry);
      return () => void enders.delete(entry);
    },
    end() {
      if (!alive) return;
      alive = false;
      ctrl.abort();
      const list = [...enders].reverse();
      enders = new Set();
      for (const { fn } of list) {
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
