// The moment the merchant is logged out: subsystems that keep something of the merchant
// (chat, kept drafts) are told by listeners the composition root registers at start.

const listeners = new Set<() => void>();

/** Registers a reaction to the log-out; returns its removal. */
export function onLoggedOut(fn: () => void): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

/** Tells every listener; one failing never keeps the others from running. */
export function loggedOut(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch {
      // each clean-up stands on its own
    }
  }
}
