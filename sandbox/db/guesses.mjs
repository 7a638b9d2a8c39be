// Wrong passwords: those in a row per number and address with the wait they started, and every
// one of the last hour per number.
import { repository } from './repository.mjs';

export const guessesOf = repository((db) => {
  const q = {
    failures: db.prepare('SELECT fails, locked_until, last_at FROM login_failures WHERE mobile = ? AND source = ?'),
    inWindow: db.prepare('SELECT COUNT(*) AS n, MIN(at) AS oldest FROM password_guesses WHERE mobile = ? AND at > ?'),
    clearFrom: db.prepare('DELETE FROM login_failures WHERE mobile = ? AND source = ?'),
    fail: db.prepare(
      `INSERT INTO login_failures (mobile, source, fails, locked_until, last_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(mobile, source) DO UPDATE SET fails = excluded.fails, locked_until = excluded.locked_until, last_at = excluded.last_at`,
    ),
    guess: db.prepare('INSERT INTO password_guesses (mobile, at) VALUES (?, ?)'),
    forgetFailures: db.prepare('DELETE FROM login_failures WHERE last_at < ?'),
    forgetGuesses: db.prepare('DELETE FROM password_guesses WHERE at <= ?'),
    clearFailures: db.prepare('DELETE FROM login_failures WHERE mobile = ?'),
    clearGuesses: db.prepare('DELETE FROM password_guesses WHERE mobile = ?'),
  };
  return {
    /** Wrong tries in a row of the number from the address, or undefined. */
    failures: (mobile, source) => q.failures.get(mobile, source),
    /** Wrong tries of the number after `since`, and the oldest of them. @returns {{ n: number, oldest: number | null }} */
    guessesSince: (mobile, since) => q.inWindow.get(mobile, since),
    clearFrom(mobile, source) {
      q.clearFrom.run(mobile, source);
    },
    /**
     * Counts a wrong try, in one transaction: the tries in a row from the address and the wait
     * they started (0 none), the try itself, and the old rows of both forgotten.
     */
    fail(mobile, source, fails, lockedUntil, at, { failuresBefore, guessesUpTo }) {
      db.transaction(() => {
        q.fail.run(mobile, source, fails, lockedUntil, at);
        q.guess.run(mobile, at);
        q.forgetFailures.run(failuresBefore);
        q.forgetGuesses.run(guessesUpTo);
      })();
    },
    /** Forgets the number's wrong tries from every address. */
    clear(mobile) {
      q.clearFailures.run(mobile);
      q.clearGuesses.run(mobile);
    },
  };
});
