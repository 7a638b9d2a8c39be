// Test switches set from the console: the next N calls of a target fail in a chosen way.
// target: "zu/kav" of a marketplace action, or "im-token", "im-connect", "im-send".
// mode: "error" | "http500" | "malformed" | "nodatas" | "slow".

/** @typedef {{ mode: 'error'|'http500'|'malformed'|'nodatas'|'slow', count: number, text?: string }} Fault */

/** @type {Map<string, Fault>} */
const faults = new Map();

export const FAULT_MODES = ['error', 'http500', 'malformed', 'nodatas', 'slow'];

/** @param {string} target @param {Fault} fault */
export function setFault(target, fault) {
  if (fault.count > 0) faults.set(target, { ...fault });
  else faults.delete(target);
}

/** Takes one use of the fault armed for target, if any. @param {string} target */
export function takeFault(target) {
  const f = faults.get(target);
  if (!f) return null;
  f.count -= 1;
  if (f.count <= 0) faults.delete(target);
  return { mode: f.mode, text: f.text };
}

export function clearFaults() {
  faults.clear();
}
