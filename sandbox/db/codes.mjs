// Texted codes: each code with its tries, check and use, and the codes asked for per address.
import { repository } from './repository.mjs';

export const codesOf = repository((db) => {
  const q = {
    verified: db.prepare(
      `SELECT id FROM captchas WHERE mobile = ? AND type = ? AND verified_at > ? AND consumed = 0
      ORDER BY id DESC LIMIT 1`,
    ),
    consume: db.prepare('UPDATE captchas SET consumed = 1 WHERE id = ?'),
    last: db.prepare('SELECT sent_at FROM captchas WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1'),
    fromSource: db.prepare('SELECT COUNT(*) AS n, MIN(sent_at) AS oldest FROM code_requests WHERE source = ? AND sent_at > ?'),
    killOpen: db.prepare('UPDATE captchas SET dead = 1 WHERE mobile = ? AND type = ? AND verified_at = 0'),
    add: db.prepare('INSERT INTO captchas (mobile, type, code, sent_at) VALUES (?, ?, ?, ?)'),
    asked: db.prepare('INSERT INTO code_requests (source, sent_at) VALUES (?, ?)'),
    forgetAsked: db.prepare('DELETE FROM code_requests WHERE sent_at <= ?'),
    open: db.prepare('SELECT * FROM captchas WHERE mobile = ? AND type = ? AND dead = 0 AND verified_at = 0 ORDER BY id DESC LIMIT 1'),
    tried: db.prepare('UPDATE captchas SET tries = ?, dead = ? WHERE id = ?'),
    recent: db.prepare('SELECT code, type, sent_at FROM captchas WHERE mobile = ? ORDER BY id DESC LIMIT 20'),
    verify: db.prepare('UPDATE captchas SET verified_at = ? WHERE id = ?'),
  };
  return {
    /** The newest check of mobile+type made after `since` and not used yet, or undefined. */
    verifiedSince: (mobile, type, since) => q.verified.get(mobile, type, since),
    consume(id) {
      q.consume.run(id);
    },
    /** The newest code texted for mobile+type, or undefined. */
    last: (mobile, type) => q.last.get(mobile, type),
    /** Codes asked for from one address after `since`, and the oldest of them. @returns {{ n: number, oldest: number | null }} */
    askedFrom: (source, since) => q.fromSource.get(source, since),
    /**
     * Texts a new code, in one transaction: the unchecked codes before it die, the address's ask
     * is counted and the asks older than `forgetBefore` are forgotten.
     */
    send(mobile, type, code, source, at, forgetBefore) {
      db.transaction(() => {
        q.killOpen.run(mobile, type);
        q.add.run(mobile, type, code, at);
        q.asked.run(source, at);
        q.forgetAsked.run(forgetBefore);
      })();
    },
    /** The newest live code of mobile+type not yet checked, or undefined. */
    open: (mobile, type) => q.open.get(mobile, type),
    setTries(id, tries, dead) {
      q.tried.run(tries, dead ? 1 : 0, id);
    },
    /** The newest 20 codes texted to a mobile. */
    recent: (mobile) => q.recent.all(mobile),
    verify(id, at) {
      q.verify.run(at, id);
    },
  };
});
