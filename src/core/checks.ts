// Forms whose checks all run in a fixed order and show the message of the last one that
// fails: each form lists its checks as [fails, message] pairs and this picks the message.

/** One check of a form: whether it fails, and the message it shows then. */
export type Check = readonly [fails: boolean, message: string];

/** The message of the last failing check, or undefined when every check passes. */
export function lastFailing(checks: readonly Check[]): string | undefined {
  let message: string | undefined;
  for (const [fails, m] of checks) if (fails) message = m;
  return message;
}

/** A required text: blanks alone do not fill it. */
export const blank = (v: string) => v.trim() === '';
